import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import {
  BackHandler,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppNavigator, type ModalRoute } from '@/config/app_navigator';

const navigator = AppNavigator.instance;
const subscribe = (listener: () => void) => navigator.subscribeModals(listener);
const snapshot = () => navigator.modalRoutes();

/**
 * Draws the modal routes above the pages, the newest on top: each on its own dimmed barrier, a
 * dialog centred, a sheet at the bottom. The Android back button closes the top one first.
 */
export function ModalHost() {
  const modals = useSyncExternalStore(subscribe, snapshot, snapshot);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const routes = navigator.modalRoutes();
      const top = routes[routes.length - 1];
      if (top === undefined) return false;
      // A route that a tap outside cannot close (the loading overlay) is not closed by back either:
      // its owner closes it, and closing it here would make that owner close something else.
      if (top.barrierDismissible) top.close(undefined);
      return true;
    });
    return () => subscription.remove();
  }, []);

  if (modals.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="modal-host">
      {modals.map((route) => (
        <ModalLayer key={route.id} route={route} />
      ))}
    </View>
  );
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
      <View
        style={route.kind === 'dialog' ? styles.dialogSlot : styles.sheetSlot}
        pointerEvents="box-none"
      >
        {route.content()}
      </View>
    </View>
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
