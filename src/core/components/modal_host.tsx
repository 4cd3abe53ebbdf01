import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { AppNavigator, type ModalParams, type ModalRoute } from '@/config/app_navigator';

import { nativeDriver } from './native_driver';

const navigator = AppNavigator.instance;
const subscribe = (listener: () => void) => navigator.subscribeModals(listener);

/** The drawer slides in from the left. */
const DRAWER_SLIDE_MS = 250;

/**
 * The screen of a modal stack entry: the route's barrier and its dialog, sheet or drawer, drawn
 * over the entries below it. A back action (the Android button, the browser's back) is refused
 * while the route is one a tap outside may not close.
 */
export function ModalRouteScreen({ route, navigation }: NativeStackScreenProps<ParamListBase>) {
  const id = Number((route.params as ModalParams | undefined)?.modalId);
  const modal = useSyncExternalStore(
    subscribe,
    () => navigator.modalRoute(id),
    () => navigator.modalRoute(id),
  );

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!navigator.mayLeaveByBack(id)) event.preventDefault();
      }),
    [navigation, id],
  );

  // An entry without content (an address reloaded, or its route closed meanwhile) goes away.
  const gone = modal === undefined;
  useEffect(() => {
    if (gone) navigator.removeOrphan(route.key);
  }, [gone, route.key]);

  if (modal === undefined) return null;
  return <ModalLayer route={modal} />;
}

function ModalLayer({ route }: { route: ModalRoute }) {
  const barrier = [
    StyleSheet.absoluteFill,
    styles.barrier,
    route.barrierColor !== undefined && { backgroundColor: route.barrierColor },
  ];
  return (
    <View style={StyleSheet.absoluteFill} testID={`modal-${route.kind}`}>
      {route.barrierDismissible ? (
        <Pressable
          style={barrier}
          onPress={() => route.close(undefined)}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          testID="modal-barrier"
        />
      ) : (
        // Takes the taps so that nothing below can be reached while it is open.
        <View style={barrier} testID="modal-barrier" />
      )}
      {route.kind === 'drawer' ? (
        <DrawerSlot>{route.content()}</DrawerSlot>
      ) : (
        <View
          style={route.kind === 'dialog' ? styles.dialogSlot : styles.sheetSlot}
          pointerEvents="box-none"
        >
          {route.content()}
        </View>
      )}
    </View>
  );
}

function DrawerSlot({ children }: { children: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const slide = Animated.timing(progress, {
      toValue: 1,
      duration: DRAWER_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    slide.start();
    return () => slide.stop();
  }, [progress]);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-320, 0] });
  return (
    <Animated.View
      style={[styles.drawerSlot, { transform: [{ translateX }] }]}
      pointerEvents="box-none"
    >
      {children}
    </Animated.View>
  );
}

export interface DialogSurfaceProps {
  children: ReactNode;
  /** Corner radius; 20 unless said. */
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The white card of a dialog. */
export function DialogSurface({ children, radius = 20, style, testID }: DialogSurfaceProps) {
  return (
    // Announced as a dialog that holds the reader until it closes, as it holds the taps.
    <View
      style={[styles.surface, { borderRadius: radius }, style]}
      role="dialog"
      aria-modal
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialogSlot: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  drawerSlot: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  sheetSlot: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  surface: {
    backgroundColor: '#FFFFFF',
    minWidth: 280,
    maxWidth: 560,
    overflow: 'hidden',
    boxShadow: '0px 11px 15px rgba(0, 0, 0, 0.2)',
  },
});
