/** Colours of the house style and the status colours, as React Native colour texts. */
export type Color = string;

export const AppColors = {
  /** Buttons and icons. */
  darkBlue: '#253950',
  /** Titles, figures, map pins and the photo ring. */
  darkNavy: '#1B2B3D',
  white: '#FFFFFF',
  green: '#4CAF50',
  yellow: '#FFEB3B',
  orange: '#FF9800',
  red: '#F44336',
} as const;
