// The chain library builds a real transaction for the stand-in to sign (test-only import).
import { Keypair, PublicKey, SystemProgram, Transaction } from '@solana/web3.js';

import { createStandInWallet } from '@/platform/walletAdapterFake';
import { WalletAdapterProtocolError, WalletAdapterSessionError } from '@/platform/walletAdapterTypes';

import { WALLET_ASSOCIATION_TIMEOUT_MS, walletAppIdentity } from './constants';
import { mwaAddressToBase58 } from './address';
import { StaleTransportError } from './staleTransport';
import { NO_ACCOUNT_MESSAGE, runWalletSession } from './walletSession';

/**
 * Shared by the tests below. It carries no state, while each test makes its own wallet so that
 * request counts start from zero.
 */
const identity = walletAppIdentity('https://torvexion.example');

/**
 * Waits for the promise and hands back what it rejected with, so a test can check the class, the
 * message and the code of one failure. The final throw sits outside the try: a promise that
 * resolves by surprise fails the test there instead of being returned as if it were the expected
 * error.
 */
async function failure(p: Promise<unknown>): Promise<Error> {
  try {
    await p;
  } catch (e) {
    return e as Error;
  }
  throw new Error('expected a failure');
}

/** A stand-in whose association moves the test's clock by `associationMs`. */
function clocked(associationMs: number) {
  // The start value is arbitrary, since runWalletSession only subtracts two readings of the clock.
  let t = 1_000_000;
  // The jump falls between the two readings: with 44,999 the session is asked for at 1,000,000 and
  // its work begins at 1,044,999.
  const wallet = createStandInWallet({ onAssociated: () => (t += associationMs) });
  return { wallet, now: () => t };
}

describe('walletAppIdentity', () => {
  it('is TORVEXION at the product site with its favicon', () => {
    expect(identity).toEqual({ name: 'TORVEXION', uri: 'https://torvexion.example', icon: 'favicon.ico' });
  });
});

describe('runWalletSession', () => {
  it('authorizes with the chain and identity and answers the first account address', async () => {
    const wallet = createStandInWallet();
    const address = await runWalletSession({ adapter: wallet, identity }, (s) => s.authorize());
    // The session answers the address in base64, as the wallet sent it, so it is converted before
    // the comparison with the base58 one.
    expect(mwaAddressToBase58(address)).toBe(wallet.address);
    expect(wallet.requests).toEqual(['authorize']);
  });

  it('opens a new session and authorizes again for every operation', async () => {
    const wallet = createStandInWallet();
    await runWalletSession({ adapter: wallet, identity }, (s) => s.authorize());
    await runWalletSession({ adapter: wallet, identity }, (s) => s.authorize());
    expect(wallet.sessions).toBe(2);
    expect(wallet.authorizations).toBe(2);
  });

  describe('the association window, measured from just before the session is asked for', () => {
    it('at 44,999 ms the work goes on', async () => {
      // One millisecond under the limit. The check uses >=, so this is the last value that passes.
      const { wallet, now } = clocked(WALLET_ASSOCIATION_TIMEOUT_MS - 1);
      await expect(runWalletSession({ adapter: wallet, identity, now }, (s) => s.authorize())).resolves.toBeTruthy();
      expect(wallet.requests).toEqual(['authorize']);
    });

    it('at 45,000 ms it fails with a StaleTransportError and sends no authorize', async () => {
      // The difference is exactly the limit, which already counts as too late.
      const { wallet, now } = clocked(WALLET_ASSOCIATION_TIMEOUT_MS);
      const e = await failure(
        runWalletSession({ adapter: wallet, identity, now, staleMessage: 'Session 1 association timed out' }, (s) =>
          s.authorize(),
        ),
      );
      expect(e).toBeInstanceOf(StaleTransportError);
      expect(e.message).toBe('Session 1 association timed out');
      // The window is tested before the work callback is called, so the wallet never sees a
      // request.
      expect(wallet.requests).toEqual([]);
    });

    it('is not tested again inside the work', async () => {
      let t = 0;
      const wallet = createStandInWallet();
      const reply = await runWalletSession({ adapter: wallet, identity, now: () => t }, async (s) => {
        // Moves the clock 450,000 ms after the check has passed. A player who takes long to
        // approve in the wallet must not lose the session to the association window.
        t += 10 * WALLET_ASSOCIATION_TIMEOUT_MS;
        return s.authorize();
      });
      expect(reply).toBeTruthy();
    });
  });

  it('turns an authorize failure containing "Cannot send in CLOSED" into a StaleTransportError with its message', async () => {
    const wallet = createStandInWallet({ fault: 'closed_on_authorize' });
    const e = await failure(runWalletSession({ adapter: wallet, identity }, (s) => s.authorize()));
    expect(e).toBeInstanceOf(StaleTransportError);
    expect(e.message).toBe('Cannot send in CLOSED state');
  });

  it('fails with "Wallet returned no account address." on an empty account list', async () => {
    const wallet = createStandInWallet({ fault: 'no_account' });
    const e = await failure(runWalletSession({ adapter: wallet, identity }, (s) => s.authorize()));
    expect(e.message).toBe(NO_ACCOUNT_MESSAGE);
    expect(e.message).toBe('Wallet returned no account address.');
    // The fault is still set, so the same wallet fails again, this time with the wording the
    // caller passed.
    const worded = await failure(
      runWalletSession({ adapter: wallet, identity }, (s) =>
        s.authorize({ noAccountMessage: 'Wallet returned no account address (session 2).' }),
      ),
    );
    expect(worded.message).toBe('Wallet returned no account address (session 2).');
  });

  it('passes protocol and session errors through unchanged', async () => {
    const wallet = createStandInWallet({ fault: 'authorization_failed' });
    const refused = await failure(runWalletSession({ adapter: wallet, identity }, (s) => s.authorize()));
    expect(refused).toBeInstanceOf(WalletAdapterProtocolError);
    expect((refused as WalletAdapterProtocolError).code).toBe(-1);

    // Same wallet object with another fault; the next runWalletSession call meets it in its own
    // session.
    wallet.fault = 'no_wallet';
    const missing = await failure(runWalletSession({ adapter: wallet, identity }, (s) => s.authorize()));
    expect(missing).toBeInstanceOf(WalletAdapterSessionError);
    expect((missing as WalletAdapterSessionError).code).toBe('ERROR_WALLET_NOT_FOUND');
    expect(missing.message).toBe('Found no installed wallet that supports the mobile wallet protocol.');
  });

  it('turns a "Cannot send in CLOSED" after the send into a StaleTransportError; the transaction did go out', async () => {
    const sent: string[] = [];
    const wallet = createStandInWallet({
      fault: 'closed_after_send',
      // `void` drops the number that push returns, so the callback resolves to undefined.
      sendTransaction: async (tx) => void sent.push(tx),
    });
    const me = new PublicKey(wallet.address);
    const tx = new Transaction({ feePayer: me, recentBlockhash: '4uQeVj5tqViQh7yWWGStvkEG1Zmhx6uasJtWCJziofM' });
    tx.add(SystemProgram.transfer({ fromPubkey: me, toPubkey: Keypair.generate().publicKey, lamports: 1 }));
    // Nobody has signed yet, and serialize throws on missing signatures unless both checks are
    // switched off.
    const unsigned = tx.serialize({ requireAllSignatures: false, verifySignatures: false }).toString('base64');
    const e = await failure(
      runWalletSession({ adapter: wallet, identity }, async (s) => {
        await s.authorize();
        return s.signAndSendTransaction(unsigned);
      }),
    );
    expect(e).toBeInstanceOf(StaleTransportError);
    expect(e.message).toContain('Cannot send in CLOSED');
    // The caller sees a failure although the transaction was handed on once. A StaleTransportError
    // from a send therefore does not prove that nothing went out, and a blind retry could pay
    // twice.
    expect(sent).toHaveLength(1);
  });

  it('answers undefined for empty reply lists, for the caller to word', async () => {
    const wallet = createStandInWallet({ fault: 'empty_lists' });
    // Each method reads the first entry of its reply list and falls back to undefined, so an empty
    // list is no error at this level. Only authorize throws when its list is empty.
    const got = await runWalletSession({ adapter: wallet, identity }, async (s) => [
      await s.signTransaction('AA=='),
      await s.signAndSendTransaction('AA=='),
      await s.signMessage('AA==', 'AA=='),
    ]);
    expect(got).toEqual([undefined, undefined, undefined]);
  });

  it('lets the work’s own failures reach the caller unchanged', async () => {
    const wallet = createStandInWallet();
    const own = new Error('mine');
    // toBe compares by reference: the very same error object must come out, neither wrapped nor
    // copied. Only failures of wallet requests are looked at for staleness.
    await expect(runWalletSession({ adapter: wallet, identity }, async () => Promise.reject(own))).rejects.toBe(own);
  });
});
