/*
 * Draws the monogram as an SVG filled with a vertical gold gradient, scaled from a 24-unit view
 * box to the asked size. The same id constant names the gradient and builds the url() fill, since
 * the fill resolves only when both agree.
 */
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { GOLD_STOPS, GRADIENT_ID, MONOGRAM, type TrvxTokenIconProps } from './trvxTokenArt';

export type { TrvxTokenIconProps } from './trvxTokenArt';

export function TrvxTokenIcon({ size = 24, style }: TrvxTokenIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style} pointerEvents="none">
      <Defs>
        <LinearGradient id={GRADIENT_ID} x1="0" y1="0" x2="0" y2="1">
          {GOLD_STOPS.map(([offset, color]) => (
            <Stop key={offset} offset={offset} stopColor={color} />
          ))}
        </LinearGradient>
      </Defs>
      <Path d={MONOGRAM} fill={`url(#${GRADIENT_ID})`} />
    </Svg>
  );
}
