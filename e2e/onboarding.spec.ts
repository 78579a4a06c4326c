// The onboarding card on the profile tab: linking the stand-in wallet, unlinking it, and
// the install sheet when no wallet app is installed.
import type { Page } from 'playwright-core';

import {
  E2E_BACKEND_URL,
  openApp,
  profileRowOf,
  recentLogs,
  screenshot,
  setStandInWalletFault,
  signInAsFreshPlayer,
  standInWalletAddress,
  waitUntil,
  type AppSession,
} from './harness';

/**
 * Sends one command to the dev server's admin routes. Any status outside 2xx throws with the path
 * and the reply, so a fault that was not set stops the test there instead of letting it run under
 * the wrong conditions.
 */
async function admin(method: 'POST' | 'DELETE', path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${E2E_BACKEND_URL}/__admin/${path}`, {
    method,
    headers: { 'x-devserver-admin': '1', 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`admin ${path}: HTTP ${res.status} ${await res.text()}`);
}

/**
 * Needs a signed-in page with the tabs on screen, and returns once the progress card is there, so
 * callers can look for stages straight away.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByTestId('torvexion-progress-card').waitFor({ timeout: 20000 });
}

/**
 * The form in which the linked row shows an address: up to 12 characters unchanged, otherwise the
 * first and last four, so 44 characters become 9 with the ellipsis.
 */
const short = (a: string) => (a.length <= 12 ? a : `${a.slice(0, 4)}…${a.slice(-4)}`);

describe('onboarding card', () => {
  let app: AppSession | null = null;

  afterEach(async () => {
    // A one-time fault that its test never used up would otherwise hit the next test. A failed
    // clean-up is swallowed so that the session below is still closed.
    await admin('DELETE', 'faults').catch(() => {});
    await app?.close();
    // Cleared so that, if the next openApp fails, this hook does not close the old session a
    // second time.
    app = null;
  });

  it('links the wallet from stage II, then unlinks it through "Remove Wallet?"', async () => {
    app = await openApp('/');
    const { page } = app;
    const email = await signInAsFreshPlayer(page, 'onboarding-link');
    await openProfile(page);
    await page.getByText('Stage 2 of 5', { exact: true }).waitFor({ timeout: 20000 });
    const address = await standInWalletAddress(page);

    // Held a moment on the server, so the busy state can be seen.
    await admin('POST', 'faults', { route: 'functions/verify-wallet', delayMs: 1500, times: 1 });
    await page.getByRole('button', { name: 'Activate Wallet' }).click();
    await page.getByRole('button', { name: 'Connecting…' }).waitFor({ timeout: 10000 });
    try {
      await page.getByTestId('stage-row-2-proof').waitFor({ timeout: 20000 });
    } catch (e) {
      // A bare time-out says little about a failed link, so the error is rethrown with the
      // screenshot and the page's recent logs.
      const shot = await screenshot(page, 'onboarding-link-failure');
      throw new Error(`${String(e)} (${shot}):\n${recentLogs(page)}`);
    }
    expect(await page.getByTestId('stage-row-2-proof').innerText()).toBe(short(address));
    await page.getByText('Stage 3 of 5', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Activate Wallet' }).count()).toBe(0);
    // The screen alone could show a link that was not stored, so the server's row is checked as
    // well; its other columns are ignored.
    expect(await profileRowOf(email)).toMatchObject({ wallet_address: address, verification_level: 'wallet_verified' });
    await screenshot(page, 'onboarding-wallet-linked');

    // Once linked, the stage row opens the wallet's details, where the unlink button is.
    await page.getByTestId('stage-row-2-press').click();
    await page.getByText('Wallet address', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Unlink Wallet' }).click();
    await page.getByTestId('alert-title').filter({ hasText: 'Remove Wallet?' }).waitFor();
    expect(await page.getByTestId('alert-message').innerText()).toBe(
      'Your wallet will be disconnected. You can reconnect at any time.',
    );
    await page.getByTestId('alert-button-Remove').click();
    await page.getByRole('button', { name: 'Activate Wallet' }).waitFor({ timeout: 20000 });
    await page.getByText('Stage 2 of 5', { exact: true }).waitFor();
    expect(await page.getByTestId('stage-row-2-proof').count()).toBe(0);
    // The card can return to stage 2 before the row is seen cleared, hence the polling. The loose
    // comparison accepts null and undefined alike.
    await waitUntil(async () => (await profileRowOf(email))?.wallet_address == null, 'the profiles row to be cleared');
    expect((await profileRowOf(email))?.verification_level).not.toBe('wallet_verified');
  });

  it('without a wallet app opens "SOLFLARE REQUIRED", whose button opens the store page', async () => {
    app = await openApp('/');
    const { page, context } = app;
    await signInAsFreshPlayer(page, 'onboarding-nowallet');
    await openProfile(page);
    // Set after the sign-in and just before the press, so only the wallet step meets a device
    // without a wallet app.
    await setStandInWalletFault(page, 'no_wallet');
    await page.getByRole('button', { name: 'Activate Wallet' }).click();
    await page.getByText('SOLFLARE REQUIRED', { exact: true }).waitFor({ timeout: 15000 });
    // A missing wallet app is answered by the sheet alone, not by the card's error text as well.
    expect(await page.getByTestId('wallet-error').count()).toBe(0);
    await screenshot(page, 'onboarding-install-sheet');

    // Listening starts before the click; a page opened before the listener exists would be missed
    // and the wait would time out.
    const popup = context.waitForEvent('page', { timeout: 15000 });
    await page.getByRole('button', { name: 'Get Solflare from Google Play' }).click();
    const store = await popup;
    // A new page can report about:blank until its navigation begins, so the address is compared
    // only after that.
    await waitUntil(async () => store.url() !== 'about:blank', 'the store page to open');
    // The store address points at the dev server, so the test does not depend on the real store.
    expect(store.url()).toBe(`${E2E_BACKEND_URL}/store/apps/details?id=com.solflare.mobile`);
    await store.close();

    // The sheet stays until dismissed; dismissing clears the error, which closes it.
    await page.getByText('SOLFLARE REQUIRED', { exact: true }).waitFor();
    await page.getByRole('button', { name: "Dismiss — I'll do this later" }).click();
    await waitUntil(
      async () => (await page.getByText('SOLFLARE REQUIRED', { exact: true }).count()) === 0,
      'the sheet to close',
    );
    await setStandInWalletFault(page, null);
  });
});
