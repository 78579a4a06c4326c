/*
 * Renders the account level, the progress towards the next one and the lifetime XP from props
 * alone. computePct turns level and XP into a fraction, useProgressFill turns that into the props
 * of the LiveFill bar, and the changing XP numbers go through AnimatedNumberText. Reaching the
 * maximum level adds a badge and replaces the XP line with a fixed text, while the bar and the
 * lifetime row are drawn in both cases.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { themeColors } from '@/shell/theme';

import { LiveFill } from '../readout/LiveFill';
import { computePct, formatXP, MAX_ACCOUNT_LEVEL } from './progress';
import { AnimatedNumberText, useProgressFill } from './useAnimatedProgress';

/**
 * The borders and tints below append two alpha digits to purpleBright, so it must be a six-digit
 * hex string.
 */
const C = themeColors.dark;

export interface AccountProgressionCardProps {
  accountLevel: number;
  /**
   * Shown against xpRequiredNext. At the maximum level neither is printed, but both are still
   * passed to computePct.
   */
  currentXP: number;
  xpRequiredNext: number;
  /**
   * Has its own row and takes no part in the bar's fraction.
   */
  lifetimeXP: number;
  /**
   * Merged after the card's own style, so its values win where both set the same key.
   */
  style?: StyleProp<ViewStyle>;
}

/** The full account-level card of the profile tab. */
export function AccountProgressionCard({
  accountLevel,
  currentXP,
  xpRequiredNext,
  lifetimeXP,
  style,
}: AccountProgressionCardProps) {
  const fraction = computePct(accountLevel, currentXP, xpRequiredNext);
  // Called at the maximum level as well: the bar is drawn there too, and a hook may not be skipped
  // between renders.
  const fill = useProgressFill(fraction);
  // Uses >= so that a level above the constant is also treated as the maximum and does not
  // announce a further level. One level below it, the card still shows NEXT LV with the maximum
  // itself.
  const isMax = accountLevel >= MAX_ACCOUNT_LEVEL;

  return (
    <View style={[styles.card, style]} testID="account-progression-card">
      <View style={styles.header}>
        <MaterialCommunityIcons name="chevron-double-up" size={16} color={C.purpleBright} />
        <Text style={styles.headerText}>ACCOUNT LEVEL</Text>
      </View>
      <View style={styles.levelRow}>
        <Text style={styles.level}>{accountLevel}</Text>
        <Text style={styles.ofMax}> / {MAX_ACCOUNT_LEVEL}</Text>
        {isMax && (
          <View style={styles.maxBadge}>
            <Text style={styles.maxText}>MAX</Text>
          </View>
        )}
      </View>
      <View style={styles.track}>
        <LiveFill style={styles.fill} {...fill} />
      </View>
      <View style={styles.row}>
        {isMax ? (
          <Text style={styles.xp}>Maximum level reached</Text>
        ) : (
          <>
            <Text style={styles.xp}>
              <AnimatedNumberText target={currentXP} format={formatXP} /> / {formatXP(xpRequiredNext)} XP
            </Text>
            <Text style={styles.next}>NEXT LV {accountLevel + 1}</Text>
          </>
        )}
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.lifetimeLabel}>LIFETIME XP</Text>
        <Text style={styles.lifetime}>
          <AnimatedNumberText target={lifetimeXP} format={formatXP} />
        </Text>
      </View>
      <Text style={styles.note}>
        XP is earned from verified gameplay sessions and upgrade purchases. Depositing or buying tokens does not grant
        Account XP.
      </Text>
    </View>
  );
}

/**
 * The fill is laid out at the full width of the track and carries no progress itself; the visible
 * share has to come from the props spread onto LiveFill. The track's overflow: 'hidden' clips what
 * falls outside its rounded ends.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: C.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: `${C.purpleBright}25`,
    padding: 16,
    gap: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headerText: { color: C.mutedForeground, fontSize: 11, fontWeight: '700', letterSpacing: 1.5 },
  levelRow: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
  level: { color: C.purpleBright, fontSize: 36, fontWeight: '800' },
  ofMax: { color: C.mutedForeground, fontSize: 14 },
  maxBadge: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: `${C.purpleBright}20`,
    borderWidth: 1,
    borderColor: `${C.purpleBright}60`,
  },
  maxText: { color: C.purpleBright, fontSize: 11, fontWeight: '700', letterSpacing: 1.5 },
  track: {
    height: 5,
    borderRadius: 3,
    backgroundColor: '#1A0030',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: `${C.purpleBright}20`,
    overflow: 'hidden',
  },
  fill: {
    width: '100%',
    height: '100%',
    borderRadius: 3,
    backgroundColor: C.purpleBright,
    shadowColor: C.purpleGlow,
    shadowOpacity: 0.9,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 0 },
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  xp: { color: C.mutedForeground, fontSize: 12 },
  next: { color: `${C.purpleBright}BB`, fontSize: 11, fontWeight: '600', letterSpacing: 1 },
  divider: { height: 1, backgroundColor: C.border },
  lifetimeLabel: { color: C.mutedForeground, fontSize: 11, fontWeight: '600', letterSpacing: 1.5 },
  lifetime: { color: C.foreground, fontSize: 14, fontWeight: '600' },
  note: { color: C.mutedForeground, fontSize: 10, fontStyle: 'italic', opacity: 0.7 },
});
