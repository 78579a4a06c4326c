/*
 * Exercises one press of WITHDRAW from confirmation to outcome, and how failures become text for
 * the player. A harness stands in for the screen: its dependencies record dialogs and requests and
 * replay scripted answers, while its effects write into a plain state object that the following
 * press reads back. The attempt lives both in that state and in a key-value store, so passing the
 * same store to a second harness plays out a restart. The last groups check the form of the
 * idempotency key and run raw HTTP error bodies through the real API wrapper into
 * mapWithdrawalError.
 */
import { createBackendApi } from '@/engine/api/createBackendApi';
import { WITHDRAWAL_ELIGIBILITY_CODES, WithdrawalEligibilityError, WithdrawalNotLiveError } from '@/engine/api/errors';
import type { WithdrawalResult } from '@/engine/api/types';
import { withdrawalIdempotencyKey } from '@/platform/randomId';

import { computeFees, parseWithdrawalAmount } from './amount';
import { clearAttempt, loadAttempt, saveAttempt } from './attemptStore';
import { NOT_LIVE_TEXT, OUTCOME_UNKNOWN_TEXT, OUTCOME_UNKNOWN_UNSAVED_TEXT } from './texts';
import {
  mapWithdrawalError,
  runWithdrawal,
  type WithdrawalAttempt,
  type WithdrawDeps,
  type WithdrawInput,
} from './withdrawFlow';

import { memoryStore } from '@/test/helpers';

const WALLET = '9ajYrT2GsXmwbhTuAd5CqJ1DEFoULCetD5gKFZ3d3JPJ';
/**
 * The cast allows a partial result: runWithdrawal hands the object on to setResult without reading
 * its fields.
 */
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
    // A network failure, an HTTP status, an empty answer and a thrown string. None is an instance
    // of the three typed errors, so each falls through to the last return of mapWithdrawalError.
    for (const e of [
      new TypeError('Failed to fetch'),
      Object.assign(new Error('Edge Function returned a non-2xx status code'), { status: 502 }),
      new Error('[backendApi] request-withdrawal returned no data'),
      'odd',
    ]) {
      const outcome = mapWithdrawalError(e);
      expect(outcome).toEqual({ kind: 'unknown', text: OUTCOME_UNKNOWN_TEXT });
      // The amount may already have been debited, so this text must not promise an unchanged
      // balance.
      expect(outcome.text).not.toMatch(/not changed/);
    }
  });
});

/**
 * What a test can drive and inspect: `press` runs one withdrawal, `sent` and `dialogs` record what
 * went out in order, and `state` holds what the effects last set.
 */
interface Harness {
  deps: WithdrawDeps;
  sent: { game_trvx_amount: number; idempotency_key: string }[];
  state: {
    error: string | null;
    submitting: boolean;
    result: WithdrawalResult | null;
    attempt: WithdrawalAttempt | null;
    reloads: number;
    /**
     * The value of `submitting` at the moment each request goes out, which the final state can no
     * longer show.
     */
    submittingSeen: boolean[];
  };
  press(amountText?: string): ReturnType<typeof runWithdrawal>;
  store: ReturnType<typeof memoryStore>;
  dialogs: { title: string; message: string }[];
}

/** The screen over a key-value store: a new harness over the same store is a restarted app. */
function harness(
  answers: (() => Promise<WithdrawalResult>)[],
  confirm: boolean[] = [],
  store = memoryStore(),
  playerId = 'p1',
): Harness {
  const sent: Harness['sent'] = [];
  const dialogs: Harness['dialogs'] = [];
  // `error` starts as 'old' so that a test can tell a press that cleared it from one that left it
  // alone.
  const state: Harness['state'] = {
    error: 'old',
    submitting: false,
    result: null,
    attempt: null,
    reloads: 0,
    submittingSeen: [],
  };
  // The store is read on the first press only. Reading it again later would replace the attempt
  // held in `state`, which matters when saving failed and the store has nothing to give back.
  let loaded = false;
  const deps: WithdrawDeps = {
    confirm: async (title, message) => {
      dialogs.push({ title, message });
      // Dialog answers are used up in order; once the list is empty, every further dialog counts
      // as confirmed.
      return confirm.shift() ?? true;
    },
    requestWithdrawal: async (body) => {
      sent.push(body);
      state.submittingSeen.push(state.submitting);
      // The attempt is stored before its request goes out.
      expect((await loadAttempt(store, playerId))?.key).toBe(body.idempotency_key);
      const next = answers.shift();
      // `send` catches this throw too, so a press beyond the script resolves to 'unknown' instead
      // of rejecting.
      if (!next) throw new Error('no answer scripted');
      return next();
    },
    newKey: () => withdrawalIdempotencyKey(),
    // A fixed clock makes `created_at` predictable. Keys do not use it; they come from the real
    // generator.
    now: () => new Date('2027-01-01T10:00:00.000Z'),
    saveAttempt: (a) => saveAttempt(store, a),
    clearAttempt: (a) => clearAttempt(store, a),
    logError: () => {},
  };
  const press = async (amountText = '1000') => {
    if (!loaded) {
      loaded = true;
      state.attempt = await loadAttempt(store, playerId);
    }
    // The text must parse to a number, because the fees are computed from it without a null check.
    const amount = parseWithdrawalAmount(amountText);
    const input: WithdrawInput = {
      enabled: true,
      amount,
      amountText,
      fees: computeFees(amount!),
      wallet: WALLET,
      playerId,
      attempt: state.attempt,
      locale: 'en-US',
    };
    return runWithdrawal(input, deps, {
      setError: (t) => (state.error = t),
      setSubmitting: (on) => (state.submitting = on),
      setResult: (r) => (state.result = r),
      setAttempt: (a) => (state.attempt = a),
      reloadHistory: () => (state.reloads += 1),
    });
  };
  return { deps, sent, state, press, dialogs, store };
}

/**
 * A function rather than a ready promise, so the rejection arises only when the request is made
 * and is handled there.
 */
const lost = () => Promise.reject(new TypeError('Failed to fetch'));
const refuse = (code: (typeof WITHDRAWAL_ELIGIBILITY_CODES)[number]) => () =>
  Promise.reject(new WithdrawalEligibilityError(code, 'Wait a bit.'));

describe('runWithdrawal', () => {
  it('confirms, sends the amount with a key of the time-and-random form, and shows the result', async () => {
    const h = harness([async () => RESULT]);
    await expect(h.press('2e3')).resolves.toBe('accepted');
    // '2e3' parses to 2000. The dialog shows the net 1938, which is 62 less, while the request
    // below carries the gross 2000.
    expect(h.dialogs).toEqual([
      { title: 'Confirm Withdrawal', message: expect.stringContaining('You will receive ≈ 1938.0000 TRVX') },
    ]);
    expect(h.sent).toEqual([
      { game_trvx_amount: 2000, idempotency_key: expect.stringMatching(/^\d{13}-[0-9a-z]{1,8}$/) },
    ]);
    // `submittingSeen` proves the flag was up during the request, and `submitting: false` that it
    // was lowered afterwards.
    expect(h.state).toMatchObject({
      result: RESULT,
      error: null,
      submitting: false,
      attempt: null,
      submittingSeen: [true],
    });
  });

  it('a cancelled dialog sends nothing and leaves no error; a disabled press does nothing', async () => {
    const h = harness([], [false]);
    await expect(h.press()).resolves.toBe('cancelled');
    expect(h.sent).toEqual([]);
    // The old error is cleared before the dialog opens, so even a cancelled press removes it.
    expect(h.state.error).toBeNull();
    // Everything except `enabled` is valid, so that flag alone must cause the skip.
    const input = {
      enabled: false,
      amount: 1000,
      amountText: '1000',
      fees: computeFees(1000),
      wallet: WALLET,
      playerId: 'p1',
      attempt: null,
    };
    await expect(
      runWithdrawal(input, h.deps, {
        setError: () => {},
        setSubmitting: () => {},
        setResult: () => {},
        setAttempt: () => {},
        reloadHistory: () => {},
      }),
    ).resolves.toBe('skipped');
    // The one dialog belongs to the cancelled press; the skipped one returned before asking.
    expect(h.dialogs).toHaveLength(1);
  });

  it('an unknown outcome keeps the attempt: the retry sends the same key and amount, and the history is read again', async () => {
    const h = harness([lost, async () => RESULT]);
    await expect(h.press('1000')).resolves.toBe('unknown');
    expect(h.state).toMatchObject({ error: OUTCOME_UNKNOWN_TEXT, submitting: false, reloads: 1 });
    await expect(h.press('1000')).resolves.toBe('accepted');
    expect(h.sent[1]).toEqual(h.sent[0]);
  });

  it('a cancelled retry keeps the unanswered key; another amount starts a new attempt with a new key', async () => {
    // Four presses but three requests: the second press is cancelled, so `sent[1]` comes from the
    // third press and `sent[2]` from the fourth.
    const h = harness([lost, lost, lost], [true, false, true, true]);
    await h.press('1000');
    await expect(h.press('1000')).resolves.toBe('cancelled');
    await h.press('1000');
    expect(h.sent[1]).toEqual(h.sent[0]);
    await h.press('1500');
    expect(h.sent[2].game_trvx_amount).toBe(1500);
    expect(h.sent[2].idempotency_key).not.toBe(h.sent[0].idempotency_key);
  });

  it('the open attempt outlives edits and a restart: the same amount, typed again or in another form, sends the same key', async () => {
    const first = harness([lost, lost]);
    await first.press('1000');
    // '1e3' and '1000' both parse to 1000, and attemptFor compares the parsed amount, not the
    // typed text.
    await first.press('1e3');
    expect(first.sent[1]).toEqual(first.sent[0]);
    // The app restarts: a new screen over the same storage.
    const again = harness([async () => RESULT], [], first.store);
    await expect(again.press('1000.0')).resolves.toBe('accepted');
    expect(again.sent).toEqual([first.sent[0]]);
    // Answered: the attempt is gone, and the next press is a new request.
    expect(first.store.data.size).toBe(0);
    const next = harness([async () => RESULT], [], first.store);
    await next.press('1000');
    expect(next.sent[0].idempotency_key).not.toBe(first.sent[0].idempotency_key);
  });

  it('a typed refusal clears the stored attempt; another player’s stored attempt is neither used nor touched', async () => {
    const store = memoryStore();
    const a = harness([lost], [], store, 'player-a');
    await a.press('1000');
    // Both players share one store and ask for the same amount, so only the player id keeps their
    // attempts apart.
    const b = harness([refuse('COOLDOWN_ACTIVE')], [], store, 'player-b');
    await expect(b.press('1000')).resolves.toBe('refused');
    expect(b.sent[0].idempotency_key).not.toBe(a.sent[0].idempotency_key);
    expect(await loadAttempt(store, 'player-b')).toBeNull();
    expect(await loadAttempt(store, 'player-a')).toMatchObject({
      player_id: 'player-a',
      key: a.sent[0].idempotency_key,
      amount: 1000,
      created_at: '2027-01-01T10:00:00.000Z',
    });
  });

  it('an attempt that could not be stored promises the retry on this screen only', async () => {
    const h = harness([lost, async () => RESULT]);
    // `press` passes this same deps object on, so replacing a member after the harness is built
    // still takes effect.
    h.deps.saveAttempt = () => Promise.reject(new Error('disk full'));
    // The harness's own version expects a stored attempt, which cannot exist here, so this one
    // only records and answers.
    h.deps.requestWithdrawal = async (body) => {
      h.sent.push(body);
      if (h.sent.length === 1) throw new TypeError('Failed to fetch');
      return RESULT;
    };
    await expect(h.press('1000')).resolves.toBe('unknown');
    expect(h.state.error).toBe(OUTCOME_UNKNOWN_UNSAVED_TEXT);
    await expect(h.press('1000')).resolves.toBe('accepted');
    // The key survives in `state`, because setAttempt runs even after a failed save.
    expect(h.sent[1]).toEqual(h.sent[0]);
  });

  // A refusal is a known answer and drops the attempt, so the second press finds none open and
  // makes a new key. No history reload is needed either.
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
    // A rejected dialog is logged and treated as a cancel. That happens before the submitting flag
    // is raised, so it stays false.
    h.deps.confirm = () => Promise.reject(new Error('no dialog'));
    await expect(h.press()).resolves.toBe('cancelled');
    expect(h.state.submitting).toBe(false);
  });
});

it('makes the key from the secure random source: time in ms, "-", up to 8 base-36 characters', () => {
  // Any use of Math.random now throws and fails the test, while the spy below lets the real
  // getRandomValues run.
  const random = jest.spyOn(Math, 'random').mockImplementation(() => {
    throw new Error('Math.random is not a secure source');
  });
  const secure = jest.spyOn(globalThis.crypto, 'getRandomValues');
  try {
    // All 200 keys get the same time, so their uniqueness rests on the random part alone.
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
  // An API over a fake client whose function call resolves with an error holding the HTTP
  // response. A string body is sent as it is, which allows answers that are not JSON.
  const apiAnswering = (status: number, body: unknown) =>
    createBackendApi({
      functions: {
        invoke: async () => ({
          data: null,
          error: {
            name: 'FunctionsHttpError',
            context: new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }),
          },
        }),
      },
      rpc: async () => ({ data: null, error: null }),
    });
  // The catch turns the rejection into a plain value, so the error reaches mapWithdrawalError just
  // as `send` would pass it.
  const readAs = async (status: number, body: unknown) =>
    mapWithdrawalError(
      await apiAnswering(status, body)
        .requestWithdrawal({ game_trvx_amount: 1000, idempotency_key: 'k' })
        .catch((e: unknown) => e),
    );

  // A leading "CODE: " is cut from the text, as in the first row. A separate `code` field wins
  // over such a prefix, and a code in mid-sentence leaves the text whole. Without a readable,
  // non-empty `error` the outcome is unknown, even for a client error.
  it.each([
    [
      { error: 'DAILY_LIMIT_EXCEEDED: Only 5,000 game_trvx remain today.' },
      { kind: 'refused', text: 'Only 5,000 game_trvx remain today.' },
    ],
    [
      { code: 'TREASURY_NOT_CONFIGURED', error: 'COOLDOWN_ACTIVE: ignored' },
      { kind: 'refused', text: NOT_LIVE_TEXT },
    ],
    [
      { error: 'Refused for COOLDOWN_ACTIVE, try later' },
      { kind: 'refused', text: 'Refused for COOLDOWN_ACTIVE, try later' },
    ],
    [{ error: 'DAILY_LIMIT_EXCEEDED: see BELOW_MINIMUM' }, { kind: 'refused', text: 'see BELOW_MINIMUM' }],
    // A code outside the nine in a client-error body is still a refusal, with the server's text.
    [
      { error: 'SOL_BALANCE_TOO_LOW: You need at least 0.005 SOL.' },
      { kind: 'refused', text: 'You need at least 0.005 SOL.' },
    ],
    [{ error: 'Request body is invalid' }, { kind: 'refused', text: 'Request body is invalid' }],
    [{ error: '' }, { kind: 'unknown', text: OUTCOME_UNKNOWN_TEXT }],
    [{ message: 'no error field' }, { kind: 'unknown', text: OUTCOME_UNKNOWN_TEXT }],
    ['<html>bad gateway</html>', { kind: 'unknown', text: OUTCOME_UNKNOWN_TEXT }],
  ])('%j', async (body, outcome) => {
    // The status stays at 400, so the body alone decides these cases.
    expect(await readAs(400, body)).toEqual(outcome);
  });

  // The body is the same here and in the next table, so for an unlisted code the status alone
  // separates unknown from refused.
  it.each([408, 429, 500, 502, 504])(
    'an unlisted code answered %i may still have been processed: unknown',
    async (status) => {
      expect(await readAs(status, { error: 'INTERNAL: crashed' })).toEqual({
        kind: 'unknown',
        text: OUTCOME_UNKNOWN_TEXT,
      });
    },
  );

  it.each([403, 404, 409, 422])('an unlisted code answered %i is a refusal', async (status) => {
    expect(await readAs(status, { error: 'INTERNAL: crashed' })).toEqual({ kind: 'refused', text: 'crashed' });
  });
});
