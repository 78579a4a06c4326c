/*
 * Runs the component against a fake clock and a fetch that answers only when a test says so. Each
 * request joins `pending` in call order, so its index names the read, and `settle` ends that read
 * and lets the component render before the next check. With both under control, the tests can
 * place polls, foreground returns, timeouts and unmounting at exact moments, and let reads finish
 * out of order.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { settings } from '@/settings/settings';

import { RewardPool } from './RewardPool';

type Reply = { ok: boolean; status: number; text: () => Promise<string> };

/**
 * A successful answer holding one token account, with the amount nested at the depth where the
 * parsed account encoding puts it.
 */
function poolReply(uiAmount: number | null): Reply {
  const value = [{ pubkey: 'x', account: { data: { parsed: { info: { tokenAmount: { uiAmount } } } } } }];
  return {
    ok: true,
    status: 200,
    text: async () => JSON.stringify({ jsonrpc: '2.0', id: 1, result: { context: { slot: 1 }, value } }),
  };
}
const rateLimited: Reply = { ok: false, status: 429, text: async () => '{}' };

/** Each fetch waits until the test settles it, in any order. */
let pending: { resolve: (r: Reply) => void; reject: (e: Error) => void; url: string; init: RequestInit }[] = [];
/**
 * The listeners now subscribed: tests call them to change the app's state, and `remove` drops
 * them, so an empty list proves the unsubscribe.
 */
let appStateListeners: ((s: AppStateStatus) => void)[] = [];

beforeEach(() => {
  // The fake clock has to be in place before a render, or the component's timers would run on real
  // time.
  jest.useFakeTimers();
  pending = [];
  appStateListeners = [];
  global.fetch = jest.fn(
    (url: string, init: RequestInit) =>
      new Promise<Reply>((resolve, reject) => pending.push({ resolve, reject, url, init })),
  ) as unknown as typeof fetch;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (s: AppStateStatus) => void);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((l) => l !== listener);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function settle(index: number, outcome: Reply | Error) {
  // The async `act` also waits for the promise steps after the answer, such as reading the body,
  // so the new text is on screen when it returns.
  await act(async () => {
    const p = pending[index];
    if (outcome instanceof Error) p.reject(outcome);
    else p.resolve(outcome);
  });
}

/**
 * Throws while the value is not rendered, so it cannot be used during the spinner.
 */
const valueText = () => screen.getByTestId('reward-pool-value').props.children;

describe('RewardPool', () => {
  it('shows the spinner during the first read, "— TRVX" after it fails, then the balance after a success', async () => {
    render(<RewardPool />);
    expect(screen.getByText('REWARD POOL')).toBeTruthy();
    expect(screen.getByText('Available for player rewards')).toBeTruthy();
    expect(screen.getByTestId('reward-pool-loading')).toBeTruthy();
    expect(pending).toHaveLength(1);
    expect(pending[0].url).toBe(settings.SOLANA_RPC_URL);
    // Only the method and parameters are pinned; the other fields of the request body may change
    // freely.
    expect(JSON.parse(String(pending[0].init.body))).toMatchObject({
      method: 'getTokenAccountsByOwner',
      params: [
        settings.REWARD_POOL_WALLET,
        { mint: settings.TRVX_MINT_ADDRESS },
        { encoding: 'jsonParsed', commitment: 'confirmed' },
      ],
    });

    await settle(0, rateLimited);
    expect(valueText()).toBe('— TRVX');

    await act(async () => jest.advanceTimersByTime(60_000));
    expect(pending).toHaveLength(2);
    // The spinner returns because no balance has been read yet; a failure alone does not end the
    // loading state for good.
    expect(screen.getByTestId('reward-pool-loading')).toBeTruthy();
    await settle(1, poolReply(1234567.5));
    expect(valueText()).toBe('1,234,567.5 TRVX');
  });

  it('keeps the last balance when a later read fails, without showing the spinner again', async () => {
    render(<RewardPool />);
    await settle(0, poolReply(1000));
    expect(valueText()).toBe('1,000 TRVX');

    await act(async () => jest.advanceTimersByTime(60_000));
    // Read 1 is still in flight here, so this checks the display during a refresh, not after it.
    expect(screen.queryByTestId('reward-pool-loading')).toBeNull();
    expect(valueText()).toBe('1,000 TRVX');
    await settle(1, new TypeError('Network request failed'));
    expect(valueText()).toBe('1,000 TRVX');

    await act(async () => jest.advanceTimersByTime(60_000));
    // This read fails later than the others: the request succeeds and the body cannot be parsed.
    await settle(2, { ok: true, status: 200, text: async () => 'not json' });
    expect(valueText()).toBe('1,000 TRVX');
  });

  it('shows 0 TRVX for a pool without a token account', async () => {
    render(<RewardPool />);
    // An empty account list is a valid answer meaning zero, unlike a failed read, which shows the
    // dash.
    await settle(0, { ok: true, status: 200, text: async () => '{"jsonrpc":"2.0","id":1,"result":{"value":[]}}' });
    expect(valueText()).toBe('0 TRVX');
  });

  it('reads again on a return to the foreground, and an older slower read never overwrites a newer one', async () => {
    render(<RewardPool />);
    await settle(0, poolReply(10));
    await act(async () => jest.advanceTimersByTime(60_000)); // poll: read 1
    act(() => appStateListeners.forEach((l) => l('background')));
    // Still two: going to the background starts no read.
    expect(pending).toHaveLength(2);
    act(() => appStateListeners.forEach((l) => l('active'))); // read 2
    expect(pending).toHaveLength(3);

    await settle(2, poolReply(30)); // the newer read ends first
    expect(valueText()).toBe('30 TRVX');
    await settle(1, poolReply(20)); // the older one ends later
    // Read 1 succeeded, so its age is the only reason its 20 is dropped.
    expect(valueText()).toBe('30 TRVX');
  });

  it('aborts a read after 12,000 ms and counts it as a failure', async () => {
    render(<RewardPool />);
    const init = pending[0].init;
    let aborted = false;
    // The fake fetch ignores the signal, so the test rejects the request itself, as a real fetch
    // does on abort.
    init.signal?.addEventListener('abort', () => {
      aborted = true;
      pending[0].reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
    });
    // One millisecond short of the limit, so that the next step pins it to exactly 12,000.
    await act(async () => jest.advanceTimersByTime(11_999));
    expect(aborted).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(aborted).toBe(true);
    expect(valueText()).toBe('— TRVX');
  });

  it('stops polling and listening at unmount', async () => {
    const view = render(<RewardPool />);
    await settle(0, poolReply(1));
    view.unmount();
    expect(appStateListeners).toHaveLength(0);
    // Three poll periods of 60,000 ms; a surviving poll would have added to `pending`.
    await act(async () => jest.advanceTimersByTime(180_000));
    expect(pending).toHaveLength(1);
    act(() => jest.runOnlyPendingTimers()); // React's own scheduling, if any is left
    // A repeating timer would rearm itself in the run above and still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
