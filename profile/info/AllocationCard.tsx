/*
 * Draws one token allocation as a card: icon, label and description on the left, percentage and
 * amount on the right, and an animated bar below. The single pct value feeds the printed
 * percentage, the amount from allocationAmount and the bar, so the three cannot drift apart.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';

import { AllocationBar } from './AllocationBar';
import { infoStyles } from './infoStyles';
import { allocationAmount, type TokenAllocation } from './tokenomics';

const C = themeColors.dark;

interface Props {
  /**
   * Its color is a key of the dark palette, not a colour string.
   */
  allocation: TokenAllocation;
  /** The bar's start delay in milliseconds. */
  delay: number;
}

export function AllocationCard({ allocation, delay }: Props) {
  // One looked-up colour tints the border, tile, icon, label, figure and bar. Adding 28 or 15 as
  // hex alpha gives about 16% or 8% opacity, which needs a six-digit hex colour. AllocationBar
  // limits its fill to 0 to 100, but the printed percentage is not limited.
  const color = C[allocation.color];
  return (
    <View style={[infoStyles.card, styles.card, { borderColor: `${color}28` }]}>
      <View style={styles.top}>
        <View style={[infoStyles.tile, { backgroundColor: `${color}15` }]}>
          <MaterialCommunityIcons name={allocation.icon} size={20} color={color} />
        </View>
        <View style={styles.text}>
          <Text style={[styles.label, { color }]}>{allocation.label}</Text>
          <Text style={styles.caption}>{allocation.desc}</Text>
        </View>
        <View style={styles.figures}>
          <Text style={[styles.pct, { color }]}>{`${allocation.pct}%`}</Text>
          <Text style={styles.caption}>{allocationAmount(allocation.pct)}</Text>
        </View>
      </View>
      <AllocationBar pct={allocation.pct} color={color} delay={delay} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14, gap: 12 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, gap: 2 },
  label: { fontSize: 14, fontWeight: '700' },
  caption: { color: C.mutedForeground, fontSize: 11 },
  figures: { alignItems: 'flex-end', gap: 2 },
  pct: { fontSize: 20, fontWeight: '800' },
});
