import { Keyboard, Pressable, StyleSheet } from 'react-native';

import { BlocProvider } from '@/core/bloc/bloc_hooks';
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
        {/* A tap that no control takes drops the input focus, which closes the keyboard. */}
        <Pressable style={styles.root} onPress={Keyboard.dismiss} accessible={false}>
          <NavigationRoot />
        </Pressable>
      </BlocProvider>
    </TranslationProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});
