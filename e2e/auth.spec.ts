/*
 * Runs the Google sign-in against the dev server: a full sign-in that survives a reload, a first
 * launch that must stay quiet until the login screen shows, and a token exchange that is made to
 * fail once. The admin endpoint prepares the account that signs in and plants the failure before
 * the button is pressed. Faults live in the server, not in the page, so they are cleared after
 * each test and cannot reach the next one.
 */
import type { Page } from 'playwright-core';

import { admin } from '../devserver/testing';

import {
  E2E_APP_URL,
  E2E_BACKEND_URL,
  launchBrowser,
  openApp,
  passGateToTabs,
  screenshot,
  type AppSession,
} from './harness';

/**
 * The time and a random number make a new address per call, so the player is new to the backend
 * and logged calls can be matched to this test.
 */
function freshEmail(tag: string): string {
  return `auth-${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@torvexion.test`;
}

/** Signed in means off the login route: the tabs, after the account gate's terms for a new player. */
const waitSignedIn = (page: Page) => passGateToTabs(page, 45000);

describe('sign-in', () => {
  let app: AppSession | undefined;

  afterEach(async () => {
    // A failed clean-up is swallowed so that the app is still closed. Clearing the variable
    // matters for the test that launches its own browser, which would otherwise close the previous
    // session again.
    await admin(E2E_BACKEND_URL, 'DELETE', 'faults').catch(() => {});
    await app?.close();
    app = undefined;
  });

  it('lands a fresh browser on /login, signs in with Google to the tabs, and stays signed in over a reload', async () => {
    app = await openApp('/');
    const { page } = app;
    const email = freshEmail('ok');
    await admin(E2E_BACKEND_URL, 'POST', 'idp', { email, name: 'Auth Tester', mode: 'success' });

    await page.waitForURL(/\/login$/, { timeout: 30000 });
    for (const text of [
      'TORVEXION',
      'Spin. Generate. Earn.',
      'Sign in with Google',
      'By signing in you agree to our Terms of Service and Privacy Policy. Your account is identified by a stable UUID — your email address is never used as a primary key.',
      'v1.0.0',
    ]) {
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    await screenshot(page, 'auth-login');

    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await waitSignedIn(page);
    expect(page.url()).not.toMatch(/\/login$/);

    const verified = (await admin(E2E_BACKEND_URL, 'GET', 'calls?name=verify_google_session')) as { email: string }[];
    // Filtered by address because the log may hold other players' calls: this sign-in must have
    // verified its session exactly once.
    expect(verified.filter((c) => c.email === email)).toHaveLength(1);

    await page.reload();
    await page.getByRole('tab', { name: /Generator/ }).waitFor({ timeout: 30000 });
    expect(page.url()).not.toMatch(/\/login$/);
    // An error is reported when it mentions a token or a bare key and carries no redaction mark:
    // "api-key=abc" fails the test, "api-key=[redacted]" passes.
    expect(app.errors.filter((e) => /token|api-key=[^[]/i.test(e) && !/\[redacted\]/.test(e))).toEqual([]);
  });

  it('reads nothing from the backend on a fresh launch before the login screen shows', async () => {
    const browser = await launchBrowser();
    try {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
      const page = await context.newPage();
      // Listening before the first navigation, so the launch's very first requests are seen.
      const backendReads: string[] = [];
      let loginShown = false;
      page.on('request', (req) => {
        const { pathname } = new URL(req.url());
        if (!loginShown && (pathname.startsWith('/rest/v1/') || pathname.startsWith('/functions/v1/'))) {
          backendReads.push(`${req.method()} ${req.url()}`);
        }
      });
      await page.goto(`${E2E_APP_URL}/`);
      await page.getByText('Sign in with Google', { exact: true }).waitFor({ timeout: 30000 });
      loginShown = true;
      expect(page.url()).toMatch(/\/login$/);
      expect(backendReads).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  it('shows the sign-in diagnostic when the token exchange fails, and the button works again', async () => {
    app = await openApp('/login');
    const { page } = app;
    await admin(E2E_BACKEND_URL, 'POST', 'idp', { email: freshEmail('fail'), mode: 'success' });
    // The fault is limited to one use: the first press is refused with 401, and the second press
    // below goes through without the fault being deleted.
    await admin(E2E_BACKEND_URL, 'POST', 'faults', {
      route: 'auth/token',
      status: 401,
      body: { code: 401, error_code: 'bad_jwt', msg: 'forced failure' },
      times: 1,
    });

    const button = page.getByRole('button', { name: 'Sign in with Google' });
    await button.click();
    await page.getByText('⚠ Sign-in diagnostic', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByText('forced failure', { exact: true }).first().waitFor();
    expect(await page.getByText('supabase', { exact: true }).count()).toBeGreaterThan(0);
    await screenshot(page, 'auth-diagnostic');
    // The panel never shows the key.
    expect(await page.locator('body').innerText()).not.toContain('sb_publishable');

    await page.getByText('Sign in with Google', { exact: true }).waitFor();
    expect(await button.getAttribute('aria-disabled')).not.toBe('true');
    await button.click();
    await waitSignedIn(page);
  });
});
