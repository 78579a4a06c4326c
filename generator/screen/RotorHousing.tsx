import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COIN_CANVAS_SIZE } from '@/generator/coin/CoinGLProvider';

/** A coin-sized box that centres its child; the housing keeps its size whatever the child's. */
export function RotorHousing({ children, size = COIN_CANVAS_SIZE }: { children?: ReactNode; size?: number }) {
  return (
    <View style={[styles.housing, { width: size, height: size }]} testID="rotor-housing">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  housing: {
    width: COIN_CANVAS_SIZE,
    height: COIN_CANVAS_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
