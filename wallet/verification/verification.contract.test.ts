// Contract: the verification component's backend calls and the stand-in wallet against the
// dev server's create-wallet-challenge / verify-wallet / unlink-wallet, with the real client.
import bs58 from 'bs58';
import type { SupabaseClient } from '@supabase/supabase-js';

import { startDevServer, type DevServer } from '@/devserver';
import { closeClient, signInTestPlayer } from '@/devserver/testing';
import { createStandInWallet, type StandInWallet } from '@/platform/walletAdapterFake';

import { walletAppIdentity } from '../session/constants';
import { runWalletSession } from '../session/walletSession';
import { readVerifiedWallet, type ProfilesReader } from '../verified/verifiedWallet';

import { connectAndVerifyWallet, unlinkVerifiedWallet } from './connectAndVerifyFlow';
import { requestWalletChallenge, submitWalletVerification, VerificationBackendError } from './verificationApi';

const identity = walletAppIdentity('http://127.0.0.1:8081');

let server: DevServer;
/**
 * Filled by player() and emptied by nobody else, so afterAll can close the clients of tests that
 * failed halfway as well.
 */
const clients: SupabaseClient[] = [];

beforeAll(async () => {
  server = await startDevServer();
});

// Clients are closed one by one before the server they talk to. The optional call covers a
// startDevServer that failed and left server unassigned, so teardown adds no second error.
afterAll(async () => {
  for (const c of clients) await closeClient(c);
  await server?.close();
});

/**
 * Each test signs in under its own e-mail, which keeps the profiles row it reads apart from those
 * of the other tests. The user id is returned because readVerifiedWallet looks the row up by it.
 */
async function player(email: string): Promise<{ client: SupabaseClient; userId: string }> {
  const client = await signInTestPlayer(server, email);
  clients.push(client);
  const { data } = await client.auth.getUser();
  return { client, userId: data.user!.id };
}

const deps = (client: SupabaseClient, wallet: StandInWallet) => ({
  client,
  // The callback type is taken from the second parameter of runWalletSession, so it follows that
  // function if its session type changes.
  openSession: <T>(work: Parameters<typeof runWalletSession<T>>[1]) =>
    runWalletSession({ adapter: wallet, identity }, work),
  waitForActive: async () => {},
});

/**
 * Gives the same form the flow submits: the UTF-8 bytes of the message are signed and the
 * signature is written in base58. It lets a test submit a verification without opening a session.
 */
const sign = (wallet: StandInWallet, message: string) => bs58.encode(wallet.sign(new TextEncoder().encode(message)));

/**
 * Turns an expected rejection into a value, so that code, status and message can be checked on one
 * error. Other errors are rethrown unchanged, and a promise that resolves fails the test too.
 */
async function refusal(p: Promise<unknown>): Promise<VerificationBackendError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof VerificationBackendError) return e;
    throw e;
  }
  throw new Error('expected a refusal');
}

describe('wallet verification against the dev server', () => {
  it('verifies the wallet’s signature of a fresh challenge and writes the profiles row; unlink clears it', async () => {
    const { client, userId } = await player('verify-ok@torvexion.test');
    const wallet = createStandInWallet();
    // The null here gives the later reads their meaning: the address appears through the
    // verification and goes away through the unlink.
    expect(await readVerifiedWallet(client as unknown as ProfilesReader, userId)).toBeNull();

    const reply = await connectAndVerifyWallet(deps(client, wallet));
    expect(reply).toMatchObject({ wallet_address: wallet.address, verification_level: 'wallet_verified' });
    // Pins the number of sessions, which an extra or a merged session would change even if the
    // verification still succeeded.
    expect(wallet.sessions).toBe(2);
    expect(await readVerifiedWallet(client as unknown as ProfilesReader, userId)).toBe(wallet.address);

    await unlinkVerifiedWallet(client);
    expect(await readVerifiedWallet(client as unknown as ProfilesReader, userId)).toBeNull();
  });

  // The refusals themselves (replayed, foreign, unknown and expired challenges, wrong
  // signatures) are the dev server's tests (devserver/functions/walletVerification.test.ts);
  // here: the app's client reads them as a code and a message without the code prefix.
  it('reads a refusal as its code, status and message', async () => {
    const { client } = await player('verify-replay@torvexion.test');
    const wallet = createStandInWallet();
    const challenge = await requestWalletChallenge(client, wallet.address);
    // Built by hand because the same body has to be sent twice; connectAndVerifyWallet asks for a
    // new challenge on each run.
    const body = {
      challenge_id: challenge.challenge_id,
      wallet_address: wallet.address,
      signature: sign(wallet, challenge.message),
    };
    await expect(submitWalletVerification(client, body)).resolves.toMatchObject({
      verification_level: 'wallet_verified',
    });
    // The signature is still correct for this message, so the earlier use of the challenge is the
    // one thing left to refuse.
    const again = await refusal(submitWalletVerification(client, body));
    expect(again).toMatchObject({ code: 'CHALLENGE_USED', status: 409 });
    expect(again.message).toBe('This challenge has already been used; ask for a new one.');

    const other = createStandInWallet();
    const fresh = await requestWalletChallenge(client, other.address);
    // The challenge is fresh and was issued for the address sent with it, but the first wallet's
    // key signed it. Only the signature is wrong, so no other refusal code can stand in for
    // INVALID_SIGNATURE.
    const wrong = await refusal(
      submitWalletVerification(client, {
        challenge_id: fresh.challenge_id,
        wallet_address: other.address,
        signature: sign(wallet, fresh.message),
      }),
    );
    expect(wrong).toMatchObject({ code: 'INVALID_SIGNATURE', status: 400 });
  });

  it('a wallet that authorizes another account in the signing session verifies nothing', async () => {
    const { client, userId } = await player('verify-switch@torvexion.test');
    const wallet = createStandInWallet();
    let sessions = 0;
    // The spread comes first so that the openSession below replaces the one from deps.
    const switching = {
      ...deps(client, wallet),
      openSession: <T>(work: Parameters<typeof runWalletSession<T>>[1]) => {
        sessions += 1;
        // Session 1 runs without a fault, so the challenge is issued for the wallet's usual
        // account. Session 2 authorizes another one, and the flow compares the two before it calls
        // signMessage, so nothing is signed or submitted.
        wallet.fault = sessions === 2 ? 'another_account' : null;
        return runWalletSession({ adapter: wallet, identity }, work);
      },
    };
    await expect(connectAndVerifyWallet(switching)).rejects.toThrow(/^Wrong wallet/);
    expect(await readVerifiedWallet(client as unknown as ProfilesReader, userId)).toBeNull();
  });
});
