import { useEffect } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackbarHost } from '@/core/components/snackbar_host';
import { LoadingHost } from '@/core/dialogs/loading_utils';

import { AppNavigator } from './app_navigator';
import { DeepLinks } from './deep_links';
import { createLinkingConfig } from './linking_config';
import { RoutesConfig } from './routes_config';
import { installWebHistoryGuard } from './web_history';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#FFFFFF', card: '#FFFFFF' },
};

const navigator = AppNavigator.instance;
const containerRef = navigator.ref;

const onWeb = Platform.OS === 'web';
// The browser's addresses; on devices the system's links are taken by DeepLinks below.
const linking = createLinkingConfig(DeepLinks.linkingHooks, onWeb);
const documentTitle = { formatter: () => 'OZR client' };

if (onWeb) {
  installWebHistoryGuard(() =>
    containerRef.isReady() ? containerRef.getRootState()?.routes[0]?.key : undefined,
  );
}

/** Driver links the system hands to the client on a device: the one it started with, and later ones. */
function useSystemLinks(): void {
  useEffect(() => {
    if (onWeb) return undefined;
    let active = true;
    Linking.getInitialURL()
      .then((url) => {
        if (active && url) DeepLinks.openUrl(url);
      })
      .catch(() => undefined);
    const subscription = Linking.addEventListener('url', ({ url }) => DeepLinks.openUrl(url));
    return () => {
      active = false;
      subscription.remove();
    };
  }, []);
}

/**
 * The one stack of pages and modal routes, with the loading overlay and the snackbar drawn above
 * it as layers of their own. On the web each page has its address; whatever the address at start,
 * the client starts at "/", which opens the page asked for once the permission and the session
 * are settled.
 */
export function NavigationRoot() {
  useEffect(() => () => navigator.detach(), []);
  useSystemLinks();
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {/* The client's content as one landmark, for the readers' navigation by regions. */}
      <View style={styles.root} role="main">
        <NavigationContainer
          ref={containerRef}
          theme={theme}
          linking={linking}
          documentTitle={documentTitle}
          onReady={() => navigator.handleReady()}
          onStateChange={() => navigator.handleStateChange()}
        >
          <RoutesConfig.Navigator />
        </NavigationContainer>
        <LoadingHost />
        <SnackbarHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
