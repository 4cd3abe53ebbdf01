/** The house colours, as the passenger sees them by default. */
export const DEFAULT_COLORS = {
  /** Buttons and icons. */
  darkBlue: '#253950',
  /** Titles, figures, map pins and the photo ring. */
  darkNavy: '#1B2B3D',
  /** Links and the phone number in the drawer. */
  linkBlue: '#2D5C8D',
  /** Disabled buttons and secondary texts. */
  grey: '#9E9E9E',
  /** Unselected tabs and entries that cannot be chosen. */
  unselected: '#BDBDBD',
  /** Outlined buttons and soft shadows. */
  blueGrey: '#607D8B',
  white: '#FFFFFF',
  green: '#4CAF50',
  yellow: '#FFEB3B',
  orange: '#FF9800',
  red: '#F44336',
  /** The support screen's link. */
  brightBlue: '#2196F3',
  /** Faint controls and their captions (12 % black). */
  faintBlack: '#0000001F',
} as const;

export type AppColorName = keyof typeof DEFAULT_COLORS;

/**
 * The shades used instead when the passenger has asked the system for more contrast: each reaches
 * 4.5:1 as text on white (and with white text on it), 3:1 at least on the light greys.
 */
export const HIGH_CONTRAST_COLORS: Readonly<Partial<Record<AppColorName, string>>> = {
  linkBlue: '#1F4A75',
  grey: '#616161',
  unselected: '#616161',
  green: '#2E7D32',
  orange: '#A85A00',
  red: '#C62828',
  faintBlack: '#616161',
  brightBlue: '#1565C0',
  blueGrey: '#546E7A',
};
