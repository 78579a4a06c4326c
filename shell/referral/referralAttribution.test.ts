/*
 * Runs the referral attribution against a Map as storage and a mock as the backend call, to check
 * that one store leads to at most one submission. Each test calls setup for its own store and
 * user, then acts as the app would: handleUrl for a link, signIn to switch the user, onUserPresent
 * after a sign-in. Results are read from the two stored keys and the recorded rpc calls.
 */
import { ATTEMPTED_KEY, createReferralAttribution, PENDING_KEY } from './referralAttribution';

function setup() {
  const data = new Map<string, string>();
  let user: string | null = null;
  const rpc = jest.fn(async (_p: { p_referral_code: string }) => ({ error: null as { message: string } | null }));
  const warn = jest.fn();
  const a = createReferralAttribution({
    store: {
      get: async (k) => data.get(k) ?? null,
      set: async (k, v) => void data.set(k, v),
      remove: async (k) => void data.delete(k),
    },
    parseQuery: (url) => Object.fromEntries(new URL(url, 'torvexion://app').searchParams),
    rpc,
    // Reads the variable at each call, so signIn takes effect without building a new instance.
    currentUserId: () => user,
    warn,
  });
  return { a, data, rpc, warn, signIn: (id: string | null) => (user = id) };
}

describe('referral attribution', () => {
  // The code is trimmed, upper-cased and then cut: ' ab12 ' becomes 'AB12', blanks alone become
  // null, and 100 letters become 64.
  it.each([
    ['torvexion://app/?code=%20ab12%20', 'AB12'],
    ['https://x.test/?code=abc&x=1', 'ABC'],
    ['https://x.test/?code=%20%20', null],
    ['https://x.test/?other=1', null],
    ['', null],
    [`https://x.test/?code=${'a'.repeat(100)}`, 'A'.repeat(64)],
  ])('extracts %s as %s', (url, code) => {
    expect(setup().a.extractCode(url)).toBe(code);
  });

  it('stores the latest code while signed out and sends it once after sign-in', async () => {
    const { a, data, rpc, signIn } = setup();
    await a.handleUrl('https://x.test/?code=first');
    await a.handleUrl('https://x.test/?code=%20second%20');
    // A link without a code leaves the waiting one in place.
    await a.handleUrl('https://x.test/?nothing=1');
    expect(data.get(PENDING_KEY)).toBe('SECOND');
    signIn('u1');
    await a.onUserPresent();
    expect(rpc.mock.calls).toEqual([[{ p_referral_code: 'SECOND' }]]);
    expect(data.has(PENDING_KEY)).toBe(false);
    expect(data.get(ATTEMPTED_KEY)).toBe('true');

    // Another account on this installation, and later links: nothing more.
    signIn(null);
    // The attempted mark belongs to the store, not to a user, so this code is not even kept as
    // pending.
    await a.handleUrl('https://x.test/?code=third');
    expect(data.has(PENDING_KEY)).toBe(false);
    signIn('u2');
    await a.onUserPresent();
    await a.handleUrl('https://x.test/?code=fourth');
    expect(rpc).toHaveBeenCalledTimes(1);
  });

  it('sends a code at once when signed in, discarding a pending one', async () => {
    const { a, data, rpc, signIn } = setup();
    // The old code is removed just before the new one is sent, and never reaches the backend.
    data.set(PENDING_KEY, 'OLD');
    signIn('u1');
    await a.handleUrl('https://x.test/?code=new');
    expect(rpc.mock.calls).toEqual([[{ p_referral_code: 'NEW' }]]);
    expect(data.has(PENDING_KEY)).toBe(false);
  });

  it('marks the attempt before calling, so a failed call is never retried', async () => {
    const { a, data, rpc, warn, signIn } = setup();
    rpc.mockImplementationOnce(async () => {
      expect(data.get(ATTEMPTED_KEY)).toBe('true');
      throw new Error('offline');
    });
    signIn('u1');
    // Resolves although the call rejects, since the failure becomes a warning; X2 then finds the
    // mark and stops before rpc.
    await a.trySubmit('X1');
    await a.trySubmit('X2');
    expect(rpc).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[ReferralAttribution] network error:', expect.any(Error));
  });

  it('runs one attempt at a time and drops the code of a second', async () => {
    const { a, rpc } = setup();
    let release!: () => void;
    rpc.mockImplementationOnce(() => new Promise((r) => (release = () => r({ error: { message: 'refused' } }))));
    const first = a.trySubmit('A');
    // Returns at once, because the first call set its in-flight flag before its first await.
    await a.trySubmit('B');
    // Lets the first attempt get past its storage awaits and reach rpc; release has no value until
    // then.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    release();
    await first;
    expect(rpc.mock.calls).toEqual([[{ p_referral_code: 'A' }]]);
  });
});
