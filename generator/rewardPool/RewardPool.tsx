/*
 * Draws the pool's balance between a fixed label and caption, as one of three forms: the formatted
 * amount, a spinner or a dash. The hook supplies both inputs, and a known balance outranks
 * loading, so a repeated read never swaps a shown amount for the spinner.
 */
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useColors } from '@/shell/useColors';

import { formatBalance } from './formatBalance';
import { useRewardPool } from './useRewardPool';

/** The chain balance of the reward pool, under the Generator header. Ignores touches. */
export const RewardPool = memo(function RewardPool() {
  const { balance, isLoading } = useRewardPool();
  const colors = useColors();

  let value;
  // Compared with null rather than by truthiness, because a balance of 0 is a real reading and
  // shows as "0 TRVX".
  if (balance !== null) {
    value = (
      <Text
        testID="reward-pool-value"
        style={[styles.balance, { color: colors.purpleBright, textShadowColor: colors.purpleBright }]}
      >
        {`${formatBalance(balance)} TRVX`}
      </Text>
    );
  } else if (isLoading) {
    value = <ActivityIndicator testID="reward-pool-loading" size="small" color={colors.purpleBright} />;
  } else {
    // Reached at the first render, before the hook's effect has started a read, and again when
    // reads have ended in failure with no earlier value to keep.
    value = (
      <Text testID="reward-pool-value" style={[styles.empty, { color: colors.mutedForeground }]}>
        — TRVX
      </Text>
    );
  }

  return (
    <View testID="reward-pool" style={styles.wrap}>
      <Text style={[styles.label, { color: colors.mutedForeground }]}>REWARD POOL</Text>
      <View style={styles.valueRow}>{value}</View>
      <Text style={[styles.caption, { color: colors.mutedForeground }]}>Available for player rewards</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  label: { fontSize: 10, fontWeight: '600', letterSpacing: 2.5 },
  valueRow: { minHeight: 26, alignItems: 'center', justifyContent: 'center' },
  balance: { fontSize: 18, fontWeight: '700', textShadowOffset: { width: 0, height: 0 }, textShadowRadius: 8 },
  empty: { fontSize: 16, fontWeight: '400' },
  caption: { fontSize: 11 },
});
