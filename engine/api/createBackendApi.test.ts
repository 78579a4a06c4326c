/*
 * Drives the backend API client through real client calls against a scripted backend and checks
 * both directions: the body that was sent and what the reply turns into. Most tests set a reply
 * for a path, call one operation, then look at the result and at the last recorded body. Depending
 * on the operation, a refusal becomes a typed error, an ApiResult with ok false, or null with a
 * warning. The text rules for error codes are tested first without a backend, and the last group
 * closes the backend to provoke transport failures.
 */
import { createBackendApi, type BackendClientLike } from './createBackendApi';
import { DepositError, PriceUnavailableError, WithdrawalEligibilityError, WithdrawalNotLiveError } from './errors';
import { leadingCode, readErrorText, stripCodePrefix } from './errorText';
import { startScriptedBackend, type ScriptedBackend } from './scriptedBackend';

/**
 * Edge functions are called under this path; the remote procedures below go through /rest/v1/rpc/
 * instead.
 */
const FN = '/functions/v1/';

describe('code rule', () => {
  // A code is a run of capitals and underscores at the very start of the text with a colon
  // directly after it. Stripping also removes the blanks after the colon, so 'TX_FAILED:   spaced'
  // leaves 'spaced'. A text without a code comes back unchanged, including its leading blank.
  it.each([
    ['COOLDOWN_ACTIVE: Try later', 'COOLDOWN_ACTIVE', 'Try later'],
    ['TX_FAILED:   spaced', 'TX_FAILED', 'spaced'],
    ['NOCOLON here', null, 'NOCOLON here'],
    ['CODE : blank before colon', null, 'CODE : blank before colon'],
    ['lower: case', null, 'lower: case'],
    ['Mixed_Case: x', null, 'Mixed_Case: x'],
    [' LEADING_BLANK: x', null, ' LEADING_BLANK: x'],
    ['A1B: digits end the run', null, 'A1B: digits end the run'],
    ['', null, ''],
  ])('%j → code %j, stripped %j', (text, code, stripped) => {
    expect(leadingCode(text)).toBe(code);
    expect(stripCodePrefix(text)).toBe(stripped);
  });

  it('reads the text from a JSON message when there is no response', async () => {
    // A JSON message is unwrapped only when it has an error field; otherwise the message itself is
    // the text. A value with no message gives an empty string, not a rejection.
    await expect(readErrorText(new Error('{"error":"INSUFFICIENT: x"}'))).resolves.toBe('INSUFFICIENT: x');
    await expect(readErrorText(new Error('plain words'))).resolves.toBe('plain words');
    await expect(readErrorText(new Error('{"other":1}'))).resolves.toBe('{"other":1}');
    await expect(readErrorText({})).resolves.toBe('');
  });
});

describe('backend API client over the wire', () => {
  let backend: ScriptedBackend;
  let api: ReturnType<typeof createBackendApi>;
  let warn: jest.SpyInstance;

  beforeEach(async () => {
    // A new backend and client for each test keep recorded calls from leaking into the next one.
    // The console spy silences the warnings of the list operations and lets tests read them.
    backend = await startScriptedBackend();
    api = createBackendApi(backend.client as unknown as BackendClientLike);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(async () => {
    warn.mockRestore();
    await backend.close();
  });

  // A function rather than a value, so it looks up the most recent request at the moment of the
  // assertion.
  const lastBody = () => backend.calls[backend.calls.length - 1].body;

  describe('invoke', () => {
    it('returns data, and names the function when the reply has none', async () => {
      backend.reply(FN + 'bootstrap-player', { status: 200, body: { balance: { game_trvx: 1 } } });
      await expect(api.bootstrapPlayer()).resolves.toEqual({ balance: { game_trvx: 1 } });
      // An operation without arguments sends no body at all, not an empty object.
      expect(lastBody()).toBeUndefined();

      // Status 200 does not suffice: an empty text reply carries no data, and the error names the
      // edge function so the log shows which call it was.
      backend.reply(FN + 'settle-offline-session', { status: 200, raw: '', contentType: 'text/plain' });
      await expect(api.settleOfflineSession('s1')).rejects.toThrow(
        '[backendApi] settle-offline-session returned no data',
      );
      expect(lastBody()).toEqual({ session_id: 's1' });
    });

    it('puts the HTTP status on the thrown client error', async () => {
      // The Supabase client's own HTTP error keeps the response under `context`; callers of this
      // API can read `status` directly on the error.
      backend.reply(FN + 'settle-active-session', { status: 404, body: { error: 'SESSION_NOT_FOUND: gone' } });
      await expect(api.settleActiveSession('abc')).rejects.toMatchObject({ status: 404 });
    });
  });

  describe('syncPlayerState', () => {
    const request = {
      energy: 50,
      energy_max: 100,
      heat: 3,
      is_overheated: false,
      upgrades: {
        heavyRotor: 1,
        magneticField: 0,
        copperCoils: 0,
        coolingSystem: 0,
        energyCore: 0,
        offlineGenerator: 0,
      },
      client_version: 7,
      rpm: 42,
    };

    it('sends exactly the seven fields', async () => {
      backend.reply(FN + 'sync-player-state', { status: 200, body: { ok: true } });
      // The cast gets a surplus field past the type checker. Its absence from the body shows that
      // the fields are picked one by one, so a new field in the request type has to be added to
      // the client too.
      await api.syncPlayerState({ ...request, extra: 'dropped' } as typeof request);
      expect(lastBody()).toEqual(request);
    });

    it('gives null for a stale push (409) and throws other failures with their status', async () => {
      // A 409 is an expected answer here and resolves to null, so callers must handle null apart
      // from thrown failures such as the 500 below.
      backend.reply(FN + 'sync-player-state', { status: 409, body: { error: 'STALE_VERSION: old' } });
      await expect(api.syncPlayerState(request)).resolves.toBeNull();
      backend.reply(FN + 'sync-player-state', { status: 500, body: { error: 'boom' } });
      await expect(api.syncPlayerState(request)).rejects.toMatchObject({ status: 500 });
    });
  });

  describe('typed errors', () => {
    it('maps PRICE_UNAVAILABLE, with or without a status', async () => {
      // Here the body has a code but no status field, so priceStatus falls back to 'UNAVAILABLE'.
      // The 'STALE' in the next reply is the body's status and is unrelated to the HTTP 409.
      backend.reply(FN + 'settle-offline-session', { status: 409, body: { code: 'PRICE_UNAVAILABLE', error: 'x' } });
      const e = await api.settleOfflineSession('s').catch((err: unknown) => err);
      expect(e).toBeInstanceOf(PriceUnavailableError);
      expect(e).toMatchObject({
        name: 'PriceUnavailableError',
        priceStatus: 'UNAVAILABLE',
        message: 'Settlement blocked: market conditions are not safe (UNAVAILABLE)',
      });

      backend.reply(FN + 'settle-offline-session', {
        status: 409,
        body: { code: 'PRICE_UNAVAILABLE', status: 'STALE' },
      });
      await expect(api.settleOfflineSession('s')).rejects.toMatchObject({ priceStatus: 'STALE' });

      // Without the code in the body the failure stays the client's own HTTP error, even for the
      // same operation.
      backend.reply(FN + 'settle-offline-session', { status: 500, body: { error: 'other' } });
      await expect(api.settleOfflineSession('s')).rejects.toMatchObject({ name: 'FunctionsHttpError', status: 500 });
    });

    it('maps withdrawal refusals', async () => {
      const path = FN + 'request-withdrawal';
      // The body's code field is decided first: the text also holds a listed eligibility code, yet
      // the result is the not-live error.
      backend.reply(path, { status: 400, body: { code: 'TREASURY_NOT_CONFIGURED', error: 'COOLDOWN_ACTIVE: x' } });
      await expect(api.requestWithdrawal({ game_trvx_amount: 1 })).rejects.toBeInstanceOf(WithdrawalNotLiveError);

      // The typed error splits the text: the part before the colon becomes `code`, and the message
      // is left ready to show, without the prefix.
      backend.reply(path, { status: 400, body: { error: 'COOLDOWN_ACTIVE: Wait 3 hours.' } });
      await expect(api.requestWithdrawal({})).rejects.toMatchObject({
        name: 'WithdrawalEligibilityError',
        code: 'COOLDOWN_ACTIVE',
        message: 'Wait 3 hours.',
      });

      // Two codes: the one earlier in the list wins, wherever it stands in the text.
      backend.reply(path, { status: 400, body: { error: 'DAILY_LIMIT_EXCEEDED: also BELOW_MINIMUM' } });
      const e = await api.requestWithdrawal({}).catch((err: unknown) => err);
      expect(e).toBeInstanceOf(WithdrawalEligibilityError);
      // The message loses its leading prefix even though the chosen code is another one:
      // DAILY_LIMIT_EXCEEDED is stripped while `code` is BELOW_MINIMUM.
      expect(e).toMatchObject({ code: 'BELOW_MINIMUM', message: 'also BELOW_MINIMUM' });

      // INTERNAL has the shape of a code but is not a listed eligibility code, so the error is not
      // converted.
      backend.reply(path, { status: 500, body: { error: 'INTERNAL: nope' } });
      await expect(api.requestWithdrawal({})).rejects.toMatchObject({ name: 'FunctionsHttpError' });

      // A body that is not JSON, as a gateway may send, must not hide the failure: the HTTP error
      // and its status still come through.
      backend.reply(path, { status: 502, raw: '<html>bad gateway', contentType: 'text/html' });
      await expect(api.requestWithdrawal({})).rejects.toMatchObject({ name: 'FunctionsHttpError', status: 502 });
    });

    it('sends the withdrawal request unchanged', async () => {
      backend.reply(FN + 'request-withdrawal', { status: 200, body: { id: 'w1' } });
      await expect(api.requestWithdrawal({ game_trvx_amount: 5, idempotency_key: 'k' })).resolves.toEqual({ id: 'w1' });
      expect(lastBody()).toEqual({ game_trvx_amount: 5, idempotency_key: 'k' });
    });

    it('maps deposit refusals, and leaves a text without a listed code to the client error', async () => {
      backend.reply(FN + 'create-deposit-intent', { status: 400, body: { error: 'NO_TRVX_ATA: No token account' } });
      const e = await api.createDepositIntent({ amount_trvx: 1 }).catch((err: unknown) => err);
      expect(e).toBeInstanceOf(DepositError);
      expect(e).toMatchObject({ code: 'NO_TRVX_ATA', message: 'No token account' });

      // The text has no listed code, so the caller gets the HTTP error with its status rather than
      // a DepositError with an invented code.
      backend.reply(FN + 'confirm-deposit', { status: 400, body: { error: 'Something else entirely' } });
      await expect(api.confirmDeposit({ tx_signature: 's', intent_id: 'i' })).rejects.toMatchObject({
        name: 'FunctionsHttpError',
        status: 400,
      });
    });

    it('sends only intent_id for a recovery', async () => {
      backend.reply(FN + 'recover-deposit', { status: 200, body: { status: 'credited' } });
      // The surplus amount and signature are dropped before sending; the intent id alone
      // identifies the deposit to recover.
      await api.recoverDeposit({ intent_id: 'i9', amount: 4, signature: 'x' } as { intent_id: string });
      expect(lastBody()).toEqual({ intent_id: 'i9' });
    });
  });

  describe('ApiResult operations', () => {
    // ApiResult messages keep the code prefix, unlike the typed errors above. The second row has
    // no code and becomes UNKNOWN with its text intact. The third shows that this operation reads
    // only `error`, so a body with just `message` gives an empty errorMessage.
    it.each([
      [{ error: 'ALREADY_CLAIMED: This box was opened.' }, 'ALREADY_CLAIMED', 'ALREADY_CLAIMED: This box was opened.'],
      [{ error: 'box not yours' }, 'UNKNOWN', 'box not yours'],
      [{ message: 'ignored here' }, 'UNKNOWN', ''],
    ])('claimGiftBox refused with %j', async (body, errorCode, errorMessage) => {
      backend.reply(FN + 'claim-gift-box', { status: 400, body });
      await expect(api.claimGiftBox('b1')).resolves.toEqual({ ok: false, errorCode, errorMessage });
      expect(lastBody()).toEqual({ gift_box_id: 'b1' });
    });

    it('answers success, and success without data', async () => {
      backend.reply(FN + 'claim-profile-milestone', {
        status: 200,
        body: { claimed: true, reward_trvx: 5, idempotent: false },
      });
      await expect(api.claimProfileMilestone('first_spin')).resolves.toEqual({
        ok: true,
        data: { claimed: true, reward_trvx: 5, idempotent: false },
      });
      expect(lastBody()).toEqual({ milestone: 'first_spin' });
      // A successful status without data is reported as a refusal, so `ok: true` here comes with
      // data.
      backend.reply(FN + 'claim-profile-milestone', { status: 200, raw: '', contentType: 'text/plain' });
      await expect(api.claimProfileMilestone('first_spin')).resolves.toEqual({
        ok: false,
        errorCode: 'UNKNOWN',
        errorMessage: 'No response from server.',
      });
    });

    it('qualifyReferral falls back to the body message', async () => {
      // Unlike claimGiftBox, this operation does read `message` when `error` is absent.
      backend.reply(FN + 'qualify-referral', { status: 400, body: { message: 'TX_INVALID: not a deposit' } });
      await expect(api.qualifyReferral('sig')).resolves.toEqual({
        ok: false,
        errorCode: 'TX_INVALID',
        errorMessage: 'TX_INVALID: not a deposit',
        // The status tells the deposit screen whether to ask again later.
        status: 400,
      });
      expect(lastBody()).toEqual({ tx_signature: 'sig' });
    });

    it('qualifyReferral falls back to the client error when the body has neither text', async () => {
      // A numeric code is not an error text, so the message comes from the client error instead.
      // The test asks only for some text, because the wording belongs to the client library.
      backend.reply(FN + 'qualify-referral', { status: 500, body: { code: 500 } });
      const result = await api.qualifyReferral('sig');
      expect(result).toMatchObject({ ok: false, errorCode: 'UNKNOWN' });
      expect(result.ok ? '' : result.errorMessage).not.toBe('');
    });

    // This operation classifies by words in the text, not by a code prefix, and the original text
    // is kept as the message. 'Self-Referral shouting' matches nothing because the comparison is
    // case-sensitive. Whatever matches nothing becomes NETWORK_ERROR, and an empty text gets a
    // default message.
    it.each([
      ['Referrer profile not found', 'INVALID_CODE', 'Referrer profile not found'],
      ['Code not found', 'INVALID_CODE', 'Code not found'],
      ['Invalid referral code', 'INVALID_CODE', 'Invalid referral code'],
      ['You cannot use your own referral code', 'SELF_REFERRAL', 'You cannot use your own referral code'],
      ['self-referral is not allowed', 'SELF_REFERRAL', 'self-referral is not allowed'],
      ['This would create a circular chain', 'CIRCULAR_REFERRAL', 'This would create a circular chain'],
      [
        'You have already been referred by someone else',
        'ALREADY_BOUND_OTHER',
        'You have already been referred by someone else',
      ],
      ['Referrer already bound', 'ALREADY_BOUND_OTHER', 'Referrer already bound'],
      ['Self-Referral shouting', 'NETWORK_ERROR', 'Self-Referral shouting'],
      ['', 'NETWORK_ERROR', 'Network error. Please try again.'],
    ])('bindReferrer refused with %j', async (error, errorCode, errorMessage) => {
      backend.reply(FN + 'bind-referrer', { status: 400, body: { error } });
      await expect(api.bindReferrer('TRVX-AB12CD')).resolves.toEqual({ ok: false, errorCode, errorMessage });
      expect(lastBody()).toEqual({ referral_code: 'TRVX-AB12CD' });
    });

    it('bindReferrer without data is a network error', async () => {
      // The missing-data message is the same as elsewhere, but the code is this operation's own
      // fallback, NETWORK_ERROR instead of UNKNOWN.
      backend.reply(FN + 'bind-referrer', { status: 200, raw: '', contentType: 'text/plain' });
      await expect(api.bindReferrer('TRVX-AB12CD')).resolves.toEqual({
        ok: false,
        errorCode: 'NETWORK_ERROR',
        errorMessage: 'No response from server.',
      });
    });
  });

  describe('list operations', () => {
    it('returns an empty list as a list, and null with a warning on failure', async () => {
      // An empty list means there are no referrals, while null means the list could not be read;
      // callers must not treat the two alike.
      backend.reply(FN + 'get-referrals', { status: 200, body: { referrals: [] } });
      await expect(api.getReferrals()).resolves.toEqual([]);
      // A 200 reply without the referrals field counts as a failure too. There is no error text to
      // report, so the warning ends in an empty string.
      backend.reply(FN + 'get-referrals', { status: 200, body: { nothing: true } });
      await expect(api.getReferrals()).resolves.toBeNull();
      expect(warn).toHaveBeenLastCalledWith('[backendApi] getReferrals error:', '');
      backend.reply(FN + 'get-referrals', { status: 500, body: { error: 'DB_DOWN: later' } });
      await expect(api.getReferrals()).resolves.toBeNull();
      expect(warn).toHaveBeenLastCalledWith('[backendApi] getReferrals error:', 'DB_DOWN: later');
    });

    it('maps the gift-box counts, a missing count as null', async () => {
      // The surplus field on the box comes back too, so boxes are handed on as received. Only the
      // wrapper's names are mapped, and the absent total stays null instead of posing as a count
      // of 0.
      const box = { id: 'b1', status: 'unlocked', reward_trvx: null, tier_label: null, claimed_at: null, extra: 1 };
      backend.reply(FN + 'get-gift-boxes', { status: 200, body: { gift_boxes: [box], available_count: 1 } });
      await expect(api.getGiftBoxes()).resolves.toEqual({ boxes: [box], availableCount: 1, totalCount: null });
      backend.reply(FN + 'get-gift-boxes', { status: 403, body: { error: 'ACCOUNT_RESTRICTED: no' } });
      await expect(api.getGiftBoxes()).resolves.toBeNull();
      expect(warn).toHaveBeenLastCalledWith('[backendApi] getGiftBoxes error:', 'ACCOUNT_RESTRICTED: no');
    });
  });

  describe('remote procedures', () => {
    it('purchase_upgrade sends the pair and throws the refusal with its code', async () => {
      // Remote procedure arguments are matched by name, so these p_ names must agree with the
      // procedure's parameters.
      backend.reply('/rest/v1/rpc/purchase_upgrade', { status: 200, body: { newly_applied: true } });
      await expect(api.purchaseUpgrade('heavyRotor', 2, 'key-1')).resolves.toEqual({ newly_applied: true });
      expect(lastBody()).toEqual({
        p_upgrade_key: 'heavyRotor',
        p_expected_current_level: 2,
        p_idempotency_key: 'key-1',
      });

      // `code` here is the database's error code for a raised exception; the application's own
      // code stays as a prefix in the message. Callers have to take it from the message, for
      // example with leadingCode.
      backend.reply('/rest/v1/rpc/purchase_upgrade', {
        status: 400,
        body: { code: 'P0001', message: 'INSUFFICIENT_BALANCE: need more', details: null, hint: null },
      });
      await expect(api.purchaseUpgrade('heavyRotor', 2, 'key-1')).rejects.toMatchObject({
        code: 'P0001',
        message: 'INSUFFICIENT_BALANCE: need more',
      });

      // A null result is an error for a purchase, in contrast to accept_terms below.
      backend.reply('/rest/v1/rpc/purchase_upgrade', { status: 200, body: null });
      await expect(api.purchaseUpgrade('heavyRotor', 2, 'key-1')).rejects.toThrow(
        '[backendApi] purchase_upgrade returned no data',
      );
    });

    it('accept_terms accepts an empty reply', async () => {
      // Status 204 has no body, and null is the normal successful result for this procedure.
      backend.reply('/rest/v1/rpc/accept_terms', { status: 204 });
      await expect(api.acceptTerms('2026-08-16-v1')).resolves.toBeNull();
      expect(lastBody()).toEqual({ p_version: '2026-08-16-v1' });
    });
  });
});

describe('backend unreachable', () => {
  it('ApiResult calls answer with the transport message; data calls throw', async () => {
    // Started only to obtain a client with a usable address, then closed so that requests to it
    // fail in transport.
    const backend = await startScriptedBackend();
    await backend.close();
    const api = createBackendApi(backend.client as unknown as BackendClientLike);
    // Even without a connection an ApiResult operation resolves, so its callers need no catch for
    // this case. The wording of the message varies with the runtime, hence the check on length
    // alone.
    const result = await api.claimGiftBox('b1');
    expect(result).toMatchObject({ ok: false, errorCode: 'UNKNOWN' });
    expect(result.ok === false && result.errorMessage.length).toBeGreaterThan(0);
    // No response arrived, so this is the client's fetch error rather than its HTTP error.
    await expect(api.startActiveSession()).rejects.toMatchObject({ name: 'FunctionsFetchError' });
    // An unreachable procedure call rejects with a missing or empty code, which keeps it apart
    // from a refusal such as P0001.
    const rpcError = (await api.acceptTerms('v').catch((e: unknown) => e)) as { code?: string };
    expect(rpcError.code ?? '').toBe('');
  });
});
