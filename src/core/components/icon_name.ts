import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** A glyph of the Material icon set, the one the buttons and badges draw. */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];
