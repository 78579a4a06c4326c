/*
 * Exercises pricing, ordering and executing through real HTTP requests to one dev server, started
 * once and reset before each test. Small helpers fund fresh wallets by admin calls, fetch an
 * order, sign it as the taker and post it. The tests then compare the replies with the balances on
 * the dev chain, so a refusal must also prove that no funds moved.
 */
import { Keypair, PublicKey, SystemProgram, VersionedTransaction } from '@solana/web3.js';

import { startDevServer, type DevServer } from '../index';
import { DEV_TRVX_MINT, SOL_MINT } from '../solana/ledger';
import { admin } from '../testing';

import { DEV_SOL_USD, ORDER_ERRORS } from './index';

// The aggregator stand-in over HTTP, as the app calls it: GET order, sign, POST execute.

const SOL = 1_000_000_000n;
/**
 * Raw units of one token; equal to SOL's factor because both have 9 decimals.
 */
const TRVX = 1_000_000_000n;

/**
 * Shared by all the tests here, so state left by one is removed by the reset before the next.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ log: () => {} });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

type Json = Record<string, unknown>;

/**
 * The amount may be a string so that a test can send text no bigint can hold, such as "1234.9".
 * Without a taker the parameter is left out of the query.
 */
async function order(
  inputMint: string,
  outputMint: string,
  amount: bigint | string,
  taker?: PublicKey,
): Promise<{ status: number; body: Json }> {
  const q = new URLSearchParams({
    inputMint,
    outputMint,
    amount: amount.toString(),
    ...(taker ? { taker: taker.toBase58() } : {}),
  });
  const res = await fetch(`${server.url}/swap/v2/order?${q}`);
  return { status: res.status, body: (await res.json()) as Json };
}

/**
 * The signal lets a test give up on a reply that is never sent.
 */
async function execute(
  signedTransaction: string,
  requestId: string,
  signal?: AbortSignal,
): Promise<{ status: number; body: Json }> {
  const res = await fetch(`${server.url}/swap/v2/execute`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ signedTransaction, requestId }),
    signal,
  });
  return { status: res.status, body: (await res.json()) as Json };
}

/**
 * Fills only the given signer's slot. The order needs a second signature, which the server adds on
 * execution, so the result is still partly signed.
 */
function sign(transaction: string, signer: Keypair): string {
  const tx = VersionedTransaction.deserialize(Buffer.from(transaction, 'base64'));
  tx.sign([signer]);
  return Buffer.from(tx.serialize()).toString('base64');
}

/**
 * Amounts come back as decimal strings, since raw balances can exceed what a JavaScript number
 * holds exactly.
 */
const balances = (owner: PublicKey) =>
  admin(server.url, 'GET', `chain/balances?owner=${owner.toBase58()}`) as Promise<{
    sol_lamports: string;
    trvx_raw: string;
  }>;
/**
 * Leaving out the raw token amount keeps the field out of the request, so the wallet is funded
 * with SOL alone.
 */
const fund = (owner: PublicKey, lamports: bigint, trvxRaw?: bigint) =>
  admin(server.url, 'POST', 'chain/fund', {
    owner: owner.toBase58(),
    lamports: lamports.toString(),
    ...(trvxRaw === undefined ? {} : { trvx_raw: trvxRaw.toString() }),
  });

describe('price', () => {
  it('answers the USD price keyed by mint, leaving out unknown mints', async () => {
    const res = await fetch(`${server.url}/price/v3?ids=${SOL_MINT},${Keypair.generate().publicKey.toBase58()}`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as Json;
    // The second id is a random key, so an exact key list proves it was dropped rather than
    // answered with an empty price.
    expect(Object.keys(body)).toEqual([SOL_MINT]);
    expect(body[SOL_MINT]).toMatchObject({ usdPrice: DEV_SOL_USD, decimals: 9 });
    expect((await fetch(`${server.url}/price/v3`)).status).toBe(400);
  });
});

describe('order and execute', () => {
  it('buys TRVX with SOL: the taker signs the order, the execution moves both tokens once per request id', async () => {
    const taker = Keypair.generate();
    await fund(taker.publicKey, 2n * SOL);
    // 0.1 SOL is 100,000,000 lamports; at 10,000 raw TRVX per lamport that gives 10^12 raw, or
    // 1000 TRVX.
    const { status, body } = await order(SOL_MINT, DEV_TRVX_MINT, SOL / 10n, taker.publicKey);
    expect(status).toBe(200);
    // The wallet was funded with SOL alone, so the quote includes the rent of a new token account
    // besides two signature fees of 5000 lamports.
    expect(body).toMatchObject({
      inAmount: '100000000',
      outAmount: String(1000n * TRVX),
      slippageBps: 50,
      signatureFeeLamports: 10000,
      rentFeeLamports: 2039280,
      taker: taker.publicKey.toBase58(),
    });
    // Checked on its own, because toMatchObject ignores extra fields and would let an error code
    // pass.
    expect(body.errorCode).toBeUndefined();
    // With 50 basis points of slippage the threshold is 995 TRVX against a quote of 1000.
    expect(BigInt(body.otherAmountThreshold as string)).toBeLessThan(BigInt(body.outAmount as string));

    // The order is a real transaction: the taker pays the fees and must sign.
    const tx = VersionedTransaction.deserialize(Buffer.from(body.transaction as string, 'base64'));
    // The first account of a Solana message is its fee payer.
    expect(tx.message.staticAccountKeys[0].toBase58()).toBe(taker.publicKey.toBase58());
    // The taker signs for the SOL it sends, the liquidity wallet for the tokens it gives out.
    expect(tx.message.header.numRequiredSignatures).toBe(2);

    const signed = sign(body.transaction as string, taker);
    const first = await execute(signed, body.requestId as string);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ status: 'Success', code: 0, outputAmountResult: String(1000n * TRVX) });
    expect(first.body.error).toBeUndefined();
    const after = await balances(taker.publicKey);
    // In lamports: 2,000,000,000 less 100,000,000 sold, 10,000 for signatures and 2,039,280 for
    // rent leaves 1,897,950,720. The taker also pays for the liquidity wallet's signature.
    expect(after).toEqual({
      sol_lamports: String(2n * SOL - SOL / 10n - 10000n - 2039280n),
      trvx_raw: String(1000n * TRVX),
    });

    // A second execution of the same request id (a lost reply, a second press) moves nothing.
    const again = await execute(signed, body.requestId as string);
    // Equality of the whole body includes the signature, so a second transaction could not pass
    // for the first.
    expect(again.body).toEqual(first.body);
    expect(await balances(taker.publicKey)).toEqual(after);
    const landed = (await admin(
      server.url,
      'GET',
      `chain/transactions?signature=${first.body.signature as string}`,
    )) as { transactions: Json[] };
    expect(landed.transactions).toHaveLength(1);
  });

  it('sells TRVX for SOL', async () => {
    const taker = Keypair.generate();
    // The 0.01 SOL covers the signature fees, which must be in the wallet before the sale pays
    // out.
    await fund(taker.publicKey, SOL / 100n, 5000n * TRVX);
    const { body } = await order(DEV_TRVX_MINT, SOL_MINT, 2000n * TRVX, taker.publicKey);
    // 2000 TRVX at 10,000 per SOL is 0.2 SOL. No rent is due, because SOL needs no token account.
    expect(body).toMatchObject({ outAmount: String(SOL / 5n), rentFeeLamports: 0 });
    const done = await execute(sign(body.transaction as string, taker), body.requestId as string);
    expect(done.body.status).toBe('Success');
    // 10,000,000 lamports held plus 200,000,000 received less 10,000 in fees is 209,990,000.
    expect(await balances(taker.publicKey)).toEqual({
      sol_lamports: String(SOL / 100n + SOL / 5n - 10000n),
      trvx_raw: String(3000n * TRVX),
    });
  });

  // The wallet holds 1 SOL and 10 TRVX in each case. Ordering with exactly 1 SOL passes the amount
  // check and fails on fees; 9,999 raw TRVX divided by 10,000 rounds down to no lamports at all.
  it.each([
    ['SOL beyond the wallet', () => [SOL_MINT, DEV_TRVX_MINT, 2n * SOL] as const, ORDER_ERRORS.INSUFFICIENT_FUNDS],
    ['all the SOL, leaving nothing for fees', () => [SOL_MINT, DEV_TRVX_MINT, SOL] as const, ORDER_ERRORS.TOP_UP_SOL],
    ['TRVX beyond the wallet', () => [DEV_TRVX_MINT, SOL_MINT, 11n * TRVX] as const, ORDER_ERRORS.INSUFFICIENT_FUNDS],
    ['TRVX worth less than a lamport', () => [DEV_TRVX_MINT, SOL_MINT, 9999n] as const, ORDER_ERRORS.NO_ROUTE],
  ])('answers an order for %s with its error code and no transaction', async (_name, args, refusal) => {
    const taker = Keypair.generate();
    await fund(taker.publicKey, SOL, 10n * TRVX);
    const [input, output, amount] = args();
    const { status, body } = await order(input, output, amount, taker.publicKey);
    // A refusal for lack of funds or route is still HTTP 200; the code in the body carries it.
    expect(status).toBe(200);
    expect(body).toMatchObject(refusal);
    expect(body.transaction).toBeFalsy();
  });

  // Malformed requests, unlike the refusals above, get a 400. The wallet here is unfunded, which
  // shows that the input is checked before the balances.
  it.each([
    ['an unknown mint', [Keypair.generate().publicKey.toBase58(), SOL_MINT, '1000']],
    ['the same mint twice', [SOL_MINT, SOL_MINT, '1000']],
    ['an amount with a fraction', [SOL_MINT, DEV_TRVX_MINT, '1234.9']],
    ['a zero amount', [SOL_MINT, DEV_TRVX_MINT, '0']],
  ])('refuses an order with %s as HTTP 400 with an error text', async (_name, [input, output, amount]) => {
    const { status, body } = await order(input, output, amount, Keypair.generate().publicKey);
    expect(status).toBe(400);
    expect(typeof body.error).toBe('string');
  });

  it('refuses an execution that is unsigned, signed by another key, altered, or of an unknown order, moving nothing', async () => {
    const taker = Keypair.generate();
    await fund(taker.publicKey, SOL);
    const { body } = await order(SOL_MINT, DEV_TRVX_MINT, SOL / 10n, taker.publicKey);
    const requestId = body.requestId as string;
    const tx = VersionedTransaction.deserialize(Buffer.from(body.transaction as string, 'base64'));
    const altered = VersionedTransaction.deserialize(Buffer.from(body.transaction as string, 'base64'));
    // Another destination for the SOL, signed by the taker: it is not the order.
    altered.message.compiledInstructions[0].data = Buffer.from(
      SystemProgram.transfer({ fromPubkey: taker.publicKey, toPubkey: taker.publicKey, lamports: 1 }).data,
    );
    altered.sign([taker]);
    // A signature by another key, in the taker's slot.
    const forged = VersionedTransaction.deserialize(tx.serialize());
    // Sixty-four bytes have the length of a signature but do not verify against the message. The
    // message itself is untouched, so the case passes the comparison and fails at the signature.
    forged.signatures[0] = Keypair.generate().secretKey.slice(0, 64);
    // The codes show how far each case gets: -2 stops at decoding, -3 at comparing the message
    // with the order, -1003 at the taker's signature. The altered one is validly signed, yet is
    // refused for its content.
    const cases: [string, number][] = [
      [body.transaction as string, -1003],
      [Buffer.from(forged.serialize()).toString('base64'), -1003],
      [Buffer.from(altered.serialize()).toString('base64'), -3],
      ['bm90IGEgdHJhbnNhY3Rpb24=', -2],
    ];
    for (const [signed, code] of cases) {
      const reply = await execute(signed, requestId);
      expect(reply.status).toBe(200);
      expect(reply.body).toMatchObject({ status: 'Failed', code, errorCode: code, error: expect.any(String) });
    }
    // Correctly signed, so only the unknown request id can cause the refusal.
    expect((await execute(sign(body.transaction as string, taker), 'no-such-id')).body).toMatchObject({
      status: 'Failed',
      code: -1,
    });
    // Read before the valid execution below, to show that the refused attempts cost not even a
    // fee.
    expect(await balances(taker.publicKey)).toEqual({ sol_lamports: String(SOL), trvx_raw: '0' });
    // The order itself is still good.
    expect((await execute(sign(body.transaction as string, taker), requestId)).body.status).toBe('Success');
  });
  it('refuses to execute an order whose blockhash has expired', async () => {
    const taker = Keypair.generate();
    await fund(taker.publicKey, SOL);
    const { body } = await order(SOL_MINT, DEV_TRVX_MINT, SOL / 10n, taker.publicKey);
    // Set after the order is built, so its blockhash is 61 seconds old by the time it is executed.
    server.model.clockOffsetMs = 61_000;
    expect((await execute(sign(body.transaction as string, taker), body.requestId as string)).body).toMatchObject({
      status: 'Failed',
      code: -1004,
    });
    expect(await balances(taker.publicKey)).toEqual({ sol_lamports: String(SOL), trvx_raw: '0' });
  });
});

describe('faults', () => {
  it('answers an error code as data, a non-2xx status, or nothing at all, per route', async () => {
    const taker = Keypair.generate();
    await fund(taker.publicKey, SOL);
    // Limited to one use, so the next order in this test is answered normally.
    server.faults.set('aggregator:/swap/v2/order', {
      status: 200,
      body: { errorCode: 1, errorMessage: 'Insufficient funds' },
      times: 1,
    });
    expect((await order(SOL_MINT, DEV_TRVX_MINT, 1000n, taker.publicKey)).body).toEqual({
      errorCode: 1,
      errorMessage: 'Insufficient funds',
    });
    server.faults.set('aggregator:/price/v3', { status: 503, body: { error: 'Service unavailable' }, times: 1 });
    expect((await fetch(`${server.url}/price/v3?ids=${SOL_MINT}`)).status).toBe(503);

    const { body } = await order(SOL_MINT, DEV_TRVX_MINT, SOL / 10n, taker.publicKey);
    const signed = sign(body.transaction as string, taker);
    // The request gets no reply, so the call ends only through its own 300 ms timeout; the balance
    // then shows that the swap did not run.
    server.faults.set('aggregator:/swap/v2/execute', { hang: true, times: 1 });
    await expect(execute(signed, body.requestId as string, AbortSignal.timeout(300))).rejects.toThrow();
    expect(await balances(taker.publicKey)).toMatchObject({ trvx_raw: '0' });

    // A lost reply: the swap landed; the retry with the same request id gets its outcome.
    server.faults.set('aggregator:/swap/v2/execute', { dropReply: true, times: 1 });
    await expect(execute(signed, body.requestId as string)).rejects.toThrow();
    expect(await balances(taker.publicKey)).toMatchObject({ trvx_raw: String(1000n * TRVX) });
    expect((await execute(signed, body.requestId as string)).body.status).toBe('Success');
    // Still 1000 and not 2000: the retry was given the stored outcome instead of a second swap.
    expect(await balances(taker.publicKey)).toMatchObject({ trvx_raw: String(1000n * TRVX) });
  });
});
