// The deposit steps driven directly: real transaction bytes from the dev chain's ledger (in
// memory), the stand-in wallet signing and sending them, and a scripted backend.
import {
  ComputeBudgetProgram,
  TransactionMessage,
  VersionedTransaction,
  type TransactionInstruction,
} from '@solana/web3.js';
import { Buffer } from 'buffer';

import { SolanaLedger } from '@/devserver/solana';
import { DepositError, type DepositErrorCode } from '@/engine/api/errors';
import { createStandInWallet, type StandInWallet, type StandInWalletFault } from '@/platform/walletAdapterFake';

import { StaleTransportError } from '../session/staleTransport';
import { walletAppIdentity } from '../session/constants';
import { runWalletSession } from '../session/walletSession';

import { decimalTextToRaw } from './amount';
import {
  canSubmit,
  createDepositController,
  initialDepositState,
  type DepositController,
  type DepositEnv,
} from './depositFlow';
import { BLOCKHASH_EXPIRY_MARGIN_BLOCKS } from './depositChain';
import { depositTransactionFault, MAX_DEPOSIT_PRIORITY_FEE_LAMPORTS } from './depositTransaction';
import {
  bonusToAskKey,
  depositRecoveryKey,
  pendingDepositKey,
  type DepositRecoveryRecord,
  type PendingDepositRecord,
} from './records';
import { confirmRefusedText, finalRefusalText, TEXT } from './texts';

import { memoryStore, until } from '@/test/helpers';

const INTENT = 'intent-0001';
const TRVX = 1_000_000_000n;

const PLAYER = 'player-1';
/**
 * Records are kept under keys that carry the player's id. Tests about other players build their
 * own keys, since these two belong to PLAYER alone.
 */
const DEPOSIT_RECOVERY_KEY = depositRecoveryKey(PLAYER);
const PENDING_DEPOSIT_KEY = pendingDepositKey(PLAYER);

/**
 * A confirmation reply as the backend gives it. The total is text on purpose, so the tests also
 * cover its conversion to a number; extra overrides single fields.
 */
const credit = (signature: string, extra: Record<string, unknown> = {}) => ({
  tx_signature: signature,
  credited_raw: '1000000',
  credited_trvx: 0.001,
  deposited_trvx_total: '5.001',
  newly_applied: true,
  source_ata: 'src',
  treasury_ata: 'treasury',
  ...extra,
});

interface Setup {
  controller: DepositController;
  wallet: StandInWallet;
  ledger: SolanaLedger;
  store: ReturnType<typeof memoryStore>;
  api: { [K in 'createDepositIntent' | 'confirmDeposit' | 'recoverDeposit' | 'qualifyReferral']: jest.Mock };
  game: { deposited: number | null; serverGame: number | null };
  log: { warn: jest.Mock; error: jest.Mock };
  /** What the recovery key held when the wallet was asked to sign and send. */
  traceAtSend: () => string | undefined;
  env: DepositEnv;
}

/**
 * Builds a whole deposit screen around an in-memory ledger. Passing the store of an earlier setup
 * plays a restart: storage survives, while the controller, wallet and ledger are new. The intent
 * option replaces the backend's answer and gets the builder, so a test can return a transaction
 * that differs in one point.
 */
function setup({
  fault = null,
  amount = '0.001',
  store = memoryStore(),
  intent,
  player = PLAYER,
}: {
  fault?: StandInWalletFault | null;
  amount?: string;
  store?: ReturnType<typeof memoryStore>;
  intent?: (a: number, build: (a: number, memo?: string) => string) => unknown;
  player?: string;
} = {}): Setup {
  const ledger = new SolanaLedger();
  let traceAtSend: string | undefined;
  const wallet = createStandInWallet({
    fault,
    sendTransaction: async (b64) => {
      // The trace is read at the very moment of sending. Looking after submitDeposit would be too
      // late, because a successful deposit has removed it by then.
      traceAtSend = store.data.get(DEPOSIT_RECOVERY_KEY);
      return ledger.sendBase64(b64);
    },
  });
  ledger.fund(wallet.address, { lamports: TRVX, trvxRaw: 10n * TRVX });
  // Builds the transfer the backend would send. The amount goes through its decimal text, so 0.001
  // becomes exactly 1,000,000 raw, and the default memo names the intent that the controller
  // checks for.
  const build = (amountTrvx: number, memo = `deposit:${INTENT}`) =>
    ledger.buildTrvxTransfer({
      feePayer: wallet.address,
      owner: wallet.address,
      amountRaw: decimalTextToRaw(String(amountTrvx))!,
      destination: ledger.treasuryTokenAccount,
      memo,
    }).transactionBase64;
  // The backend by default: an intent that fits the request, a confirmation that credits at once,
  // a recovery that finds nothing and a deposit that earns no bonus. Tests script only the answer
  // they are about.
  const api = {
    createDepositIntent: jest.fn(async ({ amount_trvx }: { amount_trvx: number }) =>
      intent ? intent(amount_trvx, build) : { intent_id: INTENT, unsigned_transaction_b64: build(amount_trvx) },
    ),
    confirmDeposit: jest.fn(async ({ tx_signature }: { tx_signature: string }) => credit(tx_signature)),
    recoverDeposit: jest.fn(async () => ({ recovered: false, status: 'NOT_FOUND' })),
    qualifyReferral: jest.fn(async () => ({
      ok: true,
      data: { qualified: false, idempotent: false, welcome_bonus_trvx: 0 },
    })),
  };
  const game = { deposited: null as number | null, serverGame: 100 as number | null };
  const log = { warn: jest.fn(), error: jest.fn() };
  const env: DepositEnv = {
    ...(api as unknown as Pick<
      DepositEnv,
      'createDepositIntent' | 'confirmDeposit' | 'recoverDeposit' | 'qualifyReferral'
    >),
    openSession: (work, staleMessage) =>
      runWalletSession({ adapter: wallet, identity: walletAppIdentity('https://torvexion.test'), staleMessage }, work),
    waitForActive: async () => {},
    store,
    confirm: async () => true,
    setDepositedTrvx: (v) => (game.deposited = v),
    addToServerGameTrvx: (v) => (game.serverGame = (game.serverGame ?? 0) + v),
    trvxMint: ledger.tokenAccountsByOwner(wallet.address, {
      programId: 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA',
    })[0].mint,
    treasuryTokenAccount: ledger.treasuryTokenAccount,
    playerId: () => player,
    chain: {
      lastValidBlockHeight: async () => ledger.latestBlockhash().lastValidBlockHeight,
      blockHeight: async () => ledger.blockHeight(),
    },
    // A fixed clock lets the stored created_at be compared exactly.
    now: () => new Date('2027-01-01T09:00:00.000Z'),
    log,
  };
  const controller = createDepositController(env, {
    ...initialDepositState(amount),
    verifiedWallet: wallet.address,
    walletLoading: false,
  });
  return { controller, wallet, ledger, store, api, game, log, traceAtSend: () => traceAtSend, env };
}

/**
 * A timer of 0 ms fires after the promise callbacks already queued. Tests use it to let work
 * finish that nobody awaits, above all where nothing is expected to happen and there is no
 * condition to poll.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the wallet step and its failures', () => {
  it('a deposit runs both sessions, stores the trace before the hand-off, replaces it with the pending record, and confirms', async () => {
    const t = setup();
    const phases: string[] = [];
    // The state changes more often than the phase does. Only a phase that differs from the last
    // one is noted, so the list shows the order of the steps without repeats.
    t.controller.subscribe((s) => phases.at(-1) !== s.phase && phases.push(s.phase));
    await t.controller.submitDeposit();
    expect(t.wallet.sessions).toBe(2);
    // The trace still says handed_off false at the send, and it carries the blockhash with its
    // last valid height. With these a restarted app can ask by intent and can later tell when the
    // transfer is past landing.
    expect(JSON.parse(t.traceAtSend()!)).toEqual({
      intent_id: INTENT,
      amount_trvx: 0.001,
      created_at: '2027-01-01T09:00:00.000Z',
      mode: 'recover_by_intent',
      player_id: PLAYER,
      handed_off: false,
      recent_blockhash: expect.stringMatching(/^[1-9A-HJ-NP-Za-km-z]{32,44}$/),
      last_valid_block_height: t.ledger.latestBlockhash().lastValidBlockHeight,
    });
    const s = t.controller.getState();
    expect(s.depositResult).toMatchObject({ credited_trvx: 0.001 });
    // The reply's total is the text "5.001" and must arrive in the game as a number.
    expect(t.game.deposited).toBe(5.001);
    expect(t.store.data.size).toBe(0);
    expect(phases).toEqual(['idle', 'creating', 'signing', 'confirming', 'idle']);
    expect(t.api.confirmDeposit).toHaveBeenCalledTimes(1);
    expect(t.api.confirmDeposit.mock.calls[0][0].intent_id).toBe(INTENT);
    expect(canSubmit(s)).toBe(false);
  });

  // Rows of the failure table: what the player reads, whether the trace by intent stays and recovery runs.
  it.each<[StandInWalletFault, string | RegExp, 'recovery' | 'none', number]>([
    ['authorization_failed', TEXT.authFailed, 'none', 1],
    ['declined', TEXT.cancelled, 'none', 2],
    ['no_wallet', 'Wallet error: Found no installed wallet that supports the mobile wallet protocol.', 'none', 1],
    ['association_cancelled', TEXT.cancelled, 'none', 1],
    ['timed_out', /^Wallet error: /, 'none', 1],
    ['closed', 'Wallet error: The wallet session dropped unexpectedly (1006: )', 'none', 1],
    ['closed_on_authorize', TEXT.didNotRespond, 'none', 1],
    ['no_account', 'Wallet returned no account address.', 'none', 1],
    ['another_account', /^Wrong wallet: you authorized \S+…\S+ but your verified wallet is \S+…\S+\.$/, 'none', 1],
    ['closed_after_send', TEXT.waiting, 'recovery', 2],
    ['cancel_after_send', TEXT.waiting, 'recovery', 2],
    ['session_closed_after_send', TEXT.waiting, 'recovery', 2],
    ['empty_lists', TEXT.waiting, 'recovery', 2],
    ['undecodable_signature', TEXT.waiting, 'recovery', 2],
    ['invalid_payload', TEXT.waiting, 'recovery', 2],
    ['not_submitted', TEXT.waiting, 'recovery', 2],
  ])('%s: %s', async (fault, text, outcome, sessions) => {
    // The last figure of a row counts the sessions opened. With one, the attempt ended before the
    // wallet was asked to send; with two, the signing session was reached. A decline is the
    // two-session row without recovery, because the wallet itself says that the player refused.
    const t = setup({ fault });
    await t.controller.submitDeposit();
    const s = t.controller.getState();
    expect(s.errorText).toEqual(typeof text === 'string' ? text : expect.stringMatching(text));
    expect(t.wallet.sessions).toBe(sessions);
    expect(t.store.data.has(PENDING_DEPOSIT_KEY)).toBe(false);
    expect(t.api.confirmDeposit).not.toHaveBeenCalled();
    expect(s.isSubmitting).toBe(false);
    expect(s.phase).toBe('idle');
    // Once the wallet may have sent, a broken connection or an unreadable answer says nothing
    // about the transfer. The trace then stays, the backend is asked by intent, and DEPOSIT is
    // blocked so that the player cannot pay twice.
    if (outcome === 'recovery') {
      expect(t.api.recoverDeposit).toHaveBeenCalledWith(
        expect.objectContaining({ intent_id: INTENT, mode: 'recover_by_intent' }),
      );
      expect(s.recoveryRecord).toMatchObject({ intent_id: INTENT });
      expect(s.recoveryStatus).toBe('pending');
      expect(t.store.data.has(DEPOSIT_RECOVERY_KEY)).toBe(true);
      expect(canSubmit(s)).toBe(false);
    } else {
      // Nothing can have been sent in these rows, so no trace may be left behind and the player
      // can press again at once.
      expect(t.api.recoverDeposit).not.toHaveBeenCalled();
      expect(s.recoveryRecord).toBeNull();
      expect(t.store.data.has(DEPOSIT_RECOVERY_KEY)).toBe(false);
      expect(canSubmit(s)).toBe(true);
    }
  });

  it.each<StandInWalletFault>(['base64url_address', 'base64url_signatures'])(
    '%s: the base64url form is read as base64 and the deposit is credited',
    async (fault) => {
      const t = setup({ fault });
      await t.controller.submitDeposit();
      const s = t.controller.getState();
      expect(s.errorText).toBeNull();
      expect(s.depositResult).not.toBeNull();
      // The base64url form writes - and _ where base64 has + and /. A wrong reading would still
      // give some signature, so it is looked up in the ledger to show that it is the real one.
      expect(t.ledger.transaction(t.api.confirmDeposit.mock.calls[0][0].tx_signature)).toBeTruthy();
    },
  );

  it('an app killed while the wallet is in front recovers by intent at the next visit', async () => {
    const t = setup();
    const transact = t.wallet.transact.bind(t.wallet);
    // The wallet has held one session when the second is asked for, so the count of 1 picks out
    // the signing session.
    t.wallet.transact = (work) => (t.wallet.sessions === 1 ? new Promise(() => {}) : transact(work)); // session 2 never returns
    void t.controller.submitDeposit();
    await until(() => t.store.data.has(DEPOSIT_RECOVERY_KEY));
    // The next launch: a new screen on the same storage.
    const next = setup({ store: t.store });
    next.api.recoverDeposit.mockResolvedValueOnce({ recovered: true, ...credit('5sig') });
    next.controller.onFocus();
    await until(() => next.controller.getState().depositResult !== null);
    expect(next.api.recoverDeposit).toHaveBeenCalledWith(
      expect.objectContaining({ intent_id: INTENT, mode: 'recover_by_intent' }),
    );
    expect(t.store.data.has(DEPOSIT_RECOVERY_KEY)).toBe(false);
  });

  it('a wrong account in session 2 is refused before the hand-off and leaves no trace', async () => {
    const t = setup();
    const transact = t.wallet.transact.bind(t.wallet);
    t.wallet.transact = (work) => {
      // The fault is switched on only after the first session has authorized the right account.
      // The second session must therefore check the account again and not rely on the first check.
      if (t.wallet.sessions === 1) t.wallet.fault = 'another_account';
      return transact(work);
    };
    await t.controller.submitDeposit();
    expect(t.controller.getState().errorText).toMatch(/^Wrong wallet in session 2: authorized \S+…\S+\.$/);
    // The refusal has to come before the signing request; after it the transfer could already be
    // on its way and the trace could not be dropped.
    expect(t.wallet.requests).not.toContain('sign_and_send_transactions');
    expect(t.store.data.size).toBe(0);
  });

  it('a session that starts too late fails as stale before the mark: "did not respond", no trace', async () => {
    const t = setup();
    t.wallet.transact = async () => {
      // This session fails as stale before the wallet has authorized anything. Nothing can have
      // been sent, so the player gets the text for a silent wallet and no recovery is started.
      throw new StaleTransportError('Session 1 association timed out');
    };
    await t.controller.submitDeposit();
    expect(t.controller.getState().errorText).toBe(TEXT.didNotRespond);
    expect(t.store.data.size).toBe(0);
  });

  it('when the trace cannot be stored the wallet is never asked to send', async () => {
    // Writes to the recovery key fail in this store. The deposit must stop there, because a
    // transfer sent without a stored trace could not be found again after a restart.
    const t = setup({ store: memoryStore({}, { set: [DEPOSIT_RECOVERY_KEY] }) });
    await t.controller.submitDeposit();
    expect(t.controller.getState().errorText).toBe(TEXT.traceNotSaved);
    // The first session runs before the trace is written, hence one session and no transaction on
    // the ledger.
    expect(t.wallet.sessions).toBe(1);
    expect(t.ledger.transactions()).toHaveLength(0);
  });

  it.each<[string, (build: (a: number, memo?: string) => string) => string]>([
    ['another amount', (build) => build(0.002)],
    ['no memo with the intent', (build) => build(0.001, 'deposit:someone-else')],
  ])('a backend transaction with %s never reaches the wallet', async (_, make) => {
    // The intent id in the reply is right while the transaction beside it is not. The bytes
    // themselves are checked, not just the fields around them.
    const t = setup({ intent: (_a, build) => ({ intent_id: INTENT, unsigned_transaction_b64: make(build) }) });
    await t.controller.submitDeposit();
    expect(t.controller.getState().errorText).toBe(TEXT.transactionMismatch);
    // The check comes before the first session, so the wallet is not even opened for a transaction
    // that would be refused.
    expect(t.wallet.sessions).toBe(0);
  });

  it('the intent request: a DepositError shows its message, any other failure the generic text', async () => {
    const t = setup();
    t.api.createDepositIntent.mockRejectedValueOnce(
      new DepositError('INSUFFICIENT_TRVX', 'Your wallet does not hold enough TRVX for this deposit.'),
    );
    await t.controller.submitDeposit();
    expect(t.controller.getState().errorText).toBe('Your wallet does not hold enough TRVX for this deposit.');
    t.api.createDepositIntent.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    // The same controller is pressed again after the refusal, which also shows that a failed
    // request leaves it free for another attempt.
    await t.controller.submitDeposit();
    expect(t.controller.getState().errorText).toBe(TEXT.genericFailure);
    // The plain error is logged because the generic text hides it from view.
    expect(t.log.error).toHaveBeenCalledWith('[DepositScreen]', expect.any(TypeError));
    expect(t.wallet.sessions).toBe(0);
  });

  it('a record stored by an earlier attempt is never overwritten: the press resumes it instead', async () => {
    const store = memoryStore();
    const old: DepositRecoveryRecord = {
      intent_id: 'older',
      amount_trvx: 2,
      created_at: 'x',
      mode: 'recover_by_intent',
    };
    // The older trace has no player_id. It lies under this player's key and counts as theirs all
    // the same.
    store.data.set(DEPOSIT_RECOVERY_KEY, JSON.stringify(old));
    const t = setup({ store });
    await t.controller.submitDeposit();
    // The press may return before the recovery it started has ended, so the test waits for the
    // flag before it looks at the calls.
    await until(() => !t.controller.getState().isRecovering);
    expect(t.api.createDepositIntent).not.toHaveBeenCalled();
    expect(t.api.recoverDeposit).toHaveBeenCalledWith(old);
    // The backend found nothing, so the older trace must still be there word for word. A new
    // intent would have overwritten the only way back to the older deposit.
    expect(JSON.parse(store.data.get(DEPOSIT_RECOVERY_KEY)!)).toEqual(old);
  });
});

describe('confirmPendingDeposit', () => {
  // No player_id is given here, so the confirmation falls back on the current player when it
  // clears the record.
  const record: PendingDepositRecord = {
    tx_signature: '5sig',
    intent_id: INTENT,
    amount_trvx: 0.001,
    created_at: '2027-01-01T09:00:00.000Z',
  };

  it.each<[string, unknown, string, boolean]>([
    ['TX_NOT_FOUND', new DepositError('TX_NOT_FOUND', 'Transaction not found on-chain yet.'), TEXT.stillPending, false],
    [
      'another code',
      new DepositError('WALLET_NOT_VERIFIED', 'No verified wallet.'),
      confirmRefusedText('No verified wallet.'),
      false,
    ],
    ['a lost reply', new TypeError('Failed to send a request to the Edge Function'), TEXT.confirmFailed, false],
    ...(
      ['TX_FAILED', 'TX_INVALID', 'TX_WRONG_AUTHORITY', 'TX_WRONG_DESTINATION', 'TX_WRONG_MINT'] as DepositErrorCode[]
    ).map(
      (code) =>
        [code, new DepositError(code, 'Refused.'), finalRefusalText('Refused.'), true] as [
          string,
          unknown,
          string,
          boolean,
        ],
    ),
  ])('%s keeps the stored record and shows its text', async (_, failure, text, final) => {
    const store = memoryStore();
    store.data.set(PENDING_DEPOSIT_KEY, JSON.stringify(record));
    const t = setup({ store });
    t.api.confirmDeposit.mockRejectedValueOnce(failure);
    // The state must show the record as well as the store. The final mark is set only when the
    // pending record in the state has the same signature, so without this line the final rows
    // would stay false.
    t.controller.update({ pendingRecord: record });
    expect(await t.controller.confirmPendingDeposit(record)).toBe(false);
    const s = t.controller.getState();
    expect(s).toMatchObject({
      errorText: text,
      pendingRecord: record,
      pendingFinal: final,
      isConfirming: false,
      phase: 'idle',
      resendBlocked: false,
    });
    expect(store.data.has(PENDING_DEPOSIT_KEY)).toBe(true);
    if (final) {
      // Acknowledged: the record goes and deposits are possible again.
      await t.controller.retryConfirmation();
      expect(t.api.confirmDeposit).toHaveBeenCalledTimes(1);
      await t.controller.acknowledgeFinalAnswer();
      expect(store.data.has(PENDING_DEPOSIT_KEY)).toBe(false);
      expect(t.controller.getState()).toMatchObject({ pendingRecord: null, pendingFinal: false, errorText: null });
      expect(canSubmit(t.controller.getState())).toBe(true);
    } else {
      // The scripted failure held for one call only. The retry meets the default backend, gets its
      // credit and clears the stored record.
      await t.controller.retryConfirmation();
      expect(t.controller.getState().depositResult).toMatchObject({ tx_signature: '5sig' });
      expect(store.data.has(PENDING_DEPOSIT_KEY)).toBe(false);
    }
  });

  it('a pending record that cannot be stored: the "Do NOT resend" text, the button stays blocked, the trace by intent stays stored', async () => {
    const t = setup({ store: memoryStore({}, { set: [PENDING_DEPOSIT_KEY] }) });
    // TX_NOT_FOUND would normally say that the deposit is still pending. Without a stored record
    // that is not enough, and the stronger text with the blocked button takes its place.
    t.api.confirmDeposit.mockRejectedValueOnce(new DepositError('TX_NOT_FOUND', 'not yet'));
    await t.controller.submitDeposit();
    const s = t.controller.getState();
    expect(s).toMatchObject({ errorText: TEXT.notPersisted, resendBlocked: true, pendingRecord: null });
    expect(canSubmit(s)).toBe(false);
    expect(t.log.error).toHaveBeenCalledWith('[DepositScreen] Failed to persist pending record:', expect.any(Error));
    // The trace by intent is now the only thing on the device that points to the transfer. It may
    // be dropped only once the pending record has been stored in its stead.
    expect(t.store.data.has(DEPOSIT_RECOVERY_KEY)).toBe(true);
  });

  it('runs once at a time per signature', async () => {
    const t = setup();
    let answer!: (v: unknown) => void;
    // The reply is held back until the test gives it, which keeps the first run open while the
    // second call and the retry come in.
    t.api.confirmDeposit.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const a = t.controller.confirmPendingDeposit(record);
    const b = t.controller.confirmPendingDeposit(record);
    // The retry returns at once, since a confirmation is already running. The other two calls
    // share one request and both come out true.
    await t.controller.retryConfirmation();
    answer(credit('5sig'));
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(t.api.confirmDeposit).toHaveBeenCalledTimes(1);
  });
});

describe('the welcome bonus', () => {
  const record: PendingDepositRecord = { tx_signature: '5sig', intent_id: INTENT, amount_trvx: 400, created_at: 'x' };

  it.each<[string, unknown, number | null]>([
    [
      'qualified with "250"',
      { ok: true, data: { qualified: true, idempotent: false, welcome_bonus_trvx: '250' } },
      250,
    ],
    ['idempotent', { ok: true, data: { qualified: true, idempotent: true, welcome_bonus_trvx: 250 } }, null],
    ['not qualified', { ok: true, data: { qualified: false, idempotent: false } }, null],
    ['no bonus', { ok: true, data: { qualified: true, idempotent: false } }, null],
    ['refused', { ok: false, errorCode: 'DEPOSIT_NOT_FOUND', errorMessage: 'DEPOSIT_NOT_FOUND: no' }, null],
  ])('%s', async (_, reply, bonus) => {
    const t = setup();
    // The bonus counts only for a reply that is ok, qualified, not idempotent and has an amount.
    // "250" as text gives 250 and lifts the balance from 100 to 350; the other rows leave it at
    // 100.
    t.api.qualifyReferral.mockResolvedValueOnce(reply);
    await t.controller.confirmPendingDeposit(record);
    // The confirmation does not wait for the bonus question. The test therefore waits until it has
    // been asked, then gives the handling of the reply one more turn.
    await until(() => t.api.qualifyReferral.mock.results.length > 0);
    await tick();
    expect(t.controller.getState().welcomeBonus).toEqual(bonus === null ? null : { amountTrvx: bonus });
    expect(t.game.serverGame).toBe(100 + (bonus ?? 0));
    if (_ === 'refused')
      expect(t.log.warn).toHaveBeenCalledWith('[qualify-referral] did not qualify:', 'DEPOSIT_NOT_FOUND');
  });

  it('is added to the balance as it stands when the answer arrives, and asked once per deposit', async () => {
    const t = setup();
    let answer!: (v: unknown) => void;
    t.api.qualifyReferral.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await t.controller.confirmPendingDeposit(record);
    // The balance moves from 100 to 180 while the question is out. Adding 25 to the current figure
    // gives 205; a figure remembered from before would give 125 and wipe out the settle.
    t.game.serverGame = 180; // a settle landed meanwhile
    answer({ ok: true, data: { qualified: true, idempotent: false, welcome_bonus_trvx: 25 } });
    await until(() => t.controller.getState().welcomeBonus !== null);
    expect(t.game.serverGame).toBe(205);
    // The same signature is confirmed again, now as already applied. Its bonus has had an answer,
    // so no second question goes out and the balance stays at 205.
    t.api.confirmDeposit.mockResolvedValueOnce(credit('5sig', { newly_applied: false }));
    await t.controller.confirmPendingDeposit(record);
    await tick();
    expect(t.api.qualifyReferral).toHaveBeenCalledTimes(1);
    expect(t.game.serverGame).toBe(205);
  });

  it('a thrown error is logged and ignored', async () => {
    const t = setup();
    t.api.qualifyReferral.mockRejectedValueOnce(new Error('offline'));
    await t.controller.confirmPendingDeposit(record);
    await until(() => t.log.error.mock.calls.length > 0);
    expect(t.log.error).toHaveBeenCalledWith('[qualify-referral] error (ignored):', expect.any(Error));
    // The bonus comes after the credit, so its failure must not take the shown deposit result
    // away.
    expect(t.controller.getState().depositResult).not.toBeNull();
  });
});

describe('recovery', () => {
  const record: DepositRecoveryRecord = {
    intent_id: INTENT,
    amount_trvx: 0.001,
    created_at: 'x',
    mode: 'recover_by_intent',
  };

  it.each<[string, unknown, string, string | null, boolean]>([
    ['recovered', { recovered: true, ...credit('5sig') }, 'idle', null, false],
    [
      'ALREADY_CREDITED',
      { recovered: false, status: 'ALREADY_CREDITED', deposited_trvx_total: 7 },
      'idle',
      TEXT.alreadyCredited,
      false,
    ],
    ['AMBIGUOUS', { recovered: false, status: 'AMBIGUOUS' }, 'ambiguous', TEXT.ambiguous, true],
    // Status words alone never end a record: without the chain's word it keeps waiting.
    ['EXPIRED', { recovered: false, status: 'EXPIRED' }, 'pending', TEXT.waiting, true],
    ['not found yet', { recovered: false, status: 'NOT_FOUND' }, 'pending', TEXT.waiting, true],
    ['a failed check', new Error('offline'), 'pending', TEXT.recoveryFailed, true],
  ])('%s', async (name, reply, status, text, kept) => {
    const store = memoryStore();
    store.data.set(DEPOSIT_RECOVERY_KEY, JSON.stringify(record));
    const t = setup({ store });
    // A row gives either a reply or an Error, and an Error makes the request itself fail.
    if (reply instanceof Error) t.api.recoverDeposit.mockRejectedValueOnce(reply);
    else t.api.recoverDeposit.mockResolvedValueOnce(reply);
    // The record is put in the state as a load would do it, so that the test can see whether an
    // answer removes it there too.
    t.controller.update({ recoveryRecord: record });
    await t.controller.performRecovery(record);
    await tick();
    const s = t.controller.getState();
    expect(s).toMatchObject({ recoveryStatus: status, errorText: text, isRecovering: false, phase: 'idle' });
    // A record goes only when the money is accounted for, by a recovered transfer or by one
    // credited before. In the other rows the stored copy has to stay.
    expect(store.data.has(DEPOSIT_RECOVERY_KEY)).toBe(kept);
    expect(s.recoveryRecord === null).toBe(!kept);
    if (name === 'recovered') {
      // The comparison is exact: the reply's recovered flag must not be carried over into the
      // deposit result.
      expect(s.depositResult).toEqual(credit('5sig'));
      expect(t.api.qualifyReferral).toHaveBeenCalledWith('5sig');
    }
    if (name === 'ALREADY_CREDITED') {
      // No transfer was credited by this call, so there is no result to show, but the total of 7
      // still updates the balance.
      expect(t.game.deposited).toBe(7);
      expect(s.depositResult).toBeNull();
      expect(canSubmit(s)).toBe(true);
    }
    if (name === 'EXPIRED') {
      // Without a chain bound the word EXPIRED leaves the status at pending. An acknowledgement
      // does nothing in that status, so the player cannot discard a trace that may still land.
      await t.controller.acknowledgeFinalAnswer();
      expect(store.data.has(DEPOSIT_RECOVERY_KEY)).toBe(true);
    }
    if (name === 'AMBIGUOUS') {
      // Two possible transfers call for a person to look at them, so an acknowledgement must leave
      // this record in place.
      await t.controller.acknowledgeFinalAnswer();
      expect(store.data.has(DEPOSIT_RECOVERY_KEY)).toBe(true);
    }
  });
});

describe('a trace that can never land', () => {
  // A trace as left by an app that died before the hand-off. With undefined the height is left out
  // altogether, like a record written before heights were stored.
  const trace = (lastValid: number | undefined): DepositRecoveryRecord => ({
    intent_id: INTENT,
    amount_trvx: 0.001,
    created_at: 'x',
    mode: 'recover_by_intent',
    player_id: PLAYER,
    handed_off: false,
    ...(lastValid === undefined ? {} : { last_valid_block_height: lastValid }),
  });

  it.each<[string, (height: number) => number | undefined, unknown, string]>([
    [
      'past its height by more than the margin, NOT_FOUND',
      (h) => h - BLOCKHASH_EXPIRY_MARGIN_BLOCKS - 1,
      { recovered: false, status: 'NOT_FOUND' },
      'expired',
    ],
    [
      'past its height by more than the margin, no status at all',
      (h) => h - BLOCKHASH_EXPIRY_MARGIN_BLOCKS - 1,
      { recovered: false },
      'expired',
    ],
    [
      'within the margin',
      (h) => h - BLOCKHASH_EXPIRY_MARGIN_BLOCKS,
      { recovered: false, status: 'NOT_FOUND' },
      'pending',
    ],
    ['still valid', (h) => h + 10, { recovered: false, status: 'NOT_FOUND' }, 'pending'],
    [
      'without a chain bound (an earlier version)',
      () => undefined,
      { recovered: false, status: 'NOT_FOUND' },
      'pending',
    ],
    ['past its height, but AMBIGUOUS', (h) => h - 1000, { recovered: false, status: 'AMBIGUOUS' }, 'ambiguous'],
  ])('%s', async (_name, lastValid, reply, status) => {
    const store = memoryStore();
    const t = setup({ store });
    // The limit is strict: the height must be greater than the last valid height plus 150. At
    // height h a last valid height of h − 151 gives h > h − 1, so the trace is expired; h − 150
    // gives h > h, which is false, so it keeps waiting. AMBIGUOUS wins over both, since transfers
    // were in fact found.
    const record = trace(lastValid(t.ledger.blockHeight()));
    store.data.set(DEPOSIT_RECOVERY_KEY, JSON.stringify(record));
    t.api.recoverDeposit.mockResolvedValue(reply);
    t.controller.onFocus();
    await until(() => t.controller.getState().recoveryStatus !== 'idle' && !t.controller.getState().isRecovering);
    expect(t.controller.getState().recoveryStatus).toBe(status);
    await t.controller.acknowledgeFinalAnswer();
    // The acknowledgement is pressed in every row but may remove the record only in the expired
    // ones.
    expect(store.data.has(DEPOSIT_RECOVERY_KEY)).toBe(status !== 'expired');
    if (status === 'expired') {
      expect(t.controller.getState()).toMatchObject({ recoveryRecord: null, recoveryStatus: 'idle', errorText: null });
      expect(canSubmit(t.controller.getState())).toBe(true);
    }
  });

  it('a block height that cannot be read keeps the record waiting', async () => {
    const store = memoryStore();
    const t = setup({ store });
    // The controller keeps the same chain object, so replacing the method after the setup still
    // takes effect. A failed read is no proof that the blockhash has passed, and the record must
    // go on waiting.
    t.env.chain.blockHeight = () => Promise.reject(new Error('RPC HTTP 503'));
    store.data.set(DEPOSIT_RECOVERY_KEY, JSON.stringify(trace(0)));
    t.controller.onFocus();
    await until(() => t.controller.getState().recoveryStatus === 'pending');
    expect(t.controller.getState()).toMatchObject({ recoveryStatus: 'pending', errorText: TEXT.waiting });
  });

  it('a chain that cannot be reached before the wallet opens sends nothing and stores nothing', async () => {
    const t = setup();
    t.env.chain.lastValidBlockHeight = () => Promise.reject(new Error('RPC HTTP 503'));
    await t.controller.submitDeposit();
    // The height is read after the first session and before the trace is written. A failure there
    // stops the deposit with one session used, nothing stored and the button free.
    expect(t.wallet.sessions).toBe(1);
    expect(t.controller.getState().errorText).toBe(TEXT.chainUnavailable);
    expect(t.store.data.size).toBe(0);
    expect(canSubmit(t.controller.getState())).toBe(true);
  });
});

describe('the deposited total of a credit', () => {
  const record: PendingDepositRecord = {
    tx_signature: '5sig',
    intent_id: INTENT,
    amount_trvx: 1,
    created_at: 'x',
    player_id: PLAYER,
  };
  // A figure the reply lacks or garbles never replaces the known deposited balance.
  it.each<[unknown, number]>([
    [null, 3],
    ['', 3],
    ['  ', 3],
    ['abc', 3],
    [NaN, 3],
    [Infinity, 3],
    ['5.001', 5.001],
    [5, 5],
  ])('%p leaves the deposited balance at %p', async (total, shown) => {
    const t = setup();
    // A known balance of 3 stands before the reply. Empty and blank text are the risky rows,
    // because Number('') and Number('  ') are both 0 and would show the deposits as gone.
    t.game.deposited = 3;
    t.api.confirmDeposit.mockResolvedValueOnce(credit('5sig', { deposited_trvx_total: total }));
    await t.controller.confirmPendingDeposit(record);
    expect(t.game.deposited).toBe(shown);
  });
});

describe('records per player', () => {
  const A = 'player-a';
  const B = 'player-b';
  const pendingOfA: PendingDepositRecord = {
    tx_signature: '5sigA',
    intent_id: 'intent-a',
    amount_trvx: 1,
    created_at: 'x',
    player_id: A,
  };
  const recoveryOfA: DepositRecoveryRecord = {
    intent_id: 'intent-a2',
    amount_trvx: 2,
    created_at: 'y',
    mode: 'recover_by_intent',
    player_id: A,
    handed_off: true,
  };

  it('player B deposits on a device holding player A’s records, which stay and still resume for A', async () => {
    const store = memoryStore();
    // Both kinds of record are laid down for A. Neither may block B's button, be asked for in B's
    // name or be removed by B's own deposit.
    store.data.set(pendingDepositKey(A), JSON.stringify(pendingOfA));
    store.data.set(depositRecoveryKey(A), JSON.stringify(recoveryOfA));
    const b = setup({ store, player: B });
    b.controller.onFocus();
    // Nothing should come of this focus, so there is no condition to wait for. Two turns give the
    // loads time to end before the state is checked.
    await tick();
    await tick();
    expect(b.controller.getState()).toMatchObject({ pendingRecord: null, recoveryRecord: null, errorText: null });
    expect(canSubmit(b.controller.getState())).toBe(true);
    await b.controller.submitDeposit();
    expect(b.controller.getState().depositResult).toMatchObject({ credited_trvx: 0.001 });
    expect(b.api.confirmDeposit).toHaveBeenCalledTimes(1);
    expect(b.api.confirmDeposit.mock.calls[0][0].tx_signature).not.toBe('5sigA');
    expect(b.api.recoverDeposit).not.toHaveBeenCalled();
    // B's deposit has written and cleared its own records. What remains must be exactly A's two
    // keys.
    expect([...store.data.keys()].sort()).toEqual([depositRecoveryKey(A), pendingDepositKey(A)].sort());

    const a = setup({ store, player: A });
    a.api.recoverDeposit.mockResolvedValueOnce({ recovered: false, status: 'NOT_FOUND' });
    a.controller.onFocus();
    await until(() => a.api.confirmDeposit.mock.calls.length > 0 && a.api.recoverDeposit.mock.calls.length > 0);
    // The confirmation sends just the signature and the intent id, while recovery passes the whole
    // stored record on.
    expect(a.api.confirmDeposit).toHaveBeenCalledWith({ tx_signature: '5sigA', intent_id: 'intent-a' });
    expect(a.api.recoverDeposit).toHaveBeenCalledWith(recoveryOfA);
  });

  it('a record of an earlier version under the plain key belongs to whoever opens the screen, unless it names another player', async () => {
    const legacy = memoryStore();
    // Taking the player's part off the key gives the plain key of older records. JSON.stringify
    // leaves out an undefined player_id, so this record names nobody.
    legacy.data.set(
      PENDING_DEPOSIT_KEY.replace(`:${PLAYER}`, ''),
      JSON.stringify({ ...pendingOfA, player_id: undefined }),
    );
    const anyone = setup({ store: legacy, player: B });
    anyone.controller.onFocus();
    await until(() => anyone.api.confirmDeposit.mock.calls.length > 0);
    await until(() => !anyone.controller.getState().isConfirming);
    // Credited: the plain copy goes too.
    expect(legacy.data.has(PENDING_DEPOSIT_KEY.replace(`:${PLAYER}`, ''))).toBe(false);

    const named = memoryStore();
    // The same plain key, but this record names A. The id inside it decides, so B's focus must
    // neither show nor confirm it.
    named.data.set(PENDING_DEPOSIT_KEY.replace(`:${PLAYER}`, ''), JSON.stringify(pendingOfA));
    const other = setup({ store: named, player: B });
    other.controller.onFocus();
    await tick();
    await tick();
    expect(other.api.confirmDeposit).not.toHaveBeenCalled();
    expect(other.controller.getState().pendingRecord).toBeNull();
  });
});

describe('the welcome bonus to ask', () => {
  const record: PendingDepositRecord = {
    tx_signature: '5sig',
    intent_id: INTENT,
    amount_trvx: 400,
    created_at: 'x',
    player_id: PLAYER,
  };
  const qualified = { ok: true, data: { qualified: true, idempotent: false, welcome_bonus_trvx: 250 } };

  it('is stored before the pending record goes, and asked again at each focus until a definitive answer', async () => {
    const store = memoryStore();
    store.data.set(PENDING_DEPOSIT_KEY, JSON.stringify(record));
    let bonusWhenPendingWent: string | undefined;
    // The store's own remove is kept and called from a wrapper, which notes what the bonus list
    // held when the pending record was about to go. The order of the two writes can be seen only
    // at that moment.
    const remove = store.remove.getMockImplementation()!;
    store.remove.mockImplementation(async (k: string) => {
      if (k === PENDING_DEPOSIT_KEY) bonusWhenPendingWent = store.data.get(bonusToAskKey(PLAYER));
      return remove(k);
    });
    const first = setup({ store });
    // The request never reached the function: there is no status and the code is UNKNOWN. This
    // settles nothing, so the signature must stay on the list.
    first.api.qualifyReferral.mockResolvedValueOnce({
      ok: false,
      errorCode: 'UNKNOWN',
      errorMessage: 'Failed to send a request to the Edge Function',
    });
    first.controller.onFocus();
    await until(() => first.api.qualifyReferral.mock.calls.length === 1 && !first.controller.getState().isConfirming);
    await tick();
    // If the pending record went first and the app died right then, nothing on the device would
    // remember that a bonus is still to be asked.
    expect(JSON.parse(bonusWhenPendingWent!)).toEqual(['5sig']);
    expect(store.data.has(PENDING_DEPOSIT_KEY)).toBe(false);
    expect(JSON.parse(store.data.get(bonusToAskKey(PLAYER))!)).toEqual(['5sig']);

    // A gateway error is no answer either; the app restarts and the focus asks again.
    const second = setup({ store });
    // This reply has a code and a message, yet with status 502 it is still not the function's own
    // decision, and the list is kept again.
    second.api.qualifyReferral.mockResolvedValueOnce({
      ok: false,
      errorCode: 'INTERNAL',
      errorMessage: 'INTERNAL: upstream',
      status: 502,
    });
    second.controller.onFocus();
    await until(() => second.api.qualifyReferral.mock.calls.length === 1);
    await tick();
    expect(store.data.has(bonusToAskKey(PLAYER))).toBe(true);
    second.api.qualifyReferral.mockResolvedValueOnce(qualified);
    second.controller.onFocus();
    await until(() => second.controller.getState().welcomeBonus !== null);
    // The balance of this second screen starts at 100 and gains 250. The two earlier failures have
    // added nothing.
    expect(second.game.serverGame).toBe(350);
    await until(() => !store.data.has(bonusToAskKey(PLAYER)));
    expect(store.data.has(bonusToAskKey(PLAYER))).toBe(false);
    // With the list gone a further focus has nothing to ask, so the count stays at the two
    // questions already sent from this screen.
    second.controller.onFocus();
    await tick();
    expect(second.api.qualifyReferral).toHaveBeenCalledTimes(2);
  });

  it('a refusal of the backend itself is definitive; another player’s list is not asked', async () => {
    const store = memoryStore();
    store.data.set(bonusToAskKey(PLAYER), JSON.stringify(['5sig']));
    store.data.set(bonusToAskKey('someone-else'), JSON.stringify(['5other']));
    const t = setup({ store });
    // A 404 with a deposit code is the backend's own decision. Asking again would bring the same
    // answer, so the signature is dropped although no bonus was paid.
    t.api.qualifyReferral.mockResolvedValueOnce({
      ok: false,
      errorCode: 'DEPOSIT_NOT_FOUND',
      errorMessage: 'DEPOSIT_NOT_FOUND: no',
      status: 404,
    });
    t.controller.onFocus();
    await until(() => !store.data.has(bonusToAskKey(PLAYER)));
    // The list under the other player's key lies in the same store. It is neither asked nor
    // removed, because the bonus would go to whoever is signed in.
    expect(t.api.qualifyReferral.mock.calls).toEqual([['5sig']]);
    expect(store.data.has(bonusToAskKey('someone-else'))).toBe(true);
  });
});

describe('resumption on focus', () => {
  const pending: PendingDepositRecord = { tx_signature: '5sig', intent_id: 'a', amount_trvx: 1, created_at: 'x' };
  const recovery: DepositRecoveryRecord = {
    intent_id: 'b',
    amount_trvx: 2,
    created_at: 'y',
    mode: 'recover_by_intent',
  };

  function stored() {
    const store = memoryStore();
    store.data.set(PENDING_DEPOSIT_KEY, JSON.stringify(pending));
    store.data.set(DEPOSIT_RECOVERY_KEY, JSON.stringify(recovery));
    return store;
  }

  it('asks confirm-deposit and recover-deposit together, once each per focus', async () => {
    const t = setup({ store: stored() });
    // Both requests are held open so that their overlap can be seen. The replies below count on
    // confirm-deposit being asked first, which puts its answer at index 0.
    const answers: ((v: unknown) => void)[] = [];
    t.api.confirmDeposit.mockImplementation(() => new Promise((r) => answers.push(r)));
    t.api.recoverDeposit.mockImplementation(() => new Promise((r) => answers.push(r)));
    t.controller.onFocus();
    await until(() => answers.length === 2);
    expect(t.api.confirmDeposit).toHaveBeenCalledWith({ tx_signature: '5sig', intent_id: 'a' });
    expect(t.api.recoverDeposit).toHaveBeenCalledWith(recovery);
    expect(t.controller.getState()).toMatchObject({
      pendingRecord: pending,
      recoveryRecord: recovery,
      isConfirming: true,
      isRecovering: true,
    });
    answers[0](credit('5sig'));
    answers[1]({ recovered: false, status: 'NOT_FOUND' });
    await until(() => !t.controller.getState().isConfirming && !t.controller.getState().isRecovering);
    expect(t.api.confirmDeposit).toHaveBeenCalledTimes(1);
    expect(t.api.recoverDeposit).toHaveBeenCalledTimes(1);
  });

  it('a focus lost before the loads end sends nothing', async () => {
    const t = setup({ store: stored() });
    const blur = t.controller.onFocus();
    // The loads have started but not ended. Each resume step checks the focus once its record is
    // read and stops there if the screen has been left.
    blur();
    await tick();
    await tick();
    expect(t.api.confirmDeposit).not.toHaveBeenCalled();
    expect(t.api.recoverDeposit).not.toHaveBeenCalled();
  });

  it('a focus during a deposit in progress leaves that deposit alone', async () => {
    const t = setup({ fault: null });
    let seen = false;
    const transact = t.wallet.transact.bind(t.wallet);
    t.wallet.transact = async (work) => {
      // The condition holds once, just before the signing session opens. The trace is in storage
      // by then and would look to a focus like an unfinished deposit from earlier.
      if (t.wallet.sessions === 1 && !seen) {
        seen = true;
        // Coming back from the wallet app fires every handler; the trace by intent is stored now.
        const blur = t.controller.onFocus();
        void blur;
      }
      return transact(work);
    };
    await t.controller.submitDeposit();
    await tick();
    // Recovering here would ask about a transfer that has not been sent yet. The running deposit
    // goes on to its own credit instead.
    expect(t.api.recoverDeposit).not.toHaveBeenCalled();
    expect(t.controller.getState().depositResult).not.toBeNull();
  });

  it('invalid stored records read as none', async () => {
    const store = memoryStore();
    // One record parses but has an empty signature, the other is not JSON at all. Both must read
    // as no record, without an error and without a request.
    store.data.set(PENDING_DEPOSIT_KEY, '{"tx_signature":"","amount_trvx":1}');
    store.data.set(DEPOSIT_RECOVERY_KEY, 'not json');
    const t = setup({ store });
    t.controller.onFocus();
    await tick();
    await tick();
    expect(t.controller.getState()).toMatchObject({ pendingRecord: null, recoveryRecord: null });
    expect(t.api.confirmDeposit).not.toHaveBeenCalled();
  });
});

describe('depositTransactionFault', () => {
  it('accepts the intended transfer and names every mismatch', () => {
    const ledger = new SolanaLedger();
    const wallet = createStandInWallet();
    // A second funded wallet gives mismatches that are real in every other respect: an existing
    // token account that is not the treasury, and an owner who could pay but is not the verified
    // one.
    const other = createStandInWallet();
    ledger.fund(wallet.address, { lamports: TRVX, trvxRaw: TRVX });
    ledger.fund(other.address, { lamports: TRVX, trvxRaw: TRVX });
    const mint = ledger.tokenAccountsByOwner(wallet.address, {
      programId: 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA',
    })[0].mint;
    const expected = {
      wallet: wallet.address,
      mint,
      treasury: ledger.treasuryTokenAccount,
      amountRaw: 1_001_000_000n,
      decimals: 9,
      intentId: INTENT,
    };
    // Each call changes one field and keeps the rest as expected, so every reason returned can be
    // put down to that field. The owner also pays the fee, so another owner changes the signer
    // too.
    const build = (o: Partial<{ owner: string; destination: string; amountRaw: bigint; memo: string }> = {}) =>
      ledger.buildTrvxTransfer({
        feePayer: o.owner ?? wallet.address,
        owner: o.owner ?? wallet.address,
        amountRaw: o.amountRaw ?? 1_001_000_000n,
        destination: o.destination ?? ledger.treasuryTokenAccount,
        memo: o.memo ?? `deposit:${INTENT}`,
      }).transactionBase64;
    expect(depositTransactionFault(build(), expected)).toBeNull();
    // One raw unit too little is enough for a refusal. It is also what 1.001 × 1e9 gives in
    // floating point once its fraction is cut off.
    expect(depositTransactionFault(build({ amountRaw: 1_000_999_999n }), expected)).toBe('not the deposit amount');
    expect(
      depositTransactionFault(
        build({ destination: ledger.tokenAccountsByOwner(other.address, { mint })[0].pubkey }),
        expected,
      ),
    ).toBe('not the treasury account');
    expect(depositTransactionFault(build({ owner: other.address }), expected)).toBe(
      'the verified wallet is not the only signer',
    );
    expect(depositTransactionFault(build({ memo: 'deposit:other' }), expected)).toBe('no memo with the intent id');
    // Here the transaction stays right and the expectation changes, which tests the mint without
    // needing a second token on the ledger.
    expect(depositTransactionFault(build(), { ...expected, mint: other.address })).toBe('not the TRVX mint');
    expect(depositTransactionFault('AAAA', expected)).toMatch(/^undecodable/);
    expect(depositTransactionFault(undefined, expected)).toBe('no transaction');
  });
});

describe('compute-budget instructions before the wallet signs', () => {
  const ledger = new SolanaLedger();
  const wallet = createStandInWallet();
  ledger.fund(wallet.address, { lamports: TRVX, trvxRaw: TRVX });
  const mint = ledger.tokenAccountsByOwner(wallet.address, {
    programId: 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA',
  })[0].mint;
  const expected = {
    wallet: wallet.address,
    mint,
    treasury: ledger.treasuryTokenAccount,
    amountRaw: 1_001_000_000n,
    decimals: 9,
    intentId: INTENT,
  };
  const base = ledger.buildTrvxTransfer({
    feePayer: wallet.address,
    owner: wallet.address,
    amountRaw: 1_001_000_000n,
    destination: ledger.treasuryTokenAccount,
    memo: `deposit:${INTENT}`,
  }).transactionBase64;
  /** The backend's transfer with these compute-budget instructions in front. */
  const withBudget = (...budget: TransactionInstruction[]) => {
    // The message is taken apart, the budget instructions are put in front and the whole is
    // compiled again, so that the account indexes fit the new list. The result is unsigned, like
    // the transaction the backend sends.
    const tx = VersionedTransaction.deserialize(Buffer.from(base, 'base64'));
    const message = TransactionMessage.decompile(tx.message);
    message.instructions.unshift(...budget);
    return Buffer.from(new VersionedTransaction(message.compileToV0Message()).serialize()).toString('base64');
  };
  const limit = (units: number) => ComputeBudgetProgram.setComputeUnitLimit({ units });
  const price = (microLamports: bigint) => ComputeBudgetProgram.setComputeUnitPrice({ microLamports });
  // The priority fee is units × price, with the price in millionths of a lamport. For 200,000
  // units the price that meets the cap exactly is cap × 1,000,000 / 200,000, which is five times
  // the cap and divides without a remainder.
  const cap = MAX_DEPOSIT_PRIORITY_FEE_LAMPORTS;

  it.each<[string, TransactionInstruction[], string | null]>([
    ['a limit alone', [limit(100_000)], null],
    ['a price of exactly the cap', [limit(200_000), price((cap * 1_000_000n) / 200_000n)], null],
    [
      'a price one micro-lamport per unit over the cap',
      [limit(200_000), price((cap * 1_000_000n) / 200_000n + 1n)],
      `a priority fee of ${cap + 1n} lamports`,
    ],
    // About 1,400 SOL: the runtime's ceiling of units at an absurd price.
    ['the 1,400 SOL fee', [limit(1_400_000), price(1_000_000_000_000n)], 'a priority fee of 1400000000000 lamports'],
    ['a price without a limit counts the default units', [price(1_000_000n)], 'a priority fee of 600000 lamports'],
    ['two prices', [price(1n), price(1n)], 'a compute-budget instruction other than one unit limit and one unit price'],
    [
      'a heap request',
      [ComputeBudgetProgram.requestHeapFrame({ bytes: 64 * 1024 })],
      'a compute-budget instruction other than one unit limit and one unit price',
    ],
  ])('%s', (_name, budget, fault) => {
    // One micro-lamport more on 200,000 units adds 0.2 lamport, which is rounded up and reported
    // as cap + 1. A price of 1,000,000 with no limit is one lamport per unit, so 600,000 lamports
    // means that 600,000 default units were counted. Two prices or a heap request are refused
    // whatever the fee.
    expect(depositTransactionFault(withBudget(...budget), expected)).toBe(fault);
  });

  it('a refused fee never reaches the wallet: "…did not match your deposit. Nothing was sent."', async () => {
    const t = setup({ intent: () => ({ intent_id: INTENT, unsigned_transaction_b64: 'x' }) });
    // The transaction is built from this setup's own wallet and ledger, which exist only after
    // setup returns. So the first reply is scripted here, and the option given above just fills
    // the place.
    t.api.createDepositIntent.mockImplementationOnce(async () => {
      const tx = VersionedTransaction.deserialize(
        Buffer.from(
          t.ledger.buildTrvxTransfer({
            feePayer: t.wallet.address,
            owner: t.wallet.address,
            amountRaw: 1_000_000n,
            destination: t.ledger.treasuryTokenAccount,
            memo: `deposit:${INTENT}`,
          }).transactionBase64,
          'base64',
        ),
      );
      const message = TransactionMessage.decompile(tx.message);
      // Transfer, memo and signer are all as they should be; only the fee is out of bounds. The
      // refusal below therefore comes from the budget check alone.
      message.instructions.unshift(limit(1_400_000), price(1_000_000_000_000n));
      return {
        intent_id: INTENT,
        unsigned_transaction_b64: Buffer.from(
          new VersionedTransaction(message.compileToV0Message()).serialize(),
        ).toString('base64'),
      };
    });
    await t.controller.submitDeposit();
    expect(t.controller.getState().errorText).toBe(TEXT.transactionMismatch);
    // Neither session was opened and no trace was written, so the player is free to try again.
    expect(t.wallet.sessions).toBe(0);
    expect(t.store.data.size).toBe(0);
  });
});
