/*
 * Checks how `loadHistory` treats the rows on screen and the loading flag for failed, empty,
 * outdated and user-less reads. A fake reader supplies the reply, and plain callbacks record what
 * the load sets.
 */
import { loadHistory, type HistoryReader, type WithdrawalRequestRow } from './history';

const OLD: WithdrawalRequestRow[] = [
  {
    id: 1,
    game_trvx_amount: 1000,
    token_amount: 969,
    status: 'completed',
    transaction_signature: null,
    created_at: '2027-01-01T09:00:00Z',
  },
];

/**
 * Each builder step returns the same object, so the filters and their order are not checked;
 * `answer` runs only when `limit` is called.
 */
function readerAnswering(answer: () => Promise<{ data: unknown; error: unknown }>): HistoryReader {
  const chain = { select: () => chain, eq: () => chain, order: () => chain, limit: answer };
  return { from: () => chain };
}

describe('loadHistory', () => {
  it.each([
    ['an error reply', () => Promise.resolve({ data: null, error: { message: 'down' } })],
    ['a thrown failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a reply that is not a list', () => Promise.resolve({ data: { rows: [] }, error: null })],
  ])('%s keeps the rows shown before and clears the loading flag', async (_what, answer) => {
    let rows = OLD;
    const flags: boolean[] = [];
    await loadHistory(readerAnswering(answer), 'u1', {
      setHistory: (r) => (rows = r),
      setHistoryLoading: (on) => flags.push(on),
      isCurrent: () => true,
    });
    // `toBe` compares identity: a copy with equal rows would fail, so the old array itself must
    // have stayed.
    expect(rows).toBe(OLD);
    expect(flags).toEqual([true, false]);
  });

  it('an empty list replaces the rows; a result after the focus ended changes nothing; no user reads nothing', async () => {
    let rows = OLD;
    const flags: boolean[] = [];
    const target = {
      setHistory: (r: WithdrawalRequestRow[]) => (rows = r),
      setHistoryLoading: (on: boolean) => flags.push(on),
    };
    const empty = () => Promise.resolve({ data: [], error: null });
    await loadHistory(readerAnswering(empty), 'u1', { ...target, isCurrent: () => false });
    // The flag was raised before the read, and the `isCurrent` check comes ahead of both setters,
    // so an outdated read leaves the flag on as well as the rows unchanged.
    expect([rows, flags]).toEqual([OLD, [true]]);
    await loadHistory(readerAnswering(empty), 'u1', { ...target, isCurrent: () => true });
    expect([rows, flags]).toEqual([[], [true, true, false]]);
    const never = jest.fn(empty);
    await loadHistory(readerAnswering(never), null, { ...target, isCurrent: () => true });
    expect(never).not.toHaveBeenCalled();
    // The earlier two loads pushed three flags; without a user the load returns before it touches
    // the flag.
    expect(flags).toHaveLength(3);
  });
});
