/*
 * Draws the token supply card and, below it, one AllocationCard per entry of TOKEN_ALLOCATIONS.
 * Each card gets a delay that grows with its position, so the bars start filling one after another
 * from top to bottom. A footnote closes the section.
 */
import { StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';

import { AllocationCard } from './AllocationCard';
import { infoStyles } from './infoStyles';
import { SectionHeader } from './SectionHeader';
import { ALLOCATION_FOOTNOTE, SUPPLY_NOTE, TOKEN_ALLOCATIONS } from './tokenomics';

const C = themeColors.dark;

/**
 * Milliseconds between the starts of neighbouring bars. With seven allocations the last has index
 * 6 and waits 6 * 80 = 480 ms, a figure the test spells out by hand.
 */
export const ALLOCATION_STAGGER_MS = 80;

export function Tokenomics() {
  // The total supply is literal text and appears again in TRVX_FACTS, so the two must change
  // together. Allocation labels are the keys and must be unique.
  return (
    <View style={infoStyles.section} testID="info-tokenomics">
      <SectionHeader icon="chart-pie" title="Tokenomics" color={C.coinMid} />
      <View style={infoStyles.card}>
        <View style={styles.supplyRow}>
          <View style={styles.half}>
            <Text style={[styles.figure, { color: C.coinMid }]}>1,000,000,000</Text>
            <Text style={[infoStyles.smallLabel, styles.centred]}>Total Supply</Text>
          </View>
          <View style={styles.split} />
          <View style={styles.half}>
            <Text style={[styles.figure, { color: C.mutedForeground }]}>Coming Soon</Text>
            <Text style={[infoStyles.smallLabel, styles.centred]}>Circulating</Text>
          </View>
        </View>
        <View style={infoStyles.divider} />
        <Text style={infoStyles.secondary}>{SUPPLY_NOTE}</Text>
      </View>
      {TOKEN_ALLOCATIONS.map((a, i) => (
        <AllocationCard key={a.label} allocation={a} delay={i * ALLOCATION_STAGGER_MS} />
      ))}
      <Text style={[infoStyles.secondary, styles.centred, styles.footnote]}>{ALLOCATION_FOOTNOTE}</Text>
    </View>
  );
}

/**
 * Both halves have flex: 1, which keeps the split line centred however long either figure is.
 */
const styles = StyleSheet.create({
  supplyRow: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, alignItems: 'center', gap: 4 },
  split: { width: 1, height: 32, backgroundColor: C.border },
  figure: { fontSize: 16, fontWeight: '800' },
  centred: { textAlign: 'center' },
  footnote: { fontSize: 11 },
});
