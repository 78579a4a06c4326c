/*
 * Renders one entry of the player's own withdrawal list: date and status badge on top, the amounts
 * below, then a shortened signature if the row has one. It holds no state; every text is derived
 * from the row on each render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { historyDateLine, shortSignature } from './format';
import { historyAmountLine, type WithdrawalRequestRow } from './history';
import { C, MONO, look } from './look';
import { StatusBadge } from './StatusBadge';

/**
 * A null or empty signature drops the tx line. For the last item `!isLast && look.divider` is
 * false, which a style array ignores.
 */
export function WithdrawalHistoryItem({ row, isLast }: { row: WithdrawalRequestRow; isLast: boolean }) {
  return (
    <View style={[styles.item, !isLast && look.divider]} testID="withdraw-history-item">
      <View style={styles.top}>
        <Text style={look.muted}>{historyDateLine(row.created_at)}</Text>
        <StatusBadge status={row.status} />
      </View>
      <Text style={styles.amounts}>{historyAmountLine(row)}</Text>
      {row.transaction_signature ? (
        <Text style={styles.tx}>{`tx: ${shortSignature(row.transaction_signature)}`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { paddingVertical: 10, gap: 4 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  amounts: { color: C.foreground, fontSize: 13, fontWeight: '600' },
  tx: { color: C.mutedForeground, fontSize: 11, fontFamily: MONO },
});
