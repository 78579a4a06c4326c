// The token's monogram, drawn the same by the native and the web icon.
import type { StyleProp, ViewStyle } from 'react-native';

export const GOLD_STOPS: readonly (readonly [string, string])[] = [
  ['0%', '#7A5C18'],
  ['18%', '#C4952A'],
  ['42%', '#F2D060'],
  ['58%', '#F2D060'],
  ['82%', '#C4952A'],
  ['100%', '#7A5C18'],
];

// "T" over "V" monogram in one outline of horizontal and vertical strokes, x 4..20, y 2..22.
export const MONOGRAM = 'M4 2H20V6H14V10H18V14H15V18H13V22H11V18H9V14H6V10H10V6H4Z';

export const GRADIENT_ID = 'trvx-gold-gradient';

export interface TrvxTokenIconProps {
  size?: number;
  style?: StyleProp<ViewStyle>;
}
