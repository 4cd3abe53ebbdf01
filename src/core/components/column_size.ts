import { createContext, useContext } from 'react';
import { useWindowDimensions, type ScaledSize } from 'react-native';

/**
 * The size of the area the client is drawn in, when that is not the whole window (a phone-sized
 * column in a wide browser window); null: the window itself.
 */
export const ColumnSizeContext = createContext<ScaledSize | null>(null);

/**
 * The width and height to size things by: the column's when the client is drawn in one, else the
 * window's. Use it instead of useWindowDimensions, so that nothing stretches past the column.
 */
export function useColumnDimensions(): ScaledSize {
  const column = useContext(ColumnSizeContext);
  const window = useWindowDimensions();
  return column ?? window;
}
