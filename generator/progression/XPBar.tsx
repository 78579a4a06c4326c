/*
 * Draws the account level strip from three plain numbers. Each render turns them into one
 * fraction, which goes two ways: to the percentage text, which jumps to the new value at once, and
 * to the track, whose fill eases there over 800 ms. The XP number counts on its own over 1,200 ms,
 * so after a gain these figures settle at different moments. The memoised parts take only
 * primitive props, so a redraw skips those whose values are unchanged.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { themeColors } from '@/shell/theme';

import { LiveFill } from '../readout/LiveFill';
import { computePct, formatPct, formatXP, MAX_ACCOUNT_LEVEL } from './progress';
import { AnimatedNumberText, useProgressFill } from './useAnimatedProgress';

const C = themeColors.dark;

export interface XPBarProps {
  accountLevel: number;
  currentXP: number;
  xpRequiredNext: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * The compact level strip under the Generator tab's live readout. A new XP figure redraws
 * the percentage and the XP line; the level pill, the track and the next level keep theirs.
 */
export function XPBar({ accountLevel, currentXP, xpRequiredNext, style }: XPBarProps) {
  // Held to 0..1: 1,500 of 1,000 XP gives 1 and "100%", while the XP line still prints both raw
  // numbers. Below the top level, a need of 0 gives 0 instead of dividing by it.
  const fraction = computePct(accountLevel, currentXP, xpRequiredNext);
  // The same test as in `computePct`, so MAX is always drawn with a full track, even with 0 XP of
  // 0.
  const isMax = accountLevel >= MAX_ACCOUNT_LEVEL;

  return (
    <View style={[styles.root, style]} testID="xp-bar">
      <View style={styles.row}>
        <LevelPill accountLevel={accountLevel} isMax={isMax} />
        {isMax ? <Text style={styles.max}>MAX</Text> : <Text style={styles.pct}>{formatPct(fraction)}</Text>}
      </View>
      <XPTrack fraction={fraction} />
      <View style={styles.row}>
        {isMax ? (
          <Text style={styles.footer}>Maximum account level reached</Text>
        ) : (
          <>
            <Text style={styles.footer}>
              <AnimatedNumberText target={currentXP} format={formatXP} /> / {formatXP(xpRequiredNext)} XP
            </Text>
            <NextLevel accountLevel={accountLevel} />
          </>
        )}
      </View>
    </View>
  );
}

const LevelPill = memo(function LevelPill({ accountLevel, isMax }: { accountLevel: number; isMax: boolean }) {
  return (
    <View style={styles.pill}>
      <Text style={styles.lvLabel}>LV</Text>
      <Text style={styles.level}>{accountLevel}</Text>
      {!isMax && <Text style={styles.ofMax}> / {MAX_ACCOUNT_LEVEL}</Text>}
    </View>
  );
});

const XPTrack = memo(function XPTrack({ fraction }: { fraction: number }) {
  // A new fraction renders this part once, to hand over the target; the steps in between run on a
  // shared value.
  const fill = useProgressFill(fraction);
  return (
    <View style={styles.track} testID="xp-bar-track">
      <LiveFill style={styles.fill} {...fill} testID="xp-bar-fill" />
    </View>
  );
});

/**
 * Drawn only below the top level, so whole levels end at 999 with "NEXT LV 1000".
 */
const NextLevel = memo(function NextLevel({ accountLevel }: { accountLevel: number }) {
  return <Text style={styles.next}>NEXT LV {accountLevel + 1}</Text>;
});

/**
 * The fill is as wide as the track and slides, so the track's `overflow: 'hidden'` is what cuts
 * off the unfilled share.
 */
const styles = StyleSheet.create({
  root: { gap: 5 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  pill: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
  lvLabel: { color: C.mutedForeground, fontSize: 10, fontWeight: '700', letterSpacing: 1.5 },
  level: { color: C.purpleBright, fontSize: 14, fontWeight: '700' },
  ofMax: { color: C.mutedForeground, fontSize: 10 },
  max: { color: C.purpleBright, fontSize: 11, fontWeight: '700', letterSpacing: 1.5 },
  pct: { color: C.mutedForeground, fontSize: 11, fontWeight: '600' },
  track: {
    height: 3,
    borderRadius: 2,
    backgroundColor: '#1A0030',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: `${C.purpleBright}20`,
    overflow: 'hidden',
  },
  fill: {
    width: '100%',
    height: '100%',
    borderRadius: 2,
    backgroundColor: C.purpleBright,
    shadowColor: C.purpleGlow,
    shadowOpacity: 0.9,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 0 },
  },
  footer: { color: C.mutedForeground, fontSize: 10 },
  next: { color: `${C.purpleBright}AA`, fontSize: 10, fontWeight: '600', letterSpacing: 1 },
});
