import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createStandInWallet, type StandInWallet } from '@/platform/walletAdapterFake';

import { runWalletSession } from '../session/walletSession';

import {
  WalletVerificationProvider,
  useWalletVerification,
  type WalletVerificationServices,
  type WalletVerificationValue,
} from './WalletVerificationContext';

/**
 * The name must begin with "mock": jest.mock is hoisted above the imports, and its factory may
 * refer only to outside variables named so. The hook reads it at call time, so a new value shows
 * at the next render.
 */
let mockAuth: { user: { id: string } | null } = { user: { id: 'player-1' } };
jest.mock('@/shell/AuthProvider', () => ({ useAuth: () => mockAuth }));

const identity = { name: 'TORVEXION', uri: 'https://torvexion.example', icon: 'favicon.ico' };

/** A backend stand-in: rows by user, a challenge per call, verify checks the challenge id only. */
function backend() {
  // Keyed by player id. A test can put a row in before mounting to start with a wallet already
  // verified.
  const rows = new Map<
    string,
    { wallet_address: string | null; wallet_verified_at: string | null; verification_level: string | null }
  >();
  const calls: { name: string; body: unknown }[] = [];
  // While set, every function call fails with this text; reads of the profile row go through
  // from() and still work.
  let refuse: string | null = null;
  const client = {
    functions: {
      invoke: async (name: string, options?: { body?: unknown }) => {
        // Recorded before the refusal check, so refused calls are listed too.
        calls.push({ name, body: options?.body });
        if (refuse) {
          // Held in a constant so that json() later returns the text of this call, even if
          // refuseWith has changed it since.
          const text = refuse;
          return {
            data: null,
            error: Object.assign(new Error('Edge Function returned a non-2xx status code'), {
              context: { status: 400, json: async () => ({ error: text }) },
            }),
          };
        }
        // The id comes from the count of calls so far, this one included: when the challenge is
        // the first call, it is "c1", which the connect test expects back in verify-wallet.
        if (name === 'create-wallet-challenge')
          return {
            data: {
              challenge_id: `c${calls.length}`,
              message: 'TORVEXION wallet verification',
              expires_at: '2027-01-01T10:00:00.000Z',
            },
            error: null,
          };
        if (name === 'verify-wallet') {
          const row = {
            wallet_address: (options!.body as { wallet_address: string }).wallet_address,
            wallet_verified_at: '2027-01-01T09:00:00.000Z',
            verification_level: 'wallet_verified',
          };
          // The body names no player, so the row goes to whoever is signed in now.
          rows.set(mockAuth.user!.id, row);
          return { data: row, error: null };
        }
        if (name === 'unlink-wallet') {
          rows.delete(mockAuth.user!.id);
          return { data: { unlinked: true }, error: null };
        }
        return { data: null, error: new Error('unknown') };
      },
    },
    from: () => ({
      select: () => ({
        // The column name is ignored; the value is taken to be the player's id.
        eq: (_c: string, userId: string) => ({
          maybeSingle: async () => ({
            data: rows.get(userId) ?? null,
            error: rows.has(userId) ? null : { code: 'PGRST116' },
          }),
        }),
      }),
    }),
  };
  return { client, rows, calls, refuseWith: (text: string | null) => (refuse = text) };
}

/**
 * Replaced on each render. Read it again after every act, since a value saved earlier keeps the
 * old state.
 */
let seen: WalletVerificationValue;
function Probe() {
  seen = useWalletVerification();
  return <Text testID="probe">{`${seen.isWalletVerified}|${seen.walletAddress}|${seen.isBusy}|${seen.error}`}</Text>;
}

function services(
  wallet: StandInWallet,
  client: ReturnType<typeof backend>['client'],
): Partial<WalletVerificationServices> {
  return {
    client: client as unknown as WalletVerificationServices['client'],
    openSession: (work) => runWalletSession({ adapter: wallet, identity }, work),
    waitForActive: async () => {},
  };
}

async function mount(wallet: StandInWallet, b: ReturnType<typeof backend>) {
  const view = render(
    <WalletVerificationProvider services={services(wallet, b.client)}>
      <Probe />
    </WalletVerificationProvider>,
  );
  // The provider reads the profile row in an effect; this empty act lets that promise settle, so
  // tests start from the loaded state.
  await act(async () => {});
  return view;
}

beforeEach(() => {
  // The sign-out test leaves no player signed in, which would make a later connect stop at its
  // sign-in check.
  mockAuth = { user: { id: 'player-1' } };
});

describe('WalletVerificationProvider', () => {
  it('throws outside its provider', () => {
    // React reports the expected render error on the console; this keeps it out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useWalletVerification must be used within <WalletVerificationProvider>');
  });

  it('connects and verifies: two wallet sessions (authorize; authorize and sign the challenge), then verify with the base58 address', async () => {
    const wallet = createStandInWallet();
    const b = backend();
    await mount(wallet, b);
    expect(seen.isWalletVerified).toBe(false);
    await act(async () => {
      await seen.connectAndVerify();
    });
    expect(seen.isWalletVerified).toBe(true);
    expect(seen.walletAddress).toBe(wallet.address);
    expect(seen.isBusy).toBe(false);
    expect(seen.error).toBeNull();
    expect(b.calls.map((c) => c.name)).toEqual(['create-wallet-challenge', 'verify-wallet']);
    expect(b.calls[0].body).toEqual({ wallet_address: wallet.address });
    // The signature is matched by base58 alphabet and length only, since its exact text is the
    // wallet's affair; 64 bytes usually take 87 or 88 characters.
    expect(b.calls[1].body).toEqual({
      challenge_id: 'c1',
      wallet_address: wallet.address,
      signature: expect.stringMatching(/^[1-9A-HJ-NP-Za-km-z]{80,90}$/),
    });
    // The first session only learns the address, which the challenge call needs; the second
    // authorizes again and signs the message that call returned.
    expect(wallet.requests).toEqual(['authorize', 'authorize', 'sign_messages']);
    expect(wallet.sessions).toBe(2);
    expect(seen.debugLog.length).toBeGreaterThan(0);
    expect(seen.debugLog.join('\n')).not.toMatch(/api-key|http/);
  });

  it('reads an already verified wallet at sign-in, and forgets it at sign-out', async () => {
    const wallet = createStandInWallet();
    const b = backend();
    b.rows.set('player-1', {
      wallet_address: wallet.address,
      wallet_verified_at: '2027-01-01T09:00:00.000Z',
      verification_level: 'wallet_verified',
    });
    const view = await mount(wallet, b);
    expect(seen.walletAddress).toBe(wallet.address);
    // Changing the variable renders nothing by itself, so the rerender below makes the provider
    // see the new player. The address is gone at once, because the stored state belongs to another
    // owner than the current player.
    mockAuth = { user: null };
    view.rerender(
      <WalletVerificationProvider services={services(wallet, b.client)}>
        <Probe />
      </WalletVerificationProvider>,
    );
    await act(async () => {});
    expect(seen.isWalletVerified).toBe(false);
    expect(seen.walletAddress).toBeNull();
  });

  it('with no wallet app the error begins "No Solana wallet found"', async () => {
    const wallet = createStandInWallet({ fault: 'no_wallet' });
    const b = backend();
    await mount(wallet, b);
    await act(async () => {
      await seen.connectAndVerify();
    });
    expect(seen.error).toMatch(/^No Solana wallet found/);
    expect(seen.isWalletVerified).toBe(false);
    expect(seen.isBusy).toBe(false);
    // clearError only sets state, so a synchronous act is enough.
    act(() => seen.clearError());
    expect(seen.error).toBeNull();
  });

  it.each([
    ['declined', /declined/],
    ['authorization_failed', /authorization failed/],
    ['closed_on_authorize', /did not respond/],
    ['association_cancelled', /cancelled/],
  ] as const)('a wallet failure (%s) shows a text and verifies nothing', async (fault, text) => {
    const wallet = createStandInWallet({ fault });
    const b = backend();
    await mount(wallet, b);
    await act(async () => {
      await seen.connectAndVerify();
    });
    expect(seen.error).toMatch(text);
    // Some faults may come after the challenge was asked for, so only the absence of the verify
    // call is checked.
    expect(b.calls.map((c) => c.name)).not.toContain('verify-wallet');
  });

  it('shows a refusal of the backend without its code prefix', async () => {
    const wallet = createStandInWallet();
    const b = backend();
    await mount(wallet, b);
    // Set after mounting, so that only the connect attempt meets the refusal.
    b.refuseWith('CHALLENGE_EXPIRED: The challenge has expired. Try again.');
    await act(async () => {
      await seen.connectAndVerify();
    });
    expect(seen.error).toBe('The challenge has expired. Try again.');
  });

  it('runs one connect at a time', async () => {
    const wallet = createStandInWallet({ associationDelayMs: 20 });
    const b = backend();
    await mount(wallet, b);
    await act(async () => {
      // Both calls start in the same tick, before isBusy can render. The first sets the running
      // ref before its first await, so the second returns without opening a session.
      await Promise.all([seen.connectAndVerify(), seen.connectAndVerify()]);
    });
    // Two sessions are one complete connect; a second run would have made four.
    expect(wallet.sessions).toBe(2);
    expect(b.calls.filter((c) => c.name === 'create-wallet-challenge')).toHaveLength(1);
  });

  it('unlinks', async () => {
    const wallet = createStandInWallet();
    const b = backend();
    await mount(wallet, b);
    await act(async () => {
      await seen.connectAndVerify();
    });
    // A separate act, so that seen already holds the verified state when the unlink starts.
    await act(async () => {
      await seen.unlinkWallet();
    });
    expect(seen.isWalletVerified).toBe(false);
    expect(seen.walletAddress).toBeNull();
    // Checks the backend's row as well, since the provider clears its own state without reading
    // the row again.
    expect(b.rows.has('player-1')).toBe(false);
    expect(screen.getByTestId('probe')).toBeTruthy();
  });
});
