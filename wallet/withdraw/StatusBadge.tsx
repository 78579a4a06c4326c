import { StyleSheet, Text, View } from 'react-native';

import { statusColor } from './publicFeed';

/** A withdrawal status upper-cased in its colour, on a fill of alpha 20 inside a border of alpha 50. */
export function StatusBadge({ status }: { status: string }) {
  const color = statusColor(status);
  return (
    <View
      style={[styles.badge, { backgroundColor: `${color}20`, borderColor: `${color}50` }]}
      testID="withdrawal-status"
    >
      <Text style={[styles.text, { color }]}>{String(status).toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, alignSelf: 'flex-end' },
  text: { fontSize: 10, fontWeight: '800', letterSpacing: 0.8 },
});
