/*
 * Renders the purchase card for offline earnings, whose price depends on a cached market price.
 * The TWAP from usePriceCache goes into offlineCardModel together with the level and balance, and
 * the model returns price, rates and flags. The card turns those into a look and a label for
 * BuyButton, and passes the model's `disabled` on unchanged. It holds no purchase state itself:
 * `isPending` and `onBuy` come from the parent.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { OFFLINE_GENERATOR_BASE_RATES_PER_HOUR, OFFLINE_GENERATOR_MAX } from '@/engine/game/economy';
import { themeColors } from '@/shell/theme';
import { TrvxTokenIcon } from '@/shell/TrvxTokenIcon';

import { BuyButton, buyTextStyles, type BuyButtonLabel, type BuyButtonLook } from './BuyButton';
import { offlineCardModel } from './cardRules';
import { LevelMeter } from './LevelMeter';
import { cardStyles } from './UpgradeCard';
import { usePriceCache } from './usePriceCache';

const C = themeColors.dark;
/**
 * LevelMeter and BuyButton append alpha digits to this, so it must stay a six-digit hex colour.
 * The tinted literals further down repeat it and have to change with it.
 */
const CARD = '#9B6DFF';

export interface OfflineGeneratorCardProps {
  level: number;
  trvTokens: number;
  isPending: boolean;
  balanceUnavailable: boolean;
  onBuy: () => void;
}

export function OfflineGeneratorCard({
  level,
  trvTokens,
  isPending,
  balanceUnavailable,
  onBuy,
}: OfflineGeneratorCardProps) {
  const { twap24h, loading } = usePriceCache();
  const m = offlineCardModel({ level, trvTokens, isPending, balanceUnavailable, twap24h });
  // The first match wins, so a maxed card stays `maxed` even during a purchase. With a price of
  // 350, a balance of 349 gives `disabled` and 350 gives `affordable`. `plain` is left for a card
  // without a price, where affordability cannot be judged.
  const look: BuyButtonLook = m.maxed
    ? 'maxed'
    : isPending
      ? 'pending'
      : balanceUnavailable || (m.shownPrice !== null && !m.affordable)
        ? 'disabled'
        : m.shownPrice === null
          ? 'plain'
          : 'affordable';

  // Follows the same order as the look, but also consults `loading`, which neither the look nor
  // the model sees. While the price cache loads, the text therefore reads LOADING PRICE… even if
  // the model already has a price.
  const label: BuyButtonLabel = m.maxed
    ? 'maxed'
    : isPending
      ? 'processing'
      : balanceUnavailable
        ? 'loading'
        : loading
          ? 'loadingPrice'
          : m.shownPrice === null
            ? 'priceUnavailable'
            : 'price';
  const priceColor = m.affordable ? CARD : C.mutedForeground;

  // The price children are built whatever the label is, so the null check is needed: a maxed card
  // has no price, and toLocaleString on null would throw. The rate lines exclude each other: level
  // 0 shows the unlock rate, levels from 1 to one below the maximum show the next rate, and the
  // maximum shows neither.
  return (
    <View testID="upgrade-card-offlineGenerator" style={[styles.card, styles.offlineCard]}>
      <View style={styles.header}>
        <View style={[styles.iconBox, { backgroundColor: '#9B6DFF18' }]}>
          <MaterialCommunityIcons name="weather-night" size={26} color={CARD} />
        </View>
        <View style={styles.titles}>
          <View style={styles.titleRow}>
            <Text style={styles.label}>Offline Generator</Text>
            <Text style={styles.badge}>OFFLINE</Text>
          </View>
          <Text style={styles.description}>Earn TRVX while the app is closed. Rate scales with TRVX price.</Text>
        </View>
      </View>
      <View style={styles.meta}>
        <LevelMeter testID="upgrade-level-offlineGenerator" level={level} max={OFFLINE_GENERATOR_MAX} accent={CARD} />
        <Text style={[styles.effect, { color: CARD }]}>
          {level === 0 ? 'Not unlocked' : `${m.currentRate} TRVX/hr`}
        </Text>
      </View>
      {level === 0 ? (
        <Text
          style={styles.rateLine}
        >{`Unlock: ${OFFLINE_GENERATOR_BASE_RATES_PER_HOUR[0]} TRVX/hr at reference price`}</Text>
      ) : null}
      {level >= 1 && level <= OFFLINE_GENERATOR_MAX - 1 && m.nextRate !== null ? (
        <Text style={styles.rateLine}>{`Next: ${m.nextRate} TRVX/hr at reference price`}</Text>
      ) : null}
      <BuyButton
        testID="upgrade-buy-offlineGenerator"
        look={look}
        label={label}
        accent={CARD}
        disabled={m.disabled}
        onPress={onBuy}
      >
        {m.shownPrice === null ? null : (
          <>
            <TrvxTokenIcon size={13} />
            <Text testID="offline-generator-price" style={[buyTextStyles.text, { color: priceColor }]}>
              {`${m.shownPrice.toLocaleString()} TRVX`}
            </Text>
            {m.discounted && m.referenceCost !== null ? (
              <Text testID="offline-generator-reference-cost" style={styles.struck}>
                {m.referenceCost.toLocaleString()}
              </Text>
            ) : null}
            <Text style={[buyTextStyles.next, { color: priceColor }]}>{`  LV ${level + 1}`}</Text>
          </>
        )}
      </BuyButton>
    </View>
  );
}

/**
 * The spread reads cardStyles while this module loads, so UpgradeCard must not import this file
 * back, or the shared styles could be unset here.
 */
const styles = StyleSheet.create({
  ...cardStyles,
  offlineCard: {
    borderColor: '#9B6DFF40',
    shadowColor: CARD,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    color: CARD,
    fontSize: 9,
    fontWeight: '700',
    letterSpacing: 1.5,
    borderWidth: 1,
    borderColor: '#9B6DFF60',
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  rateLine: { color: C.mutedForeground, fontSize: 12, fontStyle: 'italic', marginTop: 10 },
  struck: { color: C.mutedForeground, fontSize: 11, textDecorationLine: 'line-through' },
});
