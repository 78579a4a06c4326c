/*
 * Takes a user through Google sign-in in fixed stages and turns a failure at any of them into a
 * SignInError that records how far the attempt got. Play services are checked first, then the
 * account picker runs, its ID token is checked, the backend is probed with a plain GET, and last
 * the token goes to signInWithIdToken. The flags in each error match the stages already passed;
 * from the probe on they build up by spreading, base into preDiag and preDiag into the final
 * errors. A cancelled picker ends the run quietly.
 */
import type { GoogleSignIn } from '@/platform/googleSignInTypes';
import { fetchWithTimeout } from '../net/fetchWithTimeout';

import { redactText } from './redact';
import { safeStringify, serializeError } from './serializeError';
import { SignInError, type SignInDiagnostic } from './signInDiagnostic';

/**
 * Applies to the preflight alone; the account picker and the token exchange get no limit here.
 */
export const PREFLIGHT_TIMEOUT_MS = 10_000;
const TAG = '[AuthContext:signInWithGoogle]';

/**
 * signInWithIdToken can report failure by rejecting or by resolving with error set, and stage 3b
 * handles both.
 */
export interface StagedSignInDeps {
  google: Pick<GoogleSignIn, 'hasPlayServices' | 'signIn'>;
  signInWithIdToken(args: { provider: 'google'; token: string }): Promise<{ error: unknown }>;
  backendUrl: string;
  publishableKey: string;
  fetch: typeof fetch;
  log?: Pick<Console, 'error' | 'info'>;
}

/**
 * The GET of the REST root with the publishable key. The time limit covers the body too:
 * a reply whose body stalls is still a reply, with the body left out.
 */
async function preflight(
  url: string,
  key: string,
  fetchImpl: typeof fetch,
): Promise<{ status: number; body?: string }> {
  return fetchWithTimeout(
    fetchImpl,
    url,
    { method: 'GET', headers: { apikey: key } },
    PREFLIGHT_TIMEOUT_MS,
    async (res, signal) => {
      let body: string | undefined;
      // Racing the read against the signal ends the wait at the limit even if res.text() does not
      // react to the abort. The signal.aborted check is needed because an abort that fired before
      // the listener was added is not replayed.
      const aborted = new Promise<never>((_, reject) => {
        if (signal.aborted) reject(new Error('aborted'));
        signal.addEventListener('abort', () => reject(new Error('aborted')));
      });
      // Gives the rejection a handler of its own, so it is not reported as unhandled if res.text()
      // throws before the race is set up.
      aborted.catch(() => {});
      try {
        // Keeps the first 500 characters. An empty reply gives '', while a failed read leaves body
        // undefined, so the two stay distinguishable.
        body = (await Promise.race([res.text(), aborted])).slice(0, 500);
      } catch {
        // an unreadable body is ignored
      }
      return { status: res.status, body };
    },
  );
}

/** Resolves when signed in (the session arrives through auth events) or cancelled; throws a SignInError otherwise. */
export async function runStagedSignIn(deps: StagedSignInDeps): Promise<void> {
  const log = deps.log ?? console;
  const fail = (stageLabel: string, what: string, err: unknown) =>
    log.error(`${TAG} Stage ${stageLabel}: ${what}`, safeStringify(serializeError(err)));

  // Stage 0
  try {
    const ok = await deps.google.hasPlayServices({ showPlayServicesUpdateDialog: true });
    // Only an explicit false is refused. Throwing inside the try sends it through the same catch
    // as a rejection, so both give the same kind of error.
    if (ok === false) throw new Error('Google Play services are not available');
  } catch (e) {
    fail('0', 'hasPlayServices failed', e);
    const s = serializeError(e);
    throw new SignInError(`hasPlayServices failed: ${s.message}`, {
      stage: 'hasPlayServices',
      hasPlayServicesOk: false,
      signInReturned: false,
      idTokenPresent: false,
      ...s,
    });
  }

  // Stage 1
  let result: Awaited<ReturnType<GoogleSignIn['signIn']>>;
  try {
    result = await deps.google.signIn();
  } catch (e) {
    fail('1', 'account picker failed', e);
    const s = serializeError(e);
    throw new SignInError(`Google account picker failed: ${s.message}`, {
      stage: 'signIn',
      hasPlayServicesOk: true,
      signInReturned: false,
      idTokenPresent: false,
      ...s,
    });
  }
  // Has to come before the check for 'success', which would otherwise turn a cancelled picker into
  // an error.
  if (result?.type === 'cancelled') {
    log.info(`${TAG} Stage 1: user cancelled the picker — not an error`);
    return;
  }
  if (result?.type !== 'success') {
    const message = `Unexpected Google sign-in response type: ${String(result?.type)}`;
    const fullJson = safeStringify(result);
    log.error(`${TAG} Stage 1: ${message}`, fullJson);
    throw new SignInError(message, {
      stage: 'signIn',
      hasPlayServicesOk: true,
      signInReturned: true,
      idTokenPresent: false,
      message,
      fullJson,
    });
  }

  // Stage 2
  const data = (result as { data?: { idToken?: unknown } }).data;
  const idToken = data?.idToken;
  // A missing data object, a non-string token and '' all stop here, before the backend is
  // contacted.
  if (typeof idToken !== 'string' || !idToken) {
    const message = 'Google sign-in succeeded but returned no ID token.';
    const fullJson = safeStringify(data);
    log.error(`${TAG} Stage 2: ${message}`, fullJson);
    throw new SignInError(message, {
      stage: 'idToken',
      hasPlayServicesOk: true,
      signInReturned: true,
      idTokenPresent: false,
      message,
      fullJson,
    });
  }

  // Shared by the errors of stages 3a and 3b. The publishable key is recorded only as missing or
  // not, and the URL by its first 40 characters.
  const base: SignInDiagnostic = {
    stage: 'supabase',
    hasPlayServicesOk: true,
    signInReturned: true,
    idTokenPresent: true,
    supabaseUrl40: deps.backendUrl.slice(0, 40),
    supabaseUrlMissing: !deps.backendUrl,
    supabaseKeyMissing: !deps.publishableKey,
  };

  // Stage 3a
  let pre: { status: number; body?: string };
  try {
    pre = await preflight(`${deps.backendUrl.replace(/\/$/, '')}/rest/v1/`, deps.publishableKey, deps.fetch);
  } catch (e) {
    const s = serializeError(e);
    log.error(`${TAG} Stage 3a: preflight FAILED (network unreachable?):`, s.message);
    throw new SignInError(`Supabase preflight fetch failed: ${s.message}`, {
      ...base,
      preflightOk: false,
      preflightError: s.message,
      message: s.message,
      preflightStatus: 'THREW',
      stack: s.stack,
      fullJson: s.fullJson,
    });
  }
  const preDiag: SignInDiagnostic = {
    ...base,
    preflightOk: true,
    preflightStatus: pre.status,
    preflightBody: pre.body === undefined ? undefined : redactText(pre.body),
  };

  // Stage 3b
  let reply: { error: unknown };
  try {
    reply = await deps.signInWithIdToken({ provider: 'google', token: idToken });
  } catch (e) {
    fail('3b', 'ID-token sign-in threw', e);
    const s = serializeError(e);
    throw new SignInError(`Supabase ID-token sign-in failed: ${s.message}`, { ...preDiag, ...s });
  }
  if (reply?.error) {
    const err = reply.error as { name?: unknown; message?: unknown; status?: unknown; code?: unknown };
    const s = serializeError(err);
    log.error(
      `${TAG} Stage 3b: ID-token sign-in returned an error`,
      safeStringify({ name: err.name, message: s.message, status: err.status, code: err.code, json: s.fullJson }),
    );
    // Unlike the thrown case above, which spreads all of s, this copies chosen fields and leaves
    // the stack out.
    throw new SignInError(`Supabase ID-token sign-in failed: ${s.message}`, {
      ...preDiag,
      name: s.name,
      message: s.message,
      errorCode: s.errorCode,
      fullJson: s.fullJson,
    });
  }
}
