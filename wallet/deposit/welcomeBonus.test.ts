/*
 * Exercises the welcome bonus steps against a fixture context whose store is readable through
 * `data`. The first group checks which answers end the questioning; the other tests follow one
 * signature from being stored, through being asked, to leaving the list. They also check that a
 * paid bonus reaches both the balance and the state, and that an unanswered question survives
 * until it is asked again.
 */
import { bonusToAskKey } from './records';
import { FIXTURE_PLAYER, stepsFixture } from './stepsFixture';
import { createWelcomeBonusSteps, definitiveQualification } from './welcomeBonus';

const KEY = bonusToAskKey(FIXTURE_PLAYER);

describe('the welcome bonus steps alone', () => {
  // 408 and 429 are in the 4xx range yet count as temporary, like 503. A failure with no status at
  // all also leaves the question open.
  it.each([
    [{ ok: true, data: {} }, true],
    [{ ok: false, status: 400 }, true],
    [{ ok: false, status: 408 }, false],
    [{ ok: false, status: 429 }, false],
    [{ ok: false, status: 503 }, false],
    [{ ok: false }, false],
  ])('%j is definitive: %s', (result, definitive) => {
    expect(definitiveQualification(result as never)).toBe(definitive);
  });

  it('a newly paid bonus is added once and its signature leaves the list to ask', async () => {
    // The amount arrives as text, so this also covers its conversion: "2.5" must be added as the
    // number 2.5.
    const qualifyReferral = jest.fn(async () => ({
      ok: true,
      data: { qualified: true, idempotent: false, welcome_bonus_trvx: '2.5' },
    }));
    const { ctx, env, data } = stepsFixture({ qualifyReferral } as never);
    const bonus = createWelcomeBonusSteps(ctx);
    await bonus.keepBonusToAsk(FIXTURE_PLAYER, 'sig-1');
    expect(JSON.parse(data.get(KEY)!)).toEqual(['sig-1']);
    // Both calls start before either answer arrives. The first marks the signature as being asked
    // before its first await, so the second returns at once and the bonus is added only once.
    await Promise.all([
      bonus.askWelcomeBonus(FIXTURE_PLAYER, 'sig-1', 'deposit'),
      bonus.askWelcomeBonus(FIXTURE_PLAYER, 'sig-1', 'deposit'),
    ]);
    expect(qualifyReferral).toHaveBeenCalledTimes(1);
    expect(env.addToServerGameTrvx).toHaveBeenCalledWith(2.5);
    expect(ctx.getState().welcomeBonus).toEqual({ amountTrvx: 2.5 });
    // A missing key and an empty list both count as nothing left to ask.
    expect(JSON.parse(data.get(KEY) ?? '[]')).toEqual([]);
    // Answered: neither kept nor asked again.
    await bonus.keepBonusToAsk(FIXTURE_PLAYER, 'sig-1');
    await bonus.askWelcomeBonus(FIXTURE_PLAYER, 'sig-1', 'deposit');
    expect(qualifyReferral).toHaveBeenCalledTimes(1);
    expect(JSON.parse(data.get(KEY) ?? '[]')).toEqual([]);
  });

  it('an unanswered question stays to ask, and the next focus asks it again', async () => {
    // The 503 leaves the signature stored; the second reply, though not qualified, is definitive
    // and removes it.
    const qualifyReferral = jest
      .fn()
      .mockResolvedValueOnce({ ok: false, status: 503, errorCode: 'UNAVAILABLE' })
      .mockResolvedValue({ ok: true, data: { qualified: false } });
    const { ctx, data } = stepsFixture({ qualifyReferral } as never);
    const bonus = createWelcomeBonusSteps(ctx);
    await bonus.keepBonusToAsk(FIXTURE_PLAYER, 'sig-2');
    await bonus.askWelcomeBonus(FIXTURE_PLAYER, 'sig-2', 'deposit');
    expect(JSON.parse(data.get(KEY)!)).toEqual(['sig-2']);
    await bonus.resumeBonusToAsk();
    // resumeBonusToAsk starts its questions without awaiting them, so a timer turn lets them
    // finish before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(qualifyReferral).toHaveBeenCalledTimes(2);
    expect(JSON.parse(data.get(KEY) ?? '[]')).toEqual([]);
    // An answer of not qualified closes the question without showing a bonus.
    expect(ctx.getState().welcomeBonus).toBeNull();
  });
});
