/*
 * Draws one line of a facts list, with an optional icon and label at the left and the value at the
 * right. It only displays strings prepared by the caller.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';

import type { GlyphName } from './types';

const C = themeColors.dark;

interface Props {
  label: string;
  value: string;
  /**
   * A finished colour string, not a palette key. When left out, the value falls back to
   * cardForeground.
   */
  valueColor?: string;
  icon?: GlyphName;
  testID?: string;
}

export function VersionRow({ label, value, valueColor, icon, testID }: Props) {
  // The value must stay the last text in the row, because the version tests read it by that
  // position.
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.left}>
        {icon ? <MaterialCommunityIcons name={icon} size={16} color={C.mutedForeground} /> : null}
        <Text style={styles.label}>{label}</Text>
      </View>
      <Text style={[styles.value, { color: valueColor ?? C.cardForeground }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10 },
  left: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { color: C.mutedForeground, fontSize: 13 },
  value: { fontSize: 13, fontWeight: '600' },
});
