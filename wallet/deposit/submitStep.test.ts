// The submit steps over stand-in confirm and recovery steps. The transaction check and its
// decoding are stubbed here; the deposit flow's own tests run them on real transaction bytes.
import bs58 from 'bs58';

import { DepositError } from '@/engine/api/errors';
import { WALLET_PROTOCOL_ERROR, WalletAdapterProtocolError } from '@/platform/walletAdapterTypes';

import type { ConfirmSteps } from './confirmStep';
import { depositTransactionFault } from './depositTransaction';
import { depositRecoveryKey, pendingDepositKey } from './records';
import type { RecoverySteps } from './recoveryStep';
import { FIXTURE_PLAYER, stepsFixture } from './stepsFixture';
import { createSubmitSteps, signatureToBase58 } from './submitStep';
import { TEXT } from './texts';

// A null fault means the transaction is accepted, which lets the placeholder text used as the
// transaction pass. One test overrides this for a single call.
jest.mock('./depositTransaction', () => ({ depositTransactionFault: jest.fn(() => null) }));
// The decoded blockhash ends up in the stored trace, where the first test looks for it.
jest.mock('@/platform/wireTransaction', () => ({ decodeWireTransaction: () => ({ recentBlockhash: 'hash' }) }));

const WALLET = bs58.encode(Buffer.alloc(32, 3));
/**
 * Exactly 64 bytes, the only length `signatureToBase58` accepts; another length would turn the
 * success path into a recovery.
 */
const SIGNATURE = Buffer.alloc(64, 7).toString('base64');
const TRACE_KEY = depositRecoveryKey(FIXTURE_PLAYER);

/** `send` stands for the wallet's sign-and-send; the account authorised is always WALLET. */
function submitSetup(
  {
    send = async () => SIGNATURE,
    intent = jest.fn(async () => ({ intent_id: 'intent-1', unsigned_transaction_b64: 'dHg=' })),
  } = {} as {
    send?: () => Promise<string | null>;
    intent?: jest.Mock;
  },
) {
  // The account comes back as base64 of the address bytes, and the submit step turns it into
  // base58 before comparing. Both sessions call this, so both see the verified wallet.
  const authorize = jest.fn(async () => Buffer.from(bs58.decode(WALLET)).toString('base64'));
  const signAndSendTransaction = jest.fn(send);
  let traceAtSend: string | undefined;
  const fixture = stepsFixture(
    {
      createDepositIntent: intent,
      openSession: (async (work: (s: unknown) => Promise<unknown>) =>
        work({
          authorize,
          // Storage is read at the moment of the hand-off, because a successful deposit removes
          // the trace afterwards and a check at the end could not show that it was there first.
          // The argument is dropped, so tests see that a hand-off happened, not which transaction
          // it carried.
          signAndSendTransaction: async () => {
            traceAtSend = fixture.data.get(TRACE_KEY);
            return signAndSendTransaction();
          },
        })) as never,
    } as never,
    { verifiedWallet: WALLET, walletLoading: false, amountText: '1' },
  );
  // Resolving true reports the deposit as credited.
  const confirm: ConfirmSteps = {
    confirmPendingDeposit: jest.fn(async () => true),
    resumePendingDeposit: jest.fn(),
    retryConfirmation: jest.fn(),
  };
  // `recoveryRecordOf` mirrors the real merge, with `extra` over the defaults, since its result is
  // what gets stored as the trace. `startDepositRecovery` does nothing, so any change to the
  // stored trace comes from the submit step itself.
  const recovery = {
    recoveryRecordOf: jest.fn((intent_id: string, amount_trvx: number, extra = {}) => ({
      intent_id,
      amount_trvx,
      created_at: 'now',
      mode: 'recover_by_intent',
      ...extra,
    })),
    performRecovery: jest.fn(async () => {}),
    startDepositRecovery: jest.fn(async () => {}),
  } as unknown as RecoverySteps;
  return {
    ...fixture,
    confirm,
    recovery,
    signAndSendTransaction,
    // A getter, because the value is assigned only when the wallet is called; returning the
    // variable directly would fix it at undefined.
    traceAtSend: () => traceAtSend,
    steps: createSubmitSteps(fixture.ctx, confirm, recovery),
  };
}

describe('the submit steps alone', () => {
  it('stores the trace before the hand-off, then the pending record in its place, and confirms', async () => {
    const { ctx, data, confirm, traceAtSend, steps } = submitSetup();
    await steps.submitDeposit();
    // The height of 200 comes from the fixture's chain, read before the trace is saved.
    expect(JSON.parse(traceAtSend()!)).toMatchObject({
      intent_id: 'intent-1',
      handed_off: false,
      recent_blockhash: 'hash',
      last_valid_block_height: 200,
    });
    const pending = {
      tx_signature: signatureToBase58(SIGNATURE),
      intent_id: 'intent-1',
      amount_trvx: 1,
      player_id: FIXTURE_PLAYER,
    };
    expect(JSON.parse(data.get(pendingDepositKey(FIXTURE_PLAYER))!)).toMatchObject(pending);
    expect(data.has(TRACE_KEY)).toBe(false);
    // The second argument says that the pending record was saved. Had saving failed it would be
    // false, and the trace would stay until the deposit was credited.
    expect(confirm.confirmPendingDeposit).toHaveBeenCalledWith(expect.objectContaining(pending), true);
    expect(ctx.getState()).toMatchObject({ isSubmitting: false, phase: 'idle' });
  });

  // All three stop inside the intent check, before a session opens or a trace is stored. A
  // `DepositError` shows its own message, while another error gives the generic text. In the last
  // row the transaction check still passes, so the missing id alone causes the refusal.
  it.each([
    [
      'a refused intent',
      { intent: jest.fn().mockRejectedValue(new DepositError('AMOUNT_TOO_SMALL' as never, 'Too small.')) },
      'Too small.',
    ],
    ['a lost intent reply', { intent: jest.fn().mockRejectedValue(new Error('time-out')) }, TEXT.genericFailure],
    [
      'an intent without an id',
      { intent: jest.fn(async () => ({ unsigned_transaction_b64: 'dHg=' })) },
      TEXT.transactionMismatch,
    ],
  ])('%s opens no wallet and stores nothing', async (_name, options, text) => {
    const { ctx, data, signAndSendTransaction, steps } = submitSetup(options);
    await steps.submitDeposit();
    expect(signAndSendTransaction).not.toHaveBeenCalled();
    expect(data.size).toBe(0);
    expect(ctx.getState().errorText).toBe(text);
  });

  it('a transaction that does not match the deposit never reaches the wallet', async () => {
    // Applies to one call only, then the stub goes back to null for later tests.
    jest.mocked(depositTransactionFault).mockReturnValueOnce('wrong destination');
    const { ctx, signAndSendTransaction, steps } = submitSetup();
    await steps.submitDeposit();
    expect(signAndSendTransaction).not.toHaveBeenCalled();
    expect(ctx.getState().errorText).toBe(TEXT.transactionMismatch);
  });

  // The first two rows fail after the hand-off mark is set, so a send cannot be ruled out.
  // NOT_SIGNED is rejected at the same point, but its code is tested before the mark, so it counts
  // as nothing sent.
  it.each([
    ['a lost session after the hand-off', async () => Promise.reject(new Error('connection dropped')), true],
    ['no signature back', async () => null, true],
    [
      'a refusal to sign',
      async () => Promise.reject(new WalletAdapterProtocolError(WALLET_PROTOCOL_ERROR.NOT_SIGNED, 'declined')),
      false,
    ],
  ])('%s: recovery by intent only where something may have been sent', async (_name, send, recovers) => {
    const { ctx, data, recovery, steps } = submitSetup({ send });
    await steps.submitDeposit();
    if (recovers) {
      expect(recovery.startDepositRecovery).toHaveBeenCalledWith(
        'intent-1',
        1,
        expect.objectContaining({ last_valid_block_height: 200 }),
      );
      // The trace must outlive the failure, since it is what a later visit would look up if the
      // app closed now.
      expect(data.has(TRACE_KEY)).toBe(true);
    } else {
      expect(recovery.startDepositRecovery).not.toHaveBeenCalled();
      expect(data.has(TRACE_KEY)).toBe(false);
      expect(ctx.getState().errorText).toBe(TEXT.cancelled);
    }
  });

  it('a record an earlier attempt stored is taken up in place of a new deposit', async () => {
    const { data, confirm, signAndSendTransaction, steps, ctx } = submitSetup();
    const held = {
      tx_signature: 'sig-old',
      intent_id: 'intent-0',
      amount_trvx: 2,
      created_at: 'then',
      player_id: FIXTURE_PLAYER,
    };
    // Seeded in storage only, not in state, as when the screen has not loaded it yet. The submit
    // step has to read storage itself to find it.
    data.set(pendingDepositKey(FIXTURE_PLAYER), JSON.stringify(held));
    await steps.submitDeposit();
    expect(signAndSendTransaction).not.toHaveBeenCalled();
    // The stored record is looked for before the player is asked, so no confirmation prompt
    // appears for a deposit that will not be made.
    expect(ctx.env.confirm).not.toHaveBeenCalled();
    expect(confirm.confirmPendingDeposit).toHaveBeenCalledWith(held);
    expect(ctx.getState().pendingRecord).toEqual(held);
  });
});
