import { useEffect } from 'react';
import { View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AppNavigator, MODAL_ROUTE, WRONG_ROUTE } from '@/config/app_navigator';
import { ModalRouteScreen } from '@/core/components/modal_host';

const Stack = createNativeStackNavigator();
const navigator = AppNavigator.instance;
const containerRef = navigator.ref;

function Blank() {
  return <View />;
}

/**
 * For a component tested on its own: a root stack with an empty first page, so that the dialogs
 * and sheets it opens are drawn. Pages pushed land on the wrong-route page.
 */
export function ModalHost() {
  useEffect(() => () => navigator.detach(), []);
  return (
    <NavigationContainer
      ref={containerRef}
      onReady={() => navigator.handleReady()}
      onStateChange={() => navigator.handleStateChange()}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={Blank} />
        <Stack.Screen name={WRONG_ROUTE} component={Blank} />
        <Stack.Screen
          name={MODAL_ROUTE}
          component={ModalRouteScreen}
          options={{ presentation: 'transparentModal', animation: 'none' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
