/*
 * Signs two players in, one after the other, on one page and checks that the second ends up with
 * their own balance, not the first one's. The 321 tokens credited to the first player tell the two
 * balances apart. Between the players just the auth token leaves local storage, so whatever else
 * the app keeps there is still in place when the second one arrives.
 */
import {
  E2E_APP_URL,
  E2E_BACKEND_URL,
  frames,
  nextReplyTo,
  openApp,
  screenshot,
  signInAsFreshPlayer,
  signInIfNeeded,
  type AppSession,
} from './harness';

async function admin(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${E2E_BACKEND_URL}/__admin/${path}`, {
    method: 'POST',
    headers: { 'x-devserver-admin': '1', 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`admin ${path}: HTTP ${res.status} ${await res.text()}`);
  return res.json().catch(() => null);
}

describe('two accounts on one installation', () => {
  let app: AppSession;

  afterAll(async () => {
    await app?.close();
  });

  it("shows only the second player's server values after the first one leaves", async () => {
    app = await openApp('/');
    const { page } = app;
    const first = await signInAsFreshPlayer(page, 'first');
    await admin('players/credit', { email: first, tokens: 321 });
    // A fresh bootstrap picks up the credit.
    await page.goto(`${E2E_APP_URL}/upgrades`);
    await signInIfNeeded(page);
    const balance = page.getByTestId('upgrades-balance');
    await balance.filter({ hasText: '321.00 TRVX' }).waitFor({ timeout: 20000 });

    // The session leaves the installation (as a sign-out does); the local game record stays.
    await page.evaluate(() => {
      // Object.keys returns an array made before the loop starts, so removing entries while
      // looping skips none.
      for (const key of Object.keys(window.localStorage)) {
        if (/^sb-.*-auth-token$/.test(key)) window.localStorage.removeItem(key);
      }
    });
    await page.goto(`${E2E_APP_URL}/`);
    await page.getByText('Sign in with Google', { exact: true }).waitFor({ timeout: 20000 });

    // The wait is set up before the sign-in that sets off the request and awaited further down;
    // set up afterwards, it could miss a reply that had already come.
    const secondBootstrap = nextReplyTo(page, 'bootstrap-player');
    const second = await signInAsFreshPlayer(page, 'second');
    expect(second).not.toBe(first);
    await page.getByRole('tab', { name: 'Upgrades' }).click();
    await balance.filter({ hasText: '0.00 TRVX' }).waitFor({ timeout: 20000 });
    // The second player's own server values have come and been drawn: the first one's can no longer.
    await secondBootstrap;
    await frames(page);
    expect(await balance.textContent()).toBe('0.00 TRVX');
    await screenshot(page, 'accounts-second-player');
  });
});
