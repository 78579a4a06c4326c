import type { TextStyle } from 'react-native';

// The browser draws its own focus rectangle inside the field's rounded box; the box's
// border already shows where the player types. The type knows no "none".
export const FIELD_FOCUS_RESET = { outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle;
