import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COIN_CANVAS_SIZE } from '@/generator/coin/CoinGLProvider';

/** A coin-sized box that centres its child; the housing keeps its size whatever the child's. */
export function RotorHousing({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.housing} testID="rotor-housing">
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
