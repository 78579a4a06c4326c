// The public withdrawal list: its wire shapes, the status colour, the relative time, the
// row's texts, and the loads of the feed card and the full screen. Every failure of a
// load is silent: the rows stay as they were.
import { themeColors } from '@/shell/theme';

import { PUBLIC_FEED_SIZE, PUBLIC_WITHDRAWALS_PAGE_SIZE } from './constants';
import { localeAmount, numberOf } from './format';

export interface PublicWithdrawal {
  wallet_address: string;
  game_trvx_amount: number | string;
  token_amount: number | string | null;
  status: string;
  transaction_signature: string | null;
  created_at: string;
}

export interface PublicWithdrawalsResponse {
  withdrawals: PublicWithdrawal[];
  total?: number;
}

const C = themeColors.dark;

export function statusColor(status: string): string {
  switch (status) {
    case 'completed':
      return C.torvexionGreen;
    case 'broadcast':
      return '#F5A623';
    case 'processing':
      return C.purple;
    case 'failed':
      return C.destructive;
    default:
      return C.mutedForeground;
  }
}

/** "12s ago", "3 min ago", "5h ago", "2d ago"; a time ahead of the clock reads "0s ago". */
export function timeAgo(timestamp: string, nowMs: number = Date.now()): string {
  const at = Date.parse(timestamp);
  if (Number.isNaN(at)) return '—';
  const s = Math.max(0, Math.floor((nowMs - at) / 1000));
  if (s < 60) return `${s}s ago`;
  const m = Math.floor(s / 60);
  if (m < 60) return `${m} min ago`;
  const h = Math.floor(m / 60);
  if (h < 24) return `${h}h ago`;
  return `${Math.floor(h / 24)}d ago`;
}

/** "1,500 TRVX → 1453.50 net"; the arrow and the net only when there is one. */
export function publicAmountLine(
  row: Pick<PublicWithdrawal, 'game_trvx_amount' | 'token_amount'>,
  locale?: string,
): string {
  const gross = numberOf(row.game_trvx_amount);
  const net = numberOf(row.token_amount);
  const head = `${gross === null ? '—' : localeAmount(gross, locale)} TRVX`;
  return net === null ? head : `${head} → ${net.toFixed(2)} net`;
}

/** The Solscan link shows only for a sent transfer with a signature. */
export function explorerSignature(row: Pick<PublicWithdrawal, 'status' | 'transaction_signature'>): string | null {
  if (row.status !== 'broadcast' && row.status !== 'completed') return null;
  return row.transaction_signature ? row.transaction_signature : null;
}

export function explorerTxUrl(explorerUrl: string, signature: string): string {
  return `${explorerUrl}/tx/${signature}`;
}

/** What the views need of the backend client: one edge-function call. */
export interface FunctionsCaller {
  functions: {
    invoke(name: string, options: { body: Record<string, unknown> }): Promise<{ data: unknown; error: unknown }>;
  };
}

/** One page, or null for any failure or a reply without the list. */
export async function fetchPublicWithdrawals(
  client: FunctionsCaller,
  limit: number,
  offset: number,
): Promise<PublicWithdrawalsResponse | null> {
  try {
    const { data, error } = await client.functions.invoke('get-public-withdrawals', { body: { limit, offset } });
    if (error || !data || typeof data !== 'object') return null;
    const reply = data as { withdrawals?: unknown; total?: unknown };
    if (!Array.isArray(reply.withdrawals)) return null;
    const total = typeof reply.total === 'number' && Number.isFinite(reply.total) ? reply.total : undefined;
    return { withdrawals: reply.withdrawals as PublicWithdrawal[], ...(total === undefined ? {} : { total }) };
  } catch {
    return null;
  }
}

export interface FeedTarget {
  isMounted(): boolean;
  setRows(rows: PublicWithdrawal[]): void;
  setLoading(on: boolean): void;
}

/** The feed card's load: the newest PUBLIC_FEED_SIZE rows. Loads may overlap; each applies its own result. */
export async function loadFeed(client: FunctionsCaller, target: FeedTarget): Promise<void> {
  if (!target.isMounted()) return;
  target.setLoading(true);
  const page = await fetchPublicWithdrawals(client, PUBLIC_FEED_SIZE, 0);
  if (!target.isMounted()) return;
  if (page) target.setRows(page.withdrawals);
  target.setLoading(false);
}

export interface PageTarget {
  isMounted(): boolean;
  /** The rows as they are when the page arrives (appending adds to these). */
  setRows(update: (held: PublicWithdrawal[]) => PublicWithdrawal[]): void;
  setTotal(total: number | null): void;
  setFirstLoading(on: boolean): void;
  setNextLoading(on: boolean): void;
}

/** The screen's load of one page at `offset`, appended or replacing the rows. */
export async function loadPage(
  client: FunctionsCaller,
  target: PageTarget,
  offset: number,
  append: boolean,
): Promise<void> {
  if (!target.isMounted()) return;
  const setFlag = append ? target.setNextLoading : target.setFirstLoading;
  setFlag(true);
  const page = await fetchPublicWithdrawals(client, PUBLIC_WITHDRAWALS_PAGE_SIZE, offset);
  if (!target.isMounted()) return;
  if (page) {
    target.setRows((held) => (append ? [...held, ...page.withdrawals] : page.withdrawals));
    target.setTotal(page.total ?? null);
  }
  setFlag(false);
}

/** More remain when there is a total and fewer rows are held. */
export function hasMore(rowCount: number, total: number | null): boolean {
  return total !== null && rowCount < total;
}

/** The line over the public list: "1 total withdrawal", "45 total withdrawals". */
export function totalWithdrawalsText(total: number, locale?: string): string {
  return `${localeAmount(total, locale, 0)} total ${total === 1 ? 'withdrawal' : 'withdrawals'}`;
}
