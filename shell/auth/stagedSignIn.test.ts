/*
 * Drives runStagedSignIn through its stages with faked Google, fetch and backend calls, then once
 * against a real dev server. A failure is judged by the diagnostic attached to the thrown error,
 * which has to show how far the attempt got and leave secrets out. The timeout cases run on a fake
 * clock, so no test waits for the real limit.
 */
import { startDevServer } from '@/devserver';
import { closeClient, makeClient } from '@/devserver/testing';

import { isSignInError, type SignInDiagnostic } from './signInDiagnostic';
import { PREFLIGHT_TIMEOUT_MS, runStagedSignIn, type StagedSignInDeps } from './stagedSignIn';

/**
 * Silences the logging that the sign-in does along the way; the tests make no claims about it.
 */
const quiet = { error: jest.fn(), info: jest.fn() };

/**
 * By default each step succeeds, so whatever a test overrides is the only cause of its failure.
 * The default address is not contacted, because fetch is faked as well.
 */
function deps(
  over: Partial<StagedSignInDeps> & { signIn?: () => Promise<unknown>; hasPlayServices?: () => Promise<boolean> } = {},
): StagedSignInDeps {
  return {
    google: {
      hasPlayServices: over.hasPlayServices ?? (async () => true),
      signIn: (over.signIn ??
        (async () => ({
          type: 'success',
          data: { idToken: 'tok', user: {} },
        }))) as StagedSignInDeps['google']['signIn'],
    },
    signInWithIdToken: over.signInWithIdToken ?? (async () => ({ error: null })),
    backendUrl: over.backendUrl ?? 'http://127.0.0.1:1',
    publishableKey: over.publishableKey ?? 'sb_publishable_key',
    fetch: over.fetch ?? ((async () => new Response('{"ok":true}', { status: 200 })) as typeof fetch),
    log: quiet,
  };
}

/**
 * Returns the diagnostic of an attempt that must fail. Other errors are rethrown untouched, and a
 * sign-in that succeeds is turned into a failure, so no test passes by accident.
 */
async function diagOf(p: Promise<void>): Promise<SignInDiagnostic> {
  try {
    await p;
  } catch (e) {
    if (isSignInError(e)) return e.diagnostic;
    throw e;
  }
  throw new Error('expected a sign-in error');
}

describe('staged Google sign-in', () => {
  // Cancelling is the player's choice and not an error: the promise resolves, and no token
  // exchange is tried.
  it('finishes quietly when the picker is cancelled, without calling the backend', async () => {
    const signInWithIdToken = jest.fn();
    await expect(
      runStagedSignIn(deps({ signIn: async () => ({ type: 'cancelled', data: null }), signInWithIdToken })),
    ).resolves.toBeUndefined();
    expect(signInWithIdToken).not.toHaveBeenCalled();
  });

  // Each row breaks one step further along. The flags of the steps already passed turn true, and
  // the rest stay false.
  it.each<[string, Partial<Parameters<typeof deps>[0]>, SignInDiagnostic]>([
    [
      'play services',
      {
        // The code is put on the Error by hand, because the serializer reads it from there into
        // errorCode.
        hasPlayServices: async () =>
          Promise.reject(Object.assign(new Error('PLAY_SERVICES_NOT_AVAILABLE'), { code: 'play_services' })),
      },
      {
        stage: 'hasPlayServices',
        hasPlayServicesOk: false,
        signInReturned: false,
        idTokenPresent: false,
        message: 'PLAY_SERVICES_NOT_AVAILABLE',
        errorCode: 'play_services',
      },
    ],
    [
      'the picker throwing',
      {
        // The token sits inside userInfo, so this row also shows that nested details are masked
        // before they reach the diagnostic.
        signIn: async () =>
          Promise.reject(
            Object.assign(new Error('DEVELOPER_ERROR'), {
              code: '10',
              userInfo: { idToken: 'eyJabcdefg.hijklmnop.qrs' },
            }),
          ),
      },
      {
        stage: 'signIn',
        hasPlayServicesOk: true,
        signInReturned: false,
        idTokenPresent: false,
        errorCode: '10',
        userInfo: { idToken: '[redacted]' },
      },
    ],
    [
      'an unexpected result type',
      { signIn: async () => ({ type: 'noSavedCredentialFound', data: null }) },
      {
        stage: 'signIn',
        hasPlayServicesOk: true,
        signInReturned: true,
        idTokenPresent: false,
        message: 'Unexpected Google sign-in response type: noSavedCredentialFound',
      },
    ],
    [
      'an empty ID token',
      { signIn: async () => ({ type: 'success', data: { idToken: '', serverAuthCode: 'secret-code' } }) },
      {
        stage: 'idToken',
        hasPlayServicesOk: true,
        signInReturned: true,
        idTokenPresent: false,
        message: 'Google sign-in succeeded but returned no ID token.',
      },
    ],
  ])('records how far it got when %s fails', async (_label, over, expected) => {
    const d = await diagOf(runStagedSignIn(deps(over)));
    expect(d).toMatchObject(expected);
    // These failures all come before the backend stage, so no backend address may have been
    // recorded yet.
    expect(d.supabaseUrl40).toBeUndefined();
    // Matters for the empty-token row, whose Google reply also carries a server auth code. The
    // fallback covers diagnostics that have no JSON dump.
    expect(d.fullJson ?? '').not.toContain('secret-code');
  });

  it('fails at stage 3a with THREW when the backend is unreachable', async () => {
    const d = await diagOf(
      runStagedSignIn(
        deps({
          backendUrl: 'http://127.0.0.1:9/',
          fetch: (async () => {
            throw new TypeError('fetch failed');
          }) as typeof fetch,
        }),
      ),
    );
    // An unreachable backend still yields a filled diagnostic, with the fetch error kept apart in
    // its own field.
    expect(d).toMatchObject({
      stage: 'supabase',
      preflightOk: false,
      preflightStatus: 'THREW',
      preflightError: 'fetch failed',
      supabaseUrl40: 'http://127.0.0.1:9/',
      supabaseKeyMissing: false,
    });
    // The whole diagnostic is searched, since the key could slip in through any field; only the
    // flag saying whether it is missing belongs there.
    expect(JSON.stringify(d)).not.toContain('sb_publishable_key');
  });

  it('uses a single slash before rest/v1/ and sends the key as apikey', async () => {
    const fetchSpy = jest.fn(async () => new Response('nope', { status: 404 }));
    // The address ends in a slash on purpose: plain joining would give "co//rest/v1/". The 404
    // does not stop the sign-in either, since any HTTP answer proves that the server was reached.
    await runStagedSignIn(deps({ backendUrl: 'https://x.example.co/', fetch: fetchSpy as unknown as typeof fetch }));
    expect(fetchSpy).toHaveBeenCalledWith(
      'https://x.example.co/rest/v1/',
      expect.objectContaining({ headers: { apikey: 'sb_publishable_key' } }),
    );
  });

  it('bounds reading the body too: a stalled body still lets the sign-in go on', async () => {
    jest.useFakeTimers();
    try {
      // The status arrives at once but the body promise stays pending, so a limit that covered
      // only the fetch would leave the sign-in hanging.
      const stalled = { status: 401, text: () => new Promise<string>(() => {}) } as unknown as Response;
      // The exchange is refused so that there is a diagnostic to inspect; a success would resolve
      // without one.
      const signInWithIdToken = jest.fn(async () => ({
        error: { name: 'AuthApiError', message: 'Bad ID token', status: 401, code: 'bad_jwt' },
      }));
      const p = diagOf(runStagedSignIn(deps({ fetch: (async () => stalled) as typeof fetch, signInWithIdToken })));
      // Advancing the fake clock does not run promise callbacks. These turns let the attempt reach
      // the preflight and set its timer first; otherwise the clock would move before there was
      // anything to fire.
      for (let i = 0; i < 20; i++) await Promise.resolve();
      // Confirms that the exchange waits for the preflight and does not run beside it.
      expect(signInWithIdToken).not.toHaveBeenCalled();
      jest.advanceTimersByTime(PREFLIGHT_TIMEOUT_MS);
      const d = await p;
      expect(d).toMatchObject({
        stage: 'supabase',
        preflightOk: true,
        preflightStatus: 401,
        errorCode: 'bad_jwt',
        message: 'Bad ID token',
      });
      // The status was known before the stall and is kept; only the unread body is missing.
      expect(d.preflightBody).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives up on a reply that never comes after the time limit', async () => {
    jest.useFakeTimers();
    try {
      // Rejects only when the passed signal aborts, so the test can finish only if the sign-in
      // really cancels the request at its limit.
      const hanging = ((_u: string, init: RequestInit) =>
        new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('This operation was aborted'))),
        )) as unknown as typeof fetch;
      const p = diagOf(runStagedSignIn(deps({ fetch: hanging })));
      for (let i = 0; i < 20; i++) await Promise.resolve();
      jest.advanceTimersByTime(PREFLIGHT_TIMEOUT_MS);
      expect(await p).toMatchObject({
        preflightOk: false,
        preflightStatus: 'THREW',
        preflightError: 'This operation was aborted',
      });
    } finally {
      // Restored even after a failed assertion, so that later tests, which use a real server, do
      // not run on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('signs in against the dev server, and reports a refused token exchange with the preflight status', async () => {
    const server = await startDevServer({ log: () => {} });
    const client = makeClient(server);
    try {
      // Only the Google picker stays faked here: it hands over a token minted by the dev server,
      // while fetch and the token exchange are real.
      const real = (token: string) =>
        runStagedSignIn({
          ...deps({
            backendUrl: server.url,
            publishableKey: server.publishableKey,
            signIn: async () => ({ type: 'success', data: { idToken: token } }),
          }),
          fetch,
          signInWithIdToken: (a) => client.auth.signInWithIdToken(a),
        });
      await expect(real(server.idp.mintIdToken())).resolves.toBeUndefined();
      // The session's provider has to read google, the one named provider that the redirect guard
      // lets stay signed in.
      expect((await client.auth.getSession()).data.session?.user.app_metadata.provider).toBe('google');

      // A token minted for another audience is refused by the exchange although the preflight got
      // its 200, so the diagnostic separates a reachable server from a rejected token.
      const d = await diagOf(real(server.idp.mintIdToken({ audience: 'foreign' })));
      expect(d).toMatchObject({ stage: 'supabase', preflightOk: true, preflightStatus: 200, errorCode: 'bad_jwt' });
      expect(d.preflightBody).toContain('swagger');
    } finally {
      // The client is closed before the server it talks to, and both are closed even when an
      // assertion fails.
      await closeClient(client);
      await server.close();
    }
  });
});
