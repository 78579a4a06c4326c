// The referral screen end to end: the own code with copy and share, binding a referrer,
// and a gift box unlocked by a referee's qualification, opened and credited once.
import type { Page } from 'playwright-core';

import { admin } from '../devserver/testing';
import { OFFLINE_GENERATOR_REFERENCE_PRICE } from '../engine/game/economy';
import { inviteMessage } from '../engine/referral/referralRules';
import { SETTING_RULES } from '../settings/buildSettings';
import { formatTrvx } from '../wallet/tokens/format';

import {
  E2E_APP_URL,
  E2E_BACKEND_URL,
  frames,
  nextReplyTo,
  openApp,
  recentLogs,
  screenshot,
  signInAsFreshPlayer,
  waitUntil,
  freshEmail,
  type AppSession,
} from './harness';

/**
 * Storage entry for the player's own code. The first test removes it, so that the screen has no
 * stored code to show.
 */
const CODE_KEY = '@torvexion_referral_code_v2';

// Stands in for the system share sheet: records what it is handed and closes at once.
function recordShares(): void {
  // The list belongs to one page load. An init script runs again after each navigation, so
  // counting starts from empty there.
  const shared: unknown[] = [];
  Object.defineProperty(window, '__shared', { value: shared });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    // Not async: the test file's transpiled helpers do not exist in the page.
    value: (data: unknown) => {
      shared.push(data);
      return Promise.resolve();
    },
  });
}

/**
 * Gets an access token from the admin interface, so a test can act as any player without a browser
 * sign-in.
 */
async function sessionOf(email: string): Promise<string> {
  return ((await admin(E2E_BACKEND_URL, 'POST', 'sessions', { email })) as { access_token: string }).access_token;
}

/** A player's own call of an edge function; answers the status and the JSON body. */
async function call(
  email: string,
  name: string,
  body: unknown = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(`${E2E_BACKEND_URL}/functions/v1/${name}`, {
    method: 'POST',
    headers: {
      apikey: SETTING_RULES.BACKEND_PUBLISHABLE_KEY.devDefault,
      authorization: `Bearer ${await sessionOf(email)}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * The code comes with the bootstrap reply, so this also runs a bootstrap for the given address.
 */
async function codeOf(email: string): Promise<string> {
  const { json } = await call(email, 'bootstrap-player');
  return String((json.profile as { referral_code?: string }).referral_code);
}

const gameTrvx = async (email: string) =>
  ((await admin(E2E_BACKEND_URL, 'POST', 'players/game', { email })) as { game_trvx: number }).game_trvx;

/**
 * One animation frame as seen in the page. The glow marks the running reveal: while it is absent,
 * scale, box and glow are all null, and the test drops such frames.
 */
interface RevealFrame {
  /**
   * Milliseconds since sampling began, not since the reveal began.
   */
  t: number;
  /** The ready card's scale and opacity, the glow's opacity, the reward card's opacity and shift; null while absent. */
  scale: number | null;
  box: number | null;
  glow: number | null;
  reveal: number | null;
  offset: number | null;
}

/** Records the reveal's animated styles at every frame for the given time (plain function: it runs in the page). */
function sampleReveal(ms: number): void {
  const frames: RevealFrame[] = [];
  Object.defineProperty(window, '__reveal', { value: frames, configurable: true });
  const t0 = performance.now();
  // Reads the six numbers of a computed 2D transform: index 0 is the horizontal scale, index 5 the
  // vertical shift in px. "matrix(1.5, 0, 0, 1.5, 0, 24)" gives scale 1.5 and shift 24. The text
  // "none" does not match and counts as the identity, scale 1 and shift 0.
  const matrix = (el: Element | null) => {
    if (!el) return null;
    const m = /matrix\(([^)]+)\)/.exec(getComputedStyle(el).transform);
    return m ? m[1].split(',').map(Number) : [1, 0, 0, 1, 0, 0];
  };
  const opacity = (el: Element | null) => (el ? Number(getComputedStyle(el).opacity) : null);
  const tick = () => {
    const ready = document.querySelector('[data-testid="gift-box-ready"]');
    const over = document.querySelector('[data-testid="gift-box-reveal"]');
    const glow = document.querySelector('[data-testid="gift-box-glow"]');
    frames.push({
      t: performance.now() - t0,
      scale: glow ? matrix(ready)![0] : null,
      box: glow ? opacity(ready) : null,
      glow: opacity(glow),
      reveal: opacity(over),
      offset: over ? matrix(over)![5] : null,
    });
    // Each frame requests the next until the time is up, so the sampler ends by itself and
    // evaluate returns without waiting for it.
    if (performance.now() - t0 < ms) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Looks only inside the referral screen and takes the first match, since a text may occur there
 * more than once. A timeout is thrown again with a screenshot and the recent logs, which a plain
 * timeout lacks.
 */
async function waitForText(page: Page, text: string, what: string, timeout = 20000): Promise<void> {
  try {
    await page.getByTestId('referral-screen').getByText(text, { exact: true }).first().waitFor({ timeout });
  } catch (e) {
    const shot = await screenshot(page, `referral-${what}-failure-${Date.now()}`);
    throw new Error(`${what}: ${String(e)} (${shot}):\n${recentLogs(page)}`);
  }
}

/**
 * From the profile tab to the referral screen by its navigation card. The profile tab claims
 * milestones on focus (a qualified referee earns "invite_friend"): when the visit earns one,
 * its reward overlay must show, and is dismissed first.
 */
async function openReferralFromProfile(page: Page, { earnsReward }: { earnsReward: boolean }): Promise<void> {
  await waitUntil(async () => new URL(page.url()).pathname === '/profile', 'the profile tab');
  if (earnsReward) {
    const overlay = page.getByTestId('reward-overlay');
    await overlay.waitFor({ timeout: 15000 });
    await overlay.getByText('CLAIMED ✓', { exact: true }).click();
    // The overlay has to leave the page before the navigation card is clicked.
    await overlay.waitFor({ state: 'detached', timeout: 5000 });
  }
  await page.getByRole('button', { name: 'Open referral program — Invite Friends' }).click();
  await page.getByTestId('referral-screen').waitFor({ timeout: 20000 });
}

/** Opens /referral by address and waits until it stays past the account gate. */
async function gotoReferral(page: Page): Promise<void> {
  await page.goto(`${E2E_APP_URL}/referral`);
  const screen = page.getByTestId('referral-screen');
  // Start of the current unbroken stretch in which the screen shows without the gate; 0 means
  // there is none.
  let since = 0;
  await waitUntil(
    async () => {
      const shown = await screen
        .getByText('REFERRAL', { exact: true })
        .isVisible()
        .catch(() => false);
      const held = await page
        .getByTestId('gate-loading')
        .isVisible()
        .catch(() => false);
      // Any look that finds the title missing or the gate showing restarts the count. If the
      // screen appears at 200 ms, the gate returns at 700 and the screen is back at 900, the wait
      // ends no earlier than 1900.
      if (!shown || held) since = 0;
      else if (!since) since = Date.now();
      return since > 0 && Date.now() - since >= 1000;
    },
    'the referral screen to stay on screen',
    30000,
  );
}

// The tests run in order on one page and one player. Copy, share and binding use the screen the
// first test leaves open, and the gift box test starts from the screen after binding.
describe('referral screen', () => {
  let app: AppSession;
  let email: string;
  let code: string;
  let errorsBefore = 0;
  const screen = () => app.page.getByTestId('referral-screen');

  beforeAll(async () => {
    app = await openApp('/');
    // The copy test reads the clipboard back, which the browser allows only with this permission.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: E2E_APP_URL });
    // Takes effect from the next page load, not in the page already open. The first test's
    // navigation supplies that load before sharing is tried.
    await app.page.addInitScript(recordShares);
    email = await signInAsFreshPlayer(app.page, 'referral');
    code = await codeOf(email);
    // Gift boxes are priced from the cache; a spec before may have reset the dev server.
    await admin(E2E_BACKEND_URL, 'POST', 'tables/price_cache', {
      row: { twap_24h: OFFLINE_GENERATOR_REFERENCE_PRICE, status: 'OK', last_updated: new Date().toISOString() },
    });
    errorsBefore = app.errors.length;
  });

  afterAll(async () => {
    // Lifts faults that a failed test left on the server. An error here is swallowed so that the
    // session is still closed.
    await admin(E2E_BACKEND_URL, 'DELETE', 'faults').catch(() => {});
    await app?.close();
  });

  it('shows "Loading your code…" until a bootstrap brings the code, then the player’s code', async () => {
    const real = (await call(email, 'bootstrap-player')).json;
    // Only the code is blanked in a real reply, so the rest of the bootstrap works as usual and
    // the missing code is the single difference.
    const withoutCode = { ...real, profile: { ...(real.profile as object), referral_code: null } };
    await admin(E2E_BACKEND_URL, 'POST', 'faults', {
      route: 'functions/bootstrap-player',
      status: 200,
      body: withoutCode,
    });
    await app.page.evaluate((key) => localStorage.removeItem(key), CODE_KEY);
    // Set up before navigating, so the reply that belongs to this load is not missed.
    const codeless = nextReplyTo(app.page, 'bootstrap-player');
    await gotoReferral(app.page);
    await waitForText(app.page, 'Loading your code…', 'the loading code card');
    // The bootstrap without a code has come and been drawn: still no code to show.
    await codeless;
    await frames(app.page);
    expect(await screen().getByText('Loading your code…', { exact: true }).isVisible()).toBe(true);
    await screenshot(app.page, 'referral-code-loading');

    // With the fault gone, the next load gets the real reply, and the code must replace the
    // loading text.
    await admin(E2E_BACKEND_URL, 'DELETE', 'faults?route=functions/bootstrap-player');
    await gotoReferral(app.page);
    const shown = screen().getByTestId('referral-code');
    await shown.waitFor({ timeout: 20000 });
    expect(await shown.innerText()).toBe(code);
    expect(code).toMatch(/^TRVX-[A-Z0-9]{6}$/);
    expect(await screen().getByText('Loading your code…', { exact: true }).count()).toBe(0);
  });

  it('COPY puts the code on the clipboard and shows "COPIED!" for a moment', async () => {
    await screen().getByRole('button', { name: 'Copy referral code' }).click();
    await waitForText(app.page, 'COPIED!', 'the copy confirmation');
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    await waitForText(app.page, 'COPY', 'the copy button back', 5000);
  });

  it('SHARE hands the seven-line invite with the code to the share sheet', async () => {
    await screen().getByRole('button', { name: 'Share referral code' }).click();
    await waitUntil(
      async () => (await app.page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)) === 1,
      'the share sheet',
    );
    const [shared] = await app.page.evaluate(() =>
      (window as unknown as { __shared: { text: string }[] }).__shared.slice(),
    );
    const lines = shared.text.split('\n');
    expect(lines).toHaveLength(7);
    // The third line carries the code. The comparison below then pins the whole text to the app's
    // own message builder.
    expect(lines[2]).toBe(`Use my referral code: ${code}`);
    expect(shared.text).toBe(inviteMessage(code));
    await waitForText(app.page, 'SHARE', 'the share button after the sheet closed', 5000);
  });

  it('binding: "abc" is refused by form, the own code as self-referral, another player’s code activates', async () => {
    const input = screen().getByTestId('referral-invite-input');
    const apply = screen().getByTestId('referral-apply');
    const message = screen().getByTestId('referral-bind-message');

    // Three letters typed in lower case show two things: the field upper-cases its input, and a
    // wrong shape is refused.
    await input.fill('abc');
    expect(await input.inputValue()).toBe('ABC');
    await apply.click();
    await waitForText(app.page, 'Invalid format. Expected TRVX-XXXXXX.', 'the format refusal');

    // Typed in lower case, the own code must still be recognised as the player's own and not fail
    // the format check.
    await input.fill(code.toLowerCase());
    await apply.click();
    await waitForText(
      app.page,
      'SELF_REFERRAL: You cannot use your own referral code (self-referral).',
      'the self-referral refusal',
    );
    expect(await message.innerText()).toBe('SELF_REFERRAL: You cannot use your own referral code (self-referral).');
    // The field keeps its text for a correction.
    expect(await input.inputValue()).toBe(code);

    // A bootstrap for a fresh address yields a valid code that belongs to someone else. It is
    // submitted with Enter, the other way besides the button.
    const other = await codeOf(freshEmail('referral-upline'));
    await input.fill(other);
    await input.press('Enter');
    await waitForText(app.page, 'REFERRAL ACTIVATED', 'the linked block');
    await waitForText(app.page, 'Complete a qualifying TRVX deposit to unlock your Welcome Bonus.', 'the linked text');
    expect(await screen().getByTestId('referral-invite-input').count()).toBe(0);
    await screenshot(app.page, 'referral-activated');
  });

  it('a referee’s qualification unlocks a gift box: OPENING..., GIFT BOX CLAIMED with the server’s amount, history, credited once', async () => {
    const referee = freshEmail('referral-referee');
    // The returned code is not needed; the call is made so that the referee has been through a
    // bootstrap before binding.
    await codeOf(referee);
    expect((await call(referee, 'bind-referrer', { referral_code: code })).json).toEqual({
      bound: true,
      already_bound: false,
    });
    await admin(E2E_BACKEND_URL, 'POST', 'referrals/qualify', { email: referee });

    // Opened by address, so there is no history: back lands on the profile tab.
    await screen().getByRole('button', { name: 'Go back' }).click();
    // The qualification has earned this player the "invite_friend" milestone, so its overlay is
    // expected on this visit.
    await openReferralFromProfile(app.page, { earnsReward: true });
    await waitForText(app.page, 'GIFT BOX READY', 'the ready card');
    expect(await screen().getByTestId('gift-box-counter').innerText()).toBe('1 / 1');
    await waitForText(app.page, 'QUALIFIED', 'the referee qualified in the list');

    // Read after the milestone overlay was shown and dismissed, so the later difference holds the
    // gift box alone and not that reward.
    const before = await gameTrvx(email);
    // Holds back one claim reply for 1.5 s, so that the "OPENING..." state lasts long enough to be
    // seen.
    await admin(E2E_BACKEND_URL, 'POST', 'faults', { route: 'functions/claim-gift-box', delayMs: 1500, times: 1 });
    // Sampling starts before the click so the first frames of the reveal are not lost, and 15 s
    // leaves room for the delayed claim and the animation after it.
    await app.page.evaluate(sampleReveal, 15000);
    await screen().getByRole('button', { name: 'Open Gift Box' }).click();
    await waitForText(app.page, 'OPENING...', 'the claim in flight');
    expect(await screen().getByTestId('gift-box-open').getAttribute('aria-disabled')).toBe('true');
    await waitForText(app.page, 'GIFT BOX CLAIMED', 'the reward card');

    const boxes = (await call(email, 'get-gift-boxes')).json.gift_boxes as {
      id: string;
      status: string;
      reward_trvx: number;
    }[];
    expect(boxes).toHaveLength(1);
    const [box] = boxes;
    expect(box.status).toBe('claimed');
    expect(box.reward_trvx).toBeGreaterThan(0);
    // The ready card stays until the reveal is over, so its going marks the moment when the reward
    // card can be read at rest.
    await waitUntil(
      async () =>
        !(await screen()
          .getByTestId('gift-box-ready')
          .isVisible()
          .catch(() => false)),
      'the reveal to end',
    );
    expect(await screen().getByTestId('reward-reveal-amount').innerText()).toBe(`+${formatTrvx(box.reward_trvx)} TRVX`);
    expect(await screen().getByText('Referral Gift Reward', { exact: true }).isVisible()).toBe(true);

    // The reveal: the box swells and glows, bursts while it fades, then the reward card fades in
    // and springs up; the timed stages take 780 ms.
    const frames = await app.page.evaluate(() => (window as unknown as { __reveal: RevealFrame[] }).__reveal.slice());
    // Drops the frames from before the click, during the claim and after the reveal, when there is
    // no glow.
    const playing = frames.filter((f) => f.glow !== null);
    expect(playing.length).toBeGreaterThan(5);
    const first = playing[0];
    expect(first.reveal).toBeCloseTo(0, 2);
    // A positive shift means the reward card starts lower than its final place, here by more than
    // 20 px.
    expect(first.offset).toBeGreaterThan(20);
    // One digit of precision accepts a difference below 0.05, so a sampled peak of 1.52 passes.
    // Frames seldom fall exactly on the peak.
    expect(Math.max(...playing.map((f) => f.scale!))).toBeCloseTo(1.55, 1);
    expect(Math.max(...playing.map((f) => f.glow!))).toBeGreaterThan(0.8);
    expect(Math.max(...playing.map((f) => f.glow!))).toBeLessThanOrEqual(0.9001);
    // The first frame in which the box has all but vanished, and below it the first in which the
    // reward card can be seen.
    const burst = playing.findIndex((f) => f.box! < 0.02);
    const rising = playing.findIndex((f) => f.reveal! > 0.02);
    // Above 0 rules out both -1, when no such frame was found, and a box already faded in the
    // first frame. The next check allows equality, as one frame can show the end of the one stage
    // and the start of the other.
    expect(burst).toBeGreaterThan(0);
    expect(rising).toBeGreaterThanOrEqual(burst);
    expect(playing[burst].glow).toBeLessThan(0.02);
    expect(playing[burst].scale).toBeGreaterThan(1.5);
    const last = playing[playing.length - 1];
    // The limit is 80 ms under the 780 ms of the timed stages, because the first and last sampled
    // frames need not fall on their exact ends.
    expect(last.t - first.t).toBeGreaterThanOrEqual(700);
    expect(last.reveal).toBeGreaterThan(0.98);
    expect(Math.abs(last.offset!)).toBeLessThan(1);
    await waitForText(app.page, 'CLAIMED HISTORY', 'the claimed history');
    expect(await screen().getByTestId(`claimed-box-${box.id}`).innerText()).toContain(
      `+${formatTrvx(box.reward_trvx)} TRVX`,
    );
    // The counter keeps the last load's counts until the next focus.
    expect(await screen().getByTestId('gift-box-counter').innerText()).toBe('1 / 1');
    // Compared to nine decimals and not exactly, since subtracting two balances can leave a tiny
    // floating-point remainder.
    expect((await gameTrvx(email)) - before).toBeCloseTo(box.reward_trvx, 9);
    await screenshot(app.page, 'referral-gift-box-claimed');

    // A second claim of the same box is refused and credits nothing.
    const again = await call(email, 'claim-gift-box', { gift_box_id: box.id });
    expect(again.status).toBe(409);
    expect(again.json.code).toBe('ALREADY_CLAIMED');
    expect((await gameTrvx(email)) - before).toBeCloseTo(box.reward_trvx, 9);

    // The next visit: fresh counts, no box in play, the referee's entry reads claimed.
    await screen().getByRole('button', { name: 'Go back' }).click();
    // The milestone was already claimed on the earlier visit, so no overlay is awaited this time.
    await openReferralFromProfile(app.page, { earnsReward: false });
    await waitForText(app.page, 'NO GIFT BOX YET', 'the empty card');
    // The first number drops from 1 to 0 while the second stays at 1. A failed read counts as an
    // empty text and is tried again.
    await waitUntil(
      async () =>
        (await screen()
          .getByTestId('gift-box-counter')
          .innerText()
          .catch(() => '')) === '0 / 1',
      'the counter after a new focus',
    );
    await waitUntil(
      async () =>
        (
          await screen()
            .getByTestId('referral-list')
            .innerText()
            .catch(() => '')
        ).includes('CLAIMED'),
      'the referee’s claimed badge',
    );
    await screenshot(app.page, 'referral-after-claim');
  });

  // Must stay last, as it covers the errors gathered by all the tests before it; those from the
  // setup are cut off by errorsBefore.
  it('logs no script errors on the screen', () => {
    // Refused calls (the self-referral) show as failed resources; those are expected.
    expect(app.errors.slice(errorsBefore).filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });
});
