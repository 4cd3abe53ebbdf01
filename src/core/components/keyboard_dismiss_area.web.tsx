import { useEffect, useRef, type ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { tapClosesKeyboard } from './keyboard_dismiss_target';

/**
 * Closes the keyboard on a click that no control takes. A plain DOM listener, not a pressable: the
 * page must keep the default cursor, take no keyboard focus, and never take a field's click.
 */
export function KeyboardDismissArea({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element === null) return undefined;
    const onClick = (event: MouseEvent) => {
      if (tapClosesKeyboard(event.target as Element | null, element)) Keyboard.dismiss();
    };
    element.addEventListener('click', onClick);
    return () => element.removeEventListener('click', onClick);
  }, []);
  return (
    <View ref={ref} style={styles.area}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#FFFFFF' },
});
