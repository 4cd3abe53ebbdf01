import { BlocProvider } from '@/core/bloc/bloc_hooks';
import { KeyboardDismissArea } from '@/core/components/keyboard_dismiss_area';
import { PhoneColumn } from '@/core/components/phone_column';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { TranslationProvider } from '@/core/i18n/translation_provider';

import { AppNavigator } from './app_navigator';
import { GlobalProvider } from './global_provider';
import { BlocUtils } from './main_blocs';
import { NavigationRoot } from './navigation_root';

// The state holders are made lazily, on first use, and live as long as the client.
const registry = new BlocRegistry(BlocUtils.mainList);
BlocRegistry.resetMain(registry);

// Code outside any screen (the forced sign-out of a 401) navigates through this key.
GlobalProvider.instance.navigatorKey.current = AppNavigator.instance;

/** Root of the client. */
export function MyApp() {
  return (
    <TranslationProvider>
      <BlocProvider registry={registry}>
        <KeyboardDismissArea>
          <PhoneColumn><NavigationRoot /></PhoneColumn>
        </KeyboardDismissArea>
      </BlocProvider>
    </TranslationProvider>
  );
}
