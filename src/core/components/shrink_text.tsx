import { Text } from 'react-native';

import type { ShrinkTextProps } from './shrink_text_props';

/** One line that shrinks its font, down to half, to fit the width it is given. */
export function ShrinkText({ text, fontSize, maxWidth, style, testID }: ShrinkTextProps) {
  return (
    <Text
      testID={testID}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={0.5}
      style={[style, { fontSize, maxWidth }]}
    >
      {text}
    </Text>
  );
}
