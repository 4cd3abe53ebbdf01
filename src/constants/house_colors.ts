import type { ColorValue } from 'react-native';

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
export const HIGH_CONTRAST_COLORS = {
  linkBlue: '#1F4A75',
  grey: '#616161',
  unselected: '#616161',
  green: '#2E7D32',
  orange: '#A85A00',
  red: '#C62828',
  faintBlack: '#616161',
  brightBlue: '#1565C0',
  blueGrey: '#546E7A',
} as const satisfies Partial<Record<AppColorName, string>>;

/** The colours that take a stronger shade when more contrast is asked for. */
export type ContrastColorName = keyof typeof HIGH_CONTRAST_COLORS;

export const CONTRAST_COLOR_NAMES = Object.keys(HIGH_CONTRAST_COLORS) as ContrastColorName[];

/**
 * A colour to draw with. On iOS a contrast-sensitive one is resolved by the system as it draws, so
 * it is not always a text: whatever reads a colour itself (colour maths, native painters, map
 * overlays, pictures' tints) takes a text from `useContrastColors()` or `DEFAULT_COLORS` instead.
 */
export type Color = ColorValue;

/** The colour table: the contrast-sensitive colours are `Color`s, the others plain texts. */
export type AppColorTable = Readonly<
  Record<ContrastColorName, Color> & Record<Exclude<AppColorName, ContrastColorName>, string>
>;

/** The colours as plain texts, house or strong shades. */
export type PlainColorTable = Readonly<Record<AppColorName, string>>;

/** The house colours with the strong shades in place of the contrast-sensitive ones. */
export const STRONG_COLORS: PlainColorTable = { ...DEFAULT_COLORS, ...HIGH_CONTRAST_COLORS };
