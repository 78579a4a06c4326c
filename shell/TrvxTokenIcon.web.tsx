// The browser draws SVG itself: the login screen's icon needs no SVG library in the entry
// bundle (the signed-in screens still load one for their own drawings).
import { View } from 'react-native';

import { GOLD_STOPS, GRADIENT_ID, MONOGRAM, type TrvxTokenIconProps } from './trvxTokenArt';

export type { TrvxTokenIconProps } from './trvxTokenArt';

export function TrvxTokenIcon({ size = 24, style }: TrvxTokenIconProps) {
  return (
    <View style={[{ width: size, height: size }, style]} pointerEvents="none">
      <svg width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block' }}>
        <defs>
          <linearGradient id={GRADIENT_ID} x1="0" y1="0" x2="0" y2="1">
            {GOLD_STOPS.map(([offset, color]) => (
              <stop key={offset} offset={offset} stopColor={color} />
            ))}
          </linearGradient>
        </defs>
        <path d={MONOGRAM} fill={`url(#${GRADIENT_ID})`} />
      </svg>
    </View>
  );
}
