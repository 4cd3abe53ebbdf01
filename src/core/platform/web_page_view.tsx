import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { isNavigationAllowed } from './web_page_rule';

export type WebPageViewProps = { url: string; testID?: string };

/**
 * What a page that failed to load leaves: a blank view. The web view's own error page is English
 * text about the failure, and loading errors are not the passenger's to read.
 */
function BlankPage() {
  return <View style={styles.view} testID="web-page-blank" />;
}

/** An outside page with JavaScript on, on white; navigations into the refused site do nothing. */
export function WebPageView({ url, testID }: WebPageViewProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
      javaScriptEnabled
      style={styles.view}
      onShouldStartLoadWithRequest={(request) => isNavigationAllowed(request.url)}
      renderError={() => <BlankPage />}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#FFFFFF' },
});
