import { AppNavigator } from '@/config/app_navigator';
import { AppBar } from '@/core/components/app_bar';

/** The bar of the address screens: the way back, which returns no address, and the title. */
export function AddressScreenAppBar({ title, testID }: { title: string; testID?: string }) {
  return <AppBar title={title} onBack={() => AppNavigator.instance.pop()} testID={testID} />;
}
