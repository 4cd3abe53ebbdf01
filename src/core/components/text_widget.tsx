import { Text, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

import { useTr } from '@/core/i18n/i18n';

import { usePrefersMoreContrast } from './contrast';
import { spacingStyle, type Spacing } from './spacing';

/** The large body text of the light Material theme: what a text looks like when nothing is said. */
const bodyLarge = { fontSize: 16, fontWeight: '400', color: '#1D1B20' } as const;

export type TextWidgetProps = {
  text?: string | null;
  /** When true the text is a translation key. */
  translate: boolean;
  opacity?: number;
  fontSize?: number;
  color?: ColorValue;
  fontWeight?: TextStyle['fontWeight'];
  textAlign?: TextStyle['textAlign'];
  margin?: Spacing;
  /** Lines beyond this are cut with an ellipsis; unlimited when absent. */
  maxLines?: number;
  decoration?: TextStyle['textDecorationLine'];
  /** Sizing that only the caller knows, e.g. `flexShrink` inside a row. */
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export function TextWidget({
  text,
  translate,
  opacity = 1,
  fontSize = bodyLarge.fontSize,
  color = bodyLarge.color,
  fontWeight = bodyLarge.fontWeight,
  textAlign = 'auto',
  margin,
  maxLines,
  decoration = 'none',
  style,
  testID,
}: TextWidgetProps) {
  const tr = useTr();
  // A faded text is drawn in full where the passenger asked for more contrast.
  const moreContrast = usePrefersMoreContrast();
  const raw = text ?? '';
  // The empty text has no translation worth looking up; some catalogues map "" to a header.
  const shown = translate && raw !== '' ? tr(raw) : raw;
  return (
    <Text
      testID={testID}
      numberOfLines={maxLines}
      ellipsizeMode={maxLines === undefined ? undefined : 'tail'}
      style={[
        {
          opacity: moreContrast ? 1 : opacity,
          fontSize,
          color,
          fontWeight,
          textAlign,
          textDecorationLine: decoration,
        },
        spacingStyle('margin', margin),
        style,
      ]}
    >
      {shown}
    </Text>
  );
}
