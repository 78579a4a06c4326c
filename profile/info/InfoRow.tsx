/*
 * Draws one row with a muted label at the left and its value at the right.
 */
import { StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';

const C = themeColors.dark;

interface Props {
  label: string;
  value: string;
  /**
   * A ready colour string, not a palette key. When it is left out, the value takes the card's
   * normal text colour.
   */
  valueColor?: string;
}

export function InfoRow({ label, value, valueColor }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, { color: valueColor ?? C.cardForeground }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10 },
  label: { color: C.mutedForeground, fontSize: 13 },
  value: { fontSize: 13, fontWeight: '600' },
});
