import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { isNavigationAllowed } from './web_page_rule';

export type WebPageViewProps = { url: string; testID?: string };

/** An outside page with JavaScript on, on white; navigations into the refused site do nothing. */
export function WebPageView({ url, testID }: WebPageViewProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
      javaScriptEnabled
      style={styles.view}
      onShouldStartLoadWithRequest={(request) => isNavigationAllowed(request.url)}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#FFFFFF' },
});
