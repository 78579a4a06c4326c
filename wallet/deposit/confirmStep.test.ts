/*
 * Runs the confirm steps against a fixture context, an in-memory store and stubbed bonus steps, to
 * check what happens to a pending record after each kind of server answer. A credit clears the
 * record from state and storage and passes the signature on to the bonus steps; a failure keeps
 * the stored record and sets the error text and flags the cards read. The last test covers
 * resuming from storage when the screen gains focus.
 */
import { DepositError } from '@/engine/api/errors';

import { createConfirmSteps } from './confirmStep';
import { pendingDepositKey, type PendingDepositRecord } from './records';
import { FIXTURE_PLAYER, stepsFixture } from './stepsFixture';
import { confirmRefusedText, finalRefusalText, TEXT } from './texts';
import type { WelcomeBonusSteps } from './welcomeBonus';

const RECORD: PendingDepositRecord = {
  tx_signature: 'sig-1',
  intent_id: 'intent-1',
  amount_trvx: 1,
  created_at: '2027-01-01T08:00:00.000Z',
  player_id: FIXTURE_PLAYER,
};
const KEY = pendingDepositKey(FIXTURE_PLAYER);

/**
 * The record is always put in storage, while the state gets whatever pendingRecord says. Passing
 * null gives the situation before a resume: stored, but not yet loaded into state.
 */
function confirmSetup(confirmDeposit: jest.Mock, pendingRecord: PendingDepositRecord | null = RECORD) {
  const fixture = stepsFixture({ confirmDeposit } as never, { pendingRecord });
  fixture.data.set(KEY, JSON.stringify(RECORD));
  const bonus: WelcomeBonusSteps = {
    keepBonusToAsk: jest.fn(async () => {}),
    askWelcomeBonus: jest.fn(async () => {}),
    resumeBonusToAsk: jest.fn(),
  };
  return { ...fixture, bonus, steps: createConfirmSteps(fixture.ctx, bonus) };
}

describe('the confirm steps alone', () => {
  it('a credit is drawn, its bonus kept to ask before the record goes, and one call serves two taps', async () => {
    const confirmDeposit = jest.fn(async () => ({ tx_signature: 'sig-1', deposited_trvx_total: '7.5' }));
    const { ctx, env, data, bonus, steps } = confirmSetup(confirmDeposit);
    // The second call starts before the first has settled. Both must resolve to true from a single
    // request, so the later caller shares the running confirmation.
    const [a, b] = await Promise.all([steps.confirmPendingDeposit(RECORD), steps.confirmPendingDeposit(RECORD)]);
    expect([a, b]).toEqual([true, true]);
    expect(confirmDeposit).toHaveBeenCalledTimes(1);
    expect(bonus.keepBonusToAsk).toHaveBeenCalledWith(FIXTURE_PLAYER, 'sig-1');
    expect(bonus.askWelcomeBonus).toHaveBeenCalledWith(FIXTURE_PLAYER, 'sig-1', 'deposit');
    // The reply carries the total as the string '7.5'; the setter must receive a number.
    expect(env.setDepositedTrvx).toHaveBeenCalledWith(7.5);
    // Waits one timer turn so that storage work still queued after the confirmation resolves can
    // finish before the key is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(data.has(KEY)).toBe(false);
    expect(ctx.getState()).toMatchObject({
      pendingRecord: null,
      isConfirming: false,
      phase: 'idle',
      depositResult: { tx_signature: 'sig-1' },
    });
  });

  // The columns after the error are persisted, the expected text and pendingFinal. The two socket
  // errors differ just in persisted: without a stored record the text changes and resendBlocked is
  // set. A refusal is not final by itself, as the INTENT_EXPIRED row shows.
  it.each([
    ['not found yet', new DepositError('TX_NOT_FOUND', 'nope'), true, TEXT.stillPending, false],
    ['a final refusal', new DepositError('TX_WRONG_MINT', 'wrong mint'), true, finalRefusalText('wrong mint'), true],
    ['another refusal', new DepositError('INTENT_EXPIRED' as never, 'late'), true, confirmRefusedText('late'), false],
    ['a lost reply', new Error('socket closed'), true, TEXT.confirmFailed, false],
    ['no stored record', new Error('socket closed'), false, TEXT.notPersisted, false],
  ])('%s keeps the pending record and says so', async (_name, error, persisted, text, final) => {
    const { ctx, data, steps } = confirmSetup(jest.fn().mockRejectedValue(error));
    expect(await steps.confirmPendingDeposit(RECORD, persisted)).toBe(false);
    expect(data.has(KEY)).toBe(true);
    expect(ctx.getState()).toMatchObject({
      errorText: text,
      pendingFinal: final,
      resendBlocked: !persisted,
      isConfirming: false,
    });
  });

  it('the focus task confirms the stored record, unless the focus was lost or a deposit runs', async () => {
    const confirmDeposit = jest.fn(async () => ({ tx_signature: 'sig-1' }));
    const lost = confirmSetup(confirmDeposit, null);
    // The callback reports whether the screen still has focus; false must leave the stored record
    // out of the state.
    await lost.steps.resumePendingDeposit(() => false);
    expect(lost.ctx.getState().pendingRecord).toBeNull();
    // Focus is held this time, so the running submission alone has to stop the resume.
    lost.ctx.update({ isSubmitting: true });
    await lost.steps.resumePendingDeposit(() => true);
    expect(confirmDeposit).not.toHaveBeenCalled();
    lost.ctx.update({ isSubmitting: false });
    await lost.steps.resumePendingDeposit(() => true);
    // Just the signature and the intent ID are sent; the amount, time and player stay on the
    // device.
    expect(confirmDeposit).toHaveBeenCalledWith({ tx_signature: 'sig-1', intent_id: 'intent-1' });
  });
});
