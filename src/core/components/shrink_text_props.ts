import type { StyleProp, TextStyle } from 'react-native';

export type ShrinkTextProps = {
  text: string;
  /** The size when the text fits. */
  fontSize: number;
  /** The room the line has. */
  maxWidth: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** The smallest share of its size a shrinking text goes down to. */
export const minimumFontScale = 0.5;

/** The size at which a line as wide as `natural` at `fontSize` fits into `room`. */
export function fittedFontSize(fontSize: number, natural: number, room: number): number {
  if (!(natural > room) || !(room > 0)) return fontSize;
  return fontSize * Math.max(minimumFontScale, room / natural);
}
