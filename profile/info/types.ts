import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import type { Palette } from '@/shell/theme';

/** A glyph of the icon font, by its Material Design Icons community name. */
export type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A colour named by its key of the dark palette. */
export type PaletteKey = keyof Palette;
