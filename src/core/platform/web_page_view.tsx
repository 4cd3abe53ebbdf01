import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { isNavigationAllowed } from './web_page_rule';

export type WebPageViewProps = { url: string; testID?: string };

/**
 * Addresses the web view itself may load. It hands any other one to the system (a tel: or mailto:
 * link opens the dialer or the mail app; javascript:, data: and file: open nothing), never loads it.
 */
const PAGE_ORIGINS = ['http://*', 'https://*'];

/**
 * What a page that failed to load leaves: a blank view. The web view's own error page is English
 * text about the failure, and loading errors are not the passenger's to read.
 */
function BlankPage({ testID }: { testID?: string }) {
  return <View style={styles.view} testID={testID ?? 'web-page-blank'} />;
}

/**
 * An outside page with JavaScript on, on white. Every navigation the page makes (a link, a form,
 * a redirect, a script, in the page or in a frame of it) is asked about first, and those into the
 * refused site or to anything but http and https do nothing.
 */
export function WebPageView({ url, testID }: WebPageViewProps) {
  const view = useRef<WebView>(null);
  // A page address that is not one (a setting gone wrong) shows nothing rather than running it.
  if (!isNavigationAllowed(url)) return <BlankPage testID={testID} />;
  return (
    <WebView
      ref={view}
      testID={testID}
      source={{ uri: url }}
      originWhitelist={PAGE_ORIGINS}
      javaScriptEnabled
      // A link that asks for a new window opens here, under the same rule.
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      style={styles.view}
      // Android leaves isTopFrame out: such a navigation counts as the page's own.
      onShouldStartLoadWithRequest={(request) =>
        isNavigationAllowed(request.url, request.isTopFrame !== false)
      }
      // Android asks nothing about a form sent with POST: a page that starts loading anyway
      // against the rule is stopped, and the page before it comes back.
      onLoadStart={({ nativeEvent }) => {
        if (isNavigationAllowed(nativeEvent.url)) return;
        view.current?.stopLoading();
        if (nativeEvent.canGoBack) view.current?.goBack();
      }}
      renderError={() => <BlankPage />}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#FFFFFF' },
});
