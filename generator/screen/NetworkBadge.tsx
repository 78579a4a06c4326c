/*
 * Draws a fixed label beside a dot, with only the dot's colour depending on the prop. The caller
 * decides what counts as live; the badge keeps no state and checks no connection.
 */
import { StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';

/**
 * The dark palette is picked once at module load, so the badge does not follow a theme change.
 */
const C = themeColors.dark;

/** The "Mainnet" pill; its dot lights while the rotor is torvexing and not overheated. */
export function NetworkBadge({ live }: { live: boolean }) {
  return (
    <View style={styles.pill} testID="network-badge">
      <View
        testID="network-dot"
        style={[styles.dot, { backgroundColor: live ? C.torvexionGreen : C.mutedForeground }]}
      />
      <Text style={styles.text}>Mainnet</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 5 },
  text: { fontSize: 10, fontWeight: '600', color: C.mutedForeground, letterSpacing: 1.5 },
});
