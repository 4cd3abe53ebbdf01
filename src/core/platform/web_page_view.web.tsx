import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { isNavigationAllowed } from './web_page_rule';

export type WebPageViewProps = { url: string; testID?: string };

/**
 * What the framed page may do: run its scripts, send its forms and open windows of its own (which
 * keep the same limits). Without allow-same-origin it runs in an origin of its own, whatever its
 * address, so it cannot reach this client's storage, cookies or session; without
 * allow-top-navigation it cannot replace the client.
 */
export const WEB_PAGE_SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * The browser's stand-in for the web view: a sandboxed iframe. Its address passes the navigation
 * rule before it is loaded; what the page does afterwards stays inside the frame, where the
 * browser does not let the client follow it.
 */
export function WebPageView({ url, testID }: WebPageViewProps) {
  return (
    <View style={styles.view} testID={testID}>
      {/* An address that is not a page (a setting gone wrong) shows nothing rather than running. */}
      {isNavigationAllowed(url)
        ? createElement('iframe', {
            src: url,
            title: url,
            sandbox: WEB_PAGE_SANDBOX,
            // The client's own address stays out of the page's requests.
            referrerPolicy: 'no-referrer',
            style: { border: 'none', width: '100%', height: '100%', backgroundColor: '#FFFFFF' },
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#FFFFFF' },
});
