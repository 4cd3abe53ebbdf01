import type { ViewStyle } from 'react-native';

/** Space around or inside an element: one figure for every side, or per side. */
export type Spacing =
  | number
  | {
      top?: number;
      bottom?: number;
      left?: number;
      right?: number;
      horizontal?: number;
      vertical?: number;
    };

type SpacingStyle = Pick<
  ViewStyle,
  | 'margin'
  | 'marginTop'
  | 'marginBottom'
  | 'marginLeft'
  | 'marginRight'
  | 'marginHorizontal'
  | 'marginVertical'
  | 'padding'
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingLeft'
  | 'paddingRight'
  | 'paddingHorizontal'
  | 'paddingVertical'
>;

/** The style entries of a spacing as margin or padding; nothing for an absent one. */
export function spacingStyle(kind: 'margin' | 'padding', spacing?: Spacing): SpacingStyle {
  if (spacing === undefined) return {};
  if (typeof spacing === 'number') return { [kind]: spacing };
  const style: SpacingStyle = {};
  const put = (side: string, value?: number) => {
    if (value !== undefined) (style as Record<string, number>)[`${kind}${side}`] = value;
  };
  put('Horizontal', spacing.horizontal);
  put('Vertical', spacing.vertical);
  put('Top', spacing.top);
  put('Bottom', spacing.bottom);
  put('Left', spacing.left);
  put('Right', spacing.right);
  return style;
}
