// The profile tab against the dev server: server balances, the milestone claim of a
// verified wallet on the next focus (once), sign-out to another player, the local reset,
// and the stats tab's machine figures.
import type { Page } from 'playwright-core';

import {
  E2E_APP_URL,
  callsBy,
  countReplies,
  E2E_BACKEND_URL,
  flick,
  frames,
  nextReplyTo,
  openApp,
  screenshot,
  signInAsFreshPlayer,
  signInIfNeeded,
  verifyStandInWalletViaProfile,
  waitUntil,
  type AppSession,
} from './harness';

/**
 * Throws with the status and body on a refused request, so a failed setup step stops the test
 * there and not at a later, misleading assertion.
 */
async function admin<T = unknown>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${E2E_BACKEND_URL}/__admin/${path}`, {
    method: 'POST',
    headers: { 'x-devserver-admin': '1', 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`admin ${path}: HTTP ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/**
 * The name is matched as an unanchored pattern, so further text in the tab's accessible name does
 * not matter.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(name) }).click();

async function openProfile(page: Page): Promise<void> {
  await tab(page, 'Profile');
  await page.getByText('TORVEXION CENTER', { exact: true }).waitFor({ timeout: 20000 });
}

const text = (page: Page, id: string) => page.getByTestId(id).innerText();

/**
 * Polls because balances and levels arrive after the screen does. A read that throws counts as an
 * empty text, so an element that is not there yet keeps the wait going.
 */
async function waitText(page: Page, id: string, want: string, timeout = 20000): Promise<void> {
  await waitUntil(async () => (await text(page, id).catch(() => '')) === want, `${id} to read ${want}`, timeout);
}

/** Reloads the page, so the player bootstrap runs again. */
async function rebootstrap(page: Page, path = '/'): Promise<void> {
  await page.goto(`${E2E_APP_URL}${path}`);
  await signInIfNeeded(page);
}

describe('profile tab', () => {
  let app: AppSession | null = null;

  afterEach(async () => {
    // The optional call covers a test whose openApp failed. Clearing the variable afterwards keeps
    // the next clean-up from closing an old session again.
    await app?.close();
    app = null;
  });

  it('shows the server balances, credits the wallet milestone once on the next visit, and signs out to another player', async () => {
    app = await openApp('/');
    const { page } = app;
    const email = await signInAsFreshPlayer(page, 'profile-claim');
    // A credit without an account lands in the earned balance, the one below in the deposited
    // balance. The profile must then show 12.50, 3.0000 and their sum, 15.50.
    await admin('players/credit', { email, tokens: 12.5 });
    await admin('players/credit', { email, tokens: 3, account: 'deposited_trvx' });
    // The credits went straight to the server, so the page has to load again to fetch them.
    await rebootstrap(page);
    await openProfile(page);
    await page.getByText('NOVICE', { exact: true }).waitFor();
    await page.getByText('Stage 2 of 5', { exact: true }).waitFor();
    await waitText(page, 'balance-earned', '12.50 TRVX');
    expect(await text(page, 'balance-deposited')).toBe('3.0000 TRVX');
    expect(await text(page, 'balance-balance')).toBe('15.50 TRVX');

    await verifyStandInWalletViaProfile(page);
    // A wallet linked on the tab itself is claimed at the next focus.
    expect(await page.getByText('MILESTONE REWARD', { exact: true }).count()).toBe(0);
    // Going to another tab and back is what gives the profile tab its next focus.
    await tab(page, 'Stats');
    await openProfile(page);
    const overlay = page.getByTestId('reward-overlay');
    await overlay.getByText('MILESTONE REWARD', { exact: true }).waitFor({ timeout: 20000 });
    await overlay.getByText(/Solana Wallet verified\./).waitFor();
    const server = await admin<{ game_trvx: number }>('players/game', { email });
    // The reward's size is taken from the server's balance, not written into the test. If
    // game_trvx were 17.5, the amount would be 5, the overlay would read "+5 TRVX" and the earned
    // balance "17.50 TRVX".
    const amount = server.game_trvx - 12.5;
    expect(amount).toBeGreaterThan(0);
    expect(await text(page, 'reward-overlay-amount')).toBe(`+${amount} TRVX`);
    await waitText(page, 'balance-earned', `${(12.5 + amount).toFixed(2)} TRVX`);
    await screenshot(page, 'profile-milestone-reward');
    await page.getByRole('button', { name: 'Dismiss reward notification' }).click();
    await waitUntil(async () => (await overlay.count()) === 0, 'the overlay to close');
    await page.getByTestId('stage-row-2-chip').filter({ hasText: '✓ Earned' }).waitFor({ timeout: 10000 });

    // A revisit claims nothing again. Each focus asks the backend about the milestones not
    // yet claimed on this device: once every ask of this visit is answered and drawn, a
    // credit would show.
    const claims = await callsBy('claim-profile-milestone', email);
    const replies = countReplies(page, 'claim-profile-milestone');
    await tab(page, 'Stats');
    await openProfile(page);
    await page.getByTestId('stage-row-2-chip').filter({ hasText: '✓ Earned' }).waitFor({ timeout: 10000 });
    await waitUntil(async () => {
      const asked = (await callsBy('claim-profile-milestone', email)) - claims;
      // Without the first condition the wait could end before the visit has asked anything, as 0
      // replies would match 0 asks.
      return asked > 0 && replies.count() >= asked;
    }, "the visit's claim pass to be answered");
    replies.stop();
    await frames(page);
    expect(await overlay.count()).toBe(0);
    expect(await text(page, 'balance-earned')).toBe(`${(12.5 + amount).toFixed(2)} TRVX`);
    // The server's balance is compared too, so a second credit that the page did not draw would
    // still fail the test.
    expect((await admin<{ game_trvx: number }>('players/game', { email })).game_trvx).toBe(server.game_trvx);

    await page.getByRole('button', { name: 'Sign Out' }).click();
    await page.getByTestId('alert-title').filter({ hasText: 'Sign out' }).waitFor();
    await page.getByTestId('alert-button-Sign out').click();
    await page.getByText('Sign in with Google', { exact: true }).waitFor({ timeout: 20000 });

    // The wait for the reply is set up before the sign-in, because the reply can arrive while the
    // sign-in is still running.
    const secondBootstrap = nextReplyTo(page, 'bootstrap-player');
    await signInAsFreshPlayer(page, 'profile-second');
    await openProfile(page);
    await waitText(page, 'balance-earned', '0.00 TRVX');
    await page.getByText('Stage 2 of 5', { exact: true }).waitFor();
    // The second player's own server values have come and been drawn.
    await secondBootstrap;
    await frames(page);
    // Read again after the reply, since the zero seen above could be a value shown before the
    // server answered. The first player's balance, proof row and overlay must not carry over.
    expect(await text(page, 'balance-earned')).toBe('0.00 TRVX');
    expect(await text(page, 'balance-deposited')).toBe('0.0000 TRVX');
    expect(await page.getByTestId('stage-row-2-proof').count()).toBe(0);
    expect(await overlay.count()).toBe(0);
  });

  it('"Reset Game Data" zeroes the best speed but keeps the owned levels; the stats tab shows them', async () => {
    app = await openApp('/');
    const { page } = app;
    const email = await signInAsFreshPlayer(page, 'profile-reset');
    // Two different levels, so the points total of 4 + 10 = 14 and the level labels can be checked
    // separately after the reset.
    await admin('players/upgrades', { email, upgrades: { magneticField: 4, copperCoils: 10 } });
    await rebootstrap(page);
    await page.getByTestId('spin-target').waitFor({ timeout: 20000 });
    await tab(page, 'Stats');
    // This threshold and the rate below are read before the reset, and the same two figures are
    // expected after it.
    await waitText(page, 'stat-threshold-value', '88 RPM');
    expect(await text(page, 'stat-rate-value')).toBe('3.5×');

    await tab(page, 'Generator');
    await page.getByTestId('spin-target').waitFor();
    // Spinning the rotor gives a best speed above 0, so the reset has something to clear.
    await flick(page);
    await openProfile(page);
    await waitUntil(async () => Number(await text(page, 'summary-best-rpm')) > 0, 'a best speed above 0');
    expect(await text(page, 'summary-upgrade-pts')).toBe('14');
    // The reset keeps the rotor as it is: a coin still turning would set a new best at once.
    await tab(page, 'Stats');
    // The rotor has to run down by itself, hence the limit of a full minute.
    await waitText(page, 'stat-rpm-value', '0', 60000);
    await openProfile(page);

    await page.getByRole('button', { name: 'Reset Game Data' }).click();
    await waitText(page, 'summary-best-rpm', '0');
    await waitText(page, 'summary-upgrade-pts', '14', 10000);
    await tab(page, 'Upgrades');
    await waitText(page, 'upgrade-level-magneticField', 'LV 4 / 30');
    expect(await text(page, 'upgrade-level-copperCoils')).toBe('LV 10 / 30');
    await tab(page, 'Stats');
    // Unchanged figures show that the kept levels still act on the machine, while the peak is back
    // at 0.
    expect(await text(page, 'stat-threshold-value')).toBe('88 RPM');
    expect(await text(page, 'stat-rate-value')).toBe('3.5×');
    expect(await text(page, 'stat-peak-value')).toBe('0');
    await screenshot(page, 'stats-after-reset');
  });
});
