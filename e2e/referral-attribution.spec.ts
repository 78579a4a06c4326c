/*
 * Follows a referral code from an opening link through the browser's local storage to the
 * backend's call log. The page is driven as a player would use it, while the admin interface
 * prepares the sign-in answers and lists which calls arrived, by email. One test covers two
 * accounts in the same browser storage, and its order matters: the second half relies on the flag
 * that the first account's send left behind.
 */
import { admin } from '../devserver/testing';

import { E2E_BACKEND_URL, openApp, signInIfNeeded, type AppSession } from './harness';

interface Call {
  email: string;
  params: { p_referral_code?: string };
}

function freshEmail(tag: string): string {
  // The time and a random number keep addresses apart between runs, so calls logged earlier are
  // not counted for this player.
  return `ref-${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@torvexion.test`;
}

async function callsFor(email: string): Promise<Call[]> {
  const calls = (await admin(E2E_BACKEND_URL, 'GET', 'calls?name=set_referral_attribution')) as Call[];
  return calls.filter((c) => c.email === email);
}

/** Polls `read` until `ok` holds of its value, and returns that value; throws after `ms`. */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, what: string, ms = 15000): Promise<T> {
  const t0 = Date.now();
  for (;;) {
    const v = await read();
    // The value is tested before the clock, so read runs at least once and a good value that comes
    // late is still returned.
    if (ok(v)) return v;
    if (Date.now() - t0 > ms)
      throw new Error(`timed out after ${ms} ms waiting for ${what} (last: ${JSON.stringify(v)})`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

describe('referral attribution from an opening link', () => {
  let app: AppSession | undefined;

  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('stores the code signed out, sends it once after sign-in, and never for a second account', async () => {
    // The link carries " ab12 " with spaces and in lower case. The stored "AB12" shows that the
    // code is trimmed and upper-cased before it is kept.
    app = await openApp('/?code=%20ab12%20');
    const { page } = app;
    await page.waitForURL(/\/login$/, { timeout: 30000 });
    const pending = await until(
      () => page.evaluate(() => window.localStorage.getItem('@torvexion_referral_pending_code')),
      (v) => v !== null,
      'the pending code stored',
    );
    expect(pending).toBe('AB12');

    const first = freshEmail('first');
    // The identity answer must be set before the button is pressed, as the sign-in uses it.
    await admin(E2E_BACKEND_URL, 'POST', 'idp', { email: first, mode: 'success' });
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    const sent = await until(
      () => callsFor(first),
      (c) => c.length > 0,
      "the first account's attribution call",
    );
    expect(sent.map((c) => c.params)).toEqual([{ p_referral_code: 'AB12' }]);
    expect(await page.evaluate(() => window.localStorage.getItem('@torvexion_referral_pending_code'))).toBeNull();
    expect(await page.evaluate(() => window.localStorage.getItem('@torvexion_referral_attribution_attempted'))).toBe(
      'true',
    );

    // Same installation, another account, another link: nothing is stored or sent.
    await page.evaluate(() => {
      // Dropping only the "sb-" entries ends the session but keeps the app's own entries, among
      // them the attempted flag. Object.keys returns a finished list, so removing entries inside
      // the loop skips none.
      for (const k of Object.keys(window.localStorage)) if (k.startsWith('sb-')) window.localStorage.removeItem(k);
    });
    // Replaces the last path segment, so an address ending in "/login" becomes one ending in
    // "/?code=zz99" on the same host.
    await page.goto(page.url().replace(/\/[^/]*$/, '/?code=zz99'));
    await page.waitForURL(/\/login$/, { timeout: 30000 });
    const second = freshEmail('second');
    await admin(E2E_BACKEND_URL, 'POST', 'idp', { email: second, mode: 'success' });
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await until(
      async () =>
        ((await admin(E2E_BACKEND_URL, 'GET', 'calls?name=verify_google_session')) as Call[]).filter(
          (c) => c.email === second,
        ),
      (c) => c.length > 0,
      'the second sign-in',
    );
    // The attribution step runs when the user appears, with the session report; passing the
    // terms to the tabs takes several backend round trips more, so a send would be in by then.
    await signInIfNeeded(page);
    expect(await callsFor(second)).toEqual([]);
    // Still exactly one call for the first account: the second link did not cause a repeat under
    // the old address either.
    expect(await callsFor(first)).toHaveLength(1);
    expect(await page.evaluate(() => window.localStorage.getItem('@torvexion_referral_pending_code'))).toBeNull();
  });
});
