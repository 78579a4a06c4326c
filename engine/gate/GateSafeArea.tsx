import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GATE_COLORS } from './gatePalette';

/** The whole screen in the gate's background, content within the safe area. */
export function GateSafeArea({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <View style={styles.screen} testID={testID}>
      <SafeAreaView style={styles.safe}>{children}</SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GATE_COLORS.bg },
  safe: { flex: 1 },
});
