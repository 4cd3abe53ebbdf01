/** Colours of the house style and the status colours, as React Native colour texts. */
export type Color = string;

export const AppColors = {
  /** Buttons and icons. */
  darkBlue: '#253950',
  /** Titles, figures, map pins and the photo ring. */
  darkNavy: '#1B2B3D',
  /** Links and the phone number in the drawer. */
  linkBlue: '#2D5C8D',
  /** Disabled buttons. */
  grey: '#9E9E9E',
  /** Outlined buttons and soft shadows. */
  blueGrey: '#607D8B',
  white: '#FFFFFF',
  green: '#4CAF50',
  yellow: '#FFEB3B',
  orange: '#FF9800',
  red: '#F44336',
} as const;
