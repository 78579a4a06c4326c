/*
 * Runs the recovery steps against mocked backend replies and a chosen chain height, then checks
 * the resulting state, the stored record and the bonus calls. Each test builds its own context
 * over in-memory storage. A lookup settles the state before its promise resolves, but it starts
 * the storage clean-up without awaiting it, so tests that look at storage afterwards first let a
 * timer turn pass.
 */
import { depositRecoveryKey, type DepositRecoveryRecord } from './records';
import { createRecoverySteps } from './recoveryStep';
import { FIXTURE_PLAYER, stepsFixture } from './stepsFixture';
import { TEXT } from './texts';
import type { WelcomeBonusSteps } from './welcomeBonus';

const KEY = depositRecoveryKey(FIXTURE_PLAYER);
/**
 * Its bound of 150 is what the block heights are measured against: the default height of 100
 * leaves the transfer able to land, while 10,000 is past it.
 */
const TRACE: DepositRecoveryRecord = {
  intent_id: 'intent-1',
  amount_trvx: 1,
  created_at: '2027-01-01T08:00:00.000Z',
  mode: 'recover_by_intent',
  player_id: FIXTURE_PLAYER,
  handed_off: false,
  recent_blockhash: 'hash',
  last_valid_block_height: 150,
};

function recoverySetup(recoverDeposit: jest.Mock, blockHeight = 100) {
  const fixture = stepsFixture({
    recoverDeposit,
    chain: { lastValidBlockHeight: async () => 0, blockHeight: async () => blockHeight },
  } as never);
  // The bonus steps are mocks, so a test sees which player and signature they receive without any
  // bonus logic running.
  const bonus: WelcomeBonusSteps = {
    keepBonusToAsk: jest.fn(async () => {}),
    askWelcomeBonus: jest.fn(async () => {}),
    resumeBonusToAsk: jest.fn(),
  };
  return { ...fixture, bonus, steps: createRecoverySteps(fixture.ctx, bonus) };
}

describe('the recovery steps alone', () => {
  it('a handed-off record keeps the trace chain bound, is stored, and a credit found clears it', async () => {
    const recoverDeposit = jest.fn(async () => ({ recovered: true, tx_signature: 'sig-9', deposited_trvx_total: 3 }));
    const { ctx, env, data, bonus, steps } = recoverySetup(recoverDeposit);
    await steps.startDepositRecovery('intent-1', 1, TRACE);
    // The record is rebuilt, not reused: `created_at` is the fixture clock's 09:00 instead of the
    // trace's 08:00 and `handed_off` turns true, while blockhash and height are carried over from
    // the trace.
    expect(recoverDeposit).toHaveBeenCalledWith({
      intent_id: 'intent-1',
      amount_trvx: 1,
      created_at: '2027-01-01T09:00:00.000Z',
      mode: 'recover_by_intent',
      handed_off: true,
      player_id: FIXTURE_PLAYER,
      recent_blockhash: 'hash',
      last_valid_block_height: 150,
    });
    expect(bonus.keepBonusToAsk).toHaveBeenCalledWith(FIXTURE_PLAYER, 'sig-9');
    expect(bonus.askWelcomeBonus).toHaveBeenCalledWith(FIXTURE_PLAYER, 'sig-9', 'recovery');
    expect(env.setDepositedTrvx).toHaveBeenCalledWith(3);
    // Clearing the record is fire-and-forget inside the lookup, so its promise chain needs this
    // turn to finish before storage is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(data.has(KEY)).toBe(false);
    expect(ctx.getState()).toMatchObject({
      recoveryRecord: null,
      recoveryStatus: 'idle',
      isRecovering: false,
      depositResult: { tx_signature: 'sig-9' },
    });
  });

  // Columns are reply, chain height, expected status, expected text and whether the record stays
  // stored. The last row replies PENDING yet ends as expired, because the height decides once
  // nothing is found; even then the record is kept.
  it.each([
    ['already credited', { recovered: false, status: 'ALREADY_CREDITED' }, 100, 'idle', TEXT.alreadyCredited, false],
    ['ambiguous', { recovered: false, status: 'AMBIGUOUS' }, 100, 'ambiguous', TEXT.ambiguous, true],
    ['not found, blockhash still live', { recovered: false, status: 'NOT_FOUND' }, 100, 'pending', TEXT.waiting, true],
    [
      'not found, chain past the blockhash',
      { recovered: false, status: 'PENDING' },
      10_000,
      'expired',
      TEXT.expired,
      true,
    ],
  ])('%s', async (_name, reply, height, status, text, kept) => {
    const { ctx, data, steps } = recoverySetup(
      jest.fn(async () => reply),
      height,
    );
    // `performRecovery` never writes the record itself, so it is seeded here for the
    // kept-or-cleared check to mean something.
    data.set(KEY, JSON.stringify(TRACE));
    await steps.performRecovery(TRACE);
    await new Promise((r) => setTimeout(r, 0));
    expect(ctx.getState()).toMatchObject({ recoveryStatus: status, errorText: text });
    expect(data.has(KEY)).toBe(kept);
  });

  it('a lost reply stays pending, and one lookup serves two callers', async () => {
    const recoverDeposit = jest.fn().mockRejectedValue(new Error('time-out'));
    const { ctx, steps } = recoverySetup(recoverDeposit);
    // The first call registers its promise before returning, so the second finds the same intent
    // running and shares that promise.
    await Promise.all([steps.performRecovery(TRACE), steps.performRecovery(TRACE)]);
    expect(recoverDeposit).toHaveBeenCalledTimes(1);
    expect(ctx.getState()).toMatchObject({
      recoveryStatus: 'pending',
      errorText: TEXT.recoveryFailed,
      isRecovering: false,
    });
  });

  it('a final status is not retried', async () => {
    const recoverDeposit = jest.fn(async () => ({ recovered: false, status: 'AMBIGUOUS' }));
    const { ctx, steps } = recoverySetup(recoverDeposit);
    // The first retry needs a record in state; its AMBIGUOUS reply leaves the record there, so the
    // status alone stops the second.
    ctx.update({ recoveryRecord: TRACE });
    await steps.retryRecovery();
    await steps.retryRecovery();
    expect(recoverDeposit).toHaveBeenCalledTimes(1);
  });
});
