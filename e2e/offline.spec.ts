import type { Page } from 'playwright-core';

import { admin } from '../devserver/testing';

import {
  callsBy,
  drawnOpacity,
  E2E_BACKEND_URL,
  frames,
  nextReplyTo,
  openApp,
  screenshot,
  signInIfNeeded,
  type AppSession,
  waitUntil,
} from './harness';

const THIRTY_MINUTES_MS = 30 * 60_000;
const OFFLINE_STORAGE_KEY = '@torvexion_offline_v1';

/** The browser's "background": a hidden page. */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** A fresh player who owns the offline generator, on the Generator tab. */
async function openAsOfflinePlayer(email: string): Promise<AppSession> {
  await admin(E2E_BACKEND_URL, 'POST', 'idp', { email, mode: 'success' });
  const app = await openApp('/');
  await signInIfNeeded(app.page);
  await admin(E2E_BACKEND_URL, 'POST', 'players/upgrades', { email, upgrades: { offlineGenerator: 1 } });
  // The next bootstrap (at the launch with a stored session) brings the level to the device.
  const bootstrapped = nextReplyTo(app.page, 'bootstrap-player');
  await app.page.reload();
  await signInIfNeeded(app.page);
  await bootstrapped;
  await frames(app.page);
  await app.page.clock.install();
  return app;
}

/** Leaves for a simulated 30 minutes: the page hidden, both clocks moved on. */
async function awayFor30Minutes(page: Page, email: string): Promise<void> {
  const starts = await callsBy('start-offline-session', email);
  await setPageHidden(page, true);
  await waitUntil(async () => (await callsBy('start-offline-session', email)) > starts, 'start-offline-session');
  // The server having seen the call is not enough: moving the page clock before its reply is
  // stored would fire the call's time-out, and the app would rightly open no session.
  await waitUntil(
    async () =>
      page.evaluate((key) => {
        const raw = window.localStorage.getItem(key);
        return raw !== null && typeof JSON.parse(raw).serverSessionId === 'string';
      }, OFFLINE_STORAGE_KEY),
    'the offline session stored on the device',
  );
  await admin(E2E_BACKEND_URL, 'POST', 'clock', { offsetMs: THIRTY_MINUTES_MS });
  await page.clock.fastForward(THIRTY_MINUTES_MS);
}

describe('offline generation', () => {
  let app: AppSession | null = null;

  afterEach(async () => {
    await admin(E2E_BACKEND_URL, 'DELETE', 'faults');
    await admin(E2E_BACKEND_URL, 'POST', 'clock', { offsetMs: 0 });
    await app?.close();
    app = null;
  });

  it('settles on return and shows the server amount; COLLECT closes the dialog', async () => {
    const email = `offline-${Date.now()}@torvexion.test`;
    app = await openAsOfflinePlayer(email);
    const { page } = app;
    await awayFor30Minutes(page, email);

    // A slow answer keeps the settling state on screen long enough to see.
    await admin(E2E_BACKEND_URL, 'POST', 'faults', {
      route: 'functions/settle-offline-session',
      delayMs: 1500,
      times: 1,
    });
    await setPageHidden(page, false);

    await page.getByText('Verifying your offline session…').waitFor({ timeout: 10000 });
    await screenshot(page, 'offline-settling');
    await page.getByText('OFFLINE GENERATION').waitFor();
    // 30 minutes at 100 per hour is 50, of which the server credits its daily passive cap.
    await page.getByTestId('offline-reward-amount').getByText('5.00', { exact: true }).waitFor({ timeout: 10000 });
    expect(await page.getByTestId('offline-reward-time').textContent()).toBe('30m');
    expect(await page.getByText('PREVIEW').count()).toBe(0);
    expect(await callsBy('settle-offline-session', email)).toBe(1);
    await screenshot(page, 'offline-settled');

    await page.getByTestId('offline-collect').click();
    await page.getByTestId('offline-reward-modal').waitFor({ state: 'detached', timeout: 10000 });
    expect(await page.getByTestId('offline-storage-indicator').count()).toBe(0);
  });

  it('shows the preview with RETRY while the server fails, and settles on RETRY once it is back', async () => {
    const email = `offline-retry-${Date.now()}@torvexion.test`;
    app = await openAsOfflinePlayer(email);
    const { page } = app;
    await awayFor30Minutes(page, email);

    await admin(E2E_BACKEND_URL, 'POST', 'faults', {
      route: 'functions/settle-offline-session',
      status: 500,
      body: { error: 'INTERNAL: backend unavailable', code: 'INTERNAL' },
    });
    await setPageHidden(page, false);

    await page.getByText('PREVIEW').waitFor({ timeout: 10000 });
    await page.getByTestId('offline-retry').waitFor();
    await page
      .getByText('Connection error — your session is preserved. Tap RETRY to claim your reward when reconnected.')
      .waitFor();
    // The device's own estimate: 30 minutes at 100 per hour.
    expect(await page.getByTestId('offline-reward-amount').textContent()).toMatch(/^50\.\d\d$/);
    // The banner of the Generator tab shows the waiting reward under the dialog.
    expect(await page.getByTestId('offline-storage-indicator').count()).toBe(1);
    await waitUntil(
      async () => (await drawnOpacity(page.getByTestId('offline-reward-amount'))) === 1,
      'the dialog to fade in',
    );
    await screenshot(page, 'offline-preview');

    await admin(E2E_BACKEND_URL, 'DELETE', 'faults');
    await page.getByTestId('offline-retry').click();
    await page.getByTestId('offline-collect').waitFor({ timeout: 10000 });
    expect(await page.getByTestId('offline-reward-amount').textContent()).toBe('5.00');
    expect(await page.getByText('PREVIEW').count()).toBe(0);
    await page.getByTestId('offline-collect').click();
    await page.getByTestId('offline-reward-modal').waitFor({ state: 'detached', timeout: 10000 });
  });
});
