// What a player meets on a phone: swipes that never leave the game, the Generator screen
// and the tab bar on small screens.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { E2E_APP_URL, launchBrowser, screenshot, signInAsFreshPlayer, waitUntil } from './harness';

const SAVE_KEY = '@torvexion_v2';

interface Phone {
  context: BrowserContext;
  page: Page;
}

/** A phone: touch screen, mobile viewport, the given size. */
async function openPhone(browser: Browser, width: number, height: number, init?: () => void): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
  });
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  await page.goto(E2E_APP_URL + '/');
  return { context, page };
}

/** A finger drag of `dx` pixels from (x, y), through the browser's own touch input. */
async function fingerSwipe(page: Page, x: number, y: number, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const at = (f: number) => [{ x: x + dx * f, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 12) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Where the page stands: its address and how long its history is. */
async function where(page: Page): Promise<{ url: string; length: number }> {
  return { url: page.url(), length: await page.evaluate(() => history.length) };
}

/** Swipes 300 px right then left from the middle of `box`, and checks the page never moved. */
async function swipeBothWaysStays(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
): Promise<void> {
  const before = await where(page);
  const y = box.y + box.height / 2;
  const x = Math.max(4, box.x + box.width / 2 - 150);
  await fingerSwipe(page, x, y, 300);
  await fingerSwipe(page, x + 300, y, -300);
  // A history swipe would start a navigation: give it the time of a few frames to show.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 250)))),
  );
  expect(await where(page)).toEqual(before);
  expect(await page.evaluate(() => document.visibilityState)).toBe('visible');
}

describe('swipes on a touch screen', () => {
  let browser: Browser;
  let phone: Phone;

  beforeAll(async () => {
    browser = await launchBrowser();
    phone = await openPhone(browser, 412, 915);
    await signInAsFreshPlayer(phone.page, 'screens-swipe');
    await phone.page.getByTestId('spin-target').waitFor();
  });

  afterAll(async () => {
    await phone?.context.close();
    await browser?.close();
  });

  it('never leave the page from the readout, the coin or over a dialog', async () => {
    const { page } = phone;
    // History behind the Generator tab, as a player has after using the tabs.
    await page.getByRole('tab', { name: 'Upgrades' }).click();
    await page.waitForURL(/\/upgrades$/);
    await page.getByRole('tab', { name: 'Generator' }).click();
    await page.waitForURL((url) => url.pathname === '/');

    // The page root refuses overscroll navigation and horizontal pans.
    const root = await page.evaluate(() =>
      [document.documentElement, document.body, document.getElementById('root')!].map((el) => {
        const s = getComputedStyle(el);
        return { overscroll: s.overscrollBehaviorX, touch: s.touchAction };
      }),
    );
    for (const r of root) {
      expect(r.overscroll).toBe('none');
      expect(r.touch).not.toMatch(/auto|pan-x/);
    }

    const rpm = await page.getByTestId('readout-rpm').boundingBox();
    await swipeBothWaysStays(page, rpm!);
    const coin = await page.getByTestId('spin-target').boundingBox();
    await swipeBothWaysStays(page, coin!);

    // A dialog over the coin: the energy dialog after a reload with the energy run out (set
    // before the app reads its record: the app saves its own figures as the page unloads).
    await phone.context.addInitScript((key) => {
      if (window.sessionStorage.getItem('screens-emptied')) return;
      window.sessionStorage.setItem('screens-emptied', '1');
      const saved = JSON.parse(window.localStorage.getItem(key) ?? '{}');
      window.localStorage.setItem(key, JSON.stringify({ ...saved, energy: 0 }));
    }, SAVE_KEY);
    const beforeReload = await where(page);
    await page.reload();
    const dialog = page.getByTestId('energy-restore-modal');
    await dialog.waitFor({ timeout: 30000 });
    expect(await where(page)).toEqual(beforeReload);
    const modalRoot = await page
      .locator('[aria-modal="true"]')
      .last()
      .evaluate((el) => {
        const s = getComputedStyle(el);
        return { overscroll: s.overscrollBehaviorX, touch: s.touchAction };
      });
    expect(modalRoot.overscroll).not.toBe('auto');
    expect(modalRoot.touch).not.toMatch(/auto|pan-x/);
    await swipeBothWaysStays(page, coin!);
    expect(await dialog.isVisible()).toBe(true);
    await screenshot(page, 'screens-swipe-dialog');
  });
});

/** Every readout of the Generator screen, each wholly inside the viewport and above the tab bar. */
async function readoutsOutside(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ids = [
      'readout-rpm',
      'readout-field',
      'readout-energy',
      'readout-tokens',
      'readout-heat',
      'live-readout',
      'xp-bar',
      'reward-pool',
    ];
    const tabBar = document.querySelector('[role="tablist"]')?.getBoundingClientRect();
    const bottom = Math.min(window.innerHeight, tabBar ? tabBar.top : window.innerHeight);
    const out: string[] = [];
    for (const id of ids) {
      const el = document.querySelector(`[data-testid="generator-screen"] [data-testid="${id}"]`);
      if (!el) {
        out.push(`${id}: missing`);
        continue;
      }
      const r = el.getBoundingClientRect();
      if (r.top < 0 || r.left < 0 || r.right > window.innerWidth + 0.5 || r.bottom > bottom + 0.5 || r.height === 0) {
        out.push(
          `${id}: ${Math.round(r.left)},${Math.round(r.top)}–${Math.round(r.right)},${Math.round(r.bottom)} (usable bottom ${Math.round(bottom)})`,
        );
      }
    }
    return out;
  });
}

describe('the Generator screen and the tab bar on small phones', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    [360, 640],
    [320, 568],
  ])('shows every readout inside the viewport at %i×%i, with the coin', async (width, height) => {
    const phone = await openPhone(browser, width, height);
    try {
      const { page } = phone;
      await signInAsFreshPlayer(page, `screens-${width}`);
      await page.getByTestId('spin-target').waitFor();
      await waitUntil(
        async () => (await readoutsOutside(page)).length === 0,
        'every readout inside the viewport',
        5000,
      ).catch(() => {});
      expect(await readoutsOutside(page)).toEqual([]);
      // The coin's square stays on screen, between the reward pool and the readout.
      const target = (await page.getByTestId('spin-target').boundingBox())!;
      const pool = (await page.getByTestId('reward-pool').boundingBox())!;
      const rpm = (await page.getByTestId('readout-rpm').boundingBox())!;
      const coin = (await page.getByTestId('coin-overlay').boundingBox())!;
      expect(target.width).toBeGreaterThan(120);
      expect(coin.y).toBeGreaterThanOrEqual(pool.y + pool.height - 1);
      expect(coin.y + coin.height).toBeLessThanOrEqual(rpm.y + 1);
      await screenshot(page, `screens-generator-${width}x${height}`);
    } finally {
      await phone.context.close();
    }
  });

  it('shows every tab label whole at 320 px', async () => {
    const phone = await openPhone(browser, 320, 568);
    try {
      const { page } = phone;
      await signInAsFreshPlayer(page, 'screens-tabs');
      await page.getByRole('tab', { name: 'Generator' }).waitFor();
      const labels = await page.evaluate(() =>
        [...document.querySelectorAll('[role="tablist"] [role="tab"]')].map((tab) => {
          // The label is the tab's one text node holder besides the icon.
          const texts = [...tab.querySelectorAll('*')].filter(
            (el) => el.childElementCount === 0 && (el.textContent ?? '').trim().length > 1,
          ) as HTMLElement[];
          const label = texts[texts.length - 1];
          const tabBox = tab.getBoundingClientRect();
          const box = label.getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(label);
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
          return {
            text: label.textContent,
            wrapped: lines !== 1,
            overflows: label.scrollWidth > label.clientWidth + 0.5,
            outside: box.left < tabBox.left - 0.5 || box.right > tabBox.right + 0.5,
          };
        }),
      );
      expect(labels.map((l) => l.text)).toEqual(['Generator', 'Upgrades', 'Swap', 'Stats', 'Info', 'Chat', 'Profile']);
      expect(labels.filter((l) => l.overflows || l.outside || l.wrapped)).toEqual([]);
      await screenshot(page, 'screens-tabs-320');
    } finally {
      await phone.context.close();
    }
  });

  it.each([360, 320])("shows the ad button's label on one line at %i px", async (width) => {
    // A player whose energy has run out, with an ad the stand-in plays to the end.
    const phone = await openPhone(browser, width, 640);
    try {
      const { page } = phone;
      await signInAsFreshPlayer(page, `screens-ad-${width}`);
      await page.getByTestId('spin-target').waitFor();
      await phone.context.addInitScript((key) => {
        (globalThis as { __TORVEXION_AD_SCRIPT__?: string }).__TORVEXION_AD_SCRIPT__ = 'earn';
        if (window.sessionStorage.getItem('screens-emptied')) return;
        window.sessionStorage.setItem('screens-emptied', '1');
        const saved = JSON.parse(window.localStorage.getItem(key) ?? '{}');
        window.localStorage.setItem(key, JSON.stringify({ ...saved, energy: 0 }));
      }, SAVE_KEY);
      await page.reload();
      const label = page.getByTestId('energy-restore-modal-ad-label');
      await label.waitFor({ timeout: 30000 });
      expect(await label.innerText()).toBe('WATCH AD — RESTORE 100 ENERGY');
      const shape = await label.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        return { lines, cut: el.scrollWidth > el.clientWidth + 0.5 };
      });
      expect(shape).toEqual({ lines: 1, cut: false });
      await screenshot(page, `screens-ad-label-${width}`);
    } finally {
      await phone.context.close();
    }
  });

  it('keeps the reward pool and the coin still while the sync badge comes and goes', async () => {
    // Every frame from the first one on: where the pool and the coin's target are, and
    // whether the badge shows.
    const phone = await openPhone(browser, 360, 640, () => {
      const seen: { pool: number; coin: number; badge: boolean }[] = [];
      (globalThis as { __screensFrames?: typeof seen }).__screensFrames = seen;
      const frame = () => {
        const pool = document.querySelector('[data-testid="reward-pool"]');
        const coin = document.querySelector('[data-testid="spin-target"]');
        if (pool && coin) {
          seen.push({
            pool: Math.round(pool.getBoundingClientRect().top),
            coin: Math.round(coin.getBoundingClientRect().top),
            badge: !!document.querySelector('[data-testid="sync-status"]'),
          });
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    try {
      const { page } = phone;
      await signInAsFreshPlayer(page, 'screens-sync');
      const frames = () =>
        page.evaluate(
          () =>
            (globalThis as unknown as { __screensFrames: { pool: number; coin: number; badge: boolean }[] })
              .__screensFrames,
        );
      // The cloud save after the sign-in shows the badge, and SYNCED goes again after 2.5 s.
      await waitUntil(async () => (await frames()).some((f) => f.badge), 'the sync badge to show', 20000);
      await waitUntil(
        async () => {
          const all = await frames();
          const last = all.findLastIndex((f) => f.badge);
          return last >= 0 && last < all.length - 5;
        },
        'the sync badge to go',
        20000,
      );
      const all = await frames();
      // The frames around the badge's going: shown, then gone, with nothing moving.
      const last = all.findLastIndex((f) => f.badge);
      const settled = all.slice(Math.max(0, last - 10));
      expect(new Set(settled.map((f) => f.badge))).toEqual(new Set([true, false]));
      expect(new Set(settled.map((f) => f.pool)).size).toBe(1);
      expect(new Set(settled.map((f) => f.coin)).size).toBe(1);
    } finally {
      await phone.context.close();
    }
  });
});
