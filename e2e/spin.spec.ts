import type { Page } from 'playwright-core';

import { admin } from '../devserver/testing';

import {
  type AppSession,
  E2E_APP_URL,
  E2E_BACKEND_URL,
  flick,
  frames,
  openApp,
  readoutText,
  screenshot,
  signInAsFreshPlayer,
  signInIfNeeded,
  swipe,
  waitUntil,
} from './harness';

const SAVE_KEY = '@torvexion_v2';

const readout = readoutText;

async function rpmShown(page: Page): Promise<number> {
  return Number(await readout(page, 'rpm'));
}

async function heatShown(page: Page): Promise<number> {
  return Number((await readout(page, 'heat')).replace('%', ''));
}

async function energyShown(page: Page): Promise<number> {
  return Number((await readout(page, 'energy')).split('/')[0]);
}

/** A readout figure's canvas: how many of its pixels are drawn, and the picture itself. */
function paintedFigure(page: Page, id: string): Promise<{ inked: number; picture: string }> {
  return page.getByTestId(`readout-${id}`).evaluate((el) => {
    const canvas = el as HTMLCanvasElement;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let inked = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 128) inked++;
    return { inked, picture: canvas.toDataURL() };
  });
}

/**
 * A readout bar, read in one go with the figure it draws: how much of its track the fill
 * covers (its canvas's inked columns) and the figure's per cent.
 */
function barAndFigure(page: Page, bar: string, figure: string): Promise<{ covered: number; percent: number }> {
  return page.evaluate(
    (ids) => {
      const canvas = document.querySelector(`[data-testid="${ids.bar}"]`) as HTMLCanvasElement;
      const { width, height } = canvas;
      const data = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
      const row = Math.floor(height / 2);
      let last = -1;
      for (let x = 0; x < width; x++) if (data[(row * width + x) * 4 + 3] > 128) last = x;
      const text = document.querySelector(`[data-testid="${ids.figure}"]`)!.getAttribute('aria-label') ?? '';
      return { covered: (last + 1) / width, percent: parseFloat(text) };
    },
    { bar, figure },
  );
}

async function savedGame(page: Page): Promise<{ trvTokens: number; energy: number } | null> {
  const text = await page.evaluate((key) => window.localStorage.getItem(key), SAVE_KEY);
  return text ? JSON.parse(text) : null;
}

/** Page errors, less the browser's own lines for HTTP replies that other screens expect (401, 406). */
function scriptErrors(app: AppSession): string[] {
  return app.errors.filter((e) => !e.startsWith('Failed to load resource'));
}

describe('spinning the coin', () => {
  let app: AppSession;

  let email = '';

  beforeAll(async () => {
    app = await openApp('/');
    email = await signInAsFreshPlayer(app.page, 'spin');
    await app.page.getByTestId('spin-target').waitFor();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('raises the speed readout with a drag across the coin, painting each figure it names', async () => {
    const { page } = app;
    expect(await readout(page, 'rpm')).toBe('0000');
    const atRest = await paintedFigure(page, 'rpm');
    expect(atRest.inked).toBeGreaterThan(50);
    await flick(page);
    await waitUntil(async () => (await rpmShown(page)) > 0, 'the speed to rise', 5000);
    expect(await readout(page, 'rpm')).toMatch(/^\d{4}$/);
    const spun = await paintedFigure(page, 'rpm');
    expect(spun.inked).toBeGreaterThan(50);
    expect(spun.picture).not.toBe(atRest.picture);
  });

  it('generates tokens and heats up while spun above 25 rpm', async () => {
    const { page } = app;
    const heatBefore = await heatShown(page);
    // Flicked until it generates, heats and spends energy: each flick adds some speed (less
    // on a loaded machine, whose mouse moves come slower), so count flicks, not seconds.
    let sawRate = false;
    let last = '';
    for (
      let i = 0;
      i < 40 && !(sawRate && (await heatShown(page)) > heatBefore && (await energyShown(page)) < 100);
      i++
    ) {
      await flick(page);
      await frames(page);
      const [rpm, tokens] = [await rpmShown(page), await readout(page, 'tokens')];
      last = `rpm ${rpm}, tokens ${tokens}, heat ${await heatShown(page)}, energy ${await energyShown(page)}`;
      if (rpm >= 30 && /^\+0\.\d{3}\/s$/.test(tokens)) sawRate = true;
    }
    if (!sawRate) throw new Error(`no generation rate shown after 40 flicks (last: ${last})`);
    expect(await rpmShown(page)).toBeGreaterThan(25);
    expect(await heatShown(page)).toBeGreaterThan(heatBefore);
    expect(await energyShown(page)).toBeLessThan(100);
    await screenshot(page, 'spin-generating');

    // The bars are drawn as far as their figures read.
    for (const [bar, figure] of [
      ['readout-heat-fill', 'readout-heat'],
      ['readout-field-fill', 'readout-field'],
    ]) {
      const { covered, percent } = await barAndFigure(page, bar, figure);
      expect(percent).toBeGreaterThan(0);
      expect(Math.abs(covered - percent / 100)).toBeLessThan(0.02);
    }

    // The game's own token count grows, as the next save shows.
    await waitUntil(async () => ((await savedGame(page))?.trvTokens ?? 0) > 0, 'a save with tokens', 8000);
    expect(scriptErrors(app)).toEqual([]);
  });

  it('brings the saved energy and tokens back after a reload', async () => {
    const { page } = app;
    // Leaving the foreground saves at once.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const saved = await savedGame(page);
    expect(saved).not.toBeNull();
    expect(saved!.trvTokens).toBeGreaterThan(0);
    expect(saved!.energy).toBeLessThan(100);

    await page.reload();
    await signInIfNeeded(page);
    await page.getByTestId('spin-target').waitFor();
    // Idle regeneration adds at most a little while the page loads.
    await waitUntil(async () => (await readout(page, 'energy')) !== '100/100', 'the restored energy', 10000);
    const energy = await energyShown(page);
    expect(energy).toBeGreaterThanOrEqual(Math.round(saved!.energy) - 1);
    expect(energy).toBeLessThan(Math.round(saved!.energy) + 5);

    // The first periodic save after the reload carries the restored tokens, not a fresh record.
    await page.evaluate((key) => window.localStorage.removeItem(key), SAVE_KEY);
    await waitUntil(async () => (await savedGame(page)) !== null, 'the next periodic save', 8000);
    expect((await savedGame(page))!.trvTokens).toBeGreaterThanOrEqual(saved!.trvTokens);
    expect(scriptErrors(app)).toEqual([]);
  });

  it('shows the server balance on the TRVX card from launch, and follows it', async () => {
    const { page } = app;
    await admin(E2E_BACKEND_URL, 'POST', 'players/credit', { email, tokens: 25 });
    await page.reload();
    await signInIfNeeded(page);
    await page.getByTestId('spin-target').waitFor();
    const tokensShown = async () => Number(await readout(page, 'tokens'));
    // No spin since the reload: the card shows the balance the bootstrap brought.
    await waitUntil(async () => (await tokensShown()) >= 25, 'the credited balance on the card', 10000);
    const before = await tokensShown();
    await admin(E2E_BACKEND_URL, 'POST', 'players/credit', { email, tokens: 10 });
    await page.reload();
    await signInIfNeeded(page);
    await waitUntil(async () => (await tokensShown()) >= before + 10 - 0.01, 'the new balance on the card', 10000);
    await screenshot(page, 'spin-balance-card');
  });
});

describe('spinning the coin on a touch screen', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp('/', { touch: true });
    await signInAsFreshPlayer(app.page, 'spin-touch');
    await app.page.getByTestId('spin-target').waitFor();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('spins with finger swipes in both directions and never leaves the page', async () => {
    const { page } = app;
    // Some history behind the Generator tab, as a player has after using the tabs.
    await page.getByRole('tab', { name: 'Upgrades' }).click();
    await page.waitForURL(/\/upgrades$/);
    await page.getByRole('tab', { name: 'Generator' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    const here = page.url();
    expect(await page.getByTestId('spin-target').evaluate((el) => getComputedStyle(el).touchAction)).toBe('none');

    for (const direction of ['right', 'left'] as const) {
      // From rest: a reload stops the rotor and keeps the history.
      await page.reload();
      await signInIfNeeded(page);
      await page.getByTestId('spin-target').waitFor();
      expect(await rpmShown(page)).toBe(0);
      await swipe(page, direction);
      await waitUntil(async () => (await rpmShown(page)) > 0, `a ${direction}ward swipe to spin the coin`, 5000);
      // The swipe has been handled and drawn: a navigation it caused would have begun.
      await frames(page);
      expect(page.url()).toBe(here);
    }
    await screenshot(page, 'spin-touch');
  });

  it('selects no text when dragging over the screen, and a selection never blocks the spin', async () => {
    const { page } = app;
    await page.reload();
    await signInIfNeeded(page);
    await page.getByTestId('spin-target').waitFor();
    const screen = page.getByTestId('generator-screen');
    const title = await screen.getByText('TORVEXION', { exact: true }).first().boundingBox();
    const rpm = await screen.getByText('RPM', { exact: true }).boundingBox();
    await page.mouse.move(title!.x + 2, title!.y + title!.height / 2);
    await page.mouse.down();
    await page.mouse.move(rpm!.x + rpm!.width, rpm!.y + rpm!.height / 2, { steps: 10 });
    await page.mouse.up();
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');

    // A selection made by other means (the keyboard, another screen) is dropped by the spin.
    await page.evaluate(() => {
      const range = document.createRange();
      range.selectNodeContents(document.body);
      window.getSelection()?.addRange(range);
    });
    await flick(page);
    await waitUntil(async () => (await rpmShown(page)) > 0, 'the flick to spin the coin', 5000);
    await swipe(page, 'right');
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    expect(page.url().startsWith(E2E_APP_URL)).toBe(true);
  });
});
