/*
 * Runs the wallet functions end to end against a dev server started once for all the tests. Each
 * test signs its players in, asks for a challenge, signs it with a generated keypair and compares
 * both the reply and the `profiles` row. Clients are collected as they are made, so that the
 * cleanup after each test can close them before the server is reset.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { Keypair } from '@solana/web3.js';
import type { SupabaseClient } from '@supabase/supabase-js';
import bs58 from 'bs58';

import { startDevServer, type DevServer } from '../index';
import { closeClient, signInTestPlayer } from '../testing';

// The wallet verification road through the real client: challenge, signature, profiles row.

let server: DevServer;
/**
 * Filled by `player` and emptied after each test.
 */
const clients: SupabaseClient[] = [];

beforeAll(async () => {
  server = await startDevServer({ log: () => {} });
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its clients, so the next test does not
  // close them again.
  for (const c of clients.splice(0)) await closeClient(c);
  server.reset();
});
afterAll(() => server.close());

async function player(email: string): Promise<SupabaseClient> {
  const c = await signInTestPlayer(server, email);
  clients.push(c);
  return c;
}

/**
 * A Solana secret key is 64 bytes, the 32-byte seed followed by the public key; the curve library
 * signs with the seed alone.
 */
const signMessage = (wallet: Keypair, message: string) =>
  bs58.encode(ed25519.sign(new TextEncoder().encode(message), wallet.secretKey.slice(0, 32)));

type Challenge = { challenge_id: string; message: string; expires_at: string };

/**
 * Any error fails the test here, so this helper suits only wallets for which a challenge must be
 * issued.
 */
async function challenge(client: SupabaseClient, wallet: Keypair): Promise<Challenge> {
  const { data, error } = await client.functions.invoke('create-wallet-challenge', {
    body: { wallet_address: wallet.publicKey.toBase58() },
  });
  if (error) throw error;
  return data as Challenge;
}

/**
 * Turns a refusal into a plain status and body instead of an exception. The client reports a
 * non-2xx answer as an error whose `context` is the raw Response, and the body is read from there.
 */
async function verify(
  client: SupabaseClient,
  body: Record<string, unknown>,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const { data, error } = await client.functions.invoke('verify-wallet', { body });
  if (!error) return { status: 200, body: data as Record<string, unknown> };
  const res = (error as { context: Response }).context;
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * `single()` gives null data unless exactly one row matches, so a row the client may not read
 * shows up as null.
 */
const readProfile = (client: SupabaseClient, userId: string) =>
  client
    .from('profiles')
    .select('wallet_address, wallet_verified_at, verification_level')
    .eq('user_id', userId)
    .single();

async function userId(client: SupabaseClient): Promise<string> {
  const { data } = await client.auth.getUser();
  return data.user!.id;
}

describe('wallet verification', () => {
  // The happy path in order: the challenge text, the verification reply, the stored row, what
  // another player can see, and the unlinking.
  it('verifies a wallet by its signature of the challenge and writes the owner-only profiles row; unlink clears it', async () => {
    const ana = await player('ana@torvexion.test');
    const id = await userId(ana);
    const wallet = Keypair.generate();
    const c = await challenge(ana, wallet);
    expect(c.message).toContain('TORVEXION');
    expect(c.message).toContain(id);
    expect(c.message).toContain(wallet.publicKey.toBase58());
    expect(c.message).toContain(c.expires_at);
    // The lifetime is 5 minutes, but some time has passed since the challenge was issued; the
    // lower bound of 4 minutes leaves room for a slow run.
    expect(Date.parse(c.expires_at) - Date.now()).toBeGreaterThan(4 * 60_000);
    expect(Date.parse(c.expires_at) - Date.now()).toBeLessThanOrEqual(5 * 60_000);

    const ok = await verify(ana, {
      challenge_id: c.challenge_id,
      wallet_address: wallet.publicKey.toBase58(),
      signature: signMessage(wallet, c.message),
    });
    expect(ok).toMatchObject({
      status: 200,
      body: { verified: true, wallet_address: wallet.publicKey.toBase58(), verification_level: 'wallet_verified' },
    });
    const { data: row } = await readProfile(ana, id);
    // The time in the row must equal the one in the reply, as both come from a single timestamp.
    expect(row).toEqual({
      wallet_address: wallet.publicKey.toBase58(),
      wallet_verified_at: ok.body.wallet_verified_at,
      verification_level: 'wallet_verified',
    });

    // Another player reads no row of Ana's.
    const ben = await player('ben@torvexion.test');
    // Asked without a filter, so the empty list shows that the server hides the row, not that the
    // query missed it.
    const { data: seen } = await ben.from('profiles').select('wallet_address');
    expect(seen).toEqual([]);
    expect((await readProfile(ben, id)).data).toBeNull();

    const { data: unlinked, error } = await ana.functions.invoke('unlink-wallet');
    expect(error).toBeNull();
    expect(unlinked).toEqual({ unlinked: true });
    // The row itself stays; only the wallet fields are emptied and the level falls back.
    expect((await readProfile(ana, id)).data).toEqual({
      wallet_address: null,
      wallet_verified_at: null,
      verification_level: 'google_verified',
    });
  });

  // Each case starts from a request that would succeed and spoils one thing, so the expected code
  // can come only from the check under test.
  it.each([
    ['a replayed challenge', 409, 'CHALLENGE_USED'],
    ["another player's challenge", 400, 'CHALLENGE_NOT_FOUND'],
    ['an unknown challenge', 400, 'CHALLENGE_NOT_FOUND'],
    ['an expired challenge', 400, 'CHALLENGE_EXPIRED'],
    ['another wallet than the challenge names', 400, 'WALLET_MISMATCH'],
    ['a signature by another key', 400, 'INVALID_SIGNATURE'],
    ['a signature of another message', 400, 'INVALID_SIGNATURE'],
    ['a signature that is not 64 bytes of base58', 400, 'INVALID_SIGNATURE'],
  ])('refuses %s', async (name, status, code) => {
    const ana = await player('ana@torvexion.test');
    const wallet = Keypair.generate();
    const c = await challenge(ana, wallet);
    let caller = ana;
    let body: Record<string, unknown> = {
      challenge_id: c.challenge_id,
      wallet_address: wallet.publicKey.toBase58(),
      signature: signMessage(wallet, c.message),
    };
    switch (name) {
      case 'a replayed challenge':
        // The first use must succeed, or the second would not be a replay.
        expect((await verify(ana, body)).status).toBe(200);
        break;
      case "another player's challenge":
        // Ben sends Ana's challenge with a correct signature. He gets the same answer as for an
        // unknown id.
        caller = await player('ben@torvexion.test');
        break;
      case 'an unknown challenge':
        body = { ...body, challenge_id: '00000000-0000-4000-8000-000000000000' };
        break;
      case 'an expired challenge':
        // Moves the server's clock one second past the 5 minutes a challenge lives, so the test
        // need not wait.
        server.model.clockOffsetMs = 5 * 60_000 + 1000;
        break;
      case 'another wallet than the challenge names': {
        const other = Keypair.generate();
        // The signature is right for the other wallet; the binding of the challenge to its wallet
        // is what refuses it.
        body = { ...body, wallet_address: other.publicKey.toBase58(), signature: signMessage(other, c.message) };
        break;
      }
      case 'a signature by another key':
        body = { ...body, signature: signMessage(Keypair.generate(), c.message) };
        break;
      case 'a signature of another message':
        // One letter in another case is enough, because the signature covers the exact bytes of
        // the message.
        body = { ...body, signature: signMessage(wallet, c.message.replace('Nonce', 'nonce')) };
        break;
      default:
        // 32 zero bytes encode to 32 characters, below the 64 the signature pattern asks for, so
        // no curve check takes place.
        body = { ...body, signature: bs58.encode(new Uint8Array(32)) };
    }
    const reply = await verify(caller, body);
    expect(reply.status).toBe(status);
    // The error text opens with the code and a colon, which lets a client tell refusals apart.
    expect(reply.body.error).toMatch(new RegExp(`^${code}: `));
    // Nothing was written for the caller.
    const { data } = await caller
      .from('profiles')
      .select('wallet_address, verification_level')
      .eq('wallet_address', wallet.publicKey.toBase58());
    // Only the replay case finds a row, left by its successful first use.
    expect(data).toEqual(
      name === 'a replayed challenge'
        ? [{ wallet_address: wallet.publicKey.toBase58(), verification_level: 'wallet_verified' }]
        : [],
    );
  });

  it('spends a challenge on a wrong signature, and refuses a wallet another player has verified', async () => {
    const ana = await player('ana@torvexion.test');
    const ben = await player('ben@torvexion.test');
    const wallet = Keypair.generate();
    const c = await challenge(ana, wallet);
    const wallet58 = wallet.publicKey.toBase58();
    expect(
      (
        await verify(ana, {
          challenge_id: c.challenge_id,
          wallet_address: wallet58,
          signature: signMessage(Keypair.generate(), c.message),
        })
      ).status,
    ).toBe(400);
    // This signature is correct, yet the attempt before it has already spent the challenge.
    expect(
      (
        await verify(ana, {
          challenge_id: c.challenge_id,
          wallet_address: wallet58,
          signature: signMessage(wallet, c.message),
        })
      ).body.error,
    ).toMatch(/^CHALLENGE_USED: /);

    const c2 = await challenge(ana, wallet);
    expect(
      (
        await verify(ana, {
          challenge_id: c2.challenge_id,
          wallet_address: wallet58,
          signature: signMessage(wallet, c2.message),
        })
      ).status,
    ).toBe(200);
    // Ben can get a challenge for a wallet Ana holds; ownership is settled when he verifies, after
    // his signature has passed.
    const c3 = await challenge(ben, wallet);
    const taken = await verify(ben, {
      challenge_id: c3.challenge_id,
      wallet_address: wallet58,
      signature: signMessage(wallet, c3.message),
    });
    expect(taken.status).toBe(409);
    expect(taken.body.error).toMatch(/^WALLET_IN_USE: /);
    // Once Ana unlinks, Ben may verify it.
    await ana.functions.invoke('unlink-wallet');
    // The refused attempt spent `c3`, so Ben needs a new challenge although his signature was
    // right.
    const c4 = await challenge(ben, wallet);
    expect(
      (
        await verify(ben, {
          challenge_id: c4.challenge_id,
          wallet_address: wallet58,
          signature: signMessage(wallet, c4.message),
        })
      ).status,
    ).toBe(200);
  });

  // In base58 each leading 1 stands for a zero byte, so the second value is readable base58 but
  // longer than the 32 bytes of a public key.
  it.each([['not an address'], ['11111111111111111111111111111111111111111111111'], [null]])(
    'refuses a challenge for the wallet address %p',
    async (address) => {
      const ana = await player('ana@torvexion.test');
      const { error } = await ana.functions.invoke('create-wallet-challenge', { body: { wallet_address: address } });
      const res = (error as { context: Response }).context;
      expect(res.status).toBe(400);
      expect(((await res.json()) as { error: string }).error).toMatch(/^INVALID_WALLET_ADDRESS: /);
    },
  );
});
