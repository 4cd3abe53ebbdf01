import { useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ColumnSizeContext } from './column_size';

/** Windows up to this width are phones: the client fills them. */
export const PHONE_COLUMN_BREAKPOINT = 600;
/** Width of the column on a wider window. */
export const PHONE_COLUMN_WIDTH = 430;

/** The width the client is drawn at in a window of the given width. */
export function columnWidth(windowWidth: number): number {
  return windowWidth > PHONE_COLUMN_BREAKPOINT ? PHONE_COLUMN_WIDTH : windowWidth;
}

/**
 * On a window wider than a phone, draws the client in a phone-sized column, full height and
 * centred, over a quiet background. The column clips and positions every layer drawn inside it
 * (sheets, dialogs, the drawer, the loading overlay, snackbars), and tells the code that sizes
 * things by the screen the column's size instead of the window's.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const wide = window.width > PHONE_COLUMN_BREAKPOINT;
  const size = useMemo(
    () => (wide ? { ...window, width: PHONE_COLUMN_WIDTH } : null),
    [wide, window],
  );
  // The same tree at every width, so that crossing the breakpoint keeps the pages where they are.
  return (
    <View style={[styles.backdrop, wide && styles.backdropWide]}>
      <View style={[styles.column, wide && styles.columnWide]} testID="phone-column">
        <ColumnSizeContext.Provider value={size}>{children}</ColumnSizeContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  backdropWide: { alignItems: 'center', backgroundColor: '#E7EAEE' },
  column: { flex: 1, alignSelf: 'stretch' },
  columnWide: {
    width: PHONE_COLUMN_WIDTH,
    alignSelf: 'center',
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 24, color: 'rgba(27, 43, 61, 0.18)' }],
    // A transform makes the column the containing block of fixed-position layers too.
    transform: [{ translateX: 0 }],
  },
});
