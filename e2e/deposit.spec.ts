// The deposit road end to end: a verified, funded player on the deposit screen, the web
// build's stand-in wallet signing real transfers onto the dev chain, and the dev server's
// deposit functions with their fault switches.
import type { Page } from 'playwright-core';

import { admin } from '../devserver/testing';
import { SETTING_RULES } from '../settings/buildSettings';

import {
  callsBy,
  chainBalances,
  E2E_APP_URL,
  E2E_BACKEND_URL,
  frames,
  fundWallet,
  openApp,
  recentLogs,
  screenshot,
  setStandInWalletFault,
  signInAsFreshPlayer,
  standInWalletAddress,
  verifyStandInWalletViaProfile,
  waitUntil,
  type AppSession,
} from './harness';

/**
 * One TRVX in raw on-chain units, nine decimals. It is a bigint so that balance sums stay exact:
 * 5n * TRVX is 5_000_000_000n, and a deposit of 0.001 is 1_000_000n.
 */
const TRVX = 1_000_000_000n;
// The dev chain's treasury owner (devserver/solana/ledger.ts; the chain modules do not load under the e2e runner).
const DEV_TREASURY_WALLET = '9ajYrT2GsXmwbhTuAd5CqJ1DEFoULCetD5gKFZ3d3JPJ';

/**
 * The order matters: verification needs the signed-in player, and funding needs the address that
 * verification returns. The e-mail is handed back because the tests use it as the key for backend
 * balances and call counts.
 */
async function verifiedFundedPlayer(
  app: AppSession,
  tag: string,
  trvxRaw: bigint,
): Promise<{ email: string; address: string }> {
  const email = await signInAsFreshPlayer(app.page, tag);
  const address = await verifyStandInWalletViaProfile(app.page);
  // The constant also serves as a lamport amount: 1_000_000_000 lamports are one SOL, while
  // trvxRaw is the token balance the test asks for.
  await fundWallet(address, { lamports: TRVX, trvxRaw });
  return { email, address };
}

// The device's deposit records: the only thing a reopened screen would act on again.
const DEPOSIT_RECORD_KEYS = ['@torvexion_pending_deposit_confirmation_v1', '@torvexion_pending_deposit_recovery_v1'];

/** Reopens the deposit screen once no deposit record is left on the device, and lets it draw. */
async function reopenWithNoRecordLeft(page: Page): Promise<void> {
  // The keys go in as an argument because the callback runs inside the page, where this module's
  // constants do not exist.
  await waitUntil(
    () => page.evaluate((keys) => keys.every((k) => window.localStorage.getItem(k) === null), DEPOSIT_RECORD_KEYS),
    'no deposit record left on the device',
  );
  await openDeposit(page);
  await page.getByTestId('deposit-source-wallet').waitFor({ timeout: 20000 });
  // The callers go straight on to count() checks, which do not wait for anything, so the page gets
  // frames in which to draw first.
  await frames(page);
}

/**
 * A goto is a full page load, even when the deposit screen is already open. It discards the app's
 * memory and keeps localStorage, which is how the tests stand in for an app that was killed or
 * reopened.
 */
async function openDeposit(page: Page): Promise<void> {
  await page.goto(`${E2E_APP_URL}/deposit`);
  await page.getByTestId('deposit-screen').waitFor({ timeout: 30000 });
}

/**
 * Takes the amount in TRVX as typed text and returns as soon as the confirm button is pressed. The
 * transfer is still under way then, so each caller must wait for the outcome it expects before
 * reading balances.
 */
async function deposit(page: Page, amount: string): Promise<void> {
  await page.getByTestId('deposit-source-wallet').waitFor({ timeout: 20000 });
  await page.getByTestId('deposit-amount').fill(amount);
  await page.getByTestId('deposit-submit').click();
  await page.getByTestId('alert-dialog').waitFor({ timeout: 10000 });
  // Checked before the press, so that a different alert fails here with its own title in the
  // message.
  expect(await page.getByTestId('alert-title').innerText()).toBe('Confirm Real Deposit');
  await page.getByTestId('alert-button-Confirm & Sign').click();
}

/**
 * Reads the backend's own figures, not the screen's. They are plain numbers in TRVX, so changes
 * are compared with toBeCloseTo, while the treasury's raw units are compared exactly.
 */
async function gameOf(email: string): Promise<{ game_trvx: number; deposited_trvx: number }> {
  return (await admin(E2E_BACKEND_URL, 'POST', 'players/game', { email })) as {
    game_trvx: number;
    deposited_trvx: number;
  };
}

/**
 * The balance is absolute and carries over whatever was deposited before, so tests read it before
 * and after and compare the difference.
 */
const treasuryRaw = async () => BigInt((await chainBalances(DEV_TREASURY_WALLET)).trvx_raw);

/**
 * Takes the first match because a Playwright locator that resolves to several elements would throw
 * instead of waiting. On a timeout it saves a screenshot and throws again with the recent page
 * logs, which the plain Playwright error would lack.
 */
async function waitForText(page: Page, text: string, what: string, timeout = 30000): Promise<void> {
  try {
    await page.getByText(text, { exact: true }).first().waitFor({ timeout });
  } catch (e) {
    const shot = await screenshot(page, `deposit-${what}-failure-${Date.now()}`);
    throw new Error(`${what}: ${String(e)} (${shot}):\n${recentLogs(page)}`);
  }
}

/** A player's own call of an edge function, with a session minted for that e-mail. */
async function callAs(email: string, name: string, body: unknown = {}): Promise<Record<string, unknown>> {
  // The request is sent from the test process, so it needs a session of its own and leaves the one
  // in the page alone. This also lets a test act for a player who has no page open, such as the
  // referrer.
  const session = (await admin(E2E_BACKEND_URL, 'POST', 'sessions', { email })) as { access_token: string };
  const res = await fetch(`${E2E_BACKEND_URL}/functions/v1/${name}`, {
    method: 'POST',
    headers: {
      apikey: SETTING_RULES.BACKEND_PUBLISHABLE_KEY.devDefault,
      authorization: `Bearer ${session.access_token}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  // The body is parsed before the status is checked, so that a refused call reports the server's
  // error text along with its code.
  const json = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`${name}: HTTP ${res.status} ${JSON.stringify(json)}`);
  return json;
}

describe('deposit screen', () => {
  // Stays null until openApp succeeds, so the cleanup also works for a test that failed before it
  // had an app.
  let app: AppSession | null = null;

  afterEach(async () => {
    // Faults live in the dev server and would otherwise reach the next test. A failure here is
    // swallowed so that the app is still closed.
    await admin(E2E_BACKEND_URL, 'DELETE', 'faults').catch(() => {});
    await app?.close();
    app = null;
  });

  it('deposits 0.001: "DEPOSIT CONFIRMED" with 9 decimals, deposited total and treasury both up by the amount', async () => {
    app = await openApp('/');
    const { email } = await verifiedFundedPlayer(app, 'deposit-ok', 5n * TRVX);
    await openDeposit(app.page);
    // Both starting figures are read before the deposit begins, because the credit and the
    // transfer are each checked as a difference.
    const before = await gameOf(email);
    const treasuryBefore = await treasuryRaw();
    await deposit(app.page, '0.001');
    await waitForText(app.page, 'DEPOSIT CONFIRMED', 'the result card');
    expect(await app.page.getByTestId('deposit-row-Deposited').innerText()).toBe('0.001000000 TRVX');
    expect(await app.page.getByTestId('deposit-row-Total deposited').innerText()).toBe('0.001000000 TRVX');
    await screenshot(app.page, 'deposit-confirmed');
    const after = await gameOf(email);
    // Twelve digits allow an error below 0.0000000000005, far less than one raw unit of
    // 0.000000001, so a credit that is off by a single unit fails.
    expect(after.deposited_trvx - before.deposited_trvx).toBeCloseTo(0.001, 12);
    expect((await treasuryRaw()) - treasuryBefore).toBe(1_000_000n);
    expect(await callsBy('confirm-deposit', email)).toBe(1);
  });

  it('confirm failing TX_NOT_FOUND: pending card with "RETRY CONFIRMATION"; a reopened screen confirms once with no press', async () => {
    app = await openApp('/');
    const { email } = await verifiedFundedPlayer(app, 'deposit-pending', 5n * TRVX);
    await openDeposit(app.page);
    // The fault covers one call only: the confirmation right after the transfer gets the 404, and
    // the one made by the reopened screen reaches the real function.
    await admin(E2E_BACKEND_URL, 'POST', 'faults', {
      route: 'functions/confirm-deposit',
      status: 404,
      body: { error: 'TX_NOT_FOUND: Transaction not found on-chain yet.' },
      times: 1,
    });
    const treasuryBefore = await treasuryRaw();
    await deposit(app.page, '0.002');
    await waitForText(app.page, 'TRANSFER SENT — CONFIRMATION PENDING', 'the pending card');
    await waitForText(app.page, 'RETRY CONFIRMATION', 'the retry button');
    expect(await app.page.getByTestId('deposit-error-text').innerText()).toBe(
      'Transfer sent. Confirmation is still pending. Do not send again.',
    );
    // The tokens have already left the wallet at this point, so an enabled button would let the
    // player pay a second time.
    expect(await app.page.getByTestId('deposit-submit').getAttribute('aria-disabled')).toBe('true');
    await screenshot(app.page, 'deposit-pending');
    // The two sides disagree here on purpose: the transfer has been sent, but nothing is credited
    // until a confirmation succeeds.
    expect((await gameOf(email)).deposited_trvx).toBe(0);
    // Used as a baseline, so the later check says exactly that reopening the screen adds one call.
    const confirmsBefore = await callsBy('confirm-deposit', email);

    await openDeposit(app.page);
    await waitForText(app.page, 'DEPOSIT CONFIRMED', 'the automatic confirmation');
    expect(await app.page.getByTestId('deposit-row-Deposited').innerText()).toBe('0.002000000 TRVX');
    expect(await callsBy('confirm-deposit', email)).toBe(confirmsBefore + 1);
    expect((await gameOf(email)).deposited_trvx).toBeCloseTo(0.002, 12);
    // A rise of exactly 2_000_000 raw units shows that the reopened screen confirmed the first
    // transfer and did not send another.
    expect((await treasuryRaw()) - treasuryBefore).toBe(2_000_000n);
  });

  it('a final refusal of the confirmation drops the record once the player acknowledges it', async () => {
    app = await openApp('/');
    const { email } = await verifiedFundedPlayer(app, 'deposit-final', 5n * TRVX);
    await openDeposit(app.page);
    // Two refusals are needed: one for the confirmation after the transfer, and one for the check
    // that the reopened screen makes of the stored record.
    await admin(E2E_BACKEND_URL, 'POST', 'faults', {
      route: 'functions/confirm-deposit',
      status: 400,
      body: { error: 'TX_FAILED: The transaction failed on-chain.' },
      times: 2,
    });
    await deposit(app.page, '0.001');
    await waitForText(app.page, 'TRANSFER NOT CREDITED', 'the refused card');
    expect(await app.page.getByTestId('deposit-error-text').innerText()).toMatch(
      /^The server refused this transfer: The transaction failed on-chain\. /,
    );
    // Unlike the pending case, the refusal is final, so the card offers only the acknowledgement.
    expect(await app.page.getByTestId('deposit-retry-confirmation').count()).toBe(0);
    // Not acknowledged yet: a reopened screen checks the stored record again.
    await openDeposit(app.page);
    await waitForText(app.page, 'TRANSFER NOT CREDITED', 'the refused card after reopening');
    await app.page.getByTestId('deposit-acknowledge').click();
    await app.page.getByTestId('deposit-pending-card').waitFor({ state: 'detached', timeout: 10000 });
    expect(
      await app.page.evaluate((k) => globalThis.localStorage.getItem(k), '@torvexion_pending_deposit_confirmation_v1'),
    ).toBeNull();
    // Counted after the acknowledgement. The count must stay the same through the next reopening,
    // which shows that no stored record is left to check.
    const confirms = await callsBy('confirm-deposit', email);
    await openDeposit(app.page);
    await app.page.getByTestId('deposit-source-wallet').waitFor({ timeout: 20000 });
    // An amount is entered first, so that an empty field cannot be the reason for a disabled
    // button. The check accepts a missing aria-disabled attribute as well as "false".
    await app.page.getByTestId('deposit-amount').fill('0.001');
    expect(await app.page.getByTestId('deposit-submit').getAttribute('aria-disabled')).not.toBe('true');
    expect(await callsBy('confirm-deposit', email)).toBe(confirms);
  });

  it('the app killed before the hand-off: "may have been sent", then NOT_FOUND past the blockhash: ACKNOWLEDGE frees DEPOSIT', async () => {
    app = await openApp('/');
    const { email } = await verifiedFundedPlayer(app, 'deposit-killed', 5n * TRVX);
    const { page } = app;
    await openDeposit(page);
    await standInWalletAddress(page);
    const treasuryBefore = await treasuryRaw();
    try {
      await deposit(page, '0.001');
      // Session 1 has begun: the second session waits in the wallet for good, so the app is
      // closed with the trace stored and nothing handed to the wallet.
      await page.waitForFunction(
        () =>
          (globalThis as unknown as { __torvexionStandInWallet: { sessions: number } }).__torvexionStandInWallet
            .sessions >= 1,
        null,
        { timeout: 20000 },
      );
      // The delay has to be set between the two sessions: earlier it would hold up session 1 as
      // well, and later session 2 could already have gone through. Ten minutes is far longer than
      // the waits in this test.
      await page.evaluate(() => {
        (
          globalThis as unknown as { __torvexionStandInWallet: { associationDelayMs: number } }
        ).__torvexionStandInWallet.associationDelayMs = 600_000;
      });
      // Both conditions must hold before the page is reloaded: session 2 has been opened and is
      // waiting, and the trace is in localStorage. The stored key has a suffix after the colon, so
      // it is found by its prefix.
      await page.waitForFunction(
        () =>
          (globalThis as unknown as { __torvexionStandInWallet: { sessions: number } }).__torvexionStandInWallet
            .sessions === 2 &&
          Object.keys(globalThis.localStorage).some((k) => k.startsWith('@torvexion_pending_deposit_recovery_v1:')),
        null,
        { timeout: 20000 },
      );
      // This load ends the page in which session 2 was waiting, so the new one has only the stored
      // trace to go on.
      await openDeposit(page);
      await waitForText(
        page,
        'TRANSFER MAY HAVE BEEN SENT — SIGNATURE NOT RECEIVED',
        'the trace card after the restart',
      );
      await waitForText(page, 'RETRY RECOVERY', 'the retry button');
      expect(await page.getByTestId('deposit-submit').getAttribute('aria-disabled')).toBe('true');
      // The retry button has not been pressed yet, so the screen made this call by itself. The
      // check sets only a lower bound on how often it asks.
      expect(await callsBy('recover-deposit', email)).toBeGreaterThanOrEqual(1);
      await screenshot(page, 'deposit-trace-may-have-been-sent');

      // The backend still says only NOT_FOUND; the chain moves past the blockhash and its margin.
      await admin(E2E_BACKEND_URL, 'POST', 'clock', { offsetMs: 150_000 });
      // Pressed only after the clock has moved on by 150 seconds. The same NOT_FOUND answer, which
      // earlier left the outcome open, can now be shown as a transfer that never landed.
      await page.getByTestId('deposit-retry-recovery').click();
      await waitForText(page, 'TRANSFER NEVER LANDED', 'the never-landed card');
      await page.getByTestId('deposit-acknowledge').click();
      await page.getByTestId('deposit-recovery-card').waitFor({ state: 'detached', timeout: 10000 });
      // Matching by prefix covers the key both with and without a suffix, so no trace may remain
      // under either form.
      expect(
        await page.evaluate(() =>
          Object.keys(globalThis.localStorage).filter((k) => k.startsWith('@torvexion_pending_deposit_recovery_v1')),
        ),
      ).toEqual([]);
      await page.getByTestId('deposit-amount').fill('0.001');
      await waitUntil(
        async () => (await page.getByTestId('deposit-submit').getAttribute('aria-disabled')) !== 'true',
        'DEPOSIT enabled again',
      );
      expect((await gameOf(email)).deposited_trvx).toBe(0);
      // Compared for exact equality, since no transfer was ever handed to the wallet.
      expect(await treasuryRaw()).toBe(treasuryBefore);
    } finally {
      // The clock offset belongs to the dev server, and afterEach clears only the faults.
      // Resetting it in finally keeps a failed run from shifting time for later tests, and the
      // swallowed error leaves the original failure visible.
      await admin(E2E_BACKEND_URL, 'POST', 'clock', { offsetMs: 0 }).catch(() => {});
    }
  });

  it('"Cannot send in CLOSED" after the send: recovered by its intent and credited once', async () => {
    app = await openApp('/');
    const { email } = await verifiedFundedPlayer(app, 'deposit-closed', 5n * TRVX);
    await openDeposit(app.page);
    await setStandInWalletFault(app.page, 'closed_after_send');
    const treasuryBefore = await treasuryRaw();
    await deposit(app.page, '0.003');
    await waitForText(app.page, 'DEPOSIT CONFIRMED', 'the recovered credit');
    expect(await app.page.getByTestId('deposit-row-Deposited').innerText()).toBe('0.003000000 TRVX');
    // The two counts tell which way the credit came: the app never received a signature it could
    // confirm, so recover-deposit did the work and confirm-deposit was not called.
    expect(await callsBy('recover-deposit', email)).toBe(1);
    expect(await callsBy('confirm-deposit', email)).toBe(0);
    // A reopened screen finds no record left and credits nothing again.
    await setStandInWalletFault(app.page, null);
    await reopenWithNoRecordLeft(app.page);
    expect(await app.page.getByTestId('deposit-recovery-card').count()).toBe(0);
    expect(await callsBy('recover-deposit', email)).toBe(1);
    expect((await gameOf(email)).deposited_trvx).toBeCloseTo(0.003, 12);
    // The wallet reported an error although the transfer went out. A rise of exactly 3_000_000 raw
    // units shows that it was not sent again.
    expect((await treasuryRaw()) - treasuryBefore).toBe(3_000_000n);
  });

  it('a wrong account in session 1 shows the "Wrong wallet" text and never opens session 2', async () => {
    app = await openApp('/');
    const { email, address } = await verifiedFundedPlayer(app, 'deposit-wrong', 5n * TRVX);
    await openDeposit(app.page);
    await setStandInWalletFault(app.page, 'another_account');
    // Taken as a baseline, so that sessions counted before this deposit do not matter.
    const sessionsBefore = await app.page.evaluate(
      () =>
        (globalThis as unknown as { __torvexionStandInWallet: { sessions: number } }).__torvexionStandInWallet.sessions,
    );
    await deposit(app.page, '0.001');
    const error = app.page.getByTestId('deposit-error-text');
    await error.waitFor({ timeout: 20000 });
    const text = await error.innerText();
    expect(text).toMatch(/^Wrong wallet: you authorized \S+…\S+ but your verified wallet is \S+…\S+\.$/);
    // The text shortens an address to its first six and last six characters. Checking the verified
    // one ties the message to this player's wallet, which the pattern above does not.
    expect(text).toContain(`${address.slice(0, 6)}…${address.slice(-6)}`);
    const sessions = await app.page.evaluate(
      () =>
        (globalThis as unknown as { __torvexionStandInWallet: { sessions: number; requests: string[] } })
          .__torvexionStandInWallet,
    );
    expect(sessions.sessions - sessionsBefore).toBe(1);
    // The session count alone would not show what was asked of the wallet. The request list
    // confirms that it was never asked to sign and send.
    expect(sessions.requests).not.toContain('sign_and_send_transactions');
    expect(await callsBy('confirm-deposit', email)).toBe(0);
    expect((await gameOf(email)).deposited_trvx).toBe(0);
    // Nothing is held: the button is usable again.
    expect(await app.page.getByTestId('deposit-submit').getAttribute('aria-disabled')).not.toBe('true');
  });

  it('a referred player’s qualifying deposit shows the welcome bonus overlay once', async () => {
    app = await openApp('/');
    // The 500 TRVX leave room for the 400 deposited below.
    const { email } = await verifiedFundedPlayer(app, 'deposit-bonus', 500n * TRVX);
    // The time and process id give each run a new referrer, so gift boxes from earlier runs cannot
    // enter the count at the end.
    const referrer = `referrer-${Date.now()}-${process.pid}@torvexion.test`;
    const boot = (await callAs(referrer, 'bootstrap-player')) as { profile?: { referral_code?: string } };
    // The referral must be bound before the deposit, because it is the deposit of a referred
    // player that brings the bonus.
    await callAs(email, 'bind-referrer', { referral_code: boot.profile?.referral_code });
    await openDeposit(app.page);
    const gameBefore = (await gameOf(email)).game_trvx;
    await deposit(app.page, '400');
    await waitForText(app.page, 'DEPOSIT CONFIRMED', 'the result card');
    await waitForText(app.page, 'WELCOME BONUS', 'the welcome bonus overlay');
    expect(await app.page.getByTestId('reward-overlay-amount').innerText()).toBe('+25 TRVX');
    await screenshot(app.page, 'deposit-welcome-bonus');
    await app.page.getByText('CLAIMED ✓').click();
    await app.page.getByTestId('reward-overlay').waitFor({ state: 'detached', timeout: 5000 });
    // The deposited 400 do not show up in game_trvx, so its whole rise is the bonus of 25.
    expect((await gameOf(email)).game_trvx - gameBefore).toBeCloseTo(25, 9);
    const boxes = (await callAs(referrer, 'get-gift-boxes')) as { gift_boxes: { status: string; source: string }[] };
    // Comparing the whole filtered list with one entry checks two things: the referrer got exactly
    // one box for this referral, and it is unlocked.
    expect(boxes.gift_boxes.filter((b) => b.source === 'referral_qualified')).toEqual([
      expect.objectContaining({ status: 'unlocked' }),
    ]);

    await reopenWithNoRecordLeft(app.page);
    expect(await app.page.getByTestId('reward-overlay').count()).toBe(0);
    // The total is still one after the reopening, so the bonus was neither requested nor, as the
    // unchanged difference below shows, paid a second time.
    expect(await callsBy('qualify-referral', email)).toBe(1);
    expect((await gameOf(email)).game_trvx - gameBefore).toBeCloseTo(25, 9);
  });
});
