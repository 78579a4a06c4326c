// The player's own recent withdrawals: table `withdrawal_requests`, newest first.
import { fourDecimals, localeAmount, numberOf } from './format';

export interface WithdrawalRequestRow {
  id: string | number;
  game_trvx_amount: number | string;
  token_amount: number | string | null;
  status: string;
  transaction_signature: string | null;
  created_at: string;
}

export const HISTORY_COLUMNS = 'id,game_trvx_amount,token_amount,status,transaction_signature,created_at';
export const HISTORY_LIMIT = 20;

/** The slice of the backend client the history read uses. */
export interface HistoryReader {
  from(table: 'withdrawal_requests'): {
    select(columns: string): {
      eq(
        column: 'user_id',
        value: string,
      ): {
        order(
          column: 'created_at',
          opts: { ascending: false },
        ): { limit(n: number): PromiseLike<{ data: unknown; error: unknown }> };
      };
    };
  };
}

export interface HistoryTarget {
  setHistory(rows: WithdrawalRequestRow[]): void;
  setHistoryLoading(on: boolean): void;
  /** False once the focus this read started in has ended: the result is dropped. */
  isCurrent(): boolean;
}

/** Without a user nothing is read; a failed read keeps the rows shown before. */
export async function loadHistory(
  client: HistoryReader,
  userId: string | null | undefined,
  target: HistoryTarget,
): Promise<void> {
  if (!userId) return;
  target.setHistoryLoading(true);
  let rows: WithdrawalRequestRow[] | null = null;
  try {
    const { data, error } = await client
      .from('withdrawal_requests')
      .select(HISTORY_COLUMNS)
      .eq('user_id', userId)
      .order('created_at', { ascending: false })
      .limit(HISTORY_LIMIT);
    if (!error && Array.isArray(data)) rows = data as WithdrawalRequestRow[];
  } catch {
    rows = null;
  }
  if (!target.isCurrent()) return;
  if (rows) target.setHistory(rows);
  target.setHistoryLoading(false);
}

/** "1,000 game_trvx → 969.0000 TRVX"; the arrow and the token amount only when there is one. */
export function historyAmountLine(
  row: Pick<WithdrawalRequestRow, 'game_trvx_amount' | 'token_amount'>,
  locale?: string,
): string {
  const amount = numberOf(row.game_trvx_amount);
  const head = `${amount === null ? '—' : localeAmount(amount, locale)} game_trvx`;
  const net = numberOf(row.token_amount);
  return net === null ? head : `${head} → ${fourDecimals(net)} TRVX`;
}
