import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** A Material Design Icons community glyph name. */
export type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];
