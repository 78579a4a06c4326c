import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import type { StyleProp, ViewStyle } from 'react-native';

const GOLD_STOPS: [string, string][] = [
  ['0%', '#7A5C18'],
  ['18%', '#C4952A'],
  ['42%', '#F2D060'],
  ['58%', '#F2D060'],
  ['82%', '#C4952A'],
  ['100%', '#7A5C18'],
];

// "T" over "V" monogram in one outline of horizontal and vertical strokes, x 4..20, y 2..22.
const MONOGRAM = 'M4 2H20V6H14V10H18V14H15V18H13V22H11V18H9V14H6V10H10V6H4Z';

export interface TrvxTokenIconProps {
  size?: number;
  style?: StyleProp<ViewStyle>;
}

export function TrvxTokenIcon({ size = 24, style }: TrvxTokenIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style} pointerEvents="none">
      <Defs>
        <LinearGradient id="trvx-gold-gradient" x1="0" y1="0" x2="0" y2="1">
          {GOLD_STOPS.map(([offset, color]) => (
            <Stop key={offset} offset={offset} stopColor={color} />
          ))}
        </LinearGradient>
      </Defs>
      <Path d={MONOGRAM} fill="url(#trvx-gold-gradient)" />
    </Svg>
  );
}
