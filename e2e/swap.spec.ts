// The swap tab end to end: a verified, funded player buys TRVX and sells it back through
// the dev aggregator with the stand-in wallet signing real bytes, the chain balances move by
// the dev price, the bought amount goes to the deposit screen, and wallet failures show
// their texts (a declined signature only once the app is back in the foreground).
import type { Page } from 'playwright-core';

import {
  chainBalances,
  E2E_APP_URL,
  E2E_BACKEND_URL,
  frames,
  fundWallet,
  openApp,
  recentLogs,
  screenshot,
  setStandInWalletFault,
  standInWalletAddress,
  signInAsFreshPlayer,
  verifyStandInWalletViaProfile,
  waitUntil,
  type AppSession,
} from './harness';

jest.setTimeout(180000);

const LAMPORTS_PER_SOL = 1_000_000_000n;
// The dev aggregator: SOL $150, 10,000 TRVX per SOL, two signatures of 5,000 lamports.
const DEV_SOL_USD = 150;
const TRVX_PER_SOL = 10_000n;
const SWAP_FEE_LAMPORTS = 10_000n;
const TOKEN_ACCOUNT_RENT = 2_039_280n;

async function admin(method: 'POST' | 'DELETE', path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${E2E_BACKEND_URL}/__admin/${path}`, {
    method,
    headers: { 'x-devserver-admin': '1', 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`admin ${path}: HTTP ${res.status} ${await res.text()}`);
}

/** A signed-in player whose stand-in wallet is verified and funded, on the swap tab. */
async function verifiedFundedPlayer(
  tag: string,
  fund: { lamports: bigint; trvxRaw?: bigint },
): Promise<{ app: AppSession; address: string }> {
  const app = await openApp('/');
  const { page } = app;
  await signInAsFreshPlayer(page, tag);
  const address = await verifyStandInWalletViaProfile(page);
  await fundWallet(address, { lamports: fund.lamports, trvxRaw: fund.trvxRaw });
  await page.goto(`${E2E_APP_URL}/swap`);
  await page.getByTestId('swap-wallet').waitFor({ timeout: 30000 });
  await waitUntil(
    async () =>
      (await page
        .getByTestId('swap-balance-sol')
        .innerText()
        .catch(() => '')) !== '—',
    'the wallet balances',
  );
  return { app, address };
}

const enabled = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).getAttribute('aria-disabled')) !== 'true';

async function swapReady(page: Page): Promise<void> {
  await page.getByTestId('swap-quote-card').waitFor({ timeout: 20000 });
  await waitUntil(() => enabled(page, 'swap-button'), 'the swap button to be enabled');
}

async function failWithShot(page: Page, name: string, e: unknown): Promise<never> {
  const shot = await screenshot(page, name).catch(() => '(no screenshot)');
  throw new Error(`${String(e)} (${shot}):\n${recentLogs(page)}`);
}

/** The page reports itself hidden (as an app in the background) or visible again. */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Signing requests the page's stand-in wallet has answered so far. */
function signingRequests(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (
        globalThis as unknown as { __torvexionStandInWallet: { requests: string[] } }
      ).__torvexionStandInWallet.requests.filter((r) => r.startsWith('sign_')).length,
  );
}

describe('swap tab', () => {
  let app: AppSession | null = null;

  afterEach(async () => {
    await admin('DELETE', 'faults').catch(() => {});
    await app?.close();
    app = null;
  });

  it('buys TRVX for $5, hands the bought amount to the deposit screen, and sells it back', async () => {
    const player = await verifiedFundedPlayer('swap-buy', { lamports: LAMPORTS_PER_SOL });
    app = player.app;
    const { page } = app;
    const { address } = player;

    await page.getByTestId('swap-usd-input').fill('5');
    await swapReady(page);
    // $5 at $150 is 33,333,333 lamports (rounded), 10,000 TRVX per SOL
    const lamportsIn = BigInt(Math.round((5 / DEV_SOL_USD) * 1e9));
    const trvxOut = lamportsIn * TRVX_PER_SOL;
    await page.getByText('333.3333 TRVX', { exact: true }).waitFor();
    await screenshot(page, 'swap-buy-quote');
    const before = await chainBalances(address);
    await page.getByTestId('swap-button').click();
    try {
      await page.getByTestId('swap-success').waitFor({ timeout: 30000 });
    } catch (e) {
      await failWithShot(page, 'swap-buy-failure', e);
    }
    expect(await page.getByText('Your SOL → TRVX swap was executed on Solana Mainnet.').isVisible()).toBe(true);
    const afterBuy = await chainBalances(address);
    expect(BigInt(afterBuy.trvx_raw) - BigInt(before.trvx_raw)).toBe(trvxOut);
    // the input, the two signatures and the new token account's rent
    expect(BigInt(before.sol_lamports) - BigInt(afterBuy.sol_lamports)).toBe(
      lamportsIn + SWAP_FEE_LAMPORTS + TOKEN_ACCOUNT_RENT,
    );
    await screenshot(page, 'swap-buy-complete');

    await page.getByTestId('swap-add-to-balance').click();
    await waitUntil(async () => new URL(page.url()).pathname === '/deposit', 'the deposit screen');
    expect(new URL(page.url()).searchParams.get('amount')).toBe('333.33333');
    const depositField = page.getByLabel('Deposit amount in TRVX');
    await depositField.waitFor({ timeout: 20000 });
    await waitUntil(
      async () => (await depositField.inputValue()) === '333.33333',
      'the deposit field to hold the bought amount',
    );

    // The tab stayed on its success card; starting over, sell the whole TRVX back.
    await page.goBack();
    await page.getByTestId('swap-again').click({ timeout: 20000 });
    await page.getByTestId('swap-mode-sell').click();
    await waitUntil(
      async () => (await page.getByTestId('swap-pay-hint').innerText()) === 'Wallet: 333.33 TRVX',
      'the TRVX held',
    );
    await page.getByTestId('swap-max').click();
    expect(await page.getByTestId('swap-trvx-input').inputValue()).toBe('333');
    await swapReady(page);
    await page.getByTestId('swap-button').click();
    try {
      await page.getByTestId('swap-success').waitFor({ timeout: 30000 });
    } catch (e) {
      await failWithShot(page, 'swap-sell-failure', e);
    }
    expect(await page.getByText('Your TRVX → SOL swap was executed on Solana Mainnet.').isVisible()).toBe(true);
    expect(await page.getByTestId('swap-add-to-balance').count()).toBe(0);
    const afterSell = await chainBalances(address);
    const sold = 333n * LAMPORTS_PER_SOL;
    expect(BigInt(afterBuy.trvx_raw) - BigInt(afterSell.trvx_raw)).toBe(sold);
    expect(BigInt(afterSell.sol_lamports) - BigInt(afterBuy.sol_lamports)).toBe(
      sold / TRVX_PER_SOL - SWAP_FEE_LAMPORTS,
    );
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('a declined signature shows its text only once the app is back in the foreground', async () => {
    const player = await verifiedFundedPlayer('swap-declined', { lamports: LAMPORTS_PER_SOL });
    app = player.app;
    const { page } = app;
    await setStandInWalletFault(page, 'declined');
    await page.getByTestId('swap-usd-input').fill('5');
    await swapReady(page);
    const before = await chainBalances(player.address);

    // The trip to the wallet app: the page stays hidden after the wallet answered.
    const asked = await signingRequests(page);
    await setPageHidden(page, true);
    await page.getByTestId('swap-button').click();
    await page.getByText('Waiting for wallet…').waitFor({ timeout: 15000 });
    // The wallet has been asked to sign, and declined at once: the answer is in, and waits.
    await waitUntil(async () => (await signingRequests(page)) > asked, 'the wallet to answer the signing request');
    await frames(page);
    expect(await page.getByTestId('swap-error').count()).toBe(0);
    expect(await page.getByText('Waiting for wallet…').isVisible()).toBe(true);

    const back = Date.now();
    await setPageHidden(page, false);
    await page.getByTestId('swap-error').waitFor({ timeout: 4000 });
    // well before the 8 s the wait would give up after
    expect(Date.now() - back).toBeLessThan(4000);
    expect(await page.getByTestId('swap-error').innerText()).toBe('Swap cancelled — you declined in the wallet.');
    expect(await chainBalances(player.address)).toEqual(before);
    // the button stays off until an amount is edited
    expect(await enabled(page, 'swap-button')).toBe(false);
    await page.getByTestId('swap-usd-input').fill('4');
    expect(await page.getByTestId('swap-error').count()).toBe(0);
  });

  it('a stale session shows "Wallet did not respond. Please try again." and sends nothing to the wallet', async () => {
    const player = await verifiedFundedPlayer('swap-stale', { lamports: LAMPORTS_PER_SOL });
    app = player.app;
    const { page } = app;
    type Control = { associationDelayMs: number; requests: string[] };
    const wallet = () =>
      page.evaluate(() => {
        const w = (globalThis as unknown as { __torvexionStandInWallet: Control }).__torvexionStandInWallet;
        return { associationDelayMs: w.associationDelayMs, requests: [...w.requests] };
      });
    // The stand-in wallet's module loads when the page is idle after a launch.
    await standInWalletAddress(page);
    const setDelay = (ms: number) =>
      page.evaluate((d) => {
        (globalThis as unknown as { __torvexionStandInWallet: Control }).__torvexionStandInWallet.associationDelayMs =
          d;
      }, ms);
    await page.getByTestId('swap-usd-input').fill('5');
    await swapReady(page);
    const before = await chainBalances(player.address);

    // The wallet app takes longer than the 45 s association window.
    await setDelay(46_000);
    const asked = (await wallet()).requests.length;
    await page.getByTestId('swap-button').click();
    await page.getByText('Waiting for wallet…').waitFor({ timeout: 15000 });
    try {
      await page.getByTestId('swap-error').waitFor({ timeout: 70000 });
    } catch (e) {
      await failWithShot(page, 'swap-stale-failure', e);
    }
    expect(await page.getByTestId('swap-error').innerText()).toBe('Wallet did not respond. Please try again.');
    // the late session sent no request to the wallet
    expect((await wallet()).requests.length).toBe(asked);
    expect(await chainBalances(player.address)).toEqual(before);

    // The transport closes under the authorization: the same text.
    await setDelay(300);
    await setStandInWalletFault(page, 'closed_on_authorize');
    await page.getByTestId('swap-usd-input').fill('4');
    await swapReady(page);
    await page.getByTestId('swap-button').click();
    await page.getByTestId('swap-error').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('swap-error').innerText()).toBe('Wallet did not respond. Please try again.');
    expect(await chainBalances(player.address)).toEqual(before);
  });

  it('an execution that times out says the outcome is unknown, not that it failed', async () => {
    const player = await verifiedFundedPlayer('swap-timeout', { lamports: LAMPORTS_PER_SOL });
    app = player.app;
    const { page } = app;
    await page.getByTestId('swap-usd-input').fill('5');
    await swapReady(page);
    const before = await chainBalances(player.address);
    // The aggregator takes the signed swap and never answers: the app gives up after 15 s.
    await admin('POST', 'faults', { route: 'aggregator:/swap/v2/execute', hang: true, times: 1 });
    await page.getByTestId('swap-button').click();
    await page.getByText('Executing swap…').waitFor({ timeout: 20000 });
    try {
      await page.getByTestId('swap-error').waitFor({ timeout: 30000 });
    } catch (e) {
      await failWithShot(page, 'swap-timeout-failure', e);
    }
    expect(await page.getByTestId('swap-error').innerText()).toBe(
      'Swap outcome unknown — the aggregator did not answer. It may still have gone through: check your balances before you swap again.',
    );
    expect(await chainBalances(player.address)).toEqual(before);
    await waitUntil(
      async () =>
        (await page
          .getByTestId('swap-balance-trvx')
          .innerText()
          .catch(() => '')) === '0',
      'the balances read again',
    );
  });
});
