import { createBackendApi } from '@/engine/api/createBackendApi';
import { WITHDRAWAL_ELIGIBILITY_CODES, WithdrawalEligibilityError, WithdrawalNotLiveError } from '@/engine/api/errors';
import type { WithdrawalResult } from '@/engine/api/types';
import { withdrawalIdempotencyKey } from '@/platform/randomId';

import { computeFees, parseWithdrawalAmount } from './amount';
import { NOT_LIVE_TEXT, OUTCOME_UNKNOWN_TEXT } from './texts';
import { attemptAfterEdit, mapWithdrawalError, runWithdrawal, type WithdrawalAttempt, type WithdrawDeps, type WithdrawInput } from './withdrawFlow';

const WALLET = '9ajYrT2GsXmwbhTuAd5CqJ1DEFoULCetD5gKFZ3d3JPJ';
const RESULT = { status: 'completed', wallet_address: WALLET } as WithdrawalResult;

describe('mapWithdrawalError', () => {
  it.each(WITHDRAWAL_ELIGIBILITY_CODES.map((c) => [c]))('%s shows the backend’s explanation as a refusal', (code) => {
    expect(mapWithdrawalError(new WithdrawalEligibilityError(code, 'Explanation for the player.'))).toEqual({
      kind: 'refused',
      text: 'Explanation for the player.',
    });
  });

  it('the not-live refusal says nothing changed; every other failure is an unknown outcome', () => {
    expect(mapWithdrawalError(new WithdrawalNotLiveError())).toEqual({ kind: 'refused', text: NOT_LIVE_TEXT });
    for (const e of [new TypeError('Failed to fetch'), Object.assign(new Error('Edge Function returned a non-2xx status code'), { status: 502 }), new Error('[backendApi] request-withdrawal returned no data'), 'odd']) {
      const outcome = mapWithdrawalError(e);
      expect(outcome).toEqual({ kind: 'unknown', text: OUTCOME_UNKNOWN_TEXT });
      expect(outcome.text).not.toMatch(/not changed/);
    }
  });
});

interface Harness {
  deps: WithdrawDeps;
  sent: { game_trvx_amount: number; idempotency_key: string }[];
  state: { error: string | null; submitting: boolean; result: WithdrawalResult | null; attempt: WithdrawalAttempt | null; reloads: number; submittingSeen: boolean[] };
  press(amountText?: string): ReturnType<typeof runWithdrawal>;
  dialogs: { title: string; message: string }[];
}

function harness(answers: (() => Promise<WithdrawalResult>)[], confirm: boolean[] = []): Harness {
  const sent: Harness['sent'] = [];
  const dialogs: Harness['dialogs'] = [];
  const state: Harness['state'] = { error: 'old', submitting: false, result: null, attempt: null, reloads: 0, submittingSeen: [] };
  const deps: WithdrawDeps = {
    confirm: async (title, message) => {
      dialogs.push({ title, message });
      return confirm.shift() ?? true;
    },
    requestWithdrawal: async (body) => {
      sent.push(body);
      state.submittingSeen.push(state.submitting);
      const next = answers.shift();
      if (!next) throw new Error('no answer scripted');
      return next();
    },
    newKey: () => withdrawalIdempotencyKey(),
    logError: () => {},
  };
  const press = (amountText = '1000') => {
    const amount = parseWithdrawalAmount(amountText);
    const input: WithdrawInput = { enabled: true, amount, amountText, fees: computeFees(amount!), wallet: WALLET, attempt: attemptAfterEdit(state.attempt, amountText), locale: 'en-US' };
    return runWithdrawal(input, deps, {
      setError: (t) => (state.error = t),
      setSubmitting: (on) => (state.submitting = on),
      setResult: (r) => (state.result = r),
      setAttempt: (a) => (state.attempt = a),
      reloadHistory: () => (state.reloads += 1),
    });
  };
  return { deps, sent, state, press, dialogs };
}

const lost = () => Promise.reject(new TypeError('Failed to fetch'));
const refuse = (code: (typeof WITHDRAWAL_ELIGIBILITY_CODES)[number]) => () => Promise.reject(new WithdrawalEligibilityError(code, 'Wait a bit.'));

describe('runWithdrawal', () => {
  it('confirms, sends the amount with a key of the time-and-random form, and shows the result', async () => {
    const h = harness([async () => RESULT]);
    await expect(h.press('2e3')).resolves.toBe('accepted');
    expect(h.dialogs).toEqual([{ title: 'Confirm Withdrawal', message: expect.stringContaining('You will receive ≈ 1938.0000 TRVX') }]);
    expect(h.sent).toEqual([{ game_trvx_amount: 2000, idempotency_key: expect.stringMatching(/^\d{13}-[0-9a-z]{1,8}$/) }]);
    expect(h.state).toMatchObject({ result: RESULT, error: null, submitting: false, attempt: null, submittingSeen: [true] });
  });

  it('a cancelled dialog sends nothing and leaves no error; a disabled press does nothing', async () => {
    const h = harness([], [false]);
    await expect(h.press()).resolves.toBe('cancelled');
    expect(h.sent).toEqual([]);
    expect(h.state.error).toBeNull();
    const input = { enabled: false, amount: 1000, amountText: '1000', fees: computeFees(1000), wallet: WALLET, attempt: null };
    await expect(runWithdrawal(input, h.deps, { setError: () => {}, setSubmitting: () => {}, setResult: () => {}, setAttempt: () => {}, reloadHistory: () => {} })).resolves.toBe('skipped');
    expect(h.dialogs).toHaveLength(1);
  });

  it('an unknown outcome keeps the attempt: the retry sends the same key and amount, and the history is read again', async () => {
    const h = harness([lost, async () => RESULT]);
    await expect(h.press('1000')).resolves.toBe('unknown');
    expect(h.state).toMatchObject({ error: OUTCOME_UNKNOWN_TEXT, submitting: false, reloads: 1 });
    await expect(h.press('1000')).resolves.toBe('accepted');
    expect(h.sent[1]).toEqual(h.sent[0]);
  });

  it('a cancelled retry keeps the unanswered key; an edited amount starts a new attempt with a new key', async () => {
    const h = harness([lost, lost, lost], [true, false, true, true]);
    await h.press('1000');
    await expect(h.press('1000')).resolves.toBe('cancelled');
    await h.press('1000');
    expect(h.sent[1]).toEqual(h.sent[0]);
    await h.press('1500');
    expect(h.sent[2].game_trvx_amount).toBe(1500);
    expect(h.sent[2].idempotency_key).not.toBe(h.sent[0].idempotency_key);
  });

  it('two confirmed presses after a refusal send two different keys', async () => {
    const h = harness([refuse('COOLDOWN_ACTIVE'), refuse('WITHDRAWAL_PENDING')]);
    await expect(h.press()).resolves.toBe('refused');
    expect(h.state.error).toBe('Wait a bit.');
    expect(h.state.reloads).toBe(0);
    await h.press();
    expect(h.sent[0].idempotency_key).not.toBe(h.sent[1].idempotency_key);
  });

  it('clears the submitting flag when the dialog itself fails', async () => {
    const h = harness([]);
    h.deps.confirm = () => Promise.reject(new Error('no dialog'));
    await expect(h.press()).resolves.toBe('cancelled');
    expect(h.state.submitting).toBe(false);
  });
});

it('makes the key from the secure random source: time in ms, "-", up to 8 base-36 characters', () => {
  const random = jest.spyOn(Math, 'random').mockImplementation(() => {
    throw new Error('Math.random is not a secure source');
  });
  const secure = jest.spyOn(globalThis.crypto, 'getRandomValues');
  try {
    const keys = Array.from({ length: 200 }, () => withdrawalIdempotencyKey(1767225600000));
    for (const k of keys) expect(k).toMatch(/^1767225600000-[0-9a-z]{1,8}$/);
    expect(new Set(keys).size).toBe(200);
    expect(secure).toHaveBeenCalled();
  } finally {
    random.mockRestore();
    secure.mockRestore();
  }
});

describe('refusal bodies as the player reads them', () => {
  const apiAnswering = (status: number, body: unknown) =>
    createBackendApi({
      functions: {
        invoke: async () => ({ data: null, error: { name: 'FunctionsHttpError', context: new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }) } }),
      },
      rpc: async () => ({ data: null, error: null }),
    });
  const readAs = async (status: number, body: unknown) =>
    mapWithdrawalError(await apiAnswering(status, body).requestWithdrawal({ game_trvx_amount: 1000, idempotency_key: 'k' }).catch((e: unknown) => e));

  it.each([
    [{ error: 'DAILY_LIMIT_EXCEEDED: Only 5,000 game_trvx remain today.' }, { kind: 'refused', text: 'Only 5,000 game_trvx remain today.' }],
    [{ code: 'TREASURY_NOT_CONFIGURED', error: 'COOLDOWN_ACTIVE: ignored' }, { kind: 'refused', text: NOT_LIVE_TEXT }],
    [{ error: 'Refused for COOLDOWN_ACTIVE, try later' }, { kind: 'refused', text: 'Refused for COOLDOWN_ACTIVE, try later' }],
    [{ error: 'DAILY_LIMIT_EXCEEDED: see BELOW_MINIMUM' }, { kind: 'refused', text: 'see BELOW_MINIMUM' }],
    [{ error: 'INTERNAL: crashed' }, { kind: 'unknown', text: OUTCOME_UNKNOWN_TEXT }],
    ['<html>bad gateway</html>', { kind: 'unknown', text: OUTCOME_UNKNOWN_TEXT }],
  ])('%j', async (body, outcome) => {
    expect(await readAs(400, body)).toEqual(outcome);
  });
});
