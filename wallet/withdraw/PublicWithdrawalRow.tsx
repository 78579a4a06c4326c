/*
 * Lays out one withdrawal in two columns: wallet and amounts on the left; status, age and an
 * explorer link on the right. It holds no state, and the texts and the link's address come from
 * helpers of the feed module.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openUrl } from '@/platform/openUrl';
import { settings } from '@/settings/settings';

import { C, MONO, look } from './look';
import { explorerSignature, explorerTxUrl, publicAmountLine, timeAgo, type PublicWithdrawal } from './publicFeed';
import { StatusBadge } from './StatusBadge';

/** One public withdrawal; the feed card and the full list draw it the same way. */
export function PublicWithdrawalRow({ row, isLast }: { row: PublicWithdrawal; isLast: boolean }) {
  // Decides whether the link is drawn: without a signature it is left out, so explorerTxUrl is
  // called only with one. The age below is worked out while rendering, so it moves on only when
  // the row is drawn again.
  const signature = explorerSignature(row);
  return (
    <View style={[styles.row, !isLast && look.divider]} testID="public-withdrawal-row">
      <View style={styles.left}>
        <Text style={styles.wallet} numberOfLines={1}>
          {row.wallet_address}
        </Text>
        <Text style={styles.amount}>{publicAmountLine(row)}</Text>
      </View>
      <View style={styles.right}>
        <StatusBadge status={row.status} />
        <Text style={look.muted}>{timeAgo(row.created_at)}</Text>
        {signature ? (
          // A link that cannot be opened does nothing.
          <Pressable
            role="link"
            onPress={() => void openUrl(explorerTxUrl(settings.EXPLORER_URL, signature))}
            style={styles.link}
            testID="public-withdrawal-solscan"
          >
            <MaterialCommunityIcons name="open-in-new" size={12} color={C.torvexionGreen} />
            <Text style={styles.linkText}>Solscan</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `left` takes the free width, so a long wallet address is cut to its one line instead of pushing
 * the status column out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 10, gap: 10 },
  left: { flex: 1, gap: 4 },
  right: { alignItems: 'flex-end', gap: 4 },
  wallet: { color: C.foreground, fontFamily: MONO, fontSize: 12 },
  amount: { color: C.mutedForeground, fontSize: 12 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  linkText: { color: C.torvexionGreen, fontSize: 11, fontWeight: '700' },
});
