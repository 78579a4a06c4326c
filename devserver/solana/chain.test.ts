/*
 * Runs one dev server for the whole file and drives its Solana endpoint as a wallet would: fund
 * through the admin route, build and sign with web3.js, send, then compare balances, statuses and
 * ledger records. Raw `fetch` calls are used where the exact error body matters, and the
 * `Connection` where the client library must accept the replies. Some tests also reach into the
 * server's ledger directly to check what HTTP does not show. The server is reset before each test,
 * so every test funds its own fresh keys and must not run alongside another.
 */
import {
  createAssociatedTokenAccountIdempotentInstruction,
  createTransferCheckedInstruction,
  getAssociatedTokenAddressSync,
} from '@solana/spl-token';
import {
  Connection,
  Keypair,
  PublicKey,
  SendTransactionError,
  SystemProgram,
  TransactionMessage,
  VersionedTransaction,
  type TransactionInstruction,
} from '@solana/web3.js';

import { startDevServer, type DevServer } from '../index';
import { admin } from '../testing';

import { chainOf, DEV_TREASURY_TOKEN_ACCOUNT, DEV_TREASURY_WALLET, DEV_TRVX_MINT } from './index';
import { BLOCKHASH_VALID_BLOCKS, memoInstruction, SLOT_MS, tokenAccountAddress } from './ledger';

// The chain stand-in through its real clients: JSON-RPC over fetch and web3.js's Connection.

const MINT = new PublicKey(DEV_TRVX_MINT);
/**
 * Lamports in one SOL.
 */
const SOL = 1_000_000_000n;
/**
 * Raw units in one token at 9 decimals, so `1234n * TRVX + 5n` reads as 1234.000000005. It equals
 * `SOL` in value but counts another asset.
 */
const TRVX = 1_000_000_000n;

let server: DevServer;
let connection: Connection;
/**
 * A function because `server.url` exists only once `beforeAll` has run.
 */
const rpcUrl = () => `${server.url}/solana-rpc/?api-key=00000000-0000-4000-8000-000000000000`;

beforeAll(async () => {
  server = await startDevServer({ log: () => {} });
  // With its own retry switched off, the library reports a 429 at once instead of backing off and
  // asking again.
  connection = new Connection(rpcUrl(), { commitment: 'confirmed', disableRetryOnRateLimit: true });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Returns the HTTP status and the JSON-RPC body without throwing, so a test can assert on the
 * code, message and data of a refusal, which `Connection` would turn into an exception.
 */
async function rpc(
  method: string,
  params: unknown[],
): Promise<{
  status: number;
  body: { result?: unknown; error?: { code: number; message: string; data?: { err?: unknown; logs?: string[] } } };
}> {
  const res = await fetch(rpcUrl(), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Amounts travel as decimal strings because JSON cannot carry a bigint. Leaving `trvxRaw` out
 * drops the field altogether, which differs from sending zero: a wallet funded with SOL alone gets
 * no token account.
 */
async function fund(owner: PublicKey, lamports: bigint, trvxRaw?: bigint) {
  return admin(server.url, 'POST', 'chain/fund', {
    owner: owner.toBase58(),
    lamports: lamports.toString(),
    ...(trvxRaw === undefined ? {} : { trvx_raw: trvxRaw.toString() }),
  });
}

/**
 * Both amounts come back as decimal strings, so compare them with `String(...)` of a bigint.
 */
const balances = (owner: PublicKey) =>
  admin(server.url, 'GET', `chain/balances?owner=${owner.toBase58()}`) as Promise<{
    sol_lamports: string;
    trvx_raw: string;
  }>;

/**
 * Compiles a v0 message and signs it with the given keys only; the slot of a required signer who
 * is not listed stays blank. Pass `blockhash` to tie two messages to the same one, or to use one
 * that is stale or made up.
 */
async function signed(
  payer: Keypair,
  instructions: TransactionInstruction[],
  signers: Keypair[] = [payer],
  blockhash?: string,
): Promise<VersionedTransaction> {
  const recentBlockhash = blockhash ?? (await connection.getLatestBlockhash()).blockhash;
  const tx = new VersionedTransaction(
    new TransactionMessage({ payerKey: payer.publicKey, recentBlockhash, instructions }).compileToV0Message(),
  );
  tx.sign(signers);
  return tx;
}

/**
 * Derived by the client library rather than the ledger, so a match shows that both agree on the
 * address. Owners must be on the curve, which generated keypairs are.
 */
const ata = (owner: PublicKey) => getAssociatedTokenAddressSync(MINT, owner);

/**
 * Gives two instructions: the creation of the recipient's account at index 0 and the transfer at
 * index 1. Expected errors of the form `InstructionError: [1, ...]` depend on that order.
 * `decimals` and `authority` are parameters so that the refusal cases can pass wrong ones.
 */
function transfer(
  from: Keypair,
  to: PublicKey,
  raw: bigint,
  decimals = 9,
  authority = from.publicKey,
): TransactionInstruction[] {
  return [
    createAssociatedTokenAccountIdempotentInstruction(from.publicKey, ata(to), to, MINT),
    createTransferCheckedInstruction(ata(from.publicKey), MINT, ata(to), authority, raw, decimals),
  ];
}

/**
 * With preflight on, a failing transaction comes back as an error and nothing lands. With
 * `skipPreflight` the reply is a signature even when the transaction fails or is dropped, so
 * callers must look up its fate.
 */
async function sendRaw(tx: VersionedTransaction, skipPreflight = false) {
  return rpc('sendTransaction', [
    Buffer.from(tx.serialize()).toString('base64'),
    { encoding: 'base64', skipPreflight, preflightCommitment: 'confirmed' },
  ]);
}

describe('balances of a funded wallet', () => {
  it('reads SOL and TRVX in the shapes the app asks for, at the real associated token account', async () => {
    const wallet = Keypair.generate().publicKey;
    // The five extra raw units show that no digit is lost on the way to `uiAmountString`.
    expect(await fund(wallet, 2n * SOL, 1234n * TRVX + 5n)).toEqual({
      sol_lamports: '2000000000',
      trvx_raw: '1234000000005',
    });
    const sol = await rpc('getBalance', [wallet.toBase58(), { commitment: 'confirmed' }]);
    expect(sol.body.result).toMatchObject({ value: 2_000_000_000 });
    const tokens = await rpc('getTokenAccountsByOwner', [
      wallet.toBase58(),
      { mint: DEV_TRVX_MINT },
      { encoding: 'jsonParsed', commitment: 'confirmed' },
    ]);
    expect(tokens.body.result).toMatchObject({
      value: [
        {
          pubkey: ata(wallet).toBase58(),
          account: {
            data: {
              program: 'spl-token',
              parsed: {
                type: 'account',
                info: {
                  mint: DEV_TRVX_MINT,
                  owner: wallet.toBase58(),
                  tokenAmount: { amount: '1234000000005', decimals: 9, uiAmountString: '1234.000000005' },
                },
              },
            },
          },
        },
      ],
    });
    // The client library reads the same.
    expect(await connection.getBalance(wallet)).toBe(2_000_000_000);
    // Funding adds; a wallet funded with SOL only has no token account.
    expect(await fund(wallet, 1n)).toEqual({ sol_lamports: '2000000001', trvx_raw: '1234000000005' });
    const bare = Keypair.generate().publicKey;
    // No token amount is given here, so the lookup by mint must answer an empty list rather than
    // an account holding zero.
    await fund(bare, SOL);
    expect(
      (await rpc('getTokenAccountsByOwner', [bare.toBase58(), { mint: DEV_TRVX_MINT }, { encoding: 'jsonParsed' }]))
        .body.result,
    ).toMatchObject({ value: [] });
  });

  it('keeps the treasury at the associated account of the treasury wallet', () => {
    expect(DEV_TREASURY_TOKEN_ACCOUNT).toBe(tokenAccountAddress(DEV_TREASURY_WALLET, DEV_TRVX_MINT));
    const ledger = chainOf(server.model).ledger;
    // The account must exist in the ledger from the start, without any funding by the test.
    expect(ledger.tokenAccount(DEV_TREASURY_TOKEN_ACCOUNT)).toMatchObject({
      mint: DEV_TRVX_MINT,
      owner: ledger.keys.treasury.publicKey.toBase58(),
    });
  });

  it.each([
    ['an owner that is not an address', { owner: 'nope', lamports: '1' }],
    ['a negative amount', { owner: Keypair.generate().publicKey.toBase58(), lamports: '-1' }],
    ['an amount as a number', { owner: Keypair.generate().publicKey.toBase58(), trvx_raw: 5 }],
  ])('refuses to fund %s', async (_name, body) => {
    // The admin helper rejects with the HTTP status in its message, which is what '400' matches.
    await expect(admin(server.url, 'POST', 'chain/fund', body)).rejects.toThrow('400');
  });
});

describe('sendTransaction', () => {
  it('moves tokens and SOL on a signed transfer, charges the fee, and records it by signature and memo', async () => {
    const alice = Keypair.generate();
    const bob = Keypair.generate().publicKey;
    await fund(alice.publicKey, SOL, 100n * TRVX);
    // The instructions run in this order: account creation, token transfer, SOL transfer, memo.
    // Alice pays for all of them.
    const tx = await signed(alice, [
      ...transfer(alice, bob, 40n * TRVX),
      SystemProgram.transfer({ fromPubkey: alice.publicKey, toPubkey: bob, lamports: 1000 }),
      memoInstruction('intent-42'),
    ]);
    const signature = await connection.sendRawTransaction(tx.serialize());

    // Alice pays the 5000 lamport fee, the 2039280 lamport rent of Bob's new token account and the
    // 1000 she sends, which leaves 997954720 of her 1000000000.
    expect(await balances(alice.publicKey)).toEqual({
      sol_lamports: String(SOL - 5000n - 2039280n - 1000n),
      trvx_raw: String(60n * TRVX),
    });
    // The rent sits in the token account, not in Bob's wallet, so his own SOL is just the 1000
    // lamports.
    expect(await balances(bob)).toEqual({ sol_lamports: '1000', trvx_raw: String(40n * TRVX) });

    const status = await connection.getSignatureStatus(signature);
    expect(status.value).toMatchObject({ err: null, confirmationStatus: expect.stringMatching(/confirmed|finalized/) });
    // Solana's RPC returns a v0 transaction only to a caller that declares support for version 0.
    const got = await connection.getTransaction(signature, {
      commitment: 'confirmed',
      maxSupportedTransactionVersion: 0,
    });
    expect(got?.meta?.err).toBeNull();
    expect(got?.meta?.fee).toBe(5000);
    // Matched loosely because Alice's token balance is listed as well and the order of the entries
    // does not matter here.
    expect(got?.meta?.postTokenBalances).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          owner: bob.toBase58(),
          uiTokenAmount: expect.objectContaining({ amount: String(40n * TRVX) }),
        }),
      ]),
    );

    const bySig = (await admin(server.url, 'GET', `chain/transactions?signature=${signature}`)) as {
      transactions: Record<string, unknown>[];
    };
    const byMemo = (await admin(server.url, 'GET', 'chain/transactions?memo=intent-42')) as {
      transactions: Record<string, unknown>[];
    };
    // Signature and memo must lead to the same record, so the fields need checking only once.
    expect(byMemo.transactions).toEqual(bySig.transactions);
    expect(bySig.transactions[0]).toMatchObject({
      signature,
      memo: 'intent-42',
      err: null,
      feePayer: alice.publicKey.toBase58(),
      tokenTransfers: [
        {
          kind: 'transferChecked',
          source: ata(alice.publicKey).toBase58(),
          destination: ata(bob).toBase58(),
          authority: alice.publicKey.toBase58(),
          destinationOwner: bob.toBase58(),
          mint: DEV_TRVX_MINT,
          amount: String(40n * TRVX),
          decimals: 9,
        },
      ],
      solTransfers: [{ source: alice.publicKey.toBase58(), destination: bob.toBase58(), lamports: '1000' }],
      createdTokenAccounts: [ata(bob).toBase58()],
    });
    // A memo that no transaction carries gives an empty list, not an error.
    expect(await admin(server.url, 'GET', 'chain/transactions?memo=other')).toEqual({ transactions: [] });
  });

  describe('refusals leave every balance as it was', () => {
    // Each case holds a name, a builder for the bad transaction, the JSON-RPC code, a message
    // pattern and the error value; `undefined` as the last leaves that value unchecked. Signature
    // failures expect -32003, a malformed account list -32602, and failures found while simulating
    // -32002. The first number in an `InstructionError` is the index of the failing instruction: 1
    // after an account creation, 0 when the transfer stands alone.
    const cases: [string, (alice: Keypair, bob: Keypair) => Promise<VersionedTransaction>, number, RegExp, unknown][] =
      [
        [
          'a missing signature (a required co-signer left blank)',
          async (alice, bob) => signed(alice, transfer(alice, bob.publicKey, TRVX, 9, bob.publicKey), [alice]),
          -32003,
          /signature verification failure/,
          undefined,
        ],
        [
          'a signature by another key',
          async (alice, bob) => {
            const tx = await signed(alice, transfer(alice, bob.publicKey, TRVX));
            // Bob's signature is genuine but covers a different message and belongs to another
            // key, so the slot is filled with well-formed bytes that still must not verify for
            // Alice.
            const forged = await signed(bob, [
              SystemProgram.transfer({ fromPubkey: bob.publicKey, toPubkey: alice.publicKey, lamports: 1 }),
            ]);
            tx.signatures[0] = forged.signatures[0];
            return tx;
          },
          -32003,
          /signature verification failure/,
          undefined,
        ],
        [
          'a message changed after signing',
          async (alice, bob) => {
            const tx = await signed(alice, transfer(alice, bob.publicKey, TRVX));
            // Reusing the first transaction's blockhash leaves the amount, 90 tokens instead of 1,
            // as the difference between the two messages. Alice's signature over the first is then
            // moved to the second.
            const other = await signed(
              alice,
              transfer(alice, bob.publicKey, 90n * TRVX),
              [alice],
              tx.message.recentBlockhash,
            );
            other.signatures[0] = tx.signatures[0];
            return other;
          },
          -32003,
          /signature verification failure/,
          undefined,
        ],
        [
          'an account listed twice',
          async (alice, bob) => {
            const tx = await signed(alice, transfer(alice, bob.publicKey, TRVX));
            // Overwrites one key in the compiled message, since the message compiler would merge
            // duplicates by itself.
            tx.message.staticAccountKeys[2] = tx.message.staticAccountKeys[1];
            // Signing again after the change keeps the signature valid, so the refusal comes from
            // the repeated account and not from the signature check.
            tx.sign([alice]);
            return tx;
          },
          -32602,
          /loaded twice/,
          undefined,
        ],
        [
          'a blockhash the chain never gave',
          async (alice, bob) =>
            signed(alice, transfer(alice, bob.publicKey, TRVX), [alice], Keypair.generate().publicKey.toBase58()),
          -32002,
          /Blockhash not found/,
          'BlockhashNotFound',
        ],
        [
          'more tokens than the account holds',
          async (alice, bob) => signed(alice, transfer(alice, bob.publicKey, 101n * TRVX)),
          -32002,
          /custom program error: 0x1$/,
          { InstructionError: [1, { Custom: 1 }] },
        ],
        [
          'an authority that does not own the source',
          async (alice, bob) =>
            signed(
              alice,
              [
                createTransferCheckedInstruction(
                  ata(alice.publicKey),
                  MINT,
                  ata(bob.publicKey),
                  bob.publicKey,
                  TRVX,
                  9,
                ),
              ],
              [alice, bob],
            ),
          -32002,
          /custom program error: 0x4$/,
          { InstructionError: [0, { Custom: 4 }] },
        ],
        [
          'the wrong decimals',
          async (alice, bob) => signed(alice, transfer(alice, bob.publicKey, TRVX, 6)),
          -32002,
          /custom program error: 0x12$/,
          { InstructionError: [1, { Custom: 18 }] },
        ],
        [
          'another mint than the accounts hold',
          async (alice, bob) =>
            signed(alice, [
              createTransferCheckedInstruction(
                ata(alice.publicKey),
                new PublicKey(DEV_TREASURY_WALLET),
                ata(bob.publicKey),
                alice.publicKey,
                TRVX,
                9,
              ),
            ]),
          -32002,
          /custom program error: 0x3$/,
          { InstructionError: [0, { Custom: 3 }] },
        ],
        [
          'a fee payer without SOL',
          async (alice, bob) =>
            signed(
              bob,
              [
                createTransferCheckedInstruction(
                  ata(alice.publicKey),
                  MINT,
                  ata(bob.publicKey),
                  alice.publicKey,
                  TRVX,
                  9,
                ),
              ],
              [bob, alice],
            ),
          -32002,
          /no record of a prior credit/,
          'AccountNotFound',
        ],
      ];

    it.each(cases)('refuses %s', async (_name, make, code, message, err) => {
      const alice = Keypair.generate();
      const bob = Keypair.generate();
      // 100 tokens is the ceiling the cases are built around: 101 is refused for lack of funds,
      // while the other amounts would be covered.
      await fund(alice.publicKey, SOL, 100n * TRVX);
      // Bob holds no SOL, which the case of the fee payer without funds relies on.
      await fund(bob.publicKey, 0n, 0n);
      // Read after funding and before sending, so the final comparison covers the refused
      // transaction alone.
      const before = [await balances(alice.publicKey), await balances(bob.publicKey)];
      const reply = await sendRaw(await make(alice, bob));
      // JSON-RPC reports a refusal in the body, so the HTTP status stays 200.
      expect(reply.status).toBe(200);
      expect(reply.body.result).toBeUndefined();
      expect(reply.body.error?.code).toBe(code);
      expect(reply.body.error?.message).toMatch(message);
      if (err !== undefined) expect(reply.body.error?.data?.err).toEqual(err);
      // The SOL balances are compared too, so this also shows that a refused transaction costs no
      // fee.
      expect([await balances(alice.publicKey), await balances(bob.publicKey)]).toEqual(before);
    });

    it('refuses bytes that are not a transaction', async () => {
      // 'AAAA' is valid base64 but decodes to just three bytes, too few for a transaction; the
      // second is not base64 at all. Both kinds must give the same invalid-params code.
      for (const junk of ['AAAA', 'not base64!', '']) {
        const reply = await rpc('sendTransaction', [junk, { encoding: 'base64' }]);
        expect(reply.body.error?.code).toBe(-32602);
      }
    });
  });

  it('lands a transaction once: a repeat of the same bytes is refused as already processed', async () => {
    const alice = Keypair.generate();
    const bob = Keypair.generate().publicKey;
    await fund(alice.publicKey, SOL, 10n * TRVX);
    // Built once and sent three times below: the signature is over identical bytes, which is what
    // marks the copies as repeats.
    const tx = await signed(alice, transfer(alice, bob, TRVX));
    const first = await sendRaw(tx);
    expect(typeof first.body.result).toBe('string');
    const again = await sendRaw(tx);
    expect(again.body.error).toMatchObject({
      code: -32002,
      message: expect.stringMatching(/already been processed/),
      data: { err: 'AlreadyProcessed' },
    });
    // Without preflight the node answers the signature and drops the copy.
    expect((await sendRaw(tx, true)).body.result).toBe(first.body.result);
    // One token after three sends: neither repeat moved anything.
    expect(await balances(bob)).toMatchObject({ trvx_raw: String(TRVX) });
  });

  it('expires a blockhash 150 blocks after it was given, and tells expired from unknown', async () => {
    const ledger = chainOf(server.model).ledger;
    const alice = Keypair.generate();
    await fund(alice.publicKey, SOL, 10n * TRVX);
    const { blockhash, lastValidBlockHeight } = await connection.getLatestBlockhash();
    // The literal 150 pins the window itself, while the clock step below follows the exported
    // constant.
    expect(lastValidBlockHeight).toBe((await connection.getBlockHeight()) + 150);
    // Signed while the blockhash is still valid, so its age is the one thing wrong when the
    // transaction is sent later.
    const tx = await signed(alice, transfer(alice, Keypair.generate().publicKey, TRVX), [alice], blockhash);
    expect(ledger.blockhashStatus(blockhash)).toBe('valid');
    // Moves the server's clock two slots beyond the validity window instead of waiting for it to
    // pass.
    await admin(server.url, 'POST', 'clock', { offsetMs: (BLOCKHASH_VALID_BLOCKS + 2) * SLOT_MS });
    expect(ledger.blockhashStatus(blockhash)).toBe('expired');
    // A random public key has the shape of a blockhash, 32 bytes in base58, yet was not issued by
    // the ledger.
    expect(ledger.blockhashStatus(Keypair.generate().publicKey.toBase58())).toBe('unknown');
    expect((await rpc('isBlockhashValid', [blockhash, {}])).body.result).toMatchObject({ value: false });
    // Over RPC an expired blockhash gives the same error as an unknown one; the difference shows
    // only in `blockhashStatus`.
    expect((await sendRaw(tx)).body.error).toMatchObject({ code: -32002, data: { err: 'BlockhashNotFound' } });
    // Sent without preflight it is dropped: a signature comes back, but nothing lands.
    const dropped = (await sendRaw(tx, true)).body.result as string;
    // A null status means the signature has no record at all, unlike a landed failure, which has a
    // status with `err` set.
    expect((await connection.getSignatureStatus(dropped)).value).toBeNull();
    expect(await balances(alice.publicKey)).toMatchObject({ trvx_raw: String(10n * TRVX) });
  });

  it('lands a failing transaction sent without preflight as failed, charging only the fee', async () => {
    const alice = Keypair.generate();
    await fund(alice.publicKey, SOL, TRVX);
    // Alice holds 1 token and sends 2, so instruction 1 fails after the account creation at 0 has
    // run, and before the memo at 2 is reached.
    const tx = await signed(alice, [
      ...transfer(alice, Keypair.generate().publicKey, 2n * TRVX),
      memoInstruction('dep:failed'),
    ]);
    // The signature comes back as a result although the transaction failed; the status lookup
    // below is what reveals the error.
    const signature = (await sendRaw(tx, true)).body.result as string;
    expect((await connection.getSignatureStatus(signature)).value?.err).toEqual({
      InstructionError: [1, { Custom: 1 }],
    });
    // Found by its memo, with no transfer applied.
    expect(chainOf(server.model).ledger.transactionsByMemo('dep:failed')).toEqual([
      expect.objectContaining({ signature, err: { InstructionError: [1, { Custom: 1 }] }, tokenTransfers: [] }),
    ]);
    // The fee stays charged but the account creation is undone: Alice keeps 999995000 lamports,
    // with no 2039280 of rent taken.
    expect(await balances(alice.publicKey)).toEqual({ sol_lamports: String(SOL - 5000n), trvx_raw: String(TRVX) });
    // The same kind of overdraft sent with preflight is refused up front, in a form the library
    // turns into its own error class.
    await expect(
      connection.sendRawTransaction(
        (await signed(alice, transfer(alice, Keypair.generate().publicKey, 2n * TRVX))).serialize(),
      ),
    ).rejects.toBeInstanceOf(SendTransactionError);
  });

  it('fails one method by its fault switch and leaves the others answering', async () => {
    // The key joins the endpoint and the method name, and `times: 1` makes the fault spend itself
    // on the first matching call.
    server.faults.set('solana-rpc:getBalance', { status: 429, times: 1 });
    const owner = Keypair.generate().publicKey.toBase58();
    // Asked while the fault is still armed, which shows that another method neither fails nor uses
    // it up.
    expect(
      (await rpc('getTokenAccountsByOwner', [owner, { mint: DEV_TRVX_MINT }, { encoding: 'jsonParsed' }])).status,
    ).toBe(200);
    expect((await rpc('getBalance', [owner])).status).toBe(429);
    expect((await rpc('getBalance', [owner])).status).toBe(200);
  });
});

describe('ledger operations for the backend', () => {
  it('builds an unsigned deposit transfer to the treasury that the player signs, found afterwards by memo', async () => {
    const ledger = chainOf(server.model).ledger;
    const player = Keypair.generate();
    await fund(player.publicKey, SOL, 5n * TRVX);
    // No `source` is passed, so the tokens leave the owner's associated account. The result
    // carries no signature yet, because the player's key is not the server's to use.
    const built = ledger.buildTrvxTransfer({
      feePayer: player.publicKey.toBase58(),
      owner: player.publicKey.toBase58(),
      destination: ledger.treasuryTokenAccount,
      amountRaw: 2n * TRVX,
      memo: 'dep:1',
    });
    const tx = VersionedTransaction.deserialize(Buffer.from(built.transactionBase64, 'base64'));
    // The builder returns the blockhash beside the bytes, and the two must agree for a caller to
    // track expiry.
    expect(tx.message.recentBlockhash).toBe(built.blockhash);
    expect(ledger.blockhashStatus(built.blockhash)).toBe('valid');
    // Signs the message exactly as built; changing anything in it afterwards would break the
    // signature.
    tx.sign([player]);
    const signature = await connection.sendRawTransaction(tx.serialize());
    const [landed] = ledger.transactionsByMemo('dep:1');
    expect(landed.signature).toBe(signature);
    // Read straight from the ledger, so `amount` is a bigint here, where the admin route gives a
    // string.
    expect(landed.tokenTransfers).toEqual([
      expect.objectContaining({
        source: ata(player.publicKey).toBase58(),
        destination: DEV_TREASURY_TOKEN_ACCOUNT,
        sourceOwner: player.publicKey.toBase58(),
        amount: 2n * TRVX,
      }),
    ]);
    // `toBe` checks identity: both lookups hand out the very same record, so a caller that changes
    // it changes the ledger's.
    expect(ledger.transaction(signature)).toBe(landed);
  });

  it('pays from the treasury to a wallet without a token account, burning a share, and refuses more than it holds', () => {
    const ledger = chainOf(server.model).ledger;
    const wallet = Keypair.generate().publicKey.toBase58();
    const treasuryBefore = ledger.tokenAccount(DEV_TREASURY_TOKEN_ACCOUNT)!.amount;
    const supplyBefore = ledger.supplyOf(DEV_TRVX_MINT);
    // The burn comes on top of the payment: the wallet gets 7 tokens, 1 is destroyed, the treasury
    // falls by 8 and the total supply by 1.
    const paid = ledger.payFromTreasury(wallet, 7n * TRVX, { memo: 'wd:9', burnRaw: TRVX });
    expect(paid.err).toBeNull();
    expect(paid.createdTokenAccounts).toEqual([tokenAccountAddress(wallet, DEV_TRVX_MINT)]);
    expect(ledger.trvxRawOf(wallet)).toBe(7n * TRVX);
    expect(ledger.tokenAccount(DEV_TREASURY_TOKEN_ACCOUNT)!.amount).toBe(treasuryBefore - 8n * TRVX);
    expect(ledger.supplyOf(DEV_TRVX_MINT)).toBe(supplyBefore - TRVX);
    expect(ledger.transactionsByMemo('wd:9')).toEqual([paid]);
    // The treasury now holds 8 tokens less than `treasuryBefore`, so asking for that old balance
    // is just over what is left. The ledger throws here instead of returning a record with `err`
    // set.
    expect(() => ledger.payFromTreasury(wallet, treasuryBefore)).toThrow(/custom program error: 0x1/);
    expect(ledger.trvxRawOf(wallet)).toBe(7n * TRVX);
  });
});

describe('explorer and store pages', () => {
  it('shows a landed transaction, a token and an app as small HTML pages, escaping what senders wrote', async () => {
    const alice = Keypair.generate();
    await fund(alice.publicKey, SOL, TRVX);
    // Moves a single raw unit; the memo is the part under test, as text the sender chooses and the
    // page shows.
    const tx = await signed(alice, [
      ...transfer(alice, Keypair.generate().publicKey, 1n),
      memoInstruction('<script>alert(1)</script>'),
    ]);
    const signature = await connection.sendRawTransaction(tx.serialize());
    const page = await fetch(`${server.url}/tx/${signature}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await page.text();
    expect(html).toContain(signature);
    // The raw tag must be absent and its escaped form present, since a page that simply left the
    // memo out would pass the first check alone.
    expect(html).not.toContain('<script>');
    expect(html).toContain('&#60;script&#62;');
    // Well-formed base58 that matches no landed transaction gives 404.
    expect((await fetch(`${server.url}/tx/${Keypair.generate().publicKey.toBase58()}`)).status).toBe(404);
    // The percent escape is cut short and cannot be decoded, which must end as a 400 and not as a
    // server error.
    expect((await fetch(`${server.url}/tx/%E0%A4%A`)).status).toBe(400);
    const token = await fetch(`${server.url}/token/${DEV_TRVX_MINT}`);
    expect(token.status).toBe(200);
    expect(await token.text()).toContain(DEV_TRVX_MINT);
    // The id holds a quote and angle brackets, so it tests escaping inside an attribute as well as
    // in text.
    const store = await fetch(`${server.url}/store/apps/details?id=${encodeURIComponent('com.solflare.mobile"><b>')}`);
    expect(store.status).toBe(200);
    expect(await store.text()).toContain('com.solflare.mobile&#34;&#62;&#60;b&#62;');
  });
});
