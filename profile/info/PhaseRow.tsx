/*
 * Draws one phase of a vertical timeline: a dot with a connecting line on the left and a card on
 * the right. phaseColors turns the phase's palette key and done flag into a set of colours, and
 * PhaseRow spreads that set over dot, line, card, label and badge. Rows know nothing of each
 * other; stacked by the parent, their line segments read as one track.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';

import { infoStyles } from './infoStyles';
import type { RoadmapPhase } from './roadmap';

const C = themeColors.dark;

interface Props {
  phase: RoadmapPhase;
  /** The last row draws no line below its dot. */
  isLast: boolean;
}

/** Colours of one timeline row; the line below a done phase keeps its colour. */
export function phaseColors(phase: RoadmapPhase) {
  // The suffixes below are hex alpha digits: 50 is 80/255, about 31 %, 30 about 19 % and 15 about
  // 8 %. They need a palette value in six-digit hex form; any other form would give an invalid
  // colour string.
  const color = C[phase.color];
  return phase.done
    ? {
        dotFill: color,
        dotOutline: color,
        line: `${color}50`,
        cardOutline: `${color}30`,
        label: color,
        badgeText: color,
        badgeOutline: `${color}50`,
        badgeFill: `${color}15`,
      }
    : {
        dotFill: C.card,
        dotOutline: C.border,
        line: C.border,
        cardOutline: C.border,
        label: C.foreground,
        badgeText: C.mutedForeground,
        badgeOutline: C.border,
        badgeFill: C.secondary,
      };
}

export function PhaseRow({ phase, isLast }: Props) {
  // Taken straight from the palette rather than from k, because the glyph and its tile keep the
  // phase's own colour even while the phase is still to come.
  const color = C[phase.color];
  const k = phaseColors(phase);
  // The done flag decides three things together: the colours in k, the check mark or small inner
  // dot, and the DONE or SOON text.
  return (
    <View style={styles.row}>
      <View style={styles.track}>
        <View testID="phase-dot" style={[styles.dot, { backgroundColor: k.dotFill, borderColor: k.dotOutline }]}>
          {phase.done ? (
            <MaterialCommunityIcons name="check" size={12} color="#000" />
          ) : (
            <View style={styles.innerDot} />
          )}
        </View>
        {isLast ? null : <View testID="phase-line" style={[styles.line, { backgroundColor: k.line }]} />}
      </View>
      <View style={[infoStyles.card, styles.card, { borderColor: k.cardOutline }]}>
        <View style={styles.top}>
          <View style={[styles.tile, { backgroundColor: `${color}18` }]}>
            <MaterialCommunityIcons name={phase.icon} size={16} color={color} />
          </View>
          <Text style={[styles.label, { color: k.label }]}>{phase.label}</Text>
          <View style={[styles.badge, { borderColor: k.badgeOutline, backgroundColor: k.badgeFill }]}>
            <Text style={[styles.badgeText, { color: k.badgeText }]}>{phase.done ? 'DONE' : 'SOON'}</Text>
          </View>
        </View>
        <Text style={[infoStyles.secondary, styles.desc]}>{phase.desc}</Text>
      </View>
    </View>
  );
}

/**
 * Dot diameter in points. The radius (11) and the track width (28) derive from it, so changing it
 * here keeps the dot round and inside its track.
 */
const DOT = 22;

/**
 * Stretching makes the track as tall as the card plus its 10-point bottom margin, so the flexible
 * line also bridges the gap between cards. The next dot then starts 12 points into its own row
 * because of its top margin.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 10 },
  track: { width: DOT + 6, alignItems: 'center' },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  innerDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: C.mutedForeground },
  line: { width: 2, flex: 1, minHeight: 12 },
  card: { flex: 1, padding: 12, marginBottom: 10 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tile: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontSize: 14, fontWeight: '700' },
  badge: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 10, fontWeight: '800', letterSpacing: 1 },
  desc: { marginTop: 6 },
});
