// The wallet verification component end to end: a signed-in player verifies the web
// build's stand-in wallet through connectAndVerify (driven from the dev-only harness page
// "/dev-wallet" until the profile tab's wallet stage lands), the backend's profiles row
// carries the address, and a reload keeps it verified.
import {
  E2E_APP_URL,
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

async function openHarnessPage(app: AppSession): Promise<void> {
  await app.page.goto(`${E2E_APP_URL}/dev-wallet`);
  await app.page.getByTestId('dev-wallet').waitFor({ timeout: 30000 });
}

const statusText = (app: AppSession) => app.page.getByTestId('dev-wallet-status').innerText();

describe('wallet verification', () => {
  let app: AppSession | null = null;

  afterEach(async () => {
    await app?.close();
    app = null;
  });

  it('verifies the stand-in wallet, writes the profiles row, and stays verified after a reload', async () => {
    app = await openApp('/');
    const email = await signInAsFreshPlayer(app.page, 'wallet-verify');
    await openHarnessPage(app);
    const address = await standInWalletAddress(app.page);
    expect(address).toMatch(/^[1-9A-HJ-NP-Za-km-z]{32,44}$/);
    expect(await statusText(app)).toBe('not verified');
    expect((await profileRowOf(email))?.verification_level ?? null).not.toBe('wallet_verified');

    await app.page.getByTestId('dev-wallet-connect').click();
    try {
      await waitUntil(async () => (await statusText(app!)) === 'verified', 'the wallet to be verified');
    } catch (e) {
      const shot = await screenshot(app.page, 'wallet-verify-failure');
      throw new Error(`${String(e)} (${shot}):\n${recentLogs(app.page)}`);
    }
    expect(await app.page.getByTestId('dev-wallet-address').innerText()).toBe(address);
    await screenshot(app.page, 'wallet-verified');

    const row = await profileRowOf(email);
    expect(row).toMatchObject({ wallet_address: address, verification_level: 'wallet_verified' });
    expect(Number.isNaN(Date.parse(row!.wallet_verified_at ?? ''))).toBe(false);

    await app.page.reload();
    await app.page.getByTestId('dev-wallet').waitFor({ timeout: 30000 });
    await waitUntil(async () => (await statusText(app!)) === 'verified', 'the wallet to read as verified after the reload');
    expect(await app.page.getByTestId('dev-wallet-address').innerText()).toBe(address);
    // The stand-in kept its key: the same wallet is still installed.
    expect(await standInWalletAddress(app.page)).toBe(address);
    // Failed requests of other screens (e.g. a tab reading before the session is restored)
    // are theirs to answer; nothing may throw, and the wallet reads fail nothing.
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    expect(recentLogs(app.page)).not.toMatch(/HTTP \d+ \w+ \S*(profiles|wallet)/);
  });

  it('with no wallet app installed shows the "No Solana wallet found" text and writes nothing', async () => {
    app = await openApp('/');
    const email = await signInAsFreshPlayer(app.page, 'wallet-none');
    await openHarnessPage(app);
    await setStandInWalletFault(app.page, 'no_wallet');
    await app.page.getByTestId('dev-wallet-connect').click();
    const error = app.page.getByTestId('dev-wallet-error');
    await error.waitFor({ timeout: 15000 });
    expect(await error.innerText()).toMatch(/^No Solana wallet found/);
    expect(await statusText(app)).toBe('not verified');
    expect((await profileRowOf(email))?.wallet_address ?? null).toBeNull();
  });

  it('a declined signature verifies nothing; unlinking a verified wallet clears the row', async () => {
    app = await openApp('/');
    const email = await signInAsFreshPlayer(app.page, 'wallet-unlink');
    await openHarnessPage(app);
    await setStandInWalletFault(app.page, 'declined');
    await app.page.getByTestId('dev-wallet-connect').click();
    await app.page.getByTestId('dev-wallet-error').waitFor({ timeout: 15000 });
    expect(await app.page.getByTestId('dev-wallet-error').innerText()).toMatch(/declined/);
    expect((await profileRowOf(email))?.wallet_address ?? null).toBeNull();

    await setStandInWalletFault(app.page, null);
    await app.page.getByTestId('dev-wallet-connect').click();
    await waitUntil(async () => (await statusText(app!)) === 'verified', 'the wallet to be verified');
    await app.page.getByTestId('dev-wallet-unlink').click();
    await waitUntil(async () => (await statusText(app!)) === 'not verified', 'the wallet to be unlinked');
    expect(await profileRowOf(email)).toMatchObject({ wallet_address: null, wallet_verified_at: null });
  });
});
