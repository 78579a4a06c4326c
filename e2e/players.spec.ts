// A player's start on the device: a failed account read that recovers, and one player's
// game record never shown to the next player on the same device.
import type { Page } from 'playwright-core';

import { admin } from '../devserver/testing';

import {
  type AppSession,
  E2E_BACKEND_URL,
  flick,
  openApp,
  readoutText,
  screenshot,
  signInAsFreshPlayer,
  signInIfNeeded,
  waitUntil,
} from './harness';

/** The browser's background and back: the page hidden, then shown again. */
async function backgroundAndReturn(page: Page): Promise<void> {
  // Both states are sent in turn, so the app sees a real change from hidden to visible rather than
  // a lone "visible" event.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      // `configurable` lets the second pass, and later calls, define the property again; without
      // it the redefinition would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/**
 * Takes the first match, since a locator that matches several elements makes innerText throw.
 */
const text = (page: Page, id: string) => page.getByTestId(id).first().innerText();

describe('a failed account read', () => {
  let app: AppSession;

  afterEach(async () => {
    await admin(E2E_BACKEND_URL, 'DELETE', 'faults').catch(() => {});
    await app?.close();
  });

  it('never asks a player who accepted for the terms again, and recovers on the return to the foreground', async () => {
    app = await openApp('/');
    const { page } = app;
    await signInAsFreshPlayer(page, 'players-boot');
    // Set after the sign-in, whose own account read has to succeed. With `times: 1` the fault
    // meets the read made by the reload, and the next read goes through.
    await admin(E2E_BACKEND_URL, 'POST', 'faults', { route: 'functions/bootstrap-player', status: 500, times: 1 });
    await page.reload();

    await page.getByTestId('gate-bootstrap-failed').waitFor({ timeout: 20000 });
    // A failed read says nothing about the terms, so it must not be shown as terms not yet
    // accepted.
    expect(await page.getByTestId('gate-terms').count()).toBe(0);
    expect(await page.getByTestId('gate-bootstrap-retry').isVisible()).toBe(true);
    await screenshot(page, 'players-bootstrap-failed');

    // RETRY is left alone here: the return to the foreground has to start the new read by itself.
    await backgroundAndReturn(page);
    // The tab can be pressed only once the gate has gone, so this click is also the wait for the
    // recovery.
    await page.getByRole('tab', { name: 'Upgrades' }).click({ timeout: 20000 });
    expect(await page.getByTestId('gate-terms').count()).toBe(0);
    // Upgrades are priced from the balance the read brought, not "LOADING…".
    await page.getByTestId('upgrade-cost-heavyRotor').waitFor({ timeout: 20000 });
    expect(await page.getByText('LOADING…').count()).toBe(0);
  });

  it('offers RETRY after a read that never answers, and RETRY lets the player in', async () => {
    app = await openApp('/');
    const { page } = app;
    await signInAsFreshPlayer(page, 'players-hang');
    // The request gets no answer at all, so only the app's own time-out can end it. RETRY then
    // finds the fault used up.
    await admin(E2E_BACKEND_URL, 'POST', 'faults', { route: 'functions/bootstrap-player', hang: true, times: 1 });
    await page.reload();
    // The read is given up after its time-out (20 s).
    await page.getByTestId('gate-bootstrap-failed').waitFor({ timeout: 40000 });
    expect(await page.getByTestId('gate-terms').count()).toBe(0);
    await page.getByTestId('gate-bootstrap-retry').click();
    await page.getByRole('tab', { name: 'Upgrades' }).click({ timeout: 20000 });
    await page.getByTestId('upgrade-cost-heavyRotor').waitFor({ timeout: 20000 });
  });
});

describe('two players on one device', () => {
  let app: AppSession;

  afterAll(async () => {
    await app?.close();
  });

  // Works from any tab. The final wait matters: the next sign-in starts from the Google button,
  // which shows only once the sign-out is through.
  async function signOut(page: Page): Promise<void> {
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await page.getByTestId('alert-button-Sign out').click();
    await page.getByText('Sign in with Google', { exact: true }).waitFor({ timeout: 20000 });
  }

  // Leaves the page on the Profile tab, so a caller that needs the generator has to switch back.
  // Text that is not a number gives NaN, which fails the comparisons below and keeps the waits
  // polling.
  const bestRpm = async (page: Page) => {
    await page.getByRole('tab', { name: 'Profile' }).click();
    return Number(await text(page, 'summary-best-rpm'));
  };

  it('starts a second player from the defaults, and gives the first one their record back', async () => {
    app = await openApp('/');
    const { page } = app;
    const first = await signInAsFreshPlayer(page, 'players-first');
    await page.getByTestId('spin-target').waitFor();
    await flick(page);
    await waitUntil(async () => (await bestRpm(page)) > 0, 'a best speed for the first player');
    // Read as late as possible before the sign-out, because the best speed can still rise while
    // the coin turns.
    const firstBest = await bestRpm(page);
    await signOut(page);

    await signInAsFreshPlayer(page, 'players-second');
    // Anything above 0 here would be the first player's record carried over on the device.
    expect(await bestRpm(page)).toBe(0);
    await page.getByRole('tab', { name: 'Generator' }).click();
    expect(await readoutText(page, 'energy')).toBe('100/100');
    await screenshot(page, 'players-second-defaults');
    await signOut(page);

    // Chooses the account that the next Google sign-in returns, so it has to come before the press
    // below.
    await admin(E2E_BACKEND_URL, 'POST', 'idp', { email: first, mode: 'success' });
    await page.getByText('Sign in with Google', { exact: true }).click();
    await signInIfNeeded(page);
    // Their own record: at least the best read before the sign-out (the coin may still
    // have been turning then), never the second player's 0.
    await waitUntil(async () => (await bestRpm(page)) >= firstBest, "the first player's own best speed back").catch(
      () => {},
    );
    // The wait above swallows its time-out, so this line fails with the speed actually shown.
    expect(await bestRpm(page)).toBeGreaterThanOrEqual(firstBest);
  });
});
