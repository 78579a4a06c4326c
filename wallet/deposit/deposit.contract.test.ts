// Contract: the deposit steps, the real backend client and the stand-in wallet against the
// dev server's deposit functions and chain, with its fault switches.
import bs58 from 'bs58';
import { decodeTransferCheckedInstruction } from '@solana/spl-token';
import { PublicKey, VersionedTransaction } from '@solana/web3.js';
import type { SupabaseClient } from '@supabase/supabase-js';

import { startDevServer, type DevServer } from '@/devserver';
import { WELCOME_BONUS_TRVX } from '@/devserver/functions/qualify-referral';
import { giftBoxRecords } from '@/devserver/functions/referrals';
import { chainOf } from '@/devserver/solana';
import { DEV_TREASURY_TOKEN_ACCOUNT, DEV_TRVX_MINT, MEMO_PROGRAM_ID } from '@/devserver/solana/ledger';
import { admin, closeClient, signInTestPlayer } from '@/devserver/testing';
import { createBackendApi, type BackendClientLike } from '@/engine/api/createBackendApi';
import { DepositError } from '@/engine/api/errors';
import { createStandInWallet, type StandInWallet } from '@/platform/walletAdapterFake';

import { rpcCall } from '../verified/rpcCall';
import { walletAppIdentity } from '../session/constants';
import { runWalletSession } from '../session/walletSession';

import { BLOCKHASH_EXPIRY_MARGIN_BLOCKS, createDepositChain } from './depositChain';
import {
  canSubmit,
  createDepositController,
  initialDepositState,
  type DepositController,
  type DepositEnv,
} from './depositFlow';
import { depositRecoveryKey, pendingDepositKey } from './records';

import { memoryStore, until } from '@/test/helpers';

const KEY = '00000000-0000-4000-8000-000000000000';
/**
 * One TRVX in raw units at 9 decimals, so 0.001 TRVX is 1,000,000 raw. The same figure serves as
 * lamports, where it makes 1 SOL.
 */
const TRVX = 1_000_000_000n;

let server: DevServer;
let rpcUrl: string;
/**
 * Each signed-in player adds a client here. The hook after each test pops and closes them one by
 * one, so the list is empty again for the next test.
 */
const clients: SupabaseClient[] = [];

beforeAll(async () => {
  server = await startDevServer();
  rpcUrl = `${server.url}/solana-rpc/?api-key=${KEY}`;
});
afterAll(async () => {
  await server?.close();
});
beforeEach(async () => {
  await admin(server.url, 'POST', 'reset');
});
afterEach(async () => {
  while (clients.length) await closeClient(clients.pop()!);
});

interface Player {
  email: string;
  id: string;
  api: ReturnType<typeof createBackendApi>;
  wallet: StandInWallet;
}

/**
 * Makes a player ready to deposit: signed in, bootstrapped, with a funded wallet and a verified
 * profile. The options take one condition away at a time: verified false leaves out the profile
 * row, and trvxRaw null leaves the token amount out of the funding request, which is how the
 * NO_TRVX_ATA case arises.
 */
async function player(
  email: string,
  { verified = true, trvxRaw = 10n * TRVX }: { verified?: boolean; trvxRaw?: bigint | null } = {},
): Promise<Player> {
  const client = await signInTestPlayer(server, email);
  clients.push(client);
  const { data } = await client.auth.getUser();
  const id = data.user!.id;
  const api = createBackendApi(client as unknown as BackendClientLike);
  await api.bootstrapPlayer();
  // The wallet sends through the dev server's own RPC endpoint, so what it signs lands on the same
  // chain that the deposit functions look at.
  const wallet = createStandInWallet({
    sendTransaction: (b64) => rpcCall(rpcUrl, 'sendTransaction', [b64, { encoding: 'base64' }]),
  });
  // Amounts travel as strings because JSON cannot carry a bigint. The lamports are there even when
  // the TRVX is left out, so the wallet can still pay fees.
  await admin(server.url, 'POST', 'chain/fund', {
    owner: wallet.address,
    lamports: String(TRVX),
    ...(trvxRaw === null ? {} : { trvx_raw: String(trvxRaw) }),
  });
  if (verified) {
    const now = new Date().toISOString();
    // The verified wallet is written straight into the server's model, which spares these tests
    // the whole verification procedure.
    server.model.insert('profiles', {
      id,
      user_id: id,
      wallet_address: wallet.address,
      wallet_verified_at: now,
      verification_level: 'wallet_verified',
      created_at: now,
      updated_at: now,
    });
  }
  return { email, id, api, wallet };
}

/**
 * Builds one deposit screen for a player. Two calls with the same store stand for a restarted app,
 * a second screen, or two players on one device: storage is shared, while the state and the runs
 * in flight are separate.
 */
function controllerFor(
  p: Player,
  store = memoryStore(),
  game = { deposited: null as number | null, serverGame: 100 as number | null },
) {
  const env: DepositEnv = {
    createDepositIntent: p.api.createDepositIntent,
    confirmDeposit: p.api.confirmDeposit,
    recoverDeposit: p.api.recoverDeposit,
    qualifyReferral: p.api.qualifyReferral,
    openSession: (work, staleMessage) =>
      runWalletSession({ adapter: p.wallet, identity: walletAppIdentity('http://127.0.0.1:8081'), staleMessage }, work),
    waitForActive: async () => {},
    store,
    confirm: async () => true,
    // The game object stands for the balances the app shows. It is kept apart from the server's
    // model, so a test can check both the shown figure and the booked one.
    setDepositedTrvx: (v) => (game.deposited = v),
    addToServerGameTrvx: (v) => (game.serverGame = (game.serverGame ?? 0) + v),
    trvxMint: DEV_TRVX_MINT,
    treasuryTokenAccount: DEV_TREASURY_TOKEN_ACCOUNT,
    playerId: () => p.id,
    chain: createDepositChain(() => rpcUrl),
    now: () => new Date(),
    log: { warn: () => {}, error: () => {} },
  };
  // The state starts with the wallet already loaded and verified, so a test can press DEPOSIT
  // without going through a focus first.
  const controller = createDepositController(env, {
    ...initialDepositState('0.001'),
    verifiedWallet: p.wallet.address,
    walletLoading: false,
  });
  return { controller, store, game };
}

const depositedRaw = (p: Player) => server.model.balance(p.id, 'deposited_trvx');
const treasuryRaw = () => chainOf(server.model).ledger.tokenAccount(DEV_TREASURY_TOKEN_ACCOUNT)!.amount;
/**
 * Waits for the three busy flags only. The welcome bonus is asked without being awaited by the
 * confirmation, so tests about it wait for welcomeBonus itself.
 */
const settled = (c: DepositController) =>
  until(() => !c.getState().isConfirming && !c.getState().isRecovering && !c.getState().isSubmitting);

describe('create-deposit-intent', () => {
  it('builds a TransferChecked of amount × 10^9 from the verified wallet’s account to the treasury, with the intent id in its memo', async () => {
    const p = await player('intent@torvexion.test');
    // 1.001 is a telling amount: in floating point 1.001 × 1e9 comes out just under 1,001,000,000,
    // and cutting off the fraction would give 1,000,999,999. The check on the raw amount below
    // catches such a conversion.
    const reply = await p.api.createDepositIntent({ amount_trvx: 1.001 });
    const tx = VersionedTransaction.deserialize(Buffer.from(reply.unsigned_transaction_b64, 'base64'));
    const keys = tx.message.staticAccountKeys;
    // The first account key of a Solana message pays the fee. Together with the single required
    // signature this shows that the verified wallet alone pays and signs.
    expect(keys[0].toBase58()).toBe(p.wallet.address);
    expect(tx.message.header.numRequiredSignatures).toBe(1);
    // A compiled message refers to accounts by index and keeps the signer and writable flags in
    // its header. Both are resolved here, because the token library's decoder takes instructions
    // with full keys.
    const ixs = tx.message.compiledInstructions.map((ix) => ({
      programId: keys[ix.programIdIndex],
      keys: ix.accountKeyIndexes.map((i) => ({
        pubkey: keys[i],
        isSigner: tx.message.isAccountSigner(i),
        isWritable: tx.message.isAccountWritable(i),
      })),
      data: Buffer.from(ix.data),
    }));
    // Takes the first instruction that is not the memo. The decoder throws on anything but a
    // TransferChecked of the token program, so the kind of instruction is tested along with its
    // fields.
    const transfer = decodeTransferCheckedInstruction(ixs.find((ix) => ix.programId.toBase58() !== MEMO_PROGRAM_ID)!);
    expect(transfer.data.amount).toBe(1_001_000_000n);
    expect(transfer.data.decimals).toBe(9);
    expect(transfer.keys.mint.pubkey.toBase58()).toBe(DEV_TRVX_MINT);
    expect(transfer.keys.destination.pubkey.toBase58()).toBe(DEV_TREASURY_TOKEN_ACCOUNT);
    expect(transfer.keys.owner.pubkey.toBase58()).toBe(p.wallet.address);
    // The tokens must leave the wallet's own TRVX account as the ledger lists it; a matching owner
    // alone would not show which account is debited.
    expect(
      transfer.keys.source.pubkey.equals(
        new PublicKey(
          chainOf(server.model).ledger.tokenAccountsByOwner(p.wallet.address, { mint: DEV_TRVX_MINT })[0].pubkey,
        ),
      ),
    ).toBe(true);
    const memo = ixs.find((ix) => ix.programId.toBase58() === MEMO_PROGRAM_ID)!;
    expect(memo.data.toString('utf8')).toContain(reply.intent_id);
  });

  it.each([
    ['WALLET_NOT_VERIFIED', { verified: false }, 1],
    ['NO_TRVX_ATA', { trvxRaw: null }, 1],
    ['INSUFFICIENT_TRVX', { trvxRaw: TRVX / 2n }, 1],
  ] as const)('refuses with %s as a DepositError without its prefix', async (code, opts, amount) => {
    // The code goes into the address, so each row gets its own player. In the last row the wallet
    // holds 500,000,000 raw and asks for 1 TRVX, which is 1,000,000,000 raw.
    const p = await player(`refuse-${code.toLowerCase()}@torvexion.test`, opts);
    const failure = await p.api.createDepositIntent({ amount_trvx: amount }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DepositError);
    expect(failure).toMatchObject({ code });
    // The message is shown to the player as it stands, so a leading code such as "NO_TRVX_ATA:"
    // must have been split off into the code field.
    expect((failure as Error).message).not.toMatch(/^[A-Z_]+:/);
  });
});

describe('the deposit road on the dev server', () => {
  it('deposits 0.001: credit shown, deposited total and treasury both up by 1,000,000 raw, no record left', async () => {
    const p = await player('road@torvexion.test');
    const { controller, store, game } = controllerFor(p);
    // The treasury is measured as a difference, so the test does not depend on what the account
    // held at the start.
    const treasuryBefore = treasuryRaw();
    await controller.submitDeposit();
    const s = controller.getState();
    expect(s.errorText).toBeNull();
    expect(s.depositResult).toMatchObject({
      credited_trvx: 0.001,
      deposited_trvx_total: 0.001,
      newly_applied: true,
      treasury_ata: DEV_TREASURY_TOKEN_ACCOUNT,
    });
    expect(game.deposited).toBe(0.001);
    expect(depositedRaw(p)).toBe(1_000_000n);
    expect(treasuryRaw() - treasuryBefore).toBe(1_000_000n);
    // The confirmation clears the pending record without waiting for it, so the store may still
    // hold something when submitDeposit returns. Polling for an empty store also waits until the
    // bonus question is settled.
    await until(() => store.data.size === 0);
    expect(store.data.size).toBe(0);
    // One session finds out which account the wallet authorizes, the second signs and sends.
    expect(p.wallet.sessions).toBe(2);
  });

  it('confirm reply lost: the pending record stays, the retry credits once', async () => {
    const p = await player('lost@torvexion.test');
    const { controller, store } = controllerFor(p);
    // The function does its work and only the reply is lost, once. The app therefore sees a
    // failure although the credit is booked, and must treat the outcome as unknown.
    server.faults.set('functions/confirm-deposit', { dropReply: true, times: 1 });
    const treasuryBefore = treasuryRaw();
    await controller.submitDeposit();
    expect(controller.getState().errorText).toMatch(/^Transfer may already be on-chain\./);
    expect(store.data.has(pendingDepositKey(p.id))).toBe(true);
    expect(depositedRaw(p)).toBe(1_000_000n); // the lost reply's credit stands
    await controller.retryConfirmation();
    // newly_applied false shows that the retry found the credit of the lost call and did not book
    // a second one, while the total still comes back for display.
    expect(controller.getState().depositResult).toMatchObject({ newly_applied: false, deposited_trvx_total: 0.001 });
    expect(depositedRaw(p)).toBe(1_000_000n);
    expect(treasuryRaw() - treasuryBefore).toBe(1_000_000n);
    await until(() => store.data.size === 0);
    expect(store.data.size).toBe(0);
  });

  it('confirm called twice at once and from two screens credits once', async () => {
    const p = await player('twice@torvexion.test');
    const { controller, store } = controllerFor(p);
    // The first confirmation is answered with TX_NOT_FOUND, so the transfer is on the chain, the
    // pending record is stored and nothing is credited yet. That is the starting point for the
    // race below.
    server.faults.set('functions/confirm-deposit', {
      status: 404,
      body: { error: 'TX_NOT_FOUND: Transaction not found on-chain yet.' },
      times: 1,
    });
    const treasuryBefore = treasuryRaw();
    await controller.submitDeposit();
    const record = JSON.parse(store.data.get(pendingDepositKey(p.id))!);
    // A second screen has its own map of running confirmations, so the guard per signature cannot
    // join the two. Only the backend can keep the credit single here.
    const other = controllerFor(p, store).controller;
    const replies = await Promise.all([
      p.api.confirmDeposit(record),
      p.api.confirmDeposit(record),
      controller.retryConfirmation(),
      other.confirmPendingDeposit(record),
    ]);
    const credits = [replies[0], replies[1], controller.getState().depositResult!, other.getState().depositResult!];
    // Four requests ask for one signature: two sent directly and one from each controller. All get
    // a credit back, but exactly one of them may have applied it.
    expect(credits.filter((r) => r.newly_applied === true)).toHaveLength(1);
    expect(controller.getState().depositResult).toMatchObject({ deposited_trvx_total: 0.001 });
    expect(depositedRaw(p)).toBe(1_000_000n);
    expect(treasuryRaw() - treasuryBefore).toBe(1_000_000n);
  });

  it('the wallet breaks after the send ("Cannot send in CLOSED"): recovered by intent, credited once, even when recovery is asked twice', async () => {
    const p = await player('closed@torvexion.test');
    // The transfer is sent and then the connection breaks, so the app never learns the signature.
    // It has only the intent id to ask with, and submitDeposit runs that recovery by itself.
    p.wallet.fault = 'closed_after_send';
    const { controller, store } = controllerFor(p);
    const treasuryBefore = treasuryRaw();
    await controller.submitDeposit();
    expect(controller.getState().depositResult).toMatchObject({ credited_trvx: 0.001 });
    await until(() => store.data.size === 0);
    expect(store.data.size).toBe(0);
    // The store is already empty by now, so the intent id is taken from the server's model to ask
    // for the same recovery again.
    const [intentId] = [...server.model.store('deposits', () => ({ intents: new Map() })).intents.keys()] as string[];
    const again = await Promise.all([
      p.api.recoverDeposit({ intent_id: intentId }),
      p.api.recoverDeposit({ intent_id: intentId }),
    ]);
    expect(again.map((r) => r.status)).toEqual(['ALREADY_CREDITED', 'ALREADY_CREDITED']);
    expect(depositedRaw(p)).toBe(1_000_000n);
    expect(treasuryRaw() - treasuryBefore).toBe(1_000_000n);
  });

  it('recovery asked twice at once before any credit: one recovered, the other already credited', async () => {
    const p = await player('recover2@torvexion.test');
    p.wallet.fault = 'cancel_after_send';
    const store = memoryStore();
    // The recovery that submitDeposit starts by itself fails once. That leaves the transfer
    // landed, uncredited and recorded on the device, ready for two recoveries at the same moment.
    server.faults.set('functions/recover-deposit', { status: 500, body: { error: 'down' }, times: 1 });
    const { controller } = controllerFor(p, store);
    const treasuryBefore = treasuryRaw();
    await controller.submitDeposit();
    expect(controller.getState()).toMatchObject({
      recoveryStatus: 'pending',
      errorText: expect.stringMatching(/^Recovery check failed/),
    });
    const record = JSON.parse(store.data.get(depositRecoveryKey(p.id))!);
    const replies = await Promise.all([p.api.recoverDeposit(record), p.api.recoverDeposit(record)]);
    // Either request may win, so the answers are sorted before comparing. Capitals sort before
    // small letters, which puts ALREADY_CREDITED first whichever came back first.
    expect(replies.map((r) => (r.recovered ? 'recovered' : r.status)).sort()).toEqual([
      'ALREADY_CREDITED',
      'recovered',
    ]);
    expect(depositedRaw(p)).toBe(1_000_000n);
    expect(treasuryRaw() - treasuryBefore).toBe(1_000_000n);
  });

  it('the app killed before the hand-off: NOT_FOUND, then the blockhash passes; the player acknowledges and DEPOSIT is free again', async () => {
    const p = await player('killed@torvexion.test');
    const store = memoryStore();
    const before = controllerFor(p, store);
    // The second wallet session never starts: the app dies with the wallet not yet asked.
    const openSession = p.wallet.transact.bind(p.wallet);
    let sessions = 0;
    // The first session works normally and the second returns a promise that never settles.
    // submitDeposit therefore never ends, which is why it is started without await and the test
    // waits for the session count.
    p.wallet.transact = (work) => (++sessions === 2 ? new Promise(() => {}) : openSession(work));
    void before.controller.submitDeposit();
    await until(() => sessions === 2);
    // The trace is stored before the second session opens. It already carries the blockhash's last
    // valid height, the only thing that later lets the app decide that the transfer can no longer
    // land.
    const trace = JSON.parse(store.data.get(depositRecoveryKey(p.id))!);
    expect(trace).toMatchObject({
      player_id: p.id,
      handed_off: false,
      recent_blockhash: expect.any(String),
      last_valid_block_height: expect.any(Number),
    });

    // The restarted app: the backend finds nothing and says only NOT_FOUND.
    const after = controllerFor(p, store);
    after.controller.update({ amountText: '0.001' });
    after.controller.onFocus();
    await settled(after.controller);
    // The busy flags are still down while the focus is loading its records, so waiting for them
    // alone could pass too early. The recovery status shows that an answer has arrived.
    await until(() => after.controller.getState().recoveryStatus !== 'idle');
    expect(after.controller.getState()).toMatchObject({
      recoveryStatus: 'pending',
      errorText: expect.stringMatching(/still waiting/),
    });
    expect(canSubmit(after.controller.getState())).toBe(false);

    // About 0.4 s a block: past the blockhash's last valid height and the margin.
    await admin(server.url, 'POST', 'clock', { offsetMs: (150 + BLOCKHASH_EXPIRY_MARGIN_BLOCKS + 50) * 400 });
    // Asked directly to show that the backend's words have not changed. The step from pending to
    // expired comes from the app's own comparison of block heights.
    const answer = await p.api.recoverDeposit(trace);
    expect(answer).toEqual({ recovered: false, status: 'NOT_FOUND' });
    await after.controller.retryRecovery();
    expect(after.controller.getState()).toMatchObject({ recoveryStatus: 'expired' });
    await after.controller.acknowledgeFinalAnswer();
    expect(after.controller.getState().recoveryRecord).toBeNull();
    expect(store.data.size).toBe(0);
    expect(canSubmit(after.controller.getState())).toBe(true);
    // The wallet gets its normal sessions back, so the last deposit shows that the acknowledged
    // record no longer stands in the way.
    p.wallet.transact = openSession;
    await after.controller.submitDeposit();
    expect(after.controller.getState().depositResult).toMatchObject({ credited_trvx: 0.001 });
    expect(depositedRaw(p)).toBe(1_000_000n);
  });

  it('player B deposits on a device holding player A’s pending record, which still resumes for A', async () => {
    const a = await player('device-a@torvexion.test');
    const b = await player('device-b@torvexion.test');
    const store = memoryStore();
    // The fault counts for one call and A's confirmation uses it up, so B's deposit later meets a
    // working backend.
    server.faults.set('functions/confirm-deposit', { status: 404, body: { error: 'TX_NOT_FOUND: not yet' }, times: 1 });
    await controllerFor(a, store).controller.submitDeposit();
    expect(store.data.has(pendingDepositKey(a.id))).toBe(true);

    const onB = controllerFor(b, store).controller;
    onB.onFocus();
    await settled(onB);
    // B's focus must neither show nor confirm A's record, although both lie in the same store: the
    // keys carry the player's id.
    expect(onB.getState()).toMatchObject({ pendingRecord: null, errorText: null });
    await onB.submitDeposit();
    expect(onB.getState().depositResult).toMatchObject({ credited_trvx: 0.001 });
    expect(depositedRaw(b)).toBe(1_000_000n);
    expect(store.data.has(pendingDepositKey(a.id))).toBe(true);

    // A new screen for A over the same store. Its focus alone must find the old record and have it
    // credited, without any press.
    const onA = controllerFor(a, store).controller;
    onA.onFocus();
    await until(() => onA.getState().depositResult !== null);
    expect(onA.getState().depositResult).toMatchObject({ credited_trvx: 0.001 });
    expect(depositedRaw(a)).toBe(1_000_000n);
    await until(() => !store.data.has(pendingDepositKey(a.id)));
    expect(store.data.has(pendingDepositKey(a.id))).toBe(false);
  });

  it('a signature that never landed gets a final TX_INVALID once the intent can no longer land', async () => {
    const p = await player('neverlanded@torvexion.test');
    const intent = await p.api.createDepositIntent({ amount_trvx: 0.001 });
    const tx = VersionedTransaction.deserialize(Buffer.from(intent.unsigned_transaction_b64, 'base64'));
    // The transaction is signed here but never sent, so its signature is well formed and unknown
    // to the chain.
    tx.addSignature(new PublicKey(p.wallet.address), p.wallet.sign(tx.message.serialize()));
    const signature = bs58.encode(tx.signatures[0]);
    const ask = () => p.api.confirmDeposit({ tx_signature: signature, intent_id: intent.intent_id });
    await expect(ask()).rejects.toMatchObject({ code: 'TX_NOT_FOUND' });
    // A blockhash lives for 150 blocks, about 60 s at 0.4 s a block. After 61 s this transfer can
    // no longer land, so the backend may turn "not found yet" into a final answer.
    await admin(server.url, 'POST', 'clock', { offsetMs: 61_000 });
    await expect(ask()).rejects.toMatchObject({ code: 'TX_INVALID' });
    expect(depositedRaw(p)).toBe(0n);
  });

  it('an intent whose transfer landed is kept for its credit however many intents follow', async () => {
    const p = await player('many@torvexion.test');
    const first = await p.api.createDepositIntent({ amount_trvx: 0.001 });
    const tx = VersionedTransaction.deserialize(Buffer.from(first.unsigned_transaction_b64, 'base64'));
    tx.addSignature(new PublicKey(p.wallet.address), p.wallet.sign(tx.message.serialize()));
    // Sent straight to the ledger without a confirmation: the tokens have moved, but the backend
    // has not been told of the signature.
    const signature = chainOf(server.model).ledger.sendBase64(Buffer.from(tx.serialize()).toString('base64'));
    await admin(server.url, 'POST', 'clock', { offsetMs: 61_000 }); // every blockhash so far has expired
    // None of these later intents is sent. The first one must survive them, since without it the
    // landed transfer could not be credited.
    for (let i = 0; i < 25; i++) await p.api.createDepositIntent({ amount_trvx: 0.001 });
    await expect(
      p.api.confirmDeposit({ tx_signature: String(signature), intent_id: first.intent_id }),
    ).resolves.toMatchObject({ newly_applied: true });
    expect(depositedRaw(p)).toBe(1_000_000n);
  });

  it('two landed transfers carrying the same intent stop recovery as AMBIGUOUS and credit nothing', async () => {
    const p = await player('ambiguous@torvexion.test');
    const intent = await p.api.createDepositIntent({ amount_trvx: 0.001 });
    const { ledger } = chainOf(server.model);
    const signAndSend = (b64: string) => {
      const tx = VersionedTransaction.deserialize(Buffer.from(b64, 'base64'));
      tx.addSignature(new PublicKey(p.wallet.address), p.wallet.sign(tx.message.serialize()));
      return ledger.sendBase64(Buffer.from(tx.serialize()).toString('base64'));
    };
    signAndSend(intent.unsigned_transaction_b64);
    await admin(server.url, 'POST', 'clock', { offsetMs: 1_000 }); // a later blockhash: another signature
    // The same intent id goes into the memo of a second transfer. It needs the later blockhash:
    // the same message would sign to the same signature and count as one transaction, not two.
    signAndSend(
      ledger.buildTrvxTransfer({
        feePayer: p.wallet.address,
        owner: p.wallet.address,
        amountRaw: 1_000_000n,
        destination: ledger.treasuryTokenAccount,
        memo: `deposit:${intent.intent_id}`,
      }).transactionBase64,
    );
    await expect(p.api.recoverDeposit({ intent_id: intent.intent_id })).resolves.toMatchObject({
      recovered: false,
      status: 'AMBIGUOUS',
    });
    // Both transfers name the intent, so the backend cannot pick one. Recovery leaves the total
    // untouched instead of crediting either.
    expect(depositedRaw(p)).toBe(0n);
  });

  it('refuses another player’s intent and signature', async () => {
    const alice = await player('alice@torvexion.test');
    const bob = await player('bob@torvexion.test');
    const { controller, store } = controllerFor(alice);
    server.faults.set('functions/confirm-deposit', { status: 404, body: { error: 'TX_NOT_FOUND: not yet' }, times: 1 });
    await controller.submitDeposit();
    const record = JSON.parse(store.data.get(pendingDepositKey(alice.id))!);
    // With A's record unchanged, the other player names an intent that is not theirs. This refusal
    // carries no deposit code, so it does not arrive as a DepositError.
    await expect(bob.api.confirmDeposit(record)).rejects.not.toBeInstanceOf(DepositError);
    await expect(bob.api.recoverDeposit(record)).rejects.toBeTruthy();
    const bobsIntent = await bob.api.createDepositIntent({ amount_trvx: 0.001 });
    // Here the intent is the asker's own but the signature belongs to the other player's transfer.
    // The two do not fit together, and the answer is a final TX_INVALID.
    await expect(
      bob.api.confirmDeposit({ tx_signature: record.tx_signature, intent_id: bobsIntent.intent_id }),
    ).rejects.toMatchObject({ code: 'TX_INVALID' });
    expect(depositedRaw(bob)).toBe(0n);
    // The refused attempts must leave the rightful owner's deposit as it was: her retry still
    // credits it.
    await controller.retryConfirmation();
    expect(depositedRaw(alice)).toBe(1_000_000n);
  });
});

describe('qualify-referral', () => {
  // Makes a player tied to a referrer by the referrer's code, before any deposit is made. The
  // player gets 1000 TRVX so that a deposit of 400 is covered; the referrer never deposits and
  // needs no verified wallet.
  async function bound(email: string) {
    const referrer = await player(`ref-${email}`, { verified: false });
    const boot = (await referrer.api.bootstrapPlayer()) as { profile?: { referral_code?: string } };
    const p = await player(email, { trvxRaw: 1000n * TRVX });
    const bind = await p.api.bindReferrer(String(boot.profile?.referral_code));
    expect(bind.ok).toBe(true);
    return { referrer, p };
  }

  it('a bound player’s qualifying deposit pays the welcome bonus once and unlocks the referrer’s gift box', async () => {
    const { referrer, p } = await bound('bonus@torvexion.test');
    // Counted after the binding, so the one extra box found later comes from the qualifying
    // deposit and not from the bind itself.
    const boxesBefore = giftBoxRecords(server.model).filter((b) => b.ownerId === referrer.id).length;
    const { controller, game } = controllerFor(p);
    controller.setAmountText('400');
    const gameBefore = server.model.balance(p.id, 'game_trvx');
    await controller.submitDeposit();
    await until(() => controller.getState().welcomeBonus !== null);
    expect(controller.getState().welcomeBonus).toEqual({ amountTrvx: WELCOME_BONUS_TRVX });
    // The shown game balance starts at 100, so it must end at 100 plus the bonus: added once and
    // not replaced.
    expect(game.serverGame).toBe(100 + WELCOME_BONUS_TRVX);
    const signature = String(controller.getState().depositResult!.tx_signature);
    // Asking again for the same signature still says qualified, but idempotent. The balance check
    // that follows shows that no second bonus was booked.
    const again = await p.api.qualifyReferral(signature);
    expect(again).toEqual({ ok: true, data: expect.objectContaining({ qualified: true, idempotent: true }) });
    expect(server.model.balance(p.id, 'game_trvx') - gameBefore).toBe(BigInt(WELCOME_BONUS_TRVX) * TRVX);
    const boxes = giftBoxRecords(server.model).filter((b) => b.ownerId === referrer.id);
    expect(boxes.length).toBe(boxesBefore + 1);
    expect(boxes.at(-1)).toMatchObject({ status: 'unlocked' });
  });

  it('a qualification lost to a 502 is asked again at the next focus, after a restart: the bonus is paid once', async () => {
    const { p } = await bound('bonus-again@torvexion.test');
    const store = memoryStore();
    // The spy has to be in place before controllerFor, which copies the function out of the api
    // into its environment. A later spy would see none of the calls.
    const asked = jest.spyOn(p.api, 'qualifyReferral');
    const first = controllerFor(p, store);
    first.controller.setAmountText('400');
    // An HTML page with status 502 is no answer from the function itself, so the question stays
    // open and must be kept for later.
    server.faults.set('functions/qualify-referral', { status: 502, body: '<html>bad gateway</html>', times: 1 });
    const gameBefore = server.model.balance(p.id, 'game_trvx');
    await first.controller.submitDeposit();
    await until(() => asked.mock.calls.length === 1);
    expect(await asked.mock.results[0].value).toMatchObject({ ok: false, status: 502 });
    await settled(first.controller);
    expect(first.controller.getState().welcomeBonus).toBeNull();
    expect(server.model.balance(p.id, 'game_trvx')).toBe(gameBefore);
    // The pending record is gone because the deposit was credited. The one entry left is the list
    // of signatures whose bonus is still to be asked.
    expect(store.data.size).toBe(1);

    // A second controller over the same store acts as the restarted app. Its focus asks for the
    // bonus again, with no deposit involved.
    const again = controllerFor(p, store);
    again.controller.onFocus();
    await until(() => again.controller.getState().welcomeBonus !== null);
    expect(again.controller.getState().welcomeBonus).toEqual({ amountTrvx: WELCOME_BONUS_TRVX });
    expect(server.model.balance(p.id, 'game_trvx') - gameBefore).toBe(BigInt(WELCOME_BONUS_TRVX) * TRVX);
    await until(() => store.data.size === 0);
    expect(store.data.size).toBe(0);
  });

  it('a deposit under the qualifying amount and an unbound player do not qualify', async () => {
    const { p } = await bound('small@torvexion.test');
    const { controller } = controllerFor(p);
    await controller.submitDeposit();
    await settled(controller);
    const signature = String(controller.getState().depositResult!.tx_signature);
    // The deposit was the default 0.001. The question itself succeeds, so the reply is ok with
    // qualified false, which differs from a refusal.
    expect(await p.api.qualifyReferral(signature)).toEqual({
      ok: true,
      data: expect.objectContaining({ qualified: false }),
    });
    const loner = await player('loner@torvexion.test');
    const lonely = controllerFor(loner).controller;
    await lonely.submitDeposit();
    const sig = String(lonely.getState().depositResult!.tx_signature);
    expect(await loner.api.qualifyReferral(sig)).toEqual({
      ok: true,
      data: expect.objectContaining({ qualified: false, idempotent: false }),
    });
    // A signature of somebody else's deposit is refused as not found, so no player can qualify
    // with another's transfer.
    expect(await p.api.qualifyReferral(sig)).toMatchObject({ ok: false, errorCode: 'DEPOSIT_NOT_FOUND' });
  });
});
