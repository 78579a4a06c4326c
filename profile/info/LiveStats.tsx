/*
 * Draws a fixed panel of metric tiles that has no live data behind it. The header carries a grey
 * OFFLINE badge, a note explains the state, and LIVE_STAT_WIDGETS supplies the icon, label and
 * palette key of each tile. It takes no props and holds no state, so its output depends on those
 * constants alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';

import { infoStyles } from './infoStyles';
import { SectionHeader } from './SectionHeader';
import { StatWidget } from './StatWidget';
import { LIVE_STAT_WIDGETS, LIVE_STATS_NOTE } from './tokenomics';

const C = themeColors.dark;

/** A placeholder for ecosystem metrics: no data source, nothing here ever changes. */
export function LiveStats() {
  // Labels double as React keys and so must be unique. C[w.color] turns the stored palette key
  // into the colour string StatWidget expects.
  return (
    <View style={infoStyles.section} testID="info-live-stats">
      <SectionHeader
        icon="earth"
        title="Live Statistics"
        color={C.torvexionGreen}
        right={
          <View style={styles.badge}>
            <View style={styles.dot} />
            <Text style={styles.badgeText}>OFFLINE</Text>
          </View>
        }
      />
      <View style={infoStyles.card}>
        <Text style={[infoStyles.secondary, styles.centred]}>{LIVE_STATS_NOTE}</Text>
      </View>
      <View style={styles.grid}>
        {LIVE_STAT_WIDGETS.map((w) => (
          <View key={w.label} style={styles.cell}>
            <StatWidget icon={w.icon} label={w.label} color={C[w.color]} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Two cells take 95 % of the width, so the 8-point gap fits while the remaining 5 % is at least 8,
 * that is from a width of 160 points; any narrower and each tile wraps onto its own line.
 */
const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderWidth: 1,
    borderColor: `${C.mutedForeground}40`,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: C.mutedForeground },
  badgeText: { color: C.mutedForeground, fontSize: 10, fontWeight: '700', letterSpacing: 1 },
  centred: { textAlign: 'center' },
  // Two tiles of 47.5 % per line, at least 8 points apart.
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 },
  cell: { width: '47.5%' },
});
