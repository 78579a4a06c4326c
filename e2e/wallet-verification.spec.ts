// The wallet verification component end to end, driven from the profile tab's onboarding
// card: a signed-in player verifies the web build's stand-in wallet ("Activate Wallet" on
// stage II), the backend's profiles row carries the address, a reload keeps it verified,
// and the card shows the install sheet, a declined signature and the unlink.
import type { Page } from 'playwright-core';

import {
  callsBy,
  openApp,
  profileRowOf,
  recentLogs,
  screenshot,
  setStandInWalletFault,
  signInAsFreshPlayer,
  standInWalletAddress,
  verifyStandInWalletViaProfile,
  waitUntil,
  type AppSession,
} from './harness';

const DECLINED_TEXT = 'Wallet verification cancelled — you declined in the wallet.';

const short = (a: string) => (a.length <= 12 ? a : `${a.slice(0, 4)}…${a.slice(-4)}`);

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Profile/ }).click({ timeout: 30000 });
  await page.getByTestId('torvexion-progress-card').waitFor({ timeout: 30000 });
}

/** Stage II is the active stage and offers the verification, with no address shown. */
async function expectWalletStageOpen(page: Page): Promise<void> {
  await page.getByText('Stage 2 of 5', { exact: true }).waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'Activate Wallet' }).waitFor({ timeout: 20000 });
  expect(await page.getByTestId('stage-row-2-proof').count()).toBe(0);
}

/** Stage II is done and shows the shortened address; the card has moved on to stage III. */
async function expectWalletStageVerified(page: Page, address: string, what: string): Promise<void> {
  try {
    await page
      .getByTestId('stage-row-2-proof')
      .filter({ hasText: short(address) })
      .waitFor({ timeout: 30000 });
  } catch (e) {
    const shot = await screenshot(page, `wallet-verify-failure-${Date.now()}`);
    throw new Error(`${what}: ${String(e)} (${shot}):\n${recentLogs(page)}`);
  }
  expect(await page.getByTestId('stage-row-2-proof').innerText()).toBe(short(address));
  await page.getByText('Stage 3 of 5', { exact: true }).waitFor();
  expect(await page.getByRole('button', { name: 'Activate Wallet' }).count()).toBe(0);
}

describe('wallet verification', () => {
  let app: AppSession | null = null;

  afterEach(async () => {
    await app?.close();
    app = null;
  });

  it('verifies the stand-in wallet, writes the profiles row, and stays verified after a reload', async () => {
    app = await openApp('/');
    const { page } = app;
    const email = await signInAsFreshPlayer(page, 'wallet-verify');
    await openProfile(page);
    const address = await standInWalletAddress(page);
    expect(address).toMatch(/^[1-9A-HJ-NP-Za-km-z]{32,44}$/);
    await expectWalletStageOpen(page);
    expect((await profileRowOf(email))?.verification_level ?? null).not.toBe('wallet_verified');

    expect(await verifyStandInWalletViaProfile(page)).toBe(address);
    await expectWalletStageVerified(page, address, 'the wallet to be verified');
    await screenshot(page, 'wallet-verified');

    const row = await profileRowOf(email);
    expect(row).toMatchObject({ wallet_address: address, verification_level: 'wallet_verified' });
    expect(Number.isNaN(Date.parse(row!.wallet_verified_at ?? ''))).toBe(false);

    await page.reload();
    await openProfile(page);
    await expectWalletStageVerified(page, address, 'the wallet to read as verified after the reload');
    // The stand-in kept its key: the same wallet is still installed.
    expect(await standInWalletAddress(page)).toBe(address);
    // Failed requests of other screens (e.g. a tab reading before the session is restored)
    // are theirs to answer; nothing may throw, and the wallet reads fail nothing.
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    expect(recentLogs(page)).not.toMatch(/HTTP \d+ \w+ \S*(profiles|wallet)/);
  });

  it('with no wallet app installed opens the "SOLFLARE REQUIRED" sheet and writes nothing', async () => {
    app = await openApp('/');
    const { page } = app;
    const email = await signInAsFreshPlayer(page, 'wallet-none');
    await openProfile(page);
    await expectWalletStageOpen(page);
    await setStandInWalletFault(page, 'no_wallet');
    await page.getByRole('button', { name: 'Activate Wallet' }).click();
    // The sheet opens only for the "No Solana wallet found" error, which it shows instead of the error line.
    await page.getByText('SOLFLARE REQUIRED', { exact: true }).waitFor({ timeout: 15000 });
    expect(await page.getByTestId('wallet-error').count()).toBe(0);
    expect((await profileRowOf(email))?.wallet_address ?? null).toBeNull();
    expect(await callsBy('verify-wallet', email)).toBe(0);

    await page.getByRole('button', { name: "Dismiss — I'll do this later" }).click();
    await waitUntil(
      async () => (await page.getByText('SOLFLARE REQUIRED', { exact: true }).count()) === 0,
      'the sheet to close',
    );
    await expectWalletStageOpen(page);
    await setStandInWalletFault(page, null);
  });

  it('a declined signature verifies nothing; unlinking a verified wallet clears the row', async () => {
    app = await openApp('/');
    const { page } = app;
    const email = await signInAsFreshPlayer(page, 'wallet-unlink');
    await openProfile(page);
    await expectWalletStageOpen(page);
    await setStandInWalletFault(page, 'declined');
    await page.getByRole('button', { name: 'Activate Wallet' }).click();
    const error = page.getByTestId('wallet-error');
    await error.waitFor({ timeout: 15000 });
    expect(await error.innerText()).toBe(DECLINED_TEXT);
    expect(await page.getByText('SOLFLARE REQUIRED', { exact: true }).count()).toBe(0);
    await expectWalletStageOpen(page);
    expect((await profileRowOf(email))?.wallet_address ?? null).toBeNull();
    expect(await callsBy('verify-wallet', email)).toBe(0);

    await setStandInWalletFault(page, null);
    const address = await verifyStandInWalletViaProfile(page);
    await expectWalletStageVerified(page, address, 'the wallet to be verified');
    expect(await page.getByTestId('wallet-error').count()).toBe(0);
    expect(await profileRowOf(email)).toMatchObject({ wallet_address: address, verification_level: 'wallet_verified' });

    await page.getByTestId('stage-row-2-press').click();
    await page.getByText('Wallet address', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Unlink Wallet' }).click();
    await page.getByTestId('alert-title').filter({ hasText: 'Remove Wallet?' }).waitFor();
    await page.getByTestId('alert-button-Remove').click();
    await expectWalletStageOpen(page);
    await waitUntil(async () => (await profileRowOf(email))?.wallet_address == null, 'the profiles row to be cleared');
    expect(await profileRowOf(email)).toMatchObject({ wallet_address: null, wallet_verified_at: null });
  });
});
