// The backend API client over any backend client that speaks supabase-js's
// functions.invoke / rpc shapes. backendApi.ts binds it to the app's one client;
// tests bind it to a client pointed at the dev server.

import {
  DEPOSIT_ERROR_CODES,
  DepositError,
  PriceUnavailableError,
  WITHDRAWAL_ELIGIBILITY_CODES,
  WithdrawalEligibilityError,
  WithdrawalNotLiveError,
  WithdrawalRefusedError,
  firstListedCode,
} from './errors';
import { toFiniteNumber } from '../game/numbers';

import { hasResponse, leadingCode, readErrorBody, readErrorText, statusOf, stripCodePrefix } from './errorText';
import type {
  ApiResult,
  BindReferrerResponse,
  BootstrapPlayerResponse,
  ClaimGiftBoxResponse,
  ClaimMilestoneResponse,
  CreateDepositIntentResponse,
  DepositCredit,
  GiftBox,
  GiftBoxList,
  ProfileMilestone,
  PurchaseUpgradeResponse,
  QualifyReferralResponse,
  RecoverDepositResponse,
  ReferralEntry,
  SettleActiveSessionResponse,
  SettleOfflineSessionResponse,
  StartActiveSessionResponse,
  StartOfflineSessionResponse,
  SyncPlayerStateRequest,
  WithdrawalResult,
} from './types';

/**
 * Code here tests error first and looks at data only when there is none, so a reply that carries
 * both counts as failed.
 */
interface CallReply {
  data: unknown;
  error: unknown;
}

/** What this module needs of the backend client. */
export interface BackendClientLike {
  functions: { invoke(name: string, options?: { body?: Record<string, unknown> }): Promise<CallReply> };
  rpc(name: string, params?: Record<string, unknown>): PromiseLike<CallReply>;
}

/**
 * Only null, undefined and the empty string count as missing; 0, false, {} and [] pass as real
 * data.
 */
function isNoData(data: unknown): boolean {
  return data === null || data === undefined || data === '';
}

function noDataError(name: string): Error {
  return new Error(`[backendApi] ${name} returned no data`);
}

// supabase-js leaves the HTTP status on the response only; callers test `status`
// on the error itself (409 stale push, 403/404/409 at settle).
function withStatus(error: unknown): unknown {
  // An error that already has a numeric status is left alone, so a second pass changes nothing.
  if (error && typeof error === 'object' && statusOf(error) === undefined) {
    const context = (error as { context?: unknown }).context;
    const status = context && typeof context === 'object' ? (context as { status?: unknown }).status : undefined;
    if (typeof status === 'number') {
      try {
        // The status goes onto the same error object instead of a wrapper, so instanceof checks
        // still hold and readErrorBody, which caches by error object, still finds its entry.
        (error as { status?: number }).status = status;
      } catch {
        // A frozen error keeps its shape.
      }
    }
  }
  return error;
}

/**
 * Holds no state of its own. The returned functions reach the client and the helpers through
 * closure and never use `this`, so they can be detached and passed around. Helpers built on invoke
 * or callRpc reject on failure, while apiResult and listCall turn a failure into a return value.
 */
export function createBackendApi(client: BackendClientLike) {
  /** Calls edge function name; throws the client's error, or a no-data error. */
  async function invoke<T = unknown>(name: string, body?: Record<string, unknown>): Promise<T> {
    const { data, error } = await client.functions.invoke(name, body === undefined ? undefined : { body });
    if (error) throw withStatus(error);
    if (isNoData(data)) throw noDataError(name);
    return data as T;
  }

  /** Like invoke, but hands back the raw error so a caller can map it first. */
  async function call(name: string, body?: Record<string, unknown>): Promise<CallReply> {
    // Both ways of failing end in one shape, so callers test error once and need no try block
    // around this.
    try {
      const reply = await client.functions.invoke(name, body === undefined ? undefined : { body });
      return { data: reply.data, error: reply.error ? withStatus(reply.error) : null };
    } catch (error) {
      // The client reports through its result, but a thrown failure counts the same.
      return { data: null, error: withStatus(error) };
    }
  }

  // Errors are rethrown as the client gave them, without withStatus. The cast to T is not checked
  // at run time.
  async function callRpc<T>(name: string, params: Record<string, unknown>, requireData: boolean): Promise<T> {
    // A supabase-js rpc call is a lazy thenable: the request goes out when it is awaited, so
    // dropping the await would send nothing.
    const { data, error } = await client.rpc(name, params);
    if (error) throw error;
    if (requireData && isNoData(data)) throw noDataError(name);
    return data as T;
  }

  // Failures come back as ok: false, so callers branch on ok instead of catching. A body error of
  // "LIMIT_HIT: Try later" gives errorCode LIMIT_HIT, while errorMessage keeps the whole text,
  // prefix included; "Try later" alone gives UNKNOWN.
  async function apiResult<T>(
    name: string,
    body: Record<string, unknown>,
    opts: { messageFallback?: boolean; withStatus?: boolean } = {},
  ): Promise<ApiResult<T>> {
    const { data, error } = await call(name, body);
    if (!error) {
      if (isNoData(data)) return { ok: false, errorCode: 'UNKNOWN', errorMessage: 'No response from server.' };
      return { ok: true, data: data as T };
    }
    const text = await readErrorText(error, opts);
    // When the status was not asked for or is not known, the key is left out of the result
    // altogether.
    const status = opts.withStatus ? statusOf(error) : undefined;
    return {
      ok: false,
      errorCode: leadingCode(text) ?? 'UNKNOWN',
      errorMessage: text,
      ...(status === undefined ? {} : { status }),
    };
  }

  // Typed mapping reads the body only when the error carries a JSON body.
  async function mapDepositError(error: unknown): Promise<never> {
    // This never resolves: it ends in a DepositError or in the original error. That is why callers
    // can return it under their own result type.
    const body = hasResponse(error) ? await readErrorBody(error) : null;
    if (body) {
      const text = body.error === undefined || body.error === null ? '' : String(body.error);
      // The code may stand anywhere in the text, and list order decides between several: a text
      // naming both TX_INVALID and TX_FAILED gives TX_FAILED, which is listed earlier.
      const code = firstListedCode(DEPOSIT_ERROR_CODES, text);
      if (code) throw new DepositError(code, stripCodePrefix(text));
    }
    // Without a listed code the original error goes on, with any status that call copied onto it.
    throw error;
  }

  async function listCall(name: string, label: string, field: string): Promise<Record<string, unknown> | null> {
    const { data, error } = await call(name);
    // The one shape check is that the named field is an array; its entries are not looked at. An
    // empty array passes, so callers can tell "none" from null, which means the call failed.
    if (!error && data && typeof data === 'object' && Array.isArray((data as Record<string, unknown>)[field])) {
      return data as Record<string, unknown>;
    }
    const text = error ? await readErrorText(error) : '';
    console.warn(`[backendApi] ${label} error:`, text);
    return null;
  }

  return {
    invoke,

    bootstrapPlayer: () => invoke<BootstrapPlayerResponse>('bootstrap-player'),

    /** null for a stale push (409); other failures throw. */
    async syncPlayerState(request: SyncPlayerStateRequest): Promise<unknown> {
      // Fields are copied by name, so extra properties on the request object are not sent.
      const body = {
        energy: request.energy,
        energy_max: request.energy_max,
        heat: request.heat,
        is_overheated: request.is_overheated,
        upgrades: request.upgrades,
        client_version: request.client_version,
        rpm: request.rpm,
      };
      try {
        // The await is needed: returning the bare promise would let a rejection skip the catch
        // below, and a 409 would throw.
        return await invoke('sync-player-state', body);
      } catch (error) {
        // This relies on invoke having copied the HTTP status onto the error. The null cannot be
        // mistaken for a reply, because invoke throws when there is no data.
        if (statusOf(error) === 409) return null;
        throw error;
      }
    },

    startActiveSession: () => invoke<StartActiveSessionResponse>('start-active-session'),

    // No error code is mapped here, unlike in settleOfflineSession: a refusal reaches the caller
    // as the client's error with its status.
    settleActiveSession: (sessionId: string) =>
      invoke<SettleActiveSessionResponse>('settle-active-session', { session_id: sessionId }),

    startOfflineSession: () => invoke<StartOfflineSessionResponse>('start-offline-session'),

    async settleOfflineSession(sessionId: string): Promise<SettleOfflineSessionResponse> {
      const { data, error } = await call('settle-offline-session', { session_id: sessionId });
      if (error) {
        const body = hasResponse(error) ? await readErrorBody(error) : null;
        if (body && body.code === 'PRICE_UNAVAILABLE') {
          // This is the status field of the body, not the HTTP status. A body with code
          // PRICE_UNAVAILABLE and status "STALE" gives priceStatus "STALE"; without a status it
          // gives "UNAVAILABLE".
          const status = body.status === undefined || body.status === null ? 'UNAVAILABLE' : String(body.status);
          throw new PriceUnavailableError(status);
        }
        throw error;
      }
      if (isNoData(data)) throw noDataError('settle-offline-session');
      return data as SettleOfflineSessionResponse;
    },

    // The idempotency key is passed on unchanged and nothing here retries, so a caller repeating
    // an attempt has to hand in the same key again.
    purchaseUpgrade: (key: string, expectedLevel: number, idempotencyKey: string) =>
      callRpc<PurchaseUpgradeResponse>(
        'purchase_upgrade',
        { p_upgrade_key: key, p_expected_current_level: expectedLevel, p_idempotency_key: idempotencyKey },
        true,
      ),

    // A reply without data counts as success here.
    acceptTerms: (version: string) => callRpc<unknown>('accept_terms', { p_version: version }, false),

    async requestWithdrawal(request: Record<string, unknown>): Promise<WithdrawalResult> {
      const { data, error } = await call('request-withdrawal', request);
      if (error) {
        const body = hasResponse(error) ? await readErrorBody(error) : null;
        if (body) {
          // Tested before the text, so this code wins even when the text also names an eligibility
          // code.
          if (body.code === 'TREASURY_NOT_CONFIGURED') throw new WithdrawalNotLiveError();
          const text = body.error === undefined || body.error === null ? '' : String(body.error);
          // Checked whatever the HTTP status is. "BELOW_MINIMUM: Minimum is 50" becomes code
          // BELOW_MINIMUM with the message "Minimum is 50".
          const code = firstListedCode(WITHDRAWAL_ELIGIBILITY_CODES, text);
          if (code) throw new WithdrawalEligibilityError(code, stripCodePrefix(text));
          // A client error with the backend's own text is a refusal, whatever its code; a
          // time-out (408) or a rate limit (429) may come from a gateway and stays unknown.
          const status = statusOf(error);
          if (
            status !== undefined &&
            status >= 400 &&
            status < 500 &&
            status !== 408 &&
            status !== 429 &&
            text.trim() !== ''
          ) {
            // A 422 with "ACCOUNT_LOCKED: Contact support" ends here as status 422 and "Contact
            // support"; the same body with 429 or 500 falls through to the raw error.
            throw new WithdrawalRefusedError(status, stripCodePrefix(text));
          }
        }
        // The outcome is unknown at this point: the caller must not conclude that the withdrawal
        // was turned down.
        throw error;
      }
      if (isNoData(data)) throw noDataError('request-withdrawal');
      return data as WithdrawalResult;
    },

    async createDepositIntent(request: Record<string, unknown>): Promise<CreateDepositIntentResponse> {
      const { data, error } = await call('create-deposit-intent', request);
      // mapDepositError always rejects, so the lines below run only for a reply without an error.
      if (error) return mapDepositError(error);
      if (isNoData(data)) throw noDataError('create-deposit-intent');
      return data as CreateDepositIntentResponse;
    },

    async confirmDeposit(request: Record<string, unknown>): Promise<DepositCredit> {
      const { data, error } = await call('confirm-deposit', request);
      if (error) return mapDepositError(error);
      if (isNoData(data)) throw noDataError('confirm-deposit');
      return data as DepositCredit;
    },

    // Only the intent id is sent, whatever else the record holds. Failures keep the client's error
    // and are not mapped to DepositError.
    recoverDeposit: (record: { intent_id: string }) =>
      invoke<RecoverDepositResponse>('recover-deposit', { intent_id: record.intent_id }),

    async bindReferrer(code: string): Promise<ApiResult<BindReferrerResponse>> {
      const { data, error } = await call('bind-referrer', { referral_code: code });
      if (!error) {
        if (isNoData(data)) return { ok: false, errorCode: 'NETWORK_ERROR', errorMessage: 'No response from server.' };
        return { ok: true, data: data as BindReferrerResponse };
      }
      const text = await readErrorText(error);
      // The code is derived from the raw text, before the fallback message replaces an empty one.
      return { ok: false, errorCode: bindErrorCode(text), errorMessage: text || 'Network error. Please try again.' };
    },

    qualifyReferral: (signature: string) =>
      // The status tells a refusal (asked no more) from a gateway failure (asked again).
      apiResult<QualifyReferralResponse>(
        'qualify-referral',
        { tx_signature: signature },
        { messageFallback: true, withStatus: true },
      ),

    claimGiftBox: (giftBoxId: string) => apiResult<ClaimGiftBoxResponse>('claim-gift-box', { gift_box_id: giftBoxId }),

    claimProfileMilestone: (milestone: ProfileMilestone) =>
      apiResult<ClaimMilestoneResponse>('claim-profile-milestone', { milestone }),

    /** null for every failure; logs it. */
    async getGiftBoxes(): Promise<GiftBoxList | null> {
      const data = await listCall('get-gift-boxes', 'getGiftBoxes', 'gift_boxes');
      if (!data) return null;
      // Both counts come from the server's own fields and are not derived from the length of the
      // list.
      return {
        boxes: data.gift_boxes as GiftBox[],
        availableCount: toFiniteNumber(data.available_count),
        totalCount: toFiniteNumber(data.total_count),
      };
    },

    /** null for every failure; logs it. */
    async getReferrals(): Promise<ReferralEntry[] | null> {
      const data = await listCall('get-referrals', 'getReferrals', 'referrals');
      return data ? (data.referrals as ReferralEntry[]) : null;
    },
  };
}

export type BackendApi = ReturnType<typeof createBackendApi>;

/** The binding refusal's code from its text; the first matching test wins. */
export function bindErrorCode(text: string): string {
  // The tests are case-sensitive substring matches, so a change in the server's wording changes
  // the code returned.
  if (text.includes('not found') || text.includes('Invalid referral code')) return 'INVALID_CODE';
  if (text.includes('self-referral') || text.includes('own referral code')) return 'SELF_REFERRAL';
  if (text.includes('circular')) return 'CIRCULAR_REFERRAL';
  if (text.includes('already been referred by someone else') || text.includes('already bound')) {
    return 'ALREADY_BOUND_OTHER';
  }
  // Empty text and any wording not matched above end here too.
  return 'NETWORK_ERROR';
}
