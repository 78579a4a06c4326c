/*
 * Draws the card for a gift box whose claim has paid out: a ringed star, a heading, the amount
 * with its unit, and a claimed mark. It is a plain function of the claim result and keeps no
 * state, so the caller decides when it appears. The tier label in the result is not drawn.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { formatTrvx } from '@/wallet/tokens/format';

import type { GiftBoxRevealResult } from './giftBoxClaim';
import { C, FONTS, referralStyles } from './referralLook';

/**
 * The amount comes ready from revealResultOf, which turns a missing or non-numeric reward into 0.
 * There is no branch for 0 here, so such a claim gets the same card.
 */
export function RewardRevealCard({ result }: { result: GiftBoxRevealResult }) {
  return (
    <View style={[referralStyles.card, styles.card]} testID="reward-reveal-card">
      <View style={styles.ring}>
        <MaterialCommunityIcons name="star-four-points" size={34} color={C.copper} />
      </View>
      <Text style={[referralStyles.heading, styles.title]}>GIFT BOX CLAIMED</Text>
      <Text style={styles.amountRow} testID="reward-reveal-amount">
        <Text style={styles.plus}>+</Text>
        <Text style={styles.amount}>{formatTrvx(result.amountTrvx)}</Text>
        <Text style={styles.unit}> TRVX</Text>
      </Text>
      <Text style={referralStyles.muted}>Referral Gift Reward</Text>
      <View style={styles.badge}>
        <MaterialCommunityIcons name="check-circle" size={14} color={C.torvexionGreen} />
        <Text style={styles.badgeText}>CLAIMED ✓</Text>
      </View>
    </View>
  );
}

/**
 * The ring is a circle because its radius of 34 is half of its 68 by 68 size; change the three
 * together. The two-digit suffixes on the colours are hex alpha, so C.copper and C.torvexionGreen
 * must stay six-digit hex.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: 8, borderColor: `${C.copper}60`, paddingVertical: 22 },
  ring: {
    width: 68,
    height: 68,
    borderRadius: 34,
    borderWidth: 2,
    borderColor: C.copper,
    backgroundColor: `${C.copper}20`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: C.copperBright, fontSize: 15 },
  amountRow: { marginTop: 2 },
  plus: { color: C.torvexionGreen, fontFamily: FONTS.bold, fontSize: 26 },
  amount: { color: C.torvexionGreen, fontFamily: FONTS.bold, fontSize: 26 },
  unit: { color: C.torvexionGreen, fontFamily: FONTS.semiBold, fontSize: 15 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: `${C.torvexionGreen}20`,
    borderWidth: 1,
    borderColor: `${C.torvexionGreen}60`,
  },
  badgeText: { color: C.torvexionGreen, fontFamily: FONTS.bold, fontSize: 12, letterSpacing: 1 },
});
