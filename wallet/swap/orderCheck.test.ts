/*
 * Feeds real serialized transactions through the order check and its reader. Each test builds the
 * bytes, reads the accounts back, and mostly passes the same bytes on inside an order that
 * otherwise matches the request from `ask`. A refusal can then be traced to the one thing the test
 * changed. Keys are generated anew, so nothing depends on a particular address.
 */
import {
  Keypair,
  PublicKey,
  SystemProgram,
  Transaction,
  TransactionMessage,
  VersionedTransaction,
  type AddressLookupTableAccount,
} from '@solana/web3.js';
import { Buffer } from 'buffer';

import { ORDER_MISMATCH, orderRefusal, readTransactionAccounts } from './orderCheck';
import { buyOrder, newAddress, orderTransaction, TEST_SOL_MINT, TEST_TRVX_MINT } from './testing/orderFixture';

/**
 * The amount is the one the tests also give to buyOrder, so the echoed amount agrees unless a test
 * overrides it.
 */
const ask = (taker: string) => ({
  inputMint: TEST_SOL_MINT,
  outputMint: TEST_TRVX_MINT,
  amount: 33_333_333,
  taker,
  tokenMint: TEST_TRVX_MINT,
});

it('reads the signers of a v0 and of a legacy transaction', () => {
  const taker = newAddress();
  expect(readTransactionAccounts(orderTransaction(taker)).signers).toEqual([taker]);

  const payer = new PublicKey(taker);
  const legacy = new Transaction({ feePayer: payer, recentBlockhash: newAddress() }).add(
    SystemProgram.transfer({ fromPubkey: payer, toPubkey: new PublicKey(TEST_TRVX_MINT), lamports: 1 }),
  );
  const b64 = Buffer.from(legacy.serialize({ requireAllSignatures: false, verifySignatures: false })).toString(
    'base64',
  );
  expect(readTransactionAccounts(b64)).toMatchObject({ signers: [taker], hasLookups: false });
  // The transfer goes to the TRVX mint merely to put that key among the static accounts, which
  // orderRefusal requires when there are no lookups.
  expect(orderRefusal(buyOrder(taker, 33_333_333, { transaction: b64 }), ask(taker))).toBeNull();
});

it('refuses bytes that stop short or carry junk for a transaction', () => {
  const full = Buffer.from(orderTransaction(newAddress()), 'base64');
  // Cut by one byte, cut at 70, and a lone zero. With one signer the count and signature take 1 +
  // 64 = 65 bytes, so the second cut ends just inside the message.
  for (const bytes of [full.subarray(0, full.length - 1), full.subarray(0, 70), Buffer.from([0])]) {
    // The reader has to throw rather than return partial accounts: orderRefusal relies on that to
    // answer ORDER_UNREADABLE.
    expect(() => readTransactionAccounts(bytes.toString('base64'))).toThrow();
  }
  expect(() => readTransactionAccounts('not base64!')).toThrow();
});

it('with an address lookup table the mint cannot be read, so only the payer and the echo are checked', () => {
  const taker = newAddress();
  const payer = new PublicKey(taker);
  const table: AddressLookupTableAccount = {
    key: Keypair.generate().publicKey,
    state: {
      deactivationSlot: BigInt('18446744073709551615'),
      lastExtendedSlot: 0,
      lastExtendedSlotStartIndex: 0,
      addresses: [new PublicKey(TEST_TRVX_MINT)],
    },
    isActive: () => true,
  } as unknown as AddressLookupTableAccount;
  // The mint is listed in the table and does not sign, so compiling moves it out of the static
  // keys and leaves only an index into the table.
  const message = new TransactionMessage({
    payerKey: payer,
    recentBlockhash: newAddress(),
    instructions: [SystemProgram.transfer({ fromPubkey: payer, toPubkey: new PublicKey(TEST_TRVX_MINT), lamports: 1 })],
  }).compileToV0Message([table]);
  const b64 = Buffer.from(new VersionedTransaction(message).serialize()).toString('base64');
  expect(readTransactionAccounts(b64)).toMatchObject({ signers: [taker], hasLookups: true });
  expect(readTransactionAccounts(b64).staticAccountKeys).not.toContain(TEST_TRVX_MINT);
  expect(orderRefusal(buyOrder(taker, 33_333_333, { transaction: b64 }), ask(taker))).toBeNull();
  // Lookups skip the mint search alone. A wrong echoed mint is still refused.
  expect(orderRefusal(buyOrder(taker, 33_333_333, { transaction: b64, inputMint: TEST_TRVX_MINT }), ask(taker))).toBe(
    ORDER_MISMATCH,
  );
});

it('an order without the echoed mints and amount is refused', () => {
  const taker = newAddress();
  expect(orderRefusal(buyOrder(taker, 33_333_333, { inputMint: undefined }), ask(taker))).toBe(ORDER_MISMATCH);
  // A missing amount becomes the text 'undefined', which cannot equal '33333333'.
  expect(orderRefusal(buyOrder(taker, 33_333_333, { inAmount: undefined }), ask(taker))).toBe(ORDER_MISMATCH);
});

it('lets through an order whose fee another account pays, as long as the taker signs it', () => {
  const taker = newAddress();
  const feePayer = Keypair.generate().publicKey;
  const tx = new Transaction({ feePayer, recentBlockhash: newAddress() }).add(
    SystemProgram.transfer({ fromPubkey: new PublicKey(taker), toPubkey: new PublicKey(TEST_TRVX_MINT), lamports: 1 }),
  );
  const b64 = Buffer.from(tx.serialize({ requireAllSignatures: false, verifySignatures: false })).toString('base64');
  // The fee payer comes first and the taker second, so the check must search the whole signer list
  // instead of comparing its first entry.
  expect(readTransactionAccounts(b64).signers).toEqual([feePayer.toBase58(), taker]);
  expect(orderRefusal(buyOrder(taker, 33_333_333, { transaction: b64 }), ask(taker))).toBeNull();
});
