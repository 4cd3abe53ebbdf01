import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ModalHost } from '@/core/components/modal_host';
import { SnackbarHost } from '@/core/components/snackbar_host';

import { AppNavigator } from './app_navigator';
import { RoutesConfig } from './routes_config';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#FFFFFF', card: '#FFFFFF' },
};

const navigator = AppNavigator.instance;
const containerRef = navigator.ref;

/**
 * The pages of the route table, with the modal routes and the snackbar drawn above them. No
 * linking: whatever the browser's address, the client starts at "/".
 */
export function NavigationRoot() {
  useEffect(() => () => navigator.detach(), []);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View style={styles.root}>
        <NavigationContainer
          ref={containerRef}
          theme={theme}
          documentTitle={{ enabled: false }}
          onReady={() => navigator.handleReady()}
          onStateChange={() => navigator.handleStateChange()}
        >
          <RoutesConfig.Navigator />
        </NavigationContainer>
        <ModalHost />
        <SnackbarHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
