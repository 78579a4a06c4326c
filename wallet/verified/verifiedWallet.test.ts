/*
 * Checks the wallet rule at three depths: the pure decision over a row, the single-row read
 * through a fake client, and the focus step that reports into a target. The fake client answers
 * with one fixed reply or rejection and records what was asked, so no network is needed. The focus
 * step is judged by the order of its setter calls, which the target writes to a log of strings.
 */
import { loadVerifiedWallet, readVerifiedWallet, verifiedWalletOf, type ProfilesReader } from './verifiedWallet';

const ADDRESS = '9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin';
const AT = '2027-01-01T09:00:00.000Z';

describe('verifiedWalletOf', () => {
  // Each refused row differs from the accepted one in a single field, so a failing case points at
  // the one condition that broke; the last case has no row at all.
  it.each([
    [
      'a verified row',
      { wallet_address: ADDRESS, wallet_verified_at: AT, verification_level: 'wallet_verified' },
      ADDRESS,
    ],
    ['another level', { wallet_address: ADDRESS, wallet_verified_at: AT, verification_level: 'google_verified' }, null],
    ['an empty address', { wallet_address: '', wallet_verified_at: AT, verification_level: 'wallet_verified' }, null],
    [
      'no time stamp',
      { wallet_address: ADDRESS, wallet_verified_at: null, verification_level: 'wallet_verified' },
      null,
    ],
    ['no address', { wallet_address: null, wallet_verified_at: AT, verification_level: 'wallet_verified' }, null],
    ['no row', null, null],
  ])('%s gives %p', (_name, row, wallet) => {
    expect(verifiedWalletOf(row)).toBe(wallet);
  });
});

/**
 * Passing an Error makes the read reject; anything else is what it resolves to. That covers both
 * ways a read can fail: a reply with an error in it, and a throw.
 */
function reader(reply: { data: unknown; error: unknown } | Error) {
  const asked: unknown[] = [];
  const client: ProfilesReader = {
    from: (table) => ({
      select: (columns) => ({
        eq: (column, value) => ({
          maybeSingle: () => {
            // Recorded only when maybeSingle runs, so an entry here shows that the chain from
            // table to filter was completed.
            asked.push({ table, columns, column, value });
            return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
          },
        }),
      }),
    }),
  };
  return { client, asked };
}

describe('readVerifiedWallet', () => {
  it('reads the three columns of the user’s row as at most one row', async () => {
    const { client, asked } = reader({
      data: { wallet_address: ADDRESS, wallet_verified_at: AT, verification_level: 'wallet_verified' },
      error: null,
    });
    await expect(readVerifiedWallet(client, 'u1')).resolves.toBe(ADDRESS);
    expect(asked).toEqual([
      {
        table: 'profiles',
        columns: 'wallet_address,wallet_verified_at,verification_level',
        column: 'user_id',
        value: 'u1',
      },
    ]);
  });

  it('looks only at the row: no row, more than one row (an error), a failed read, or a throw give null', async () => {
    await expect(
      readVerifiedWallet(reader({ data: null, error: { code: 'PGRST116' } }).client, 'u1'),
    ).resolves.toBeNull();
    await expect(readVerifiedWallet(reader(new Error('network')).client, 'u1')).resolves.toBeNull();
    // A row that came back with an error beside it still counts.
    const row = { wallet_address: ADDRESS, wallet_verified_at: AT, verification_level: 'wallet_verified' };
    await expect(readVerifiedWallet(reader({ data: row, error: { message: 'x' } }).client, 'u1')).resolves.toBe(
      ADDRESS,
    );
  });
});

describe('loadVerifiedWallet', () => {
  function target(current = () => true) {
    const log: string[] = [];
    return {
      log,
      t: {
        setVerifiedWallet: (w: string | null) => log.push(`wallet:${w}`),
        setWalletLoading: (l: boolean) => log.push(`loading:${l}`),
        isCurrent: current,
      },
    };
  }
  const row = {
    data: { wallet_address: ADDRESS, wallet_verified_at: AT, verification_level: 'wallet_verified' },
    error: null,
  };

  it('without a user clears the loading flag and keeps the wallet', async () => {
    const { log, t } = target();
    // The client holds a verified row, yet no wallet entry appears in the log: the run returns
    // before reading, and an earlier wallet is not overwritten with null.
    await loadVerifiedWallet(reader(row).client, null, t);
    expect(log).toEqual(['loading:false']);
  });

  it('sets the flag, the wallet, then clears the flag', async () => {
    const { log, t } = target();
    await loadVerifiedWallet(reader(row).client, 'u1', t);
    expect(log).toEqual(['loading:true', `wallet:${ADDRESS}`, 'loading:false']);
  });

  it('drops the result when the focus ended before the read', async () => {
    let focused = true;
    const { log, t } = target(() => focused);
    // The call runs synchronously up to its await, so "loading:true" is logged before `focused`
    // turns false. The isCurrent check after the read then stops both remaining setters, and the
    // flag stays true.
    const run = loadVerifiedWallet(reader(row).client, 'u1', t);
    focused = false;
    await run;
    expect(log).toEqual(['loading:true']);
  });
});
