/*
 * Checks the public withdrawal list: relative times, status colours, row texts, the rule for the
 * explorer link, and the paged load. The paging tests run `loadPage` against a fake screen whose
 * rows, total and flags are plain fields, with scripted replies standing for the backend. `NOW` is
 * a fixed clock, so the times do not depend on when the tests run.
 */
import { themeColors } from '@/shell/theme';

import {
  explorerSignature,
  hasMore,
  loadPage,
  publicAmountLine,
  statusColor,
  timeAgo,
  totalWithdrawalsText,
  type FunctionsCaller,
  type PublicWithdrawal,
} from './publicFeed';
import { historyAmountLine } from './history';

const NOW = Date.parse('2027-01-01T12:00:00.000Z');
const ago = (s: number) => new Date(NOW - s * 1000).toISOString();

// Each unit is rounded down, so 59.9 s stays 59s and 3599 s is 59 min. Days are the largest unit,
// hence 400d, and a time 30 s ahead is clamped to 0.
describe('timeAgo', () => {
  it.each([
    [0, '0s ago'],
    [59.9, '59s ago'],
    [60, '1 min ago'],
    [3599, '59 min ago'],
    [3600, '1h ago'],
    [86399, '23h ago'],
    [86400, '1d ago'],
    [86400 * 400, '400d ago'],
    [-30, '0s ago'],
  ])('%s s elapsed reads %s', (s, text) => {
    expect(timeAgo(ago(s), NOW)).toBe(text);
  });
});

// 'refunded' and the empty status have no case of their own and take the muted default.
it('statusColor', () => {
  const C = themeColors.dark;
  expect(['completed', 'broadcast', 'processing', 'failed', 'refunded', ''].map(statusColor)).toEqual([
    C.torvexionGreen,
    '#F5A623',
    C.purple,
    C.destructive,
    C.mutedForeground,
    C.mutedForeground,
  ]);
});

// The two lists format the same kind of row differently: two decimals and "net" in the public one,
// four decimals and the token name in the player's own. A signature alone gives no link; the
// status must be broadcast or completed too.
it('row texts and the Solscan link rule', () => {
  expect(publicAmountLine({ game_trvx_amount: 1500, token_amount: 1453.5 }, 'en-US')).toBe('1,500 TRVX → 1453.50 net');
  expect(publicAmountLine({ game_trvx_amount: '12345.6789', token_amount: null }, 'en-US')).toBe('12,345.679 TRVX');
  expect(historyAmountLine({ game_trvx_amount: '1000', token_amount: '969' }, 'en-US')).toBe(
    '1,000 game_trvx → 969.0000 TRVX',
  );
  expect(historyAmountLine({ game_trvx_amount: 1000, token_amount: null }, 'en-US')).toBe('1,000 game_trvx');
  expect(explorerSignature({ status: 'completed', transaction_signature: 'sig' })).toBe('sig');
  expect(explorerSignature({ status: 'broadcast', transaction_signature: 'sig' })).toBe('sig');
  expect(explorerSignature({ status: 'failed', transaction_signature: 'sig' })).toBeNull();
  expect(explorerSignature({ status: 'processing', transaction_signature: 'sig' })).toBeNull();
  expect(explorerSignature({ status: 'completed', transaction_signature: null })).toBeNull();
  expect(explorerSignature({ status: 'completed', transaction_signature: '' })).toBeNull();
});

describe('loadPage', () => {
  const row = (i: number): PublicWithdrawal => ({
    wallet_address: `w${i}`,
    game_trvx_amount: 1000,
    token_amount: 969,
    status: 'completed',
    transaction_signature: null,
    created_at: ago(i),
  });
  // Builds a client that hands out `replies` in order, one per call, and throws those that are
  // Errors. `bodies` keeps each request so that the offsets can be checked.
  function screen(replies: unknown[]) {
    const bodies: unknown[] = [];
    const client: FunctionsCaller = {
      functions: {
        invoke: async (_name, { body }) => {
          bodies.push(body);
          const next = replies.shift();
          if (next instanceof Error) throw next;
          return next as { data: unknown; error: unknown };
        },
      },
    };
    const s = {
      rows: [] as PublicWithdrawal[],
      total: null as number | null,
      first: false,
      next: false,
      mounted: true,
    };
    const target = {
      isMounted: () => s.mounted,
      // Runs the updater on the rows held when the page arrives, as a React state setter would.
      setRows: (u: (held: PublicWithdrawal[]) => PublicWithdrawal[]) => (s.rows = u(s.rows)),
      setTotal: (t: number | null) => (s.total = t),
      setFirstLoading: (on: boolean) => (s.first = on),
      setNextLoading: (on: boolean) => (s.next = on),
    };
    return { client, s, target, bodies };
  }
  // Without `total` the key is left out entirely, like a backend reply that does not report one.
  const page = (from: number, n: number, total?: number) => ({
    data: {
      withdrawals: Array.from({ length: n }, (_, i) => row(from + i)),
      ...(total === undefined ? {} : { total }),
    },
    error: null,
  });

  it('pages 20 → 40 → 45 with offsets of the rows held, keeps rows on an empty or failed page, and a refresh replaces them', async () => {
    const { client, s, target, bodies } = screen([
      page(0, 20, 45),
      page(20, 20, 45),
      { data: { withdrawals: [], total: 45 }, error: null },
      new Error('down'),
      page(40, 5, 45),
      page(100, 20, 45),
    ]);
    await loadPage(client, target, 0, false);
    expect([s.rows.length, hasMore(s.rows.length, s.total)]).toEqual([20, true]);
    // Of these three loads only the first adds rows. The empty page and the thrown error leave 40,
    // so the next call asks for offset 40 again and gets the last five.
    await loadPage(client, target, s.rows.length, true);
    await loadPage(client, target, s.rows.length, true);
    await loadPage(client, target, s.rows.length, true);
    expect([s.rows.length, hasMore(s.rows.length, s.total), s.next]).toEqual([40, true, false]);
    await loadPage(client, target, s.rows.length, true);
    expect([s.rows.length, hasMore(s.rows.length, s.total)]).toEqual([45, false]);
    expect(bodies.slice(0, 2)).toEqual([
      { limit: 20, offset: 0 },
      { limit: 20, offset: 20 },
    ]);
    // With `append` false the 45 rows held give way to the 20 of the new page, which start at
    // w100.
    await loadPage(client, target, 0, false);
    expect(s.rows.map((r) => r.wallet_address).slice(0, 2)).toEqual(['w100', 'w101']);
    expect(s.rows).toHaveLength(20);
  });

  it('a reply without total has no LOAD MORE; a result after unmount is dropped', async () => {
    const { client, s, target } = screen([page(0, 20), page(0, 3, 3)]);
    await loadPage(client, target, 0, false);
    expect([s.total, hasMore(s.rows.length, s.total)]).toEqual([null, false]);
    // The call runs up to its first await before returning, so the opening mount check passes and
    // the request is sent. Unmounting then makes the second check drop the three rows, and the 20
    // from before stay.
    const pending = loadPage(client, target, 0, false);
    s.mounted = false;
    await pending;
    expect(s.rows).toHaveLength(20);
  });
});

// Only exactly 1 takes the singular; 0 reads as a plural.
it.each<[number, string]>([
  [1, '1 total withdrawal'],
  [0, '0 total withdrawals'],
  [45, '45 total withdrawals'],
  [1200, '1,200 total withdrawals'],
])('the total %p reads %p', (total, text) => {
  expect(totalWithdrawalsText(total, 'en-US')).toBe(text);
});
