import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createContext, memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStackBack } from '@/shell/navigation/useStackBack';
import { supabase } from '@/shell/supabase';

import { C, look } from './withdraw/look';
import { PUBLIC_WITHDRAWALS_PAGE_SIZE } from './withdraw/constants';
import {
  hasMore,
  loadPage,
  totalWithdrawalsText,
  type FunctionsCaller,
  type PageTarget,
  type PublicWithdrawal,
} from './withdraw/publicFeed';
import { PublicWithdrawalRow } from './withdraw/PublicWithdrawalRow';

const client = supabase as unknown as FunctionsCaller;

// A page more draws only the rows it adds: no row depends on where the list ends (the
// dividers sit between rows), so the rows already in are left as they are.
const Row = memo(PublicWithdrawalRow);

const keyOf = (row: PublicWithdrawal, i: number) => `${i}-${row.created_at}`;
const renderRow: ListRenderItem<PublicWithdrawal> = ({ item }) => <Row row={item} isLast />;
// The space under a row is its divider's margin, inside the row's cell, and the card has no
// gap: the web list places the rows it has not measured yet at the average cell's length
// apart, so space outside the cells put a new page higher than it is by that space for every
// row above it, and the list's window jumped off the screen. Memoised: the list draws every
// mounted cell again each time it draws.
const Divider = memo(function Divider() {
  return <View style={styles.divider} />;
});

// The footer reads the page's loading flag itself, so the flag's flips leave the list as it is.
const NextLoading = createContext(false);

function LoadMore({ onPress }: { onPress: () => void }) {
  const loading = useContext(NextLoading);
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.more, pressed && styles.pressed]}
      testID="public-load-more"
    >
      {loading ? <ActivityIndicator size="small" color={C.purple} /> : <Text style={styles.moreText}>LOAD MORE</Text>}
    </Pressable>
  );
}

export function PublicWithdrawalsScreen() {
  const insets = useSafeAreaInsets();
  const back = useStackBack();
  const [rows, setRows] = useState<PublicWithdrawal[]>([]);
  const [total, setTotal] = useState<number | null>(null);
  const [firstLoading, setFirstLoading] = useState(false);
  const [nextLoading, setNextLoading] = useState(false);
  const mounted = useRef(false);
  // Guards against a second press in the same frame, before the flag has redrawn.
  const busy = useRef({ first: false, next: false });
  const rowCount = useRef(0);
  rowCount.current = rows.length;

  const target = useRef<PageTarget>({
    isMounted: () => mounted.current,
    setRows,
    setTotal,
    setFirstLoading: (on) => {
      busy.current.first = on;
      setFirstLoading(on);
    },
    setNextLoading: (on) => {
      busy.current.next = on;
      setNextLoading(on);
    },
  }).current;

  const loadFirst = useCallback(() => {
    if (busy.current.first) return;
    void loadPage(client, target, 0, false);
  }, [target]);

  const loadMore = useCallback(() => {
    if (busy.current.next) return;
    void loadPage(client, target, rowCount.current, true);
  }, [target]);

  useEffect(() => {
    mounted.current = true;
    void loadPage(client, target, 0, false);
    return () => {
      mounted.current = false;
    };
  }, [target]);

  const more = hasMore(rows.length, total);
  const footer = useMemo(() => (more ? <LoadMore onPress={loadMore} /> : null), [more, loadMore]);
  const contentStyle = useMemo(() => [look.card, styles.card, { marginBottom: insets.bottom + 24 }], [insets.bottom]);

  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="public-withdrawals-screen">
      <View style={look.topBar}>
        <Pressable
          role="button"
          aria-label="Go back"
          onPress={back}
          style={({ pressed }) => [look.topButton, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="arrow-left" size={22} color={C.foreground} />
        </Pressable>
        <Text style={look.title}>WITHDRAWALS</Text>
        <Pressable
          role="button"
          aria-label="Refresh"
          onPress={loadFirst}
          style={({ pressed }) => [look.topButton, pressed && styles.pressed]}
          testID="public-refresh"
        >
          {firstLoading ? (
            <ActivityIndicator size="small" color={C.purple} />
          ) : (
            <MaterialCommunityIcons name="refresh" size={22} color={C.mutedForeground} />
          )}
        </Pressable>
      </View>
      {total !== null ? (
        <Text style={styles.total} testID="public-total">
          {totalWithdrawalsText(total)}
        </Text>
      ) : null}
      {rows.length === 0 ? (
        <View style={styles.content}>
          {firstLoading ? (
            <View style={styles.loading}>
              <ActivityIndicator size="small" color={C.purple} />
              <Text style={look.muted}>Loading…</Text>
            </View>
          ) : (
            <Text style={[look.muted, styles.empty]}>No public withdrawals yet</Text>
          )}
        </View>
      ) : (
        // A windowed list, as the chat's: rows far off screen leave the page, so its size
        // and each page's cost stay bounded however many pages are in.
        <NextLoading.Provider value={nextLoading}>
          <FlatList
            testID="public-withdrawals-list"
            style={styles.list}
            data={rows}
            keyExtractor={keyOf}
            renderItem={renderRow}
            ItemSeparatorComponent={Divider}
            // A page's worth at first, and three screens' worth either side of the one shown:
            // a press re-renders only the rows mounted, however many pages are in. A page comes
            // in whole, in one pass of the list rather than one per ten rows.
            initialNumToRender={PUBLIC_WITHDRAWALS_PAGE_SIZE}
            maxToRenderPerBatch={PUBLIC_WITHDRAWALS_PAGE_SIZE}
            windowSize={7}
            showsVerticalScrollIndicator={false}
            contentContainerStyle={contentStyle}
            ListFooterComponent={footer}
          />
        </NextLoading.Provider>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.background },
  pressed: { opacity: 0.6 },
  total: { color: C.mutedForeground, fontSize: 12, textAlign: 'center', paddingTop: 10 },
  content: { padding: 16, gap: 12 },
  list: { flex: 1 },
  card: { margin: 16, gap: 0 },
  divider: { ...look.divider, marginBottom: 8 },
  loading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingTop: 24 },
  empty: { textAlign: 'center', paddingTop: 24 },
  // The line under the last row, which no divider follows, and a divider's space above it.
  more: {
    marginTop: 8,
    alignItems: 'center',
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.border,
  },
  moreText: { color: C.purple, fontSize: 13, fontWeight: '800', letterSpacing: 1.5 },
});
