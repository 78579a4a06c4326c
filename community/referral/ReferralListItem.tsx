/*
 * Draws one referral as a card row: a status icon, the referee's display name above a date line,
 * and a status badge. The icon, colours and label come from a single referralBadge lookup and the
 * date text from referralDateLine, so no status rule lives in this component.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { ReferralEntry } from '@/engine/api/types';

import { C, FONTS, referralStyles } from './referralLook';
import { referralBadge, referralDateLine } from './referralRules';

export function ReferralListItem({ item }: { item: ReferralEntry }) {
  // The badge colour is reused with the suffixes 20 and 60 as hex alpha for the fill and border,
  // so it has to be a six-digit hex string.
  const badge = referralBadge(item.status);
  return (
    <View style={[referralStyles.card, styles.row]} testID={`referral-item-${item.id}`}>
      <MaterialCommunityIcons name={badge.icon} size={22} color={badge.color} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {item.referee_display}
        </Text>
        <Text style={referralStyles.muted}>{referralDateLine(item)}</Text>
      </View>
      <View style={[styles.badge, { backgroundColor: `${badge.color}20`, borderColor: `${badge.color}60` }]}>
        <Text style={[styles.badgeText, { color: badge.color }]}>{badge.label}</Text>
      </View>
    </View>
  );
}

/**
 * The flex on text gives the name the leftover width, so a long one is cut with an ellipsis and
 * the badge keeps its place.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  text: { flex: 1, gap: 2 },
  name: { color: C.foreground, fontFamily: FONTS.semiBold, fontSize: 14 },
  badge: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  badgeText: { fontFamily: FONTS.bold, fontSize: 10, letterSpacing: 1 },
});
