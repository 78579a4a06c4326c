/*
 * Drives the purchase steps against an in-memory store and a scripted backend call, checking which
 * expected level and idempotency key go out on each attempt. A pair is made on the first press,
 * stored, and sent again until a readable reply or an error with a non-empty code ends it. The
 * harness records calls, flag changes, applied replies and refreshes in one shared object that the
 * tests read and partly change between presses. A stored record takes part only once load has run.
 */
import { makeInitialState, type UpgradeKey, type UpgradeLevels } from './economy';
import { PENDING_PURCHASE_KEY, newIdempotencyKey, type PurchaseReply } from './pendingPurchase';
import { createPurchaseSteps } from './purchaseSteps';

import { deferred, memoryStore } from '@/test/helpers';

/**
 * The deposited figure is text on purpose, so a successful purchase also passes through the
 * conversion of numeric text to a number.
 */
const reply = (over: Record<string, unknown> = {}) => ({
  new_game_trvx: 60,
  new_deposited_trvx: '5',
  newly_applied: true,
  cost: 40,
  new_level: 1,
  ...over,
});

function setup(call: (key: string, level: number, idem: string) => Promise<unknown>, stored?: string) {
  const store = memoryStore(stored === undefined ? {} : { [PENDING_PURCHASE_KEY]: stored });
  const data = store.data;
  // Levels are looked up through this object at call time, so a test that replaces env.levels
  // changes what the next new pair is built from.
  const env = {
    levels: makeInitialState().upgrades as UpgradeLevels,
    purchasing: [] as (UpgradeKey | null)[],
    applied: [] as PurchaseReply[],
    refreshes: 0,
    sent: [] as [string, number, string][],
  };
  // The clock moves on by 1 ms per reading, so two pairs made in one test differ in their time
  // part whatever the random part is.
  let t = 1_700_000_000_000;
  const steps = createPurchaseSteps({
    purchaseUpgrade: (key, level, idem) => {
      // Recorded before the call is made, so attempts that fail are counted too.
      env.sent.push([key, level, idem]);
      return call(key, level, idem);
    },
    store,
    currentLevel: (key) => env.levels[key],
    setPurchasing: (k) => void env.purchasing.push(k),
    applyReply: (_key, r) => void env.applied.push(r),
    haptic: () => {},
    refreshProgression: async () => void env.refreshes++,
    now: () => t++,
  });
  return { steps, data, env };
}

it('makes keys of base-36 time, a dash and up to 7 random characters', () => {
  // 0.5 is 18/36, written "0.i" in base 36, which leaves "i" after the "0." is cut off.
  expect(newIdempotencyKey(1_700_000_000_000, 0.5)).toBe(`${(1_700_000_000_000).toString(36)}-i`);
  expect(newIdempotencyKey(36, 0.123456789)).toMatch(/^10-[0-9a-z]{1,7}$/);
});

it('sends one call for two quick presses; the second completes at once', async () => {
  // The held reply keeps the first purchase in flight while the second press arrives.
  const gate = deferred<unknown>();
  const { steps, env } = setup(() => gate.promise);
  const first = steps.purchase('heavyRotor');
  await steps.purchase('copperCoils');
  expect(env.sent).toHaveLength(1);
  gate.resolve(reply());
  await first;
  // The ignored press returns before it touches the flag, so only the first purchase sets and
  // clears it.
  expect(env.purchasing).toEqual(['heavyRotor', null]);
  expect(env.applied[0]).toMatchObject({ newGameTrvx: 60, newDepositedTrvx: 5, newLevel: 1, newlyApplied: true });
  expect(env.refreshes).toBe(1);
});

it('repeats the same pair after a failure without a code, even when the level changed', async () => {
  // An empty code counts as no code: the outcome is unknown, so the pair has to survive both
  // failures.
  const failures = [
    Object.assign(new Error('Failed to fetch'), { code: '' }),
    new Error('[backendApi] purchase_upgrade returned no data'),
  ];
  const { steps, env, data } = setup(async () => {
    const f = failures.shift();
    if (f) throw f;
    return reply({ newly_applied: false });
  });
  await expect(steps.purchase('energyCore')).rejects.toThrow('Failed to fetch');
  // The current level is read only when no pair is pending. The retry must therefore still send 0,
  // not 4.
  env.levels = { ...env.levels, energyCore: 4 };
  await expect(steps.purchase('energyCore')).rejects.toThrow('returned no data');
  expect(JSON.parse(data.get(PENDING_PURCHASE_KEY)!)).toEqual({
    upgradeKey: 'energyCore',
    expectedLevel: 0,
    idempotencyKey: env.sent[0][2],
  });
  await steps.purchase('energyCore');
  expect(env.sent.map(([, level, idem]) => [level, idem])).toEqual([0, 1, 2].map(() => [0, env.sent[0][2]]));
  // A replay: nothing was newly applied, so no progression re-read.
  expect(env.refreshes).toBe(0);
  expect(data.has(PENDING_PURCHASE_KEY)).toBe(false);
  expect(env.purchasing.at(-1)).toBeNull();
});

it('starts a new pair after a refusal with a code', async () => {
  let refuse = true;
  const { steps, env } = setup(async () => {
    if (refuse) {
      refuse = false;
      throw { code: 'P0001', message: 'LEVEL_MISMATCH: the upgrade is at level 2, not 0' };
    }
    return reply({ new_level: 3 });
  });
  await expect(steps.purchase('coolingSystem')).rejects.toMatchObject({ code: 'P0001' });
  env.levels = { ...env.levels, coolingSystem: 2 };
  await steps.purchase('coolingSystem');
  // The refusal dropped the first pair, so the second press reads the level afresh and gets 2 with
  // a new key.
  expect(env.sent[1][1]).toBe(2);
  expect(env.sent[1][2]).not.toBe(env.sent[0][2]);
});

it('keeps the pair for an answer without its figures', async () => {
  // The first answer resolves but lacks the balances and the level, so it is handled like a
  // failure whose outcome is unknown.
  const answers: unknown[] = [{ ok: true }, reply()];
  const { steps, env } = setup(async () => answers.shift());
  await expect(steps.purchase('heavyRotor')).rejects.toThrow('unreadable');
  expect(env.applied).toHaveLength(0);
  await steps.purchase('heavyRotor');
  expect(env.sent[1][2]).toBe(env.sent[0][2]);
});

it.each([
  [
    'a record whose expectedLevel is a text',
    JSON.stringify({ upgradeKey: 'heavyRotor', expectedLevel: '2', idempotencyKey: 'k' }),
  ],
  ['text that is not JSON', '{oops'],
  ['an unknown upgrade', JSON.stringify({ upgradeKey: 'warpDrive', expectedLevel: 2, idempotencyKey: 'k' })],
])('removes %s at mount', async (_label, text) => {
  const { steps, data } = setup(async () => reply(), text);
  expect(data.has(PENDING_PURCHASE_KEY)).toBe(true);
  await steps.load();
  // load starts the removal without waiting for it, so one timer turn lets it finish before the
  // store is checked.
  await new Promise((r) => setTimeout(r, 0));
  expect(data.has(PENDING_PURCHASE_KEY)).toBe(false);
});

it('brings the stored record back at mount and sends its pair', async () => {
  const text = JSON.stringify({ upgradeKey: 'magneticField', expectedLevel: 7, idempotencyKey: 'abc-123' });
  const { steps, env } = setup(async () => reply({ new_level: 8 }), text);
  await steps.load();
  await steps.purchase('magneticField');
  // Level 7 can only come from the stored record, since the harness starts from the initial
  // levels.
  expect(env.sent).toEqual([['magneticField', 7, 'abc-123']]);
});
