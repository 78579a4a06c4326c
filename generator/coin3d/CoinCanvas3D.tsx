import type { RefObject } from 'react';
import type { SharedValue } from 'react-native-reanimated';

export interface CoinCanvas3DProps {
  rotX: SharedValue<number>;
  rotY: SharedValue<number>;
  rotZ: SharedValue<number>;
  rpmRef: RefObject<number>;
  overheatRef: RefObject<number>;
  isTorvexingRef: RefObject<boolean>;
  isGeneratorActive: boolean;
}

// Draws nothing until the 3D coin lands.
export function CoinCanvas3D(_props: CoinCanvas3DProps): null {
  return null;
}
