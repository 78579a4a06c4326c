/*
 * Draws the card of recent withdrawals and keeps it fresh while it is mounted. Both effects hand
 * the work to loadFeed, together with one fixed target that carries the state setters and a
 * mounted check. The first effect loads at mount and starts the timer; the second answers to new
 * tokens. What a load sets comes back as `rows` and `loading`, which choose between list, spinner
 * and empty text.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { supabase } from '@/shell/supabase';

import { PUBLIC_FEED_REFRESH_MS } from './constants';
import { C, look } from './look';
import { loadFeed, type FunctionsCaller, type PublicWithdrawal } from './publicFeed';
import { PublicWithdrawalRow } from './PublicWithdrawalRow';

/**
 * The cast goes through unknown, so the compiler does not check that the client fits
 * FunctionsCaller.
 */
const client = supabase as unknown as FunctionsCaller;

/** The 10 newest public withdrawals; reloads on every new `refreshToken` and once a minute. */
export function PublicWithdrawalFeed({ refreshToken, onViewAll }: { refreshToken: unknown; onViewAll: () => void }) {
  const [rows, setRows] = useState<PublicWithdrawal[]>([]);
  const [loading, setLoading] = useState(false);
  const mounted = useRef(false);
  // The ref keeps the object of the first render; a new one each time would rerun both effects and
  // restart the timer. It does not go stale, since isMounted reads `mounted` when called and
  // React's setters never change.
  const target = useRef({ isMounted: () => mounted.current, setRows, setLoading }).current;

  useEffect(() => {
    mounted.current = true;
    void loadFeed(client, target);
    const timer = setInterval(() => void loadFeed(client, target), PUBLIC_FEED_REFRESH_MS);
    return () => {
      // A load may still be running here; from now on isMounted answers false to it.
      mounted.current = false;
      clearInterval(timer);
    };
  }, [target]);

  const first = useRef(true);
  useEffect(() => {
    // The mount has loaded already; every later token reloads.
    if (first.current) {
      first.current = false;
      return;
    }
    void loadFeed(client, target);
  }, [refreshToken, target]);

  // The empty text needs both no rows and no running load. During a reload the old rows stay and
  // only the spinner is added. The index in the key keeps two rows with the same time apart.
  return (
    <View style={look.card} testID="public-feed">
      <View style={styles.header}>
        <Text style={look.label}>RECENT WITHDRAWALS</Text>
        {loading ? <ActivityIndicator size="small" color={C.purple} /> : null}
      </View>
      {rows.length > 0 ? (
        rows.map((row, i) => (
          <PublicWithdrawalRow key={`${i}-${row.created_at}`} row={row} isLast={i === rows.length - 1} />
        ))
      ) : loading ? null : (
        <Text style={look.muted}>No public withdrawals yet</Text>
      )}
      <Pressable
        role="button"
        onPress={onViewAll}
        style={({ pressed }) => [styles.footer, pressed && styles.pressed]}
        testID="public-feed-view-all"
      >
        <Text style={styles.footerText}>VIEW ALL WITHDRAWALS</Text>
        <MaterialCommunityIcons name="chevron-right" size={18} color={C.purple} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingTop: 8 },
  footerText: { color: C.purple, fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
  pressed: { opacity: 0.6 },
});
