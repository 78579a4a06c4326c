import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Response } from 'playwright-core';

import { E2E_APP_URL, E2E_BACKEND_URL, E2E_OUTPUT_DIR } from './env';

export { E2E_APP_URL, E2E_BACKEND_URL };

const OUTPUT = join(__dirname, '..', E2E_OUTPUT_DIR);

/** Chromium from CHROMIUM_PATH, else the first of the usual names on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

export interface LaunchOptions {
  /** false starts the browser with WebGL turned off. */
  webgl?: boolean;
  /** true gives the page a touch screen (as a phone has), for `swipe`. */
  touch?: boolean;
}

export async function launchBrowser({ webgl = true }: LaunchOptions = {}): Promise<Browser> {
  const args = [
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
  ];
  if (webgl) args.push('--use-angle=swiftshader', '--enable-unsafe-swiftshader');
  else args.push('--disable-webgl', '--disable-3d-apis');
  // playwright adds --no-sandbox itself; never add it here.
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

/** A fresh browser profile with the app opened at `path`. */
export async function openApp(path = '/', options: LaunchOptions & { browser?: Browser } = {}): Promise<AppSession> {
  const browser = options.browser ?? (await launchBrowser(options));
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: options.touch ?? false,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
    recordLog(page, `${msg.type()}: ${msg.text().slice(0, 500)}`);
  });
  page.on('response', (res) => {
    if (res.status() >= 400) recordLog(page, `HTTP ${res.status()} ${res.request().method()} ${res.url()}`);
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(E2E_APP_URL + path);
  return {
    browser,
    context,
    page,
    errors,
    close: async () => {
      await context.close();
      if (!options.browser) await browser.close();
    },
  };
}

const pageLogs = new WeakMap<Page, string[]>();
function recordLog(page: Page, line: string): void {
  const lines = pageLogs.get(page) ?? [];
  lines.push(line);
  if (lines.length > 60) lines.shift();
  pageLogs.set(page, lines);
}

/** The page's last console lines and failed requests, for failure messages. */
export function recentLogs(page: Page): string {
  return (pageLogs.get(page) ?? []).join('\n');
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(OUTPUT, { recursive: true });
  const file = join(OUTPUT, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Signs in from wherever the page is: presses "Sign in with Google" once on the login
 * screen, ticks and accepts the terms when the account gate asks, and returns once the tab
 * bar shows with the launch's loading cover gone. Passes straight through when already
 * signed in. Throws (with a screenshot and the page's last logs) when any step does not come.
 */
export async function signInIfNeeded(page: Page, timeout = 30000): Promise<void> {
  return signInFlow(page, timeout);
}

let playerCounter = 0;

/** An e-mail no earlier spec has used, so no switch another spec set on its player applies. */
export function freshEmail(tag: string): string {
  playerCounter += 1;
  return `${tag}-${Date.now()}-${process.pid}-${playerCounter}@torvexion.test`;
}

/**
 * Signs in as a new test player: the dev server's Google stand-in hands out that account
 * at the next sign-in. Specs share one dev server, and the last account it was told to
 * hand out may belong to another spec (and be suspended or banned there).
 */
export async function signInAsFreshPlayer(page: Page, tag: string, timeout = 30000): Promise<string> {
  const email = freshEmail(tag);
  const res = await fetch(`${E2E_BACKEND_URL}/__admin/idp`, {
    method: 'POST',
    headers: { 'x-devserver-admin': '1', 'content-type': 'application/json' },
    body: JSON.stringify({ email, name: tag, mode: 'success' }),
  });
  if (!res.ok) throw new Error(`dev server refused the test player: HTTP ${res.status}`);
  await signInFlow(page, timeout);
  return email;
}

async function signInFlow(page: Page, timeout: number): Promise<void> {
  const tab = page.getByRole('tab', { name: /Generator/ });
  const button = page.getByText('Sign in with Google', { exact: true });
  const busy = page.getByText('Signing in…', { exact: true });
  const terms = page.getByTestId('gate-terms');
  const overlay = page.getByTestId('app-loading-overlay');
  const end = Date.now() + timeout;
  const left = () => Math.max(1, end - Date.now());
  let step = 'the login screen, the terms or the tabs';
  try {
    await button.or(terms).or(tab).first().waitFor({ timeout: left() });
    // The stored session is read under a loading cover: what shows after it is where the launch lands.
    step = 'the launch to read the stored session';
    await overlay.waitFor({ state: 'detached', timeout: left() });
    step = 'the login screen, the terms or the tabs';
    await button.or(terms).or(tab).first().waitFor({ timeout: left() });
    if (await button.isVisible()) {
      step = 'the sign-in press';
      await button.click({ timeout: left() });
      step = 'the press to take (the busy button, the terms or the tabs)';
      await busy.or(terms).or(tab).first().waitFor({ timeout: left() });
    }
  } catch (err) {
    throw await signInFailure(page, step, err);
  }
  await passGateToTabs(page, left());
}

/**
 * After a sign-in press: ticks and accepts the terms when the account gate asks, and
 * returns once the tab bar shows with the launch's loading cover gone. Presses nothing on
 * the login screen; throws (with a screenshot and the page's last logs) when a step does not come.
 */
export async function passGateToTabs(page: Page, timeout = 30000): Promise<void> {
  const tab = page.getByRole('tab', { name: /Generator/ });
  const terms = page.getByTestId('gate-terms');
  const agree = page.getByTestId('gate-terms-agree');
  const accept = page.getByTestId('gate-terms-accept');
  const end = Date.now() + timeout;
  const left = () => Math.max(1, end - Date.now());
  let step = 'the terms or the tabs after the sign-in';
  try {
    await terms.or(tab).first().waitFor({ timeout: left() });
    if (await terms.isVisible()) {
      step = 'the terms tick';
      if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click({ timeout: left() });
      await page.locator('[data-testid="gate-terms-agree"][aria-checked="true"]').waitFor({ timeout: left() });
      step = 'the terms acceptance';
      await accept.click({ timeout: left() });
    }
    step = 'the tabs';
    await tab.waitFor({ timeout: left() });
    await page.getByTestId('app-loading-overlay').waitFor({ state: 'detached', timeout: left() });
  } catch (err) {
    throw await signInFailure(page, step, err);
  }
}

async function signInFailure(page: Page, step: string, err: unknown): Promise<Error> {
  const shot = await screenshot(page, `sign-in-failure-${Date.now()}`).catch(() => '(no screenshot)');
  return new Error(
    `sign-in stopped waiting for ${step} (at ${page.url()}; ${shot}):\n${recentLogs(page)}\n${String(err)}`,
  );
}

/** The text a live readout figure shows (`rpm`, `field`, `energy`, `tokens`, `heat`): painted, and named for readers. */
export async function readoutText(page: Page, id: string): Promise<string> {
  return (await page.getByTestId(`readout-${id}`).getAttribute('aria-label')) ?? '';
}

/** One fast horizontal swipe across the coin with the mouse. */
export async function flick(page: Page): Promise<void> {
  const box = await page.getByTestId('spin-target').boundingBox();
  if (!box) throw new Error('spin target has no box');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.15, y);
  await page.mouse.down();
  // Spaced moves: a loaded machine would otherwise deliver the drag as one jump.
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(box.x + box.width * (0.15 + (0.7 * i) / 8), y);
    await page.waitForTimeout(8);
  }
  await page.mouse.up();
}

/**
 * One fast horizontal finger swipe across the coin (a page opened with `touch: true`),
 * left to right or right to left, through the browser's own touch input.
 */
export async function swipe(page: Page, direction: 'right' | 'left'): Promise<void> {
  const box = await page.getByTestId('spin-target').boundingBox();
  if (!box) throw new Error('spin target has no box');
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'right' ? [0.15, 0.85] : [0.85, 0.15];
  const cdp = await page.context().newCDPSession(page);
  try {
    const at = (f: number) => [{ x: box.x + box.width * f, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + ((to - from) * i) / 8) });
      await page.waitForTimeout(8);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** How many times the dev server has seen the named call from the player with `email`. */
export async function callsBy(name: string, email: string): Promise<number> {
  const res = await fetch(`${E2E_BACKEND_URL}/__admin/calls?name=${encodeURIComponent(name)}`, {
    headers: { 'x-devserver-admin': '1' },
  });
  if (!res.ok) throw new Error(`dev server call log: HTTP ${res.status}`);
  const calls = (await res.json()) as { email: string }[];
  return calls.filter((c) => c.email === email).length;
}

/** The next reply to the backend function `name` the page receives (register before the cause). */
export function nextReplyTo(page: Page, name: string, timeout = 30000): Promise<unknown> {
  return page.waitForResponse(
    (res) => res.request().method() === 'POST' && new URL(res.url()).pathname === `/functions/v1/${name}`,
    { timeout },
  );
}

/** Counts the page's replies from the backend function `name` from now on; `stop` ends the count. */
export function countReplies(page: Page, name: string): { count: () => number; stop: () => void } {
  let n = 0;
  const onResponse = (res: Response) => {
    if (res.request().method() === 'POST' && new URL(res.url()).pathname === `/functions/v1/${name}`) n += 1;
  };
  page.on('response', onResponse);
  return { count: () => n, stop: () => void page.off('response', onResponse) };
}

/** Resolves after `n` display frames of the page: whatever a reply or a press set has been drawn. */
export async function frames(page: Page, n = 2): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left <= 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(count);
      }),
    n,
  );
}

/** The opacity the element is drawn with: its own times every ancestor's (1 once a fade-in is over). */
export function drawnOpacity(locator: Locator): Promise<number> {
  return locator.evaluate((el) => {
    let o = 1;
    for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  });
}

/**
 * Polls `check` until it holds; fails naming `what` after `timeout`. Given the `page`, the
 * failure also carries a screenshot of it and its recent logs.
 */
export async function waitUntil(
  check: () => Promise<boolean>,
  what: string,
  timeout = 20000,
  page?: Page,
): Promise<void> {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 150));
  }
  if (!page) throw new Error(`timed out waiting for ${what}`);
  const shot = await screenshot(page, `timeout-${Date.now()}`).catch(() => '(no screenshot)');
  throw new Error(`timed out waiting for ${what} (${shot}):\n${recentLogs(page)}`);
}

// ---- wallet stand-in and test chain ---------------------------------------------------

/** Base58 address of the web build's stand-in wallet on this page (it keeps its key across reloads). */
export async function standInWalletAddress(page: Page): Promise<string> {
  await page.waitForFunction(
    () => !!(globalThis as { __torvexionStandInWallet?: unknown }).__torvexionStandInWallet,
    null,
    { timeout: 15000 },
  );
  return page.evaluate(
    () => (globalThis as unknown as { __torvexionStandInWallet: { address: string } }).__torvexionStandInWallet.address,
  );
}

/**
 * Switches a fault of the stand-in wallet on this page (names in platform/walletAdapterFake.ts,
 * e.g. "declined", "no_wallet"), or off with null. For a fault from the first load on, set
 * `globalThis.__TORVEXION_WALLET__ = { fault }` in an init script instead.
 */
export async function setStandInWalletFault(page: Page, fault: string | null): Promise<void> {
  await standInWalletAddress(page);
  await page.evaluate((f) => {
    (globalThis as unknown as { __torvexionStandInWallet: { fault: string | null } }).__torvexionStandInWallet.fault =
      f;
  }, fault);
}

async function adminJson(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${E2E_BACKEND_URL}/__admin/${path}`, {
    method,
    headers: { 'x-devserver-admin': '1', ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`dev server admin ${method} ${path}: HTTP ${res.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

export interface ChainBalances {
  sol_lamports: string;
  trvx_raw: string;
}

/** Funds a test wallet on the dev server's chain ledger (raw units as bigint, number or decimal text). */
export async function fundWallet(
  owner: string,
  { lamports, trvxRaw }: { lamports?: bigint | number | string; trvxRaw?: bigint | number | string },
): Promise<ChainBalances> {
  return (await adminJson('POST', 'chain/fund', {
    owner,
    ...(lamports === undefined ? {} : { lamports: String(lamports) }),
    ...(trvxRaw === undefined ? {} : { trvx_raw: String(trvxRaw) }),
  })) as ChainBalances;
}

/** A wallet's SOL and TRVX on the dev server's chain ledger. */
export async function chainBalances(owner: string): Promise<ChainBalances> {
  return (await adminJson('GET', `chain/balances?owner=${encodeURIComponent(owner)}`)) as ChainBalances;
}

export interface ProfileRow {
  user_id: string;
  wallet_address: string | null;
  wallet_verified_at: string | null;
  verification_level: string | null;
}

/** The backend's `profiles` row of the player signed in as `email`, or null when it has none. */
export async function profileRowOf(email: string): Promise<ProfileRow | null> {
  const state = (await adminJson('GET', 'state')) as {
    players: { id: string; email: string }[];
    tables: Record<string, ProfileRow[]>;
  };
  const player = state.players.find((p) => p.email === email);
  if (!player) return null;
  return (state.tables.profiles ?? []).find((r) => r.user_id === player.id) ?? null;
}

/**
 * Verifies the page's stand-in wallet the way a player does: the profile tab's "Activate
 * Wallet" control on onboarding stage II. Needs a signed-in player; returns the address once
 * the stage shows it shortened (at once when it already does).
 */
export async function verifyStandInWalletViaProfile(page: Page, timeout = 30000): Promise<string> {
  const address = await standInWalletAddress(page);
  const shortened = address.length <= 12 ? address : `${address.slice(0, 4)}…${address.slice(-4)}`;
  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByTestId('torvexion-progress-card').waitFor({ timeout });
  const proof = page.getByTestId('stage-row-2-proof').filter({ hasText: shortened });
  try {
    if (!(await proof.isVisible().catch(() => false))) {
      await page.getByRole('button', { name: 'Activate Wallet' }).click({ timeout });
      await proof.waitFor({ timeout });
    }
  } catch (err) {
    const shot = await screenshot(page, `wallet-verify-failure-${Date.now()}`).catch(() => '(no screenshot)');
    throw new Error(
      `the stand-in wallet was not verified through the profile tab (${shot}):\n${recentLogs(page)}\n${String(err)}`,
    );
  }
  return address;
}
