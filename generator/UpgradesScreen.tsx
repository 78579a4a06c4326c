/*
 * Lays out a header with the token balance above a scrolling list: the offline generator card
 * first, then one card for each entry of UPGRADE_DEFINITIONS. One selector reads the levels,
 * balance, account level and running purchase, and the cards get them as props. A press comes back
 * through handleBuy with the card's key and goes on to purchaseUpgrade; a rejected promise ends in
 * reportPurchaseFailure. The result of a successful call is not used here: the cards change when
 * the selector delivers new values.
 */
import { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { UpgradeKey } from '@/engine/game/economy';
import { shallowEqual, useGameSelector } from '@/engine/game/GameProvider';
import { themeColors } from '@/shell/theme';
import { TabHeader } from '@/shell/ui/TabHeader';
import { TrvxTokenIcon } from '@/shell/TrvxTokenIcon';

import { reportPurchaseFailure } from './upgrades/handleBuyFailure';
import { OfflineGeneratorCard } from './upgrades/OfflineGeneratorCard';
import { UpgradeCard } from './upgrades/UpgradeCard';
import { UPGRADE_DEFINITIONS } from './upgrades/upgradeDefinitions';

const C = themeColors.dark;

/** The upgrades tab: holds no state; every figure comes from the game context. */
export function UpgradesScreen() {
  // Selected: the tab stays still while the tick runs; it changes with levels and balances.
  const { upgrades, purchaseUpgrade, purchasingUpgrade, appTrvxBalance, accountLevel } = useGameSelector(
    (g) => ({
      upgrades: g.state.upgrades,
      purchaseUpgrade: g.purchaseUpgrade,
      purchasingUpgrade: g.purchasingUpgrade,
      appTrvxBalance: g.appTrvxBalance,
      accountLevel: g.accountLevel,
    }),
    shallowEqual,
  );
  const insets = useSafeAreaInsets();
  // Null means the balance is not known, which differs from zero: null shows the spinner, while 0
  // prints "0.00 TRVX".
  const balanceUnavailable = appTrvxBalance === null;
  // The cards take a plain number, so null becomes 0 here. They need balanceUnavailable beside it,
  // or an unknown balance would look like an empty one.
  const trvTokens = appTrvxBalance ?? 0;

  const handleBuy = useCallback(
    (key: UpgradeKey) => {
      // Not awaited, so the press handler returns at once; without the catch a failed purchase
      // would be an unhandled rejection.
      purchaseUpgrade(key).catch(reportPurchaseFailure);
    },
    [purchaseUpgrade],
  );

  // The bottom space pads the scrolled content, not the screen, so cards pass under the bottom
  // edge and the last one can still be scrolled clear of it: an inset of 34 gives 92.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <TabHeader title="UPGRADES" style={styles.header}>
        <View style={styles.balance}>
          <TrvxTokenIcon size={13} />
          {balanceUnavailable ? (
            <ActivityIndicator size="small" color={C.coinMid} />
          ) : (
            <Text testID="upgrades-balance" style={styles.balanceText}>{`${trvTokens.toFixed(2)} TRVX`}</Text>
          )}
        </View>
      </TabHeader>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 58 }]}
      >
        <OfflineGeneratorCard
          level={upgrades.offlineGenerator}
          trvTokens={trvTokens}
          isPending={purchasingUpgrade === 'offlineGenerator'}
          balanceUnavailable={balanceUnavailable}
          onBuy={() => handleBuy('offlineGenerator')}
        />
        {UPGRADE_DEFINITIONS.map((def) => (
          <UpgradeCard
            key={def.key}
            def={def}
            level={upgrades[def.key]}
            trvTokens={trvTokens}
            accountLevel={accountLevel}
            isPending={purchasingUpgrade === def.key}
            balanceUnavailable={balanceUnavailable}
            onBuy={() => handleBuy(def.key)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The digits added to coinMid are a hex alpha: 15 is 21/255, about 8%, and 40 is 64/255, about
 * 25%. This needs coinMid to be a six-digit hex colour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  header: { paddingVertical: 14 },
  balance: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: `${C.coinMid}15`,
    borderColor: `${C.coinMid}40`,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  balanceText: { color: C.coinLight, fontSize: 13, fontWeight: '700' },
  list: { paddingHorizontal: 16, paddingTop: 4 },
});
