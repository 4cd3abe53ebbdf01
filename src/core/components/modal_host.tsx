import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useIsFocused, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { AppNavigator, type ModalParams, type ModalRoute } from '@/config/app_navigator';
import { useTr } from '@/core/i18n/i18n';

import { ModalFrame } from './modal_frame';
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

  // A page opened over it (the address search over a sheet) takes the keyboard meanwhile.
  const active = useIsFocused();
  if (modal === undefined) return null;
  return <ModalLayer route={modal} active={active} />;
}

function ModalLayer({ route, active }: { route: ModalRoute; active: boolean }) {
  const tr = useTr();
  const layer = useRef<View>(null);
  const dismiss = route.barrierDismissible ? () => route.close(undefined) : undefined;
  const barrier = [
    StyleSheet.absoluteFill,
    styles.barrier,
    route.barrierColor !== undefined && { backgroundColor: route.barrierColor },
  ];
  const frame = {
    active,
    onEscape: dismiss,
    fallbackName: tr('Dialog'),
    // What lies below the whole layer is hidden, not the barrier beside the frame.
    layer,
  };
  return (
    // On iOS the layer holds VoiceOver until it closes; the web's frame does that itself.
    <View
      ref={layer}
      style={StyleSheet.absoluteFill}
      accessibilityViewIsModal
      testID={`modal-${route.kind}`}
    >
      {route.barrierDismissible ? (
        // Taps only: Escape does the same from the keyboard, so it is no Tab stop.
        <Pressable
          style={barrier}
          onPress={dismiss}
          accessibilityRole="button"
          accessibilityLabel={tr('Dismiss')}
          focusable={false}
          tabIndex={-1}
          testID="modal-barrier"
        />
      ) : (
        // Takes the taps so that nothing below can be reached while it is open.
        <View style={barrier} testID="modal-barrier" />
      )}
      {route.kind === 'drawer' ? (
        <DrawerSlot>
          <ModalFrame {...frame} name={tr('Menu')} style={styles.drawerFrame}>
            {route.content()}
          </ModalFrame>
        </DrawerSlot>
      ) : (
        <ModalFrame
          {...frame}
          style={route.kind === 'dialog' ? styles.dialogSlot : styles.sheetSlot}
        >
          {route.content()}
        </ModalFrame>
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

/** The white card of a dialog; the modal frame around it announces it as a dialog. */
export function DialogSurface({ children, radius = 20, style, testID }: DialogSurfaceProps) {
  return (
    <View style={[styles.surface, { borderRadius: radius }, style]} testID={testID}>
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
  drawerFrame: { flex: 1 },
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
