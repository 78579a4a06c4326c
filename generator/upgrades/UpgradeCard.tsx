/*
 * Renders the purchase card of one rotor upgrade, with its texts, icon, colour and effect taken
 * from the definition passed in. rotorCardModel turns level, balance and account level into cost
 * and flags, from which the card derives the look and label of BuyButton. The model's `disabled`
 * is passed through, so the rule for when a purchase is allowed stays out of the rendering. The
 * base styles are exported for the offline generator card as well.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { UPGRADE_MAX } from '@/engine/game/economy';
import { themeColors } from '@/shell/theme';
import { TrvxTokenIcon } from '@/shell/TrvxTokenIcon';

import { BuyButton, buyTextStyles, type BuyButtonLabel, type BuyButtonLook } from './BuyButton';
import { rotorCardModel } from './cardRules';
import { LevelMeter } from './LevelMeter';
import type { UpgradeDefinition } from './upgradeDefinitions';

const C = themeColors.dark;

export interface UpgradeCardProps {
  def: UpgradeDefinition;
  level: number;
  trvTokens: number;
  accountLevel: number;
  isPending: boolean;
  balanceUnavailable: boolean;
  onBuy: () => void;
}

export function UpgradeCard({
  def,
  level,
  trvTokens,
  accountLevel,
  isPending,
  balanceUnavailable,
  onBuy,
}: UpgradeCardProps) {
  // The definition names a palette key, not a colour. The palette entry must be six-digit hex,
  // since alpha digits are appended to it below and in the child components.
  const accent = C[def.accentColor];
  const m = rotorCardModel(def.key, { level, trvTokens, balanceUnavailable, isPending, accountLevel });
  // The account level gate comes before the pending and balance checks, so a locked card keeps its
  // locked appearance during a purchase. Owning level 10 with account level 14 gives `disabled`;
  // account level 15 lifts the gate and lets the remaining checks decide.
  const look: BuyButtonLook = m.maxed
    ? 'maxed'
    : m.gated
      ? 'disabled'
      : isPending
        ? 'pending'
        : balanceUnavailable || !m.affordable
          ? 'disabled'
          : 'affordable';

  // Keep this order in step with the look above, or the text and the frame would describe
  // different states. An upgrade that is merely too expensive still gets `price`, so the player
  // sees the cost on a faded button.
  const label: BuyButtonLabel = m.maxed
    ? 'maxed'
    : m.gated
      ? 'locked'
      : isPending
        ? 'processing'
        : balanceUnavailable
          ? 'loading'
          : 'price';
  const priceColor = m.affordable ? accent : C.mutedForeground;

  // The `as never` cast switches off the type check on the icon name, so a misspelt name in a
  // definition is not caught at compile time. `def.effect` is called from level 1 upwards only.
  // The price line names the level being bought, one above the owned level, and shows a dash when
  // there is no cost.
  return (
    <View testID={`upgrade-card-${def.key}`} style={[styles.card, { borderColor: `${accent}30` }]}>
      <View style={styles.header}>
        <View style={[styles.iconBox, { backgroundColor: `${accent}15` }]}>
          <MaterialCommunityIcons name={def.icon as never} size={26} color={accent} />
        </View>
        <View style={styles.titles}>
          <Text style={styles.label}>{def.label}</Text>
          <Text style={styles.description}>{def.description}</Text>
        </View>
      </View>
      <View style={styles.meta}>
        <LevelMeter testID={`upgrade-level-${def.key}`} level={level} max={UPGRADE_MAX} accent={accent} />
        <Text style={[styles.effect, { color: accent }]}>{level >= 1 ? def.effect(level) : 'Not installed'}</Text>
      </View>
      {m.gated ? (
        <View style={styles.gate}>
          <MaterialCommunityIcons name="lock-outline" size={12} color={C.mutedForeground} />
          <Text style={styles.gateText}>{`REQUIRES ACCOUNT LEVEL ${m.requiredLevel}`}</Text>
        </View>
      ) : null}
      <BuyButton
        testID={`upgrade-buy-${def.key}`}
        look={look}
        label={label}
        accent={accent}
        disabled={m.disabled}
        onPress={onBuy}
      >
        <TrvxTokenIcon size={13} />
        <Text testID={`upgrade-cost-${def.key}`} style={[buyTextStyles.text, { color: priceColor }]}>
          {m.cost === null ? '—' : `${m.cost.toLocaleString()} TRVX`}
          <Text style={buyTextStyles.next}>{`  LV ${level + 1}`}</Text>
        </Text>
      </BuyButton>
    </View>
  );
}

/**
 * Both card types spread these, so a change here restyles the offline generator card too.
 */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: C.card,
    borderRadius: themeColors.radius,
    borderWidth: 1,
    padding: 16,
    marginBottom: 14,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1 },
  label: { color: C.foreground, fontSize: 16, fontWeight: '700' },
  description: { color: C.mutedForeground, fontSize: 12, marginTop: 3 },
  meta: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', marginTop: 14 },
  effect: { fontSize: 13, fontWeight: '600', textAlign: 'right', flexShrink: 1 },
});

/**
 * Keys placed after the spread would override a shared style of the same name for this card alone.
 */
const styles = StyleSheet.create({
  ...cardStyles,
  gate: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  gateText: { color: C.mutedForeground, fontSize: 11, fontWeight: '600', letterSpacing: 1 },
});
