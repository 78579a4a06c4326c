// The stand-in wallet signs real transaction bytes: checked against the chain library
// the dev server uses (a test-only import; app and platform code never load it).
import { ed25519 } from '@noble/curves/ed25519.js';
import {
  Keypair,
  PublicKey,
  SystemProgram,
  Transaction,
  TransactionMessage,
  VersionedTransaction,
} from '@solana/web3.js';
import { Buffer } from 'buffer';

import { createStandInWallet, STAND_IN_WALLET_FAULTS } from './walletAdapterFake';
import { readWireTransaction } from './wireTransaction';
import { WalletAdapterProtocolError, WalletAdapterSessionError, type WalletSessionHandle } from './walletAdapterTypes';

const identity = { name: 'TORVEXION', uri: 'https://torvexion.example', icon: 'favicon.ico' };
const chain = 'solana:mainnet-beta';
/**
 * A transaction needs a recent blockhash to be serialized. The sends in these tests go to local
 * callbacks, so a fixed one will do.
 */
const BLOCKHASH = '4uQeVj5tqViQh7yWWGStvkEG1Zmhx6uasJtWCJziofM';

/**
 * With from equal to feePayer the transaction has one required signer; with two different keys it
 * has two, and the fee payer comes first.
 */
function legacyTransfer(from: PublicKey, feePayer: PublicKey, to = Keypair.generate().publicKey): Transaction {
  const tx = new Transaction({ feePayer, recentBlockhash: BLOCKHASH });
  tx.add(SystemProgram.transfer({ fromPubkey: from, toPubkey: to, lamports: 1000 }));
  return tx;
}

function v0Transfer(from: PublicKey): VersionedTransaction {
  const message = new TransactionMessage({
    payerKey: from,
    recentBlockhash: BLOCKHASH,
    instructions: [SystemProgram.transfer({ fromPubkey: from, toPubkey: Keypair.generate().publicKey, lamports: 5 })],
  }).compileToV0Message();
  // Built without signatures, a versioned transaction fills each required slot with zero bytes, so
  // it serializes unsigned without the two flags that the legacy form needs.
  return new VersionedTransaction(message);
}

/**
 * Each call is a session of its own on the given wallet. The key and the chosen fault belong to
 * the wallet, so a test can change the fault between two calls.
 */
async function inSession<T>(
  wallet: ReturnType<typeof createStandInWallet>,
  work: (h: WalletSessionHandle) => Promise<T>,
): Promise<T> {
  return wallet.transact(work);
}

async function failure(p: Promise<unknown>): Promise<Error> {
  try {
    await p;
  } catch (e) {
    return e as Error;
  }
  // Reached only when p resolved. Inside the try it would be caught and returned as if the wallet
  // had failed.
  throw new Error('expected a failure');
}

describe('stand-in wallet', () => {
  it('authorizes the mainnet chain and answers its key in base64', async () => {
    const wallet = createStandInWallet();
    const reply = await inSession(wallet, (h) => h.authorize({ chain, identity }));
    // The reply carries the key in base64 and wallet.address is base58, so the comparison goes
    // through PublicKey.
    expect(new PublicKey(Buffer.from(reply.accounts[0].address, 'base64')).toBase58()).toBe(wallet.address);
    // The refusal arrives as a rejected session with a protocol code, not as a reply with no
    // accounts.
    const refused = await failure(inSession(wallet, (h) => h.authorize({ chain: 'solana:devnet', identity })));
    expect(refused).toBeInstanceOf(WalletAdapterProtocolError);
    expect((refused as WalletAdapterProtocolError).code).toBe(-1);
  });

  it('signs a legacy transaction as the only signer, verifiable by the chain library', async () => {
    const wallet = createStandInWallet();
    const me = new PublicKey(wallet.address);
    // Without these two flags serialize throws, because the wallet's signature is still missing.
    // The slot for it is written as zeros.
    const unsigned = legacyTransfer(me, me)
      .serialize({ requireAllSignatures: false, verifySignatures: false })
      .toString('base64');
    const { signed_payloads } = await inSession(wallet, (h) => h.signTransactions({ payloads: [unsigned] }));
    const signed = Transaction.from(Buffer.from(signed_payloads[0], 'base64'));
    // This checks the signature against the message bytes and also fails if a required signature
    // is missing, so the wallet must have filled the slot without altering the message.
    expect(signed.verifySignatures()).toBe(true);
    expect(signed.signatures[0].publicKey.toBase58()).toBe(wallet.address);
  });

  it('places its signature at its own index when another account pays the fee', async () => {
    const wallet = createStandInWallet();
    const payer = Keypair.generate();
    const tx = legacyTransfer(new PublicKey(wallet.address), payer.publicKey);
    // The payer signs first, so the bytes reach the wallet with slot 0 filled and slot 1 empty. A
    // wallet that wrote to slot 0 regardless would destroy the payer's signature, and the
    // verification at the end would fail.
    tx.partialSign(payer);
    const unsigned = tx.serialize({ requireAllSignatures: false, verifySignatures: false }).toString('base64');
    const { signed_payloads } = await inSession(wallet, (h) => h.signTransactions({ payloads: [unsigned] }));
    const signed = Transaction.from(Buffer.from(signed_payloads[0], 'base64'));
    expect(signed.signatures.map((s) => s.publicKey.toBase58())).toEqual([payer.publicKey.toBase58(), wallet.address]);
    expect(signed.verifySignatures()).toBe(true);
  });

  it('signs a v0 transaction', async () => {
    const wallet = createStandInWallet();
    const tx = v0Transfer(new PublicKey(wallet.address));
    const unsigned = Buffer.from(tx.serialize()).toString('base64');
    // The app's own wire reader is checked on the same bytes: it must see version 0, and the
    // wallet as key 0 because it pays the fee.
    const parsed = readWireTransaction(new Uint8Array(Buffer.from(unsigned, 'base64')));
    expect(parsed.version).toBe(0);
    expect(parsed.staticAccountKeys[0]).toBe(wallet.address);
    const { signed_payloads } = await inSession(wallet, (h) => h.signTransactions({ payloads: [unsigned] }));
    const signed = VersionedTransaction.deserialize(Buffer.from(signed_payloads[0], 'base64'));
    // A versioned transaction has no verify method of its own, so the curve library checks the
    // signature. What is signed is the serialized message, without the signature list in front of
    // it.
    expect(
      ed25519.verify(signed.signatures[0], signed.message.serialize(), new PublicKey(wallet.address).toBytes()),
    ).toBe(true);
  });

  it('refuses a transaction it is not a signer of, and bytes that are not a transaction, with -2', async () => {
    const wallet = createStandInWallet();
    const other = Keypair.generate().publicKey;
    const foreign = legacyTransfer(other, other)
      .serialize({ requireAllSignatures: false, verifySignatures: false })
      .toString('base64');
    // The foreign transaction is well formed, but its one signer is another key. "AAAA" decodes to
    // three zero bytes, too few for a transaction. Both kinds of refusal share the code -2, so a
    // caller can't tell them apart by it.
    for (const payload of [foreign, 'AAAA', '']) {
      const e = await failure(inSession(wallet, (h) => h.signTransactions({ payloads: [payload] })));
      expect((e as WalletAdapterProtocolError).code).toBe(-2);
    }
  });

  it('signs and sends: the chain gets the signed bytes, the app the first signature', async () => {
    const sent: string[] = [];
    // void discards the new length that push returns, so the callback resolves with undefined. The
    // reply's signature therefore can't come from the sender's answer.
    const wallet = createStandInWallet({ sendTransaction: async (tx) => void sent.push(tx) });
    const me = new PublicKey(wallet.address);
    const unsigned = legacyTransfer(me, me)
      .serialize({ requireAllSignatures: false, verifySignatures: false })
      .toString('base64');
    const { signatures } = await inSession(wallet, (h) => h.signAndSendTransactions({ payloads: [unsigned] }));
    const onChain = Transaction.from(Buffer.from(sent[0], 'base64'));
    expect(onChain.verifySignatures()).toBe(true);
    // signature is the fee payer's, the first in the list. The wallet pays here, so it is also the
    // wallet's own. The app receives it in base64, not in the base58 that explorers and RPC
    // replies use.
    expect(Buffer.from(signatures[0], 'base64').equals(onChain.signature!)).toBe(true);
  });

  it('signs messages as the message followed by its ed25519 signature', async () => {
    const wallet = createStandInWallet();
    const message = Buffer.from('TORVEXION wallet verification: nonce 42');
    const me = new PublicKey(wallet.address);
    const { signed_payloads } = await inSession(wallet, (h) =>
      h.signMessages({
        addresses: [Buffer.from(me.toBytes()).toString('base64')],
        payloads: [message.toString('base64')],
      }),
    );
    const out = Buffer.from(signed_payloads[0], 'base64');
    // The reply is one run of bytes with no length or separator: the message, then 64 bytes of
    // signature. A reader has to know the message length to split it.
    expect(out.subarray(0, message.length).equals(message)).toBe(true);
    expect(ed25519.verify(out.subarray(message.length), message, me.toBytes())).toBe(true);
  });

  it('reports "background" before the work and "active" after it, also when the work fails', async () => {
    const states: string[] = [];
    const wallet = createStandInWallet({ onAppState: (s) => states.push(s) });
    await inSession(wallet, async () => states.push('work'));
    await failure(inSession(wallet, async () => Promise.reject(new Error('x'))));
    // The first session gives background, work, active. The second rejects before it records
    // anything, so it adds only background and active: five entries, and the app is never left in
    // the background.
    expect(states).toEqual(['background', 'work', 'active', 'background', 'active']);
  });

  it('waits its association delay before the work', async () => {
    // The fake clock has to be in place before the session starts, or the delay would be set on
    // the real one.
    jest.useFakeTimers();
    try {
      const wallet = createStandInWallet({ associationDelayMs: 1000 });
      let started = false;
      const run = inSession(wallet, async () => void (started = true));
      // At 999 ms the work must not have started; one more millisecond completes the 1000. The
      // async form also lets pending promises run, which the session needs to reach its timer and
      // to go on after it.
      await jest.advanceTimersByTimeAsync(999);
      expect(started).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await run;
      expect(started).toBe(true);
    } finally {
      // Restored even when an expectation fails, so that later tests don't wait on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  describe('faults', () => {
    // An undefined message means that only the code is checked. as const keeps the fault names as
    // literals, which the fault option's type needs.
    it.each([
      ['no_wallet', 'ERROR_WALLET_NOT_FOUND', 'Found no installed wallet that supports the mobile wallet protocol.'],
      ['association_cancelled', 'ERROR_ASSOCIATION_CANCELLED', undefined],
      ['timed_out', 'ERROR_SESSION_TIMEOUT', undefined],
      ['closed', 'ERROR_SESSION_CLOSED', undefined],
      ['other_session_error', 'ERROR_INVALID_PROTOCOL_VERSION', undefined],
    ] as const)('%s fails the session with %s before the work', async (fault, code, message) => {
      const wallet = createStandInWallet({ fault });
      let ran = false;
      const e = await failure(inSession(wallet, async () => void (ran = true)));
      expect(e).toBeInstanceOf(WalletAdapterSessionError);
      expect((e as WalletAdapterSessionError).code).toBe(code);
      if (message) expect(e.message).toBe(message);
      // These faults strike before the wallet is asked for anything, so a caller may conclude that
      // nothing was signed or sent.
      expect(ran).toBe(false);
    });

    it('another_account, no_account, base64url_address shape the authorization', async () => {
      // One wallet goes through all three faults, which shows that a fault set later applies to
      // the next session without making a new wallet.
      const wallet = createStandInWallet({ fault: 'another_account' });
      const other = await inSession(wallet, (h) => h.authorize({ chain, identity }));
      expect(new PublicKey(Buffer.from(other.accounts[0].address, 'base64')).toBase58()).toBe(wallet.otherAddress);
      wallet.fault = 'no_account';
      expect((await inSession(wallet, (h) => h.authorize({ chain, identity }))).accounts).toEqual([]);
      wallet.fault = 'base64url_address';
      const url = (await inSession(wallet, (h) => h.authorize({ chain, identity }))).accounts[0].address;
      // A 32-byte key in standard base64 is 44 characters and ends in "=", so this check tells the
      // two encodings apart for every key, even one whose text happens to hold no "+" or "/".
      expect(url).not.toMatch(/[+/=]/);
      expect(new PublicKey(Buffer.from(url, 'base64url')).toBase58()).toBe(wallet.address);
    });

    it.each([
      ['authorization_failed', -1],
      ['declined', -3],
      ['invalid_payload', -2],
      ['not_submitted', -4],
    ] as const)('%s fails with protocol code %p', async (fault, code) => {
      // The sender succeeds, so the code -4 comes from the fault and not from a failed submission.
      const wallet = createStandInWallet({ fault, sendTransaction: async () => {} });
      const mine = new PublicKey(wallet.address);
      const unsigned = legacyTransfer(mine, mine)
        .serialize({ requireAllSignatures: false, verifySignatures: false })
        .toString('base64');
      const e = await failure(
        inSession(wallet, async (h) => {
          // The work makes both requests because the faults belong to different steps; whichever
          // request rejects first ends the session with its code.
          await h.authorize({ chain, identity });
          return h.signAndSendTransactions({ payloads: [unsigned] });
        }),
      );
      expect(e).toBeInstanceOf(WalletAdapterProtocolError);
      expect((e as WalletAdapterProtocolError).code).toBe(code);
    });

    it('closed_on_authorize fails authorize with "Cannot send in CLOSED"', async () => {
      const e = await failure(
        inSession(createStandInWallet({ fault: 'closed_on_authorize' }), (h) => h.authorize({ chain, identity })),
      );
      // Only the text is checked: the real client, too, passes a closed transport on as a plain
      // error with no code.
      expect(e.message).toContain('Cannot send in CLOSED');
    });

    // In these cases the error comes after the send, so a failed call doesn't mean that the
    // transaction is absent from the chain. The third column is the session code, or null where
    // the error must not be a session error.
    it.each([
      ['closed_after_send', 'Cannot send in CLOSED', null],
      ['cancel_after_send', 'cancel', 'ERROR_ASSOCIATION_CANCELLED'],
      ['session_closed_after_send', 'dropped', 'ERROR_SESSION_CLOSED'],
    ] as const)('%s sends the transaction, then fails with a text containing %p', async (fault, text, sessionCode) => {
      const sent: string[] = [];
      const wallet = createStandInWallet({ fault, sendTransaction: async (tx) => void sent.push(tx) });
      const mine = new PublicKey(wallet.address);
      const unsigned = legacyTransfer(mine, mine)
        .serialize({ requireAllSignatures: false, verifySignatures: false })
        .toString('base64');
      const e = await failure(inSession(wallet, (h) => h.signAndSendTransactions({ payloads: [unsigned] })));
      expect(e.message).toContain(text);
      if (sessionCode) expect(e).toMatchObject({ name: 'WalletAdapterSessionError', code: sessionCode });
      else expect(e).not.toBeInstanceOf(WalletAdapterSessionError);
      // A caller that goes by the words of an error must not take this one for a refusal by the
      // user, since the transaction went out.
      if (fault === 'session_closed_after_send') expect(e.message.toLowerCase()).not.toMatch(/cancel|declined/);
      // Exactly one send: the failure neither prevents it nor causes a second.
      expect(sent).toHaveLength(1);
    });

    it('empty_lists, base64url_signatures and undecodable_signature shape the replies', async () => {
      const wallet = createStandInWallet({ fault: 'empty_lists', sendTransaction: async () => {} });
      const mine = new PublicKey(wallet.address);
      const unsigned = legacyTransfer(mine, mine)
        .serialize({ requireAllSignatures: false, verifySignatures: false })
        .toString('base64');
      // The call resolves with an empty list instead of rejecting, so a caller that reads the
      // first entry gets undefined.
      expect(await inSession(wallet, (h) => h.signTransactions({ payloads: [unsigned] }))).toEqual({
        signed_payloads: [],
      });
      expect(await inSession(wallet, (h) => h.signAndSendTransactions({ payloads: [unsigned] }))).toEqual({
        signatures: [],
      });
      wallet.fault = 'base64url_signatures';
      const [url] = (await inSession(wallet, (h) => h.signAndSendTransactions({ payloads: [unsigned] }))).signatures;
      // A 64-byte signature in standard base64 ends in "==", so the missing padding alone proves
      // the other encoding.
      expect(url).not.toMatch(/[+/=]/);
      expect(Buffer.from(url, 'base64url')).toHaveLength(64);
      wallet.fault = 'undecodable_signature';
      const [bad] = (await inSession(wallet, (h) => h.signAndSendTransactions({ payloads: [unsigned] }))).signatures;
      // The pattern joins the alphabets of base64 and base64url. Failing it means that the text is
      // empty or has a character outside both, so neither decoding is valid.
      expect(bad).not.toMatch(/^[A-Za-z0-9+/=_-]+$/);
    });

    it('lists every fault it knows', () => {
      // The cases above use 5 + 3 + 4 + 1 + 3 + 3 = 19 faults. A fault added to the list fails
      // here until the count is raised, a reminder to give it a case as well.
      expect(STAND_IN_WALLET_FAULTS).toHaveLength(19);
    });
  });
});
