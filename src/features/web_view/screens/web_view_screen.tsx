import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppNavigator } from '@/config/app_navigator';
import type { WebviewArgument } from '@/config/route_types';
import { AppBar } from '@/core/components/app_bar';
import { WebPageView } from '@/core/platform/web_page_view';

/** One outside page inside the client, under a title bar; load progress and errors stay silent. */
export function WebViewScreen({ arg }: { arg: WebviewArgument | undefined }) {
  return (
    <View style={styles.page} testID="web-view-screen">
      <AppBar
        title={arg?.title ?? ''}
        translateTitle={false}
        onBack={() => AppNavigator.instance.pop()}
      />
      <SafeAreaView style={styles.body} edges={['bottom', 'left', 'right']}>
        {/* Opened without a page (a caller's slip), it stays blank rather than failing. */}
        {arg !== undefined ? <WebPageView url={arg.url} testID="web-page" /> : null}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
