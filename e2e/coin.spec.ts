import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { admin } from '../devserver/testing';

import {
  type AppSession,
  E2E_APP_URL,
  E2E_BACKEND_URL,
  flick,
  frames as nextFrames,
  openApp,
  readoutText,
  screenshot,
  signInAsFreshPlayer,
  signInIfNeeded,
  waitUntil,
} from './harness';
import { ONE_MESH_PAGE } from './oneMeshPage';

// Counts what reaches WebGL: one clear per drawn frame (three clears before each
// render), and the draw calls between them.
const COUNT_GL = () => {
  const w = window as unknown as { __gl: { clears: number; draws: number } };
  w.__gl = { clears: 0, draws: 0 };
  const proto = WebGL2RenderingContext.prototype;
  const clear = proto.clear;
  proto.clear = function (this: WebGL2RenderingContext, mask: number) {
    w.__gl.clears++;
    return clear.call(this, mask);
  };
  for (const name of ['drawElements', 'drawArrays'] as const) {
    const orig = proto[name] as (...a: unknown[]) => void;
    (proto as unknown as Record<string, unknown>)[name] = function (this: unknown, ...a: unknown[]) {
      w.__gl.draws++;
      return orig.apply(this, a);
    };
  }
};

// Times every animation-frame callback: the script time a frame costs.
const TIME_FRAMES = () => {
  const w = window as unknown as { __raf: { ms: number; frames: number } };
  w.__raf = { ms: 0, frames: 0 };
  const raf = window.requestAnimationFrame.bind(window);
  let last = -1;
  window.requestAnimationFrame = (cb) =>
    raf((ts) => {
      if (ts !== last) {
        last = ts;
        w.__raf.frames++;
      }
      const t0 = performance.now();
      try {
        cb(ts);
      } finally {
        w.__raf.ms += performance.now() - t0;
      }
    });
};

interface WebFrameFigures {
  frameMs: number;
  drawsPerFrame: number;
  fps: number;
}

async function measureFrames(page: Page, ms: number): Promise<WebFrameFigures> {
  const read = () =>
    page.evaluate(() => {
      const w = window as unknown as { __raf: { ms: number; frames: number }; __gl: { clears: number; draws: number } };
      return { ...w.__raf, ...w.__gl };
    });
  const a = await read();
  await page.waitForTimeout(ms);
  const b = await read();
  const frames = b.frames - a.frames;
  const drawn = Math.max(1, b.clears - a.clears);
  return {
    frameMs: (b.ms - a.ms) / Math.max(1, frames),
    drawsPerFrame: Math.round((b.draws - a.draws) / drawn),
    fps: (drawn * 1000) / ms,
  };
}

async function oneMeshFigures(context: BrowserContext): Promise<WebFrameFigures> {
  const page = await context.newPage();
  try {
    const threeDir = join(__dirname, '..', 'node_modules', 'three', 'build');
    await page.route(`${E2E_APP_URL}/__bench/**`, (route) => {
      const name = new URL(route.request().url()).pathname.split('/').pop()!;
      if (name === 'one-mesh.html') return route.fulfill({ contentType: 'text/html', body: ONE_MESH_PAGE });
      return route.fulfill({ contentType: 'text/javascript', body: readFileSync(join(threeDir, name)) });
    });
    await page.addInitScript(COUNT_GL);
    await page.addInitScript(TIME_FRAMES);
    await page.goto(`${E2E_APP_URL}/__bench/one-mesh.html`);
    await page.waitForFunction(() => (window as unknown as { __gl: { clears: number } }).__gl.clears > 10);
    return await measureFrames(page, 3000);
  } finally {
    await page.close();
  }
}

async function glCounts(page: Page): Promise<{ clears: number; draws: number }> {
  return page.evaluate(() => ({ ...(window as unknown as { __gl: { clears: number; draws: number } }).__gl }));
}

interface PixelStats {
  /** Pixels in the coin's gold: red over green over blue, and bright. */
  gold: number;
  total: number;
  data: number[];
}

// Runs in the page as written: a plain string, so no compiled helper leaks into it.
const PIXEL_STATS = `async (b64) => {
  const img = new Image();
  img.src = 'data:image/png;base64,' + b64;
  await img.decode();
  const c = document.createElement('canvas');
  c.width = img.width;
  c.height = img.height;
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const d = ctx.getImageData(0, 0, c.width, c.height).data;
  let gold = 0;
  for (let i = 0; i < d.length; i += 4) if (d[i] > 110 && d[i] > d[i + 1] && d[i + 1] > d[i + 2] + 20) gold++;
  const data = [];
  for (let i = 0; i < d.length; i += 28) data.push(d[i], d[i + 1], d[i + 2]);
  return { gold, total: d.length / 4, data };
}`;

/** Reads a screenshot of the coin's square back in the page: the canvas itself is not kept. */
async function coinPixels(page: Page): Promise<PixelStats> {
  const png = await page.getByTestId('coin-overlay').screenshot();
  return page.evaluate(`(${PIXEL_STATS})(${JSON.stringify(png.toString('base64'))})`) as Promise<PixelStats>;
}

function changed(a: PixelStats, b: PixelStats): number {
  let n = 0;
  for (let i = 0; i < a.data.length; i++) if (Math.abs(a.data[i] - b.data[i]) > 24) n++;
  return n;
}

/** Frames drawn (one clear each) and animation frames the page ran, over `ms`. */
async function framesIn(page: Page, ms: number): Promise<{ drawn: number; ticks: number }> {
  const read = () =>
    page.evaluate(() => {
      const w = window as unknown as { __raf: { frames: number }; __gl: { clears: number } };
      return [w.__gl.clears, w.__raf.frames];
    });
  const [c0, f0] = await read();
  await page.waitForTimeout(ms);
  const [c1, f1] = await read();
  return { drawn: c1 - c0, ticks: f1 - f0 };
}

describe('the 3D coin', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp('/');
    await app.page.addInitScript(COUNT_GL);
    await app.page.addInitScript(TIME_FRAMES);
    await app.page.reload();
    await signInAsFreshPlayer(app.page, 'coin');
    await app.page.getByTestId('coin-canvas-3d').waitFor({ timeout: 30000 });
    // The scene is built once the face textures are in; wait for frames to flow.
    await waitUntil(async () => (await glCounts(app.page)).clears >= 5, 'the first drawn frames');
  });

  afterAll(async () => {
    await app?.close();
  });

  it('draws the coin on the Generator tab, and the picture changes while it spins', async () => {
    const { page } = app;
    const rest = await coinPixels(page);
    await screenshot(page, 'coin-generator');
    expect(rest.gold).toBeGreaterThan(rest.total * 0.05);
    // At rest only the slow shimmer changes: it is drawn at most 10 times a second.
    const { drawn } = await framesIn(page, 2000);
    expect(drawn).toBeGreaterThan(4);
    expect(drawn).toBeLessThanOrEqual(21);

    // Touches pass through the canvas to the spin target beneath it.
    const hit = await page.evaluate(() => {
      const c = document.querySelector('[data-testid="coin-canvas-3d"] canvas')!.getBoundingClientRect();
      return document.elementFromPoint(c.x + c.width / 2, c.y + c.height / 2)?.tagName;
    });
    expect(hit).not.toBe('CANVAS');
    const rpm = async () => Number(await readoutText(page, 'rpm').catch(() => '0'));
    for (let i = 0; i < 10 && (await rpm()) < 60; i++) await flick(page);
    expect(await rpm()).toBeGreaterThan(0);
    // Spinning, one drawn frame per animation frame (software GL here sets the pace).
    const spinning = await framesIn(page, 500);
    expect(spinning.drawn).toBeGreaterThanOrEqual(spinning.ticks * 0.8);
    const a = await coinPixels(page);
    let b = a;
    await waitUntil(
      async () => changed(a, (b = await coinPixels(page))) > 50,
      'the spinning coin to change its picture',
      5000,
    ).catch(() => undefined);
    await screenshot(page, 'coin-spinning');
    expect(changed(a, b)).toBeGreaterThan(50);
    expect(await page.getByTestId('coin-fallback').count()).toBe(0);
    // Backend replies are other screens' business; the coin itself logs no error.
    expect(app.errors.filter((e) => /coin|three|webgl/i.test(e))).toEqual([]);
  });

  it('is transparent off the Generator tab and draws at most 10 frames a second there', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'Upgrades' }).click();
    await page.waitForURL(/\/upgrades$/);
    const overlay = page.getByTestId('coin-overlay');
    // The same switch that made the overlay transparent slowed its frames: measure from here.
    expect(await overlay.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    const { drawn } = await framesIn(page, 2000);
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThanOrEqual(21);

    await page.getByRole('tab', { name: 'Generator' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    expect(await overlay.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    // Frames flow again (at full rate while the earlier spin still turns the rotor).
    const back = await framesIn(page, 2000);
    expect(back.drawn).toBeGreaterThan(4);
    // The same canvas, not a rebuilt one: still exactly one.
    expect(await page.locator('[data-testid="coin-canvas-3d"] canvas').count()).toBe(1);
  });

  it('records frame figures of the web build against a one-mesh scene', async () => {
    const { page, context } = app;
    const coin = await measureFrames(page, 3000);
    const oneMesh = await oneMeshFigures(context);
    const out = join(__dirname, '..', 'bench-output');
    mkdirSync(out, { recursive: true });
    writeFileSync(join(out, 'coin-web.json'), JSON.stringify({ at: new Date().toISOString(), coin, oneMesh }, null, 2));
    console.log('coin web frame figures', { coin, oneMesh });
    expect(coin.drawsPerFrame).toBeGreaterThan(oneMesh.drawsPerFrame);
  });

  it('shows the view-drawn coin, never a frozen frame, while the GL context is lost, and the 3D coin once it is back', async () => {
    const { page } = app;
    await page.evaluate(() => {
      const canvas = document.querySelector('[data-testid="coin-canvas-3d"] canvas') as HTMLCanvasElement;
      const ext = canvas.getContext('webgl2')?.getExtension('WEBGL_lose_context');
      (window as unknown as { __loseContext?: WEBGL_lose_context | null }).__loseContext = ext;
      ext?.loseContext();
    });
    await page.getByTestId('coin-fallback').waitFor({ timeout: 5000 });
    expect(await page.getByTestId('coin-canvas-3d').count()).toBe(0);
    await screenshot(page, 'coin-context-lost');

    await page.evaluate(() =>
      (window as unknown as { __loseContext: WEBGL_lose_context }).__loseContext.restoreContext(),
    );
    await page.getByTestId('coin-canvas-3d').waitFor({ timeout: 10000 });
    await page.getByTestId('coin-fallback').waitFor({ state: 'detached', timeout: 5000 });
    // A new scene is built on the restored context and frames flow again.
    const before = (await glCounts(page)).clears;
    await waitUntil(async () => (await glCounts(page)).clears >= before + 5, 'frames drawn on the restored context');
    const back = await coinPixels(page);
    await screenshot(page, 'coin-context-restored');
    // Drawn again (the coin may still turn edge-on from the earlier spins; a blank canvas has no gold).
    expect(back.gold).toBeGreaterThan(back.total * 0.01);
    expect(await page.locator('[data-testid="coin-canvas-3d"] canvas').count()).toBe(1);
  });
});

describe('the coin without WebGL', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp('/', { webgl: false });
    await signInIfNeeded(app.page);
  });

  afterAll(async () => {
    await app?.close();
  });

  it('draws the view-drawn coin with its texts', async () => {
    const { page } = app;
    const coin = page.getByTestId('coin-fallback');
    await coin.waitFor({ timeout: 30000 });
    for (const text of ['TRVX', 'ENERGY IS VALUE', '⚡'])
      await expect(coin.getByText(text, { exact: true }).count()).resolves.toBe(1);
    expect(await coin.getByText('TORVEXION PROTOCOL', { exact: true }).count()).toBe(2);
    expect(await page.getByTestId('coin-canvas-3d').count()).toBe(0);
    await screenshot(page, 'coin-fallback');
  });
});

describe('the coin square', () => {
  let app: AppSession;

  afterAll(async () => {
    await admin(E2E_BACKEND_URL, 'DELETE', 'faults');
    await app?.close();
  });

  /** Where the drawn coin sits against the touch target, once the layout has settled. */
  async function coinOffset(page: Page): Promise<{ dx: number; dy: number }> {
    const read = async () => {
      const target = await page.getByTestId('spin-target').boundingBox();
      const coin = await page.getByTestId('coin-overlay').boundingBox();
      if (!target || !coin) throw new Error('no coin or target box');
      return { dx: coin.x - target.x, dy: coin.y - target.y };
    };
    // Settled: the same offset across a few drawn frames.
    let last = await read();
    await waitUntil(
      async () => {
        await nextFrames(page, 3);
        const now = await read();
        const same = now.dx === last.dx && now.dy === last.dy;
        last = now;
        return same;
      },
      'the coin layout to settle',
      10000,
    );
    return last;
  }

  it('stays under the touch target when the sync badge shows and hides, and when the window is resized', async () => {
    // A slow save keeps the badge ("SYNCING") on screen for a while.
    await admin(E2E_BACKEND_URL, 'POST', 'faults', { route: 'rpc/sync_game_state', delayMs: 4000 });
    app = await openApp('/');
    const { page } = app;
    await signInAsFreshPlayer(page, 'coin-square');
    await page.getByTestId('coin-overlay').waitFor({ timeout: 30000 });
    const badge = page.getByTestId('sync-status');
    await badge.waitFor({ timeout: 15000 });
    const withBadge = await coinOffset(page);
    await screenshot(page, 'coin-square-badge');
    await badge.waitFor({ state: 'detached', timeout: 20000 });
    const withoutBadge = await coinOffset(page);
    await page.setViewportSize({ width: 412, height: 780 });
    const resized = await coinOffset(page);
    for (const offset of [withoutBadge, resized]) {
      expect(Math.abs(offset.dx - withBadge.dx)).toBeLessThanOrEqual(1);
      expect(Math.abs(offset.dy - withBadge.dy)).toBeLessThanOrEqual(1);
    }
  });
});
