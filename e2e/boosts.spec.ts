/*
 * Checks the energy restore dialog and the cloud save badge. The dialog tests sign a fresh player
 * in, plant a save with no energy and reload, so that the app starts depleted; a scripted fake ad
 * then decides whether the restore is earned, fails or hangs. Results are read from the energy
 * readout, the dialog's texts and the stored ad limits. The badge tests need no planted save: they
 * differ in whether the backend accepts the sync call.
 */
import type { Page } from 'playwright-core';

import { admin } from '../devserver/testing';

import {
  type AppSession,
  E2E_BACKEND_URL,
  openApp,
  readoutText,
  screenshot,
  signInIfNeeded,
  waitUntil,
} from './harness';

const SAVE_KEY = '@torvexion_v2';
/**
 * Read but not written by these tests: the app's own record of the restores already used, which
 * the planted save leaves alone.
 */
const LIMITS_KEY = '@torvexion_ad_limits_v1';

const WATCH = 'WATCH AD — RESTORE 100 ENERGY';

/** A stored game whose energy has run out; regeneration (0.35 a second) refills it only slowly. */
const EMPTY_SAVE = {
  trvTokens: 0,
  totalTokensEarned: 0,
  bestRpm: 0,
  energy: 0,
  overheat: 0,
  upgrades: {},
  pendingOfflineReward: null,
  pendingOfflineDurationSeconds: 0,
  pendingOfflineRewardSource: null,
  stateVersion: 0,
};

async function energyShown(page: Page): Promise<string> {
  return readoutText(page, 'energy');
}

/**
 * Takes the part before the slash: "37/100" gives 37. Text that is no number gives NaN, for which
 * every comparison is false, so a polling check goes on waiting instead of passing.
 */
const energyOf = (readout: string) => Number(readout.split('/')[0]);

/** The readout starts at the full default and follows the restored record a moment later. */
async function waitForEmptyReadout(page: Page): Promise<void> {
  // Below 10 rules out the full default of 100 yet leaves room for regeneration: at 0.35 a second,
  // ten units take about 28 seconds, longer than the 15 second wait.
  await waitFor(async () => energyOf(await energyShown(page)) < 10, 'the readout to show the emptied energy', page);
}

// A check that throws (the readout is briefly unreadable across a reload) counts as not yet.
const waitFor = (check: () => Promise<boolean>, what: string, page: Page, timeout = 15000) =>
  waitUntil(() => check().catch(() => false), what, timeout, page);

/**
 * Signs a fresh player in, then reloads with an emptied energy store in place before the app
 * reads it, and optionally the scripted fake ad installed (the browser build has no ads library).
 */
async function openWithEmptyEnergy(email: string, adScript?: string): Promise<AppSession> {
  await admin(E2E_BACKEND_URL, 'POST', 'idp', { email, mode: 'success' });
  const app = await openApp('/');
  await signInIfNeeded(app.page);
  // The order matters: an init script acts on later page loads, not on the page already open, so
  // it is registered first and the reload is what puts the empty save in place. Signing in
  // beforehand means the reload normally finds a session.
  await emptyEnergyOnNextLoad(app, adScript);
  await app.page.reload();
  await signInIfNeeded(app.page);
  return app;
}

/** The save is written once per request: later reloads of the page keep what the app saved. */
async function emptyEnergyOnNextLoad(app: AppSession, adScript?: string): Promise<void> {
  // Makes the session flag differ from one call to the next. A second call on the same context can
  // then plant its save again, while the earlier script, which still runs on each load, finds its
  // own flag and returns.
  const stamp = String(Date.now());
  await app.context.addInitScript(
    ({ key, save, script, stamp }) => {
      // Set before the flag is looked at, because a global is lost with the page on each reload
      // while session storage is kept. Placed after the early return, the fake ad would be gone
      // from the second load on.
      if (script) (globalThis as { __TORVEXION_AD_SCRIPT__?: string }).__TORVEXION_AD_SCRIPT__ = script;
      const flag = `boosts-seeded-${stamp}`;
      // The flag outlives reloads of the tab. Without this check a reload would overwrite the
      // app's saved progress with the empty record.
      if (window.sessionStorage.getItem(flag)) return;
      window.sessionStorage.setItem(flag, '1');
      window.localStorage.setItem(key, JSON.stringify(save));
    },
    { key: SAVE_KEY, save: EMPTY_SAVE, script: adScript ?? '', stamp },
  );
}

describe('energy restore dialog', () => {
  let app: AppSession | null = null;

  afterEach(async () => {
    await admin(E2E_BACKEND_URL, 'DELETE', 'faults');
    await app?.close();
    app = null;
  });

  it('offers only waiting in the browser build, and WAIT closes it for good', async () => {
    app = await openWithEmptyEnergy(`boosts-web-${Date.now()}@torvexion.test`);
    const { page } = app;
    const dialog = page.getByTestId('energy-restore-modal');
    await dialog.waitFor({ timeout: 15000 });
    await page.getByText('ENERGY DEPLETED').waitFor();
    await page.getByText('Your generator has stopped.').waitFor();
    await page.getByText('5 restores remaining today').waitFor();
    expect(await page.getByTestId('energy-restore-modal-wait').isVisible()).toBe(true);
    expect(await page.getByTestId('energy-restore-modal-ad').count()).toBe(0);
    expect(await page.getByText(WATCH).count()).toBe(0);
    await screenshot(page, 'boosts-energy-wait-only');

    await page.getByTestId('energy-restore-modal-wait').click();
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
    // Still empty: regeneration only, and the same depletion is not offered twice. The
    // readout climbing a whole unit means the ticks that would offer again have run.
    await waitForEmptyReadout(page);
    // One unit takes about 3 seconds at 0.35 a second, well within the 15 second wait.
    await waitFor(async () => energyOf(await energyShown(page)) >= 1, 'the readout to regain a unit', page);
    expect(await dialog.count()).toBe(0);
    // Rules out a refill: an energy still below 10 can have come from regeneration, but not from a
    // restore of 100.
    expect(energyOf(await energyShown(page))).toBeLessThan(10);
  });

  it('with an ad watched to the end fills energy to the maximum and counts one restore', async () => {
    app = await openWithEmptyEnergy(`boosts-earn-${Date.now()}@torvexion.test`, 'earn');
    const { page } = app;
    const dialog = page.getByTestId('energy-restore-modal');
    await dialog.waitFor({ timeout: 15000 });
    await page.getByText('5 restores remaining today').waitFor();
    await waitForEmptyReadout(page);
    // Opened once for this depletion.
    expect(await dialog.count()).toBe(1);
    await screenshot(page, 'boosts-energy-offer');

    await page.getByText(WATCH).click();
    await dialog.waitFor({ state: 'detached', timeout: 10000 });
    await waitFor(async () => (await energyShown(page)) === '100/100', 'the energy readout to show 100/100', page);
    await screenshot(page, 'boosts-energy-restored');

    // The key is passed as an argument because the function runs in the page and cannot see this
    // module's constants. A missing entry becomes the text "null", which parses to null and fails
    // the length check below rather than throwing here.
    const limits = JSON.parse(
      (await page.evaluate((key) => window.localStorage.getItem(key), LIMITS_KEY)) ?? 'null',
    ) as { energyRestores: number[] } | null;
    expect(limits?.energyRestores).toHaveLength(1);

    // The next depletion shows the lower count.
    await emptyEnergyOnNextLoad(app, 'earn');
    // The reload empties the energy again but keeps the stored limits, so the one restore recorded
    // above takes the offer from 5 to 4.
    await page.reload();
    await signInIfNeeded(page);
    await dialog.waitFor({ timeout: 15000 });
    await page.getByText('4 restores remaining today').waitFor();
    await screenshot(page, 'boosts-energy-count-dropped');
  });

  it('shows the failure text when the ad cannot load, and waiting stays possible', async () => {
    app = await openWithEmptyEnergy(`boosts-fail-${Date.now()}@torvexion.test`, 'loadError');
    const { page } = app;
    const dialog = page.getByTestId('energy-restore-modal');
    await dialog.waitFor({ timeout: 15000 });
    await waitForEmptyReadout(page);

    await page.getByText(WATCH).click();
    await page.getByText('Ad unavailable — try again or wait.').waitFor({ timeout: 10000 });
    await page.getByText('RETRY AD — RESTORE 100 ENERGY').waitFor();
    expect(await page.getByTestId('energy-restore-modal-wait').getAttribute('aria-disabled')).not.toBe('true');
    // No boost and no count spent.
    await page.getByText('5 restores remaining today').waitFor();
    expect(energyOf(await energyShown(page))).toBeLessThan(10);
    await screenshot(page, 'boosts-energy-ad-failed');

    await page.getByTestId('energy-restore-modal-wait').click();
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
    // The limits entry must not exist at all, which shows that a failed ad followed by WAIT
    // recorded no restore, beyond what the dialog's text says.
    expect(await page.evaluate((key) => window.localStorage.getItem(key), LIMITS_KEY)).toBeNull();
  });

  it('gives up on an ad that never loads, so the dialog does not stay stuck', async () => {
    app = await openWithEmptyEnergy(`boosts-hang-${Date.now()}@torvexion.test`, 'neverLoads');
    const { page } = app;
    await page.getByTestId('energy-restore-modal').waitFor({ timeout: 15000 });
    await waitForEmptyReadout(page);

    // From here the wait button goes through two states: disabled while the ad loads, which proves
    // that the press was taken, and enabled again after the time-out. The 30 second wait for the
    // failure text leaves 10 seconds beyond the app's own limit.
    await page.getByText(WATCH).click();
    // Loading: the ad button shows a spinner and waiting is held back.
    await waitFor(
      async () => (await page.getByTestId('energy-restore-modal-wait').getAttribute('aria-disabled')) === 'true',
      'the loading state',
      page,
      5000,
    );
    // The load time-out is 20 s.
    await page.getByText('Ad unavailable — try again or wait.').waitFor({ timeout: 30000 });
    expect(await page.getByTestId('energy-restore-modal-wait').getAttribute('aria-disabled')).not.toBe('true');
    await page.getByText('RETRY AD — RESTORE 100 ENERGY').waitFor();
    await screenshot(page, 'boosts-energy-ad-timed-out');
  });
});

describe('cloud save badge', () => {
  let app: AppSession | null = null;

  afterEach(async () => {
    await admin(E2E_BACKEND_URL, 'DELETE', 'faults');
    await app?.close();
    app = null;
  });

  it('shows SYNCED after sign-in', async () => {
    const email = `boosts-sync-${Date.now()}@torvexion.test`;
    await admin(E2E_BACKEND_URL, 'POST', 'idp', { email, mode: 'success' });
    app = await openApp('/');
    const { page } = app;
    await signInIfNeeded(page);
    await page.getByText('SYNCED', { exact: true }).waitFor({ timeout: 15000 });
    await screenshot(page, 'boosts-sync-synced');
  });

  it('shows SYNC ERROR when the backend refuses the save', async () => {
    const email = `boosts-sync-error-${Date.now()}@torvexion.test`;
    await admin(E2E_BACKEND_URL, 'POST', 'idp', { email, mode: 'success' });
    // Planted before the app opens so that the first sync after sign-in already meets it. No
    // number of uses is given, and afterEach removes it; a fault limited to one use could let a
    // retry succeed and turn the badge to SYNCED.
    await admin(E2E_BACKEND_URL, 'POST', 'faults', {
      route: 'rpc/sync_game_state',
      status: 500,
      body: { code: 'XX000', message: 'backend unavailable', details: null, hint: null },
    });
    app = await openApp('/');
    const { page } = app;
    await signInIfNeeded(page);
    await page.getByText('SYNC ERROR', { exact: true }).waitFor({ timeout: 15000 });
    expect(await page.getByText('SYNCED', { exact: true }).count()).toBe(0);
    await screenshot(page, 'boosts-sync-error');
  });
});
