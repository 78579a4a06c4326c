/*
 * Centres a large spinner on the gate's background, with a label for screen readers; the gate
 * shows it while its decision is still `loading`.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { GateSafeArea } from './GateSafeArea';
import { GATE_COLORS } from './gatePalette';

export function LoadingScreen() {
  return (
    <GateSafeArea testID="gate-loading">
      <View style={styles.center}>
        <ActivityIndicator size="large" color={GATE_COLORS.accent} accessibilityLabel="Loading account" />
      </View>
    </GateSafeArea>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
