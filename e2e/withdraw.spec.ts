// The withdrawal road end to end: a verified player with a server balance on the withdraw
// screen, the dev server's request-withdrawal paying out on the dev chain, the history at
// the next visit, a lost reply settled by its history row or retried with the same key after
// a reload, and the public list's paging.
import type { Page } from 'playwright-core';

import { admin } from '../devserver/testing';
import { AMOUNT_WITH_COMMA_TEXT } from '../wallet/tokens/amountText';

import {
  chainBalances,
  E2E_APP_URL,
  E2E_BACKEND_URL,
  frames,
  openApp,
  recentLogs,
  screenshot,
  signInAsFreshPlayer,
  verifyStandInWalletViaProfile,
  waitUntil,
  type AppSession,
} from './harness';

/**
 * One whole TRVX in the raw units the chain reports, nine decimals, kept as a bigint so payouts
 * compare exactly: 969n * TRVX is 969,000,000,000 raw.
 */
const TRVX = 1_000_000_000n;
/**
 * The baseline posted before and after each test. The cooldown is in milliseconds, so 3600_000 is
 * one hour; a test that needs other rules spreads this object and overrides single fields.
 */
const DEFAULT_SWITCHES = { payouts: true, cooldownMs: 3600_000, pendingRule: true, holdAt: null };

/**
 * Signs in first, because the credit and the standing are keyed by the email that sign-in returns.
 * Both are set before the caller opens the withdraw screen, whose fresh load then reads the
 * credited balance.
 */
async function verifiedPlayer(
  app: AppSession,
  tag: string,
  gameTrvx: number,
): Promise<{ email: string; address: string }> {
  const email = await signInAsFreshPlayer(app.page, tag);
  const address = await verifyStandInWalletViaProfile(app.page);
  await admin(E2E_BACKEND_URL, 'POST', 'players/credit', { email, tokens: gameTrvx });
  // The account was created moments ago, so an age of 30 days and 25 sessions can only come from
  // this call.
  await admin(E2E_BACKEND_URL, 'POST', 'withdrawals/standing', { email, accountAgeDays: 30, sessions: 25 });
  return { email, address };
}

/** Opens "/withdraw" afresh (the app bootstraps again and reads the server balance). */
async function openWithdraw(page: Page): Promise<void> {
  await page.goto(`${E2E_APP_URL}/withdraw`);
  await page.getByTestId('withdraw-screen').waitFor({ timeout: 30000 });
  await page.getByTestId('withdraw-wallet').waitFor({ timeout: 20000 });
}

/**
 * Polls until the first match's text equals the expected text exactly. A failed read counts as an
 * empty string, so an element that has not rendered yet is polled again instead of ending the
 * wait; for the same reason, expecting an empty text would also pass for an absent element.
 */
async function expectText(page: Page, testId: string, text: string, what: string, timeout = 20000): Promise<void> {
  try {
    await waitUntil(
      async () =>
        (await page
          .getByTestId(testId)
          .first()
          .innerText()
          .catch(() => '')) === text,
      what,
      timeout,
    );
  } catch (e) {
    // The timestamp keeps a later failure on the same test id from overwriting this screenshot.
    const shot = await screenshot(page, `withdraw-${testId}-failure-${Date.now()}`);
    // Read again after the deadline, so it can differ from the last polled value. "(absent)"
    // separates an element that could not be read from one whose text is empty.
    const seen = await page
      .getByTestId(testId)
      .first()
      .innerText()
      .catch(() => '(absent)');
    throw new Error(`${String(e)}: saw ${JSON.stringify(seen)} (${shot}):\n${recentLogs(page)}`);
  }
}

/**
 * The balance as the server holds it, independent of what any screen shows; chainTrvx below is its
 * counterpart for the wallet, in raw units.
 */
const gameTrvxOf = async (email: string) =>
  ((await admin(E2E_BACKEND_URL, 'POST', 'players/game', { email })) as { game_trvx: number }).game_trvx;
const chainTrvx = async (address: string) => BigInt((await chainBalances(address)).trvx_raw);

// A long public list of the test's own (the dev server's rows are counted by other tests): a
// sent transfer with its Solscan link and a failed one without, so rows are of both heights.
const LONG_LIST_TOTAL = 300;
/**
 * Built from the index alone, so an offset gives the same row whichever page asks for it. Row 0 is
 * L000…wXyZ, completed with sig0; row 1 is L001…wXyZ, failed with no signature. Each index is one
 * minute older than the one before, which makes the list newest first.
 */
const longListRow = (i: number) => ({
  wallet_address: `L${String(i).padStart(3, '0')}…wXyZ`,
  game_trvx_amount: 1000 + i,
  token_amount: 969,
  status: i % 2 ? 'failed' : 'completed',
  transaction_signature: i % 2 ? null : `sig${i}`,
  created_at: new Date(Date.UTC(2026, 0, 1) - i * 60_000).toISOString(),
});

/**
 * Reads the message before pressing Confirm, while the dialog is sure to be open. Callers check
 * the returned text afterwards, when the withdrawal has already been started.
 */
async function confirmDialog(page: Page): Promise<string> {
  await page.getByTestId('alert-dialog').waitFor({ timeout: 10000 });
  expect(await page.getByTestId('alert-title').innerText()).toBe('Confirm Withdrawal');
  const message = await page.getByTestId('alert-message').innerText();
  await page.getByTestId('alert-button-Confirm').click();
  return message;
}

describe('withdrawals', () => {
  // Stays null when openApp throws, which is why the teardown closes it with optional chaining.
  let app: AppSession | null = null;

  beforeEach(async () => {
    await admin(E2E_BACKEND_URL, 'POST', 'withdrawals/switches', DEFAULT_SWITCHES);
  });

  // Faults and switches are set on the backend, not in the page, so closing the app would not undo
  // them and the next test would inherit them.
  afterEach(async () => {
    await admin(E2E_BACKEND_URL, 'DELETE', 'faults');
    await admin(E2E_BACKEND_URL, 'POST', 'withdrawals/switches', DEFAULT_SWITCHES);
    await app?.close();
    app = null;
  });

  // The two sides move by different amounts: the server debits the full 1,000 (5,000 to 4,000),
  // while the wallet gains the net 969, the other 31 being withheld as fees.
  it('a verified player with 5,000 withdraws 1,000: 969 TRVX reach the wallet, the server debits 1,000, the history lists it', async () => {
    app = await openApp('/');
    const { email, address } = await verifiedPlayer(app, 'withdraw-road', 5000);
    const { page } = app;
    await openWithdraw(page);
    await expectText(page, 'withdraw-balance', '5,000', 'the server balance');

    await page.getByTestId('withdraw-amount').fill('500');
    await expectText(page, 'withdraw-hint', 'Minimum is 1,000 game_trvx', 'the minimum hint');
    expect(await page.getByTestId('withdraw-submit').getAttribute('aria-disabled')).toBe('true');
    // count() does not wait, so it relies on the hint awaited above to show that the form has
    // already reacted to 500.
    expect(await page.getByTestId('withdraw-fees').count()).toBe(0);

    // Read whole or not at all: "1,500" is neither 1 nor sent.
    await page.getByTestId('withdraw-amount').fill('1,500');
    // With the comma dropped this would be 1500, above the minimum, so a refusal here cannot be
    // the minimum rule at work. The text is imported from the app's own module, so the test
    // follows its wording.
    await expectText(page, 'withdraw-hint', AMOUNT_WITH_COMMA_TEXT, 'the refusal of a comma');
    expect(await page.getByTestId('withdraw-submit').getAttribute('aria-disabled')).toBe('true');

    await page.getByTestId('withdraw-amount').fill('1000');
    await expectText(page, 'withdraw-hint', '≈ 1000.0000 TRVX gross', 'the gross hint');
    await expectText(page, 'withdraw-net', '969.0000 TRVX', 'the fee card');
    await screenshot(page, 'withdraw-form');
    // Taken before the submit, so that the later difference holds this payout alone.
    const before = await chainTrvx(address);

    await page.getByTestId('withdraw-submit').click();
    const message = await confirmDialog(page);
    expect(message).toContain('Withdraw 1,000 game_trvx?');
    expect(message).toContain('You will receive ≈ 969.0000 TRVX');
    expect(message).toContain(`to ${address.slice(0, 6)}…${address.slice(-6)}.`);

    await expectText(page, 'withdraw-result-title', 'WITHDRAWAL CONFIRMED', 'the result card', 30000);
    await expectText(page, 'withdraw-result-You receive', '969.0000 TRVX', 'the net row');
    await screenshot(page, 'withdraw-confirmed');
    // Both sides are bigints, so the match is exact to the raw unit, with no rounding allowance.
    expect((await chainTrvx(address)) - before).toBe(969n * TRVX);
    expect(await gameTrvxOf(email)).toBe(4000);
    // The result card replaced the form and its public feed.
    expect(await page.getByTestId('public-feed').count()).toBe(0);

    // Without a reload, the profile tab shows the debited balance: the app read it again.
    await page.getByTestId('withdraw-back').click();
    await page.getByRole('tab', { name: /Profile/ }).click();
    // The server's own figure (the wallet's stage reward may be claimed on the way).
    let shown = '';
    // Declared outside the wait so that the catch below can report the last pair compared.
    let server = 0;
    await waitUntil(async () => {
      shown = await page
        .getByTestId('balance-earned')
        .innerText()
        .catch(() => '');
      // Read anew on each poll, since a reward claimed in between raises the figure and a value
      // fetched once could then never match. The screen writes 4000 as "4000.00 TRVX", without the
      // thousands separator of the withdraw screen.
      server = await gameTrvxOf(email);
      return shown === `${server.toFixed(2)} TRVX`;
    }, 'the profile balance after the withdrawal').catch((e: unknown) => {
      throw new Error(`${String(e)}: saw ${shown}, server ${server}`);
    });
    // The wait above proves only that screen and server agree; this shows that they agree on a
    // debited balance, with or without a reward on top.
    expect(server).toBeLessThan(5000);

    await openWithdraw(page);
    await page.getByTestId('withdraw-history-item').first().waitFor({ timeout: 20000 });
    expect(await page.getByTestId('withdraw-history-item').count()).toBe(1);
    const item = await page.getByTestId('withdraw-history-item').innerText();
    expect(item).toContain('1,000 game_trvx → 969.0000 TRVX');
    expect(item).toContain('COMPLETED');
    expect(item).toMatch(/tx: \w{6}…\w{4}/);
    // Failed resource loads are left out; any other error the page collected fails the test.
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('a lost reply: the history row of its key becomes the result, and nothing is sent again', async () => {
    app = await openApp('/');
    const { email, address } = await verifiedPlayer(app, 'withdraw-lost', 5000);
    const { page } = app;
    await openWithdraw(page);
    await expectText(page, 'withdraw-balance', '5,000', 'the server balance');
    // Every reply is cut until cleared: the browser may resend a request whose connection
    // died, and that resend must not be the one that gets through.
    await admin(E2E_BACKEND_URL, 'POST', 'faults', { route: 'functions/request-withdrawal', dropReply: true });
    await page.getByTestId('withdraw-amount').fill('1000');
    await page.getByTestId('withdraw-submit').click();
    await confirmDialog(page);
    await expectText(
      page,
      'withdraw-result-title',
      'WITHDRAWAL CONFIRMED',
      'the result read from the history row',
      30000,
    );
    // The note tells this result apart from an ordinary confirmation, which has the same title.
    expect(await page.getByTestId('withdraw-result-note').innerText()).toMatch(/earlier withdrawal request/);
    await admin(E2E_BACKEND_URL, 'DELETE', 'faults');
    const calls = (await admin(E2E_BACKEND_URL, 'GET', 'calls?name=request-withdrawal')) as {
      email: string;
      params: { idempotency_key: string };
    }[];
    // The call log covers other players too, so it is narrowed to this one by email.
    const keys = calls.filter((c) => c.email === email).map((c) => c.params.idempotency_key);
    // The browser's own resend may add a call, so the number is open upwards; what must hold is
    // that all of them carry one key.
    expect(keys.length).toBeGreaterThanOrEqual(1);
    expect(new Set(keys).size).toBe(1);
    expect(await gameTrvxOf(email)).toBe(4000);
    // An absolute balance, not a difference: the setup credits only the game balance, so the TRVX
    // in the wallet is this one payout, and a second would make it 1,938.
    expect(await chainTrvx(address)).toBe(969n * TRVX);
  });

  it('a lost reply, then a reload: WITHDRAW for the same amount resends the stored key, one debit and one payout', async () => {
    // Nothing but the key stops a second payout: no cooldown, no pending rule, and the
    // history cannot be read.
    await admin(E2E_BACKEND_URL, 'POST', 'withdrawals/switches', {
      ...DEFAULT_SWITCHES,
      cooldownMs: 0,
      pendingRule: false,
    });
    app = await openApp('/');
    const { email, address } = await verifiedPlayer(app, 'withdraw-restart', 5000);
    const { page } = app;
    await openWithdraw(page);
    await expectText(page, 'withdraw-balance', '5,000', 'the server balance');
    // Placed once the balance has been read, and left in force across the reload, so the history
    // cannot settle the outcome at any point in this test.
    await admin(E2E_BACKEND_URL, 'POST', 'faults', {
      route: 'table/withdrawal_requests',
      status: 503,
      body: { message: 'unavailable' },
    });
    await admin(E2E_BACKEND_URL, 'POST', 'faults', { route: 'functions/request-withdrawal', dropReply: true });
    await page.getByTestId('withdraw-amount').fill('1000');
    await page.getByTestId('withdraw-submit').click();
    await confirmDialog(page);
    await waitUntil(
      async () =>
        (
          await page
            .getByTestId('withdraw-error')
            .innerText()
            .catch(() => '')
        ).endsWith(
          'The outcome of this withdrawal is unknown: it may have been processed. Check your withdrawal history below. Pressing WITHDRAW again for the same amount retries the same request, which is never debited twice.',
        ),
      'the unknown outcome',
      20000,
    );
    // The debit went through although its reply was lost, so the next press is a true retry of a
    // processed request.
    expect(await gameTrvxOf(email)).toBe(4000);
    // Lifts the dropped replies only. The history still answers 503, so the confirmation that
    // follows has to come from the reply to the resent request.
    await admin(E2E_BACKEND_URL, 'DELETE', 'faults?route=functions/request-withdrawal');

    // The app starts again; the amount is typed anew.
    await openWithdraw(page);
    await page.getByTestId('withdraw-amount').fill('1000');
    await page.getByTestId('withdraw-submit').click();
    await confirmDialog(page);
    await expectText(page, 'withdraw-result-title', 'WITHDRAWAL CONFIRMED', 'the result card', 30000);
    const calls = (await admin(E2E_BACKEND_URL, 'GET', 'calls?name=request-withdrawal')) as {
      email: string;
      params: { idempotency_key: string };
    }[];
    const keys = calls.filter((c) => c.email === email).map((c) => c.params.idempotency_key);
    // At least one call from before the reload and one after it; a single key among them means the
    // key outlived the restart.
    expect(keys.length).toBeGreaterThanOrEqual(2);
    expect(new Set(keys).size).toBe(1);
    expect(await gameTrvxOf(email)).toBe(4000);
    expect(await chainTrvx(address)).toBe(969n * TRVX);
  });

  it('the public list pages 20 → 40 → 45 and then hides LOAD MORE', async () => {
    app = await openApp('/');
    await verifiedPlayer(app, 'withdraw-public', 0.5);
    const state = (await admin(E2E_BACKEND_URL, 'GET', 'state')) as { tables: Record<string, unknown[]> };
    const existing = (state.tables.withdrawal_requests ?? []).length;
    // Guards the subtraction below, which would otherwise ask for a negative number of rows.
    expect(existing).toBeLessThanOrEqual(45);
    // Tops the table up to 45 whatever earlier tests left: with 2 rows present it seeds 43. The
    // pages are then 20, 20 and a short last one of 5.
    await admin(E2E_BACKEND_URL, 'POST', 'withdrawals/seed', { count: 45 - existing });

    const { page } = app;
    await openWithdraw(page);
    await waitUntil(
      async () => (await page.getByTestId('public-feed').getByTestId('public-withdrawal-row').count()) === 10,
      'the feed’s 10 rows',
    );
    await page.getByTestId('public-feed-view-all').click();
    await page.getByTestId('public-withdrawals-screen').waitFor({ timeout: 20000 });
    // Scoped to this screen because the feed on the withdraw screen uses the same row test id.
    const rows = page.getByTestId('public-withdrawals-screen').getByTestId('public-withdrawal-row');
    await waitUntil(async () => (await rows.count()) === 20, '20 rows');
    await expectText(page, 'public-total', '45 total withdrawals', 'the total line');
    await page.getByTestId('public-load-more').click();
    await waitUntil(async () => (await rows.count()) === 40, '40 rows');
    await page.getByTestId('public-load-more').click();
    await waitUntil(async () => (await rows.count()) === 45, '45 rows');
    await waitUntil(async () => (await page.getByTestId('public-load-more').count()) === 0, 'LOAD MORE to go');
    await screenshot(page, 'public-withdrawals');
  });

  it('the public list keeps the rows on screen on the page while pages of a long list come in', async () => {
    app = await openApp('/');
    await signInAsFreshPlayer(app.page, 'withdraw-long-list');
    const { page } = app;
    // Registered before the page is opened, so that the first page of the list is already the
    // made-up one.
    await page.route('**/functions/v1/get-public-withdrawals', async (route) => {
      const { limit, offset } = route.request().postDataJSON() as { limit: number; offset: number };
      // The real request is still sent; its response lends the status and headers, and only the
      // body is replaced.
      const response = await route.fetch();
      // Cuts the last page short and keeps an offset past the end from going negative: with a
      // limit of 20, offset 290 gives 10 rows and offset 300 gives none.
      const count = Math.max(0, Math.min(limit, LONG_LIST_TOTAL - offset));
      const withdrawals = Array.from({ length: count }, (_, k) => longListRow(offset + k));
      await route.fulfill({ response, json: { withdrawals, total: LONG_LIST_TOTAL } });
    });
    await page.goto(`${E2E_APP_URL}/public-withdrawals`);
    const more = page.getByTestId('public-load-more');
    await more.getByText('LOAD MORE').waitFor({ timeout: 30000 });
    // Each press with the list scrolled to its end: the rows on screen then must stay the
    // same elements through the page's arrival and what the list does after it.
    for (let held = 20; held <= 200; held += 20) {
      await more.scrollIntoViewIfNeeded();
      await frames(page, 2);
      const shown = await page.evaluate(() => {
        const list = document.querySelector('[data-testid="public-withdrawals-list"]')!.getBoundingClientRect();
        // Keeps only rows that lie wholly inside the list's box; one cut off at an edge is not
        // counted as on screen.
        const rows = [...document.querySelectorAll('[data-testid="public-withdrawal-row"]')].filter((row) => {
          const r = row.getBoundingClientRect();
          return r.top >= list.top && r.bottom <= list.bottom;
        });
        // The elements themselves are kept on the page's window, since evaluate can return only
        // serialized data. Comparing texts instead would miss a row that was removed and drawn
        // again with the same content.
        (window as unknown as { __shownRows: Element[] }).__shownRows = rows;
        return rows.map((row) => row.textContent?.slice(0, 8));
      });
      // With no rows captured, the check for lost ones would pass without testing anything.
      expect(shown.length).toBeGreaterThan(5);
      // Starts listening before the click, so that a quick reply is not missed; it is awaited only
      // after the press.
      const reply = page.waitForResponse((r) => r.url().includes('get-public-withdrawals'));
      await more.click();
      await reply;
      // The tenth and last press takes the list from 200 to 220 of its 300 rows, so the button
      // still has more to offer and its label comes back.
      await more.getByText('LOAD MORE').waitFor({ timeout: 20000 });
      // Leaves the list 30 frames for work it does after the new rows are in, when a late removal
      // would show.
      await frames(page, 30);
      const lost = await page.evaluate(() =>
        (window as unknown as { __shownRows: Element[] }).__shownRows
          .filter((row) => !row.isConnected)
          .map((row) => row.textContent?.slice(0, 8)),
      );
      // The held count sits on both sides so that a failure names the press at which rows were
      // lost.
      expect({ held, lost }).toEqual({ held, lost: [] });
    }
  });
});
