/*
 * Shows the outcome of a withdrawal: a heading, label and value rows, the signature with an
 * explorer link if there is one, and a DONE button. The texts are derived from `result` on each
 * render. The only state is the time the card appeared, held in a ref; both buttons check it
 * through `settled()` before they act. The link then goes out through `openUrl`, while DONE hands
 * control back to the parent through `onDone`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WithdrawalResult } from '@/engine/api/types';
import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/openUrl';
import { settings } from '@/settings/settings';
import { MiddleTruncatedText } from '@/wallet/ui/MiddleTruncatedText';

import { C, MONO, look } from './look';
import { explorerTxUrl } from './publicFeed';
import { resultHeading, resultRows } from './texts';

/**
 * When `openUrl` resolves falsy, the alert shows the URL itself, so the player can still read
 * where the link led.
 */
async function openExplorer(signature: string): Promise<void> {
  const url = explorerTxUrl(settings.EXPLORER_URL, signature);
  if (!(await openUrl(url))) showAlert('Could not open link', url);
}

/**
 * The card takes the place of the form under the player's finger: the second tap of a
 * double tap on Confirm would land on DONE and close the card unseen. Presses this soon
 * after it shows are ignored.
 */
export const RESULT_PRESS_GUARD_MS = 700;

export function WithdrawalResultCard({ result, onDone }: { result: WithdrawalResult; onDone: () => void }) {
  // Stamped once the card is on screen; until then every press is too soon.
  const shownAt = useRef(Number.POSITIVE_INFINITY);
  // The empty dependency list stamps the time once per mount, so a re-render with another `result`
  // does not start the guard again. A ref is enough because nothing drawn depends on the time.
  useEffect(() => {
    shownAt.current = Date.now();
  }, []);
  // Evaluated at the moment of the press. Before the stamp, the difference is -Infinity and the
  // press fails; 300 ms after it the press is ignored, and from 700 ms on it counts.
  const settled = () => Date.now() - shownAt.current >= RESULT_PRESS_GUARD_MS;
  const heading = resultHeading(result);
  // The amber is the one `statusColor` in ./publicFeed gives a broadcast row; other heading kinds
  // are green.
  const color = heading.kind === 'broadcast' ? '#F5A623' : C.torvexionGreen;
  // Missing, null and '' all become null, which hides the whole TRANSACTION box and leaves a plain
  // string for the link's handler.
  const signature =
    typeof result.transaction_signature === 'string' && result.transaction_signature
      ? result.transaction_signature
      : null;
  return (
    <View style={[look.card, styles.card]} testID="withdraw-result">
      <MaterialCommunityIcons name={heading.icon} size={48} color={color} style={styles.icon} />
      <Text style={[styles.title, { color }]} testID="withdraw-result-title">
        {heading.title}
      </Text>
      <Text style={styles.text}>{heading.text}</Text>
      <View style={styles.rows}>
        {resultRows(result).map((row) => (
          <View key={row.label} style={styles.row}>
            <Text style={look.muted}>{row.label}</Text>
            <Text
              style={[styles.value, row.highlight && { color: C.torvexionGreen }]}
              testID={`withdraw-result-${row.label}`}
            >
              {row.value}
            </Text>
          </View>
        ))}
      </View>
      {signature ? (
        <View style={styles.txBox}>
          <Text style={look.label}>TRANSACTION</Text>
          <MiddleTruncatedText value={signature} style={styles.signature} testID="withdraw-result-signature" />
          <Pressable
            role="link"
            aria-label="View transaction on Solscan"
            onPress={() => {
              // `void` marks the promise as deliberately not awaited by the press handler.
              if (settled()) void openExplorer(signature);
            }}
            style={({ pressed }) => [styles.link, pressed && { opacity: 0.6 }]}
          >
            <MaterialCommunityIcons name="open-in-new" size={14} color={C.torvexionGreen} />
            <Text style={styles.linkText}>View on Solscan</Text>
          </Pressable>
        </View>
      ) : null}
      <Pressable
        role="button"
        onPress={() => {
          // An early press is dropped, not queued: the card stays until DONE is pressed again.
          if (settled()) onDone();
        }}
        style={({ pressed }) => [styles.done, pressed && { opacity: 0.8 }]}
        testID="withdraw-done"
      >
        <Text style={styles.doneText}>DONE</Text>
      </Pressable>
    </View>
  );
}

/**
 * The card stretches its children across its width, so the icon centres itself. `flexShrink` on
 * `value` lets a long value wrap inside its row.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'stretch', padding: 18, gap: 10 },
  icon: { alignSelf: 'center' },
  title: { textAlign: 'center', fontSize: 18, fontWeight: '800', letterSpacing: 2 },
  text: { textAlign: 'center', color: C.foreground, fontSize: 13, lineHeight: 19 },
  rows: { gap: 6, marginTop: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  value: { color: C.foreground, fontSize: 13, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  txBox: { backgroundColor: C.background, borderRadius: 10, padding: 12, gap: 6 },
  signature: { color: C.foreground, fontFamily: MONO, fontSize: 11 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  linkText: { color: C.torvexionGreen, fontSize: 12, fontWeight: '700' },
  done: { backgroundColor: C.primary, borderRadius: 12, paddingVertical: 14, alignItems: 'center', marginTop: 6 },
  doneText: { color: '#FFFFFF', fontSize: 14, fontWeight: '800', letterSpacing: 2 },
});
