/*
 * Measures the exported web app in a real browser beside baselines taken in the same run, and
 * prints each figure with its ratio. Everything is built and served first; each repetition then
 * opens fresh browser contexts for start-up, the one-mesh page, the idle blank app, the coin and
 * the withdrawals list. Scripts injected before navigation keep counters on the page's window, and
 * the Node side reads those counters twice and turns the differences into rates. Each result is
 * added to a table of samples under a string key, and the report at the end looks its medians up
 * by the same keys. The browser and servers are shut down before anything is reported, also when a
 * repetition throws.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { admin } from '../devserver/testing';
import { E2E_APP_PORT, E2E_APP_URL, E2E_BACKEND_URL, E2E_DIST_DIR } from '../e2e/env';
import globalSetup from '../e2e/globalSetup';
import globalTeardown from '../e2e/globalTeardown';
import { flick, launchBrowser, readoutText, signInAsFreshPlayer } from '../e2e/harness';
import { ONE_MESH_PAGE } from '../e2e/oneMeshPage';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'bench-output');
/**
 * The generated Metro config climbs two folders from here to reach node_modules, so moving this
 * directory to another depth breaks the blank build.
 */
const BLANK_DIR = join(OUT, 'blank-app');
/**
 * At least one repetition runs, so BENCH_REPS=0 still yields samples for the medians.
 */
const REPS = Math.max(1, Number(process.env.BENCH_REPS ?? 3));
/**
 * The long spin reads its warm listener count on the fourth pass, and the fixed waits of four
 * passes alone take 6 s. A much shorter spin could end before that reading.
 */
const SPIN_SECONDS = Math.max(20, Number(process.env.BENCH_SPIN_SECONDS ?? 60));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startStaticServer } = require('../scripts/staticServer.mjs') as {
  startStaticServer: (dir: string, port: number) => Promise<Server>;
};

/**
 * Sorts a copy, so the samples keep their repetition order for the JSON file. An even count
 * averages the middle pair: 1, 2, 3, 10 gives 2.5.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

// ---------------------------------------------------------------------------
// What the pages report about themselves (installed before any of their scripts).

/** GL clears (one per drawn coin frame), draw calls, their times, and animation frames. */
export const PAGE_PROBES = `(() => {
  const w = window;
  // contextAt: the page's first WebGL context, its first GL call; shownAt: the display
  // frame after the GPU has finished the first frame drawn on a canvas in the document,
  // when its pixels reach the screen. surfaceAt: the first
  // WebGL context asked of a canvas in the document, the drawing surface in the page (a
  // context made ahead on a canvas of its own is asked again once its surface takes it).
  w.__gl = { clears: 0, draws: 0, triangles: 0, firstDrawAt: 0, contextAt: 0, surfaceAt: 0, shownAt: 0 };
  const raf = window.requestAnimationFrame.bind(window);
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (type, ...rest) {
    const at = performance.now();
    const c = getContext.call(this, type, ...rest);
    if (c && /webgl/.test(type)) {
      if (!w.__gl.contextAt) w.__gl.contextAt = at;
      if (!w.__gl.surfaceAt && this.isConnected) w.__gl.surfaceAt = at;
    }
    return c;
  };
  const proto = WebGL2RenderingContext.prototype;
  const clear = proto.clear;
  proto.clear = function (mask) { w.__gl.clears++; return clear.call(this, mask); };
  for (const name of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced']) {
    const orig = proto[name];
    const counted = name.startsWith('drawElements') ? 1 : 2;
    proto[name] = function (...a) {
      w.__gl.draws++;
      if (a[0] === 4) w.__gl.triangles += a[counted] / 3;
      const out = orig.apply(this, a);
      if (!w.__gl.firstDrawAt && this.canvas.isConnected) {
        w.__gl.firstDrawAt = performance.now();
        // Issuing a draw is not drawing it: the GPU may still be building what the draw
        // needs. A fence after the frame's last draw tells when its pixels exist; the
        // display frame after that shows them.
        const gl = this;
        raf(() => {
          const fence = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
          gl.flush();
          const poll = () => {
            const status = fence && gl.getSyncParameter(fence, gl.SYNC_STATUS);
            if (!fence || status === gl.SIGNALED) {
              w.__gl.shownAt = performance.now();
              if (fence) gl.deleteSync(fence);
            } else raf(poll);
          };
          raf(poll);
        });
      }
      return out;
    };
  }
  w.__raf = { frames: 0 };
  let last = -1;
  window.requestAnimationFrame = (cb) => raf((ts) => { if (ts !== last) { last = ts; w.__raf.frames++; } cb(ts); });
  // Listeners added and not removed again (a listener added twice counts once), on targets
  // still in use when read: a node taken out of the document (a closed dialog's portal) or a
  // collected target takes its listeners with it, though nothing removed them.
  const seen = new WeakMap();
  const targets = new Set();
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const keyOf = (type, opts) => type + '|' + (typeof opts === 'boolean' ? opts : !!(opts && opts.capture));
  EventTarget.prototype.addEventListener = function (type, fn, opts) {
    if (fn) {
      let m = seen.get(this); if (!m) { m = new Map(); seen.set(this, m); targets.add(new WeakRef(this)); }
      let s = m.get(fn); if (!s) { s = new Set(); m.set(fn, s); }
      s.add(keyOf(type, opts));
    }
    return add.call(this, type, fn, opts);
  };
  EventTarget.prototype.removeEventListener = function (type, fn, opts) {
    const s = fn && seen.get(this)?.get(fn);
    if (s) s.delete(keyOf(type, opts));
    return remove.call(this, type, fn, opts);
  };
  Object.defineProperty(w, '__listeners', { get() {
    let n = 0;
    for (const ref of targets) {
      const t = ref.deref();
      if (!t) { targets.delete(ref); continue; }
      if (t instanceof Node && !t.isConnected) continue;
      for (const s of seen.get(t).values()) n += s.size;
    }
    return n;
  } });
  // Component renders, counted from React's commits the way its devtools see them.
  w.__renders = 0;
  w.__byName = {};
  const WORK = 1;
  const COMPONENT = new Set([0, 1, 11, 14, 15]);
  const count = (fiber) => {
    const stack = [fiber];
    while (stack.length) {
      const f = stack.pop();
      if (COMPONENT.has(f.tag) && (f.flags & WORK)) {
        w.__renders++;
        // Grouped by the screen (route) they sit in: minified names say little.
        let r = f, route = '', bar = false;
        while (r && !route && !bar) {
          const p = r.memoizedProps;
          bar = !!(p && p.descriptors && p.insets && p.state);
          route = (p && p.route && p.route.name) || '';
          r = r.return;
        }
        const name = bar ? 'the tab bar' : route ? 'screen ' + route : 'outside the screens';
        w.__byName[name] = (w.__byName[name] || 0) + 1;
      }
      if (f.sibling) stack.push(f.sibling);
      if (f.child && (f.subtreeFlags & WORK || !f.alternate)) stack.push(f.child);
    }
  };
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, isDisabled: false, renderers: new Map(),
    inject(r) { this.renderers.set(1, r); return 1; },
    onCommitFiberRoot(_id, root) { try { const c = root.current; if (c.child) count(c.child); } catch {} },
    onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, checkDCE() {}, onScheduleFiberRoot() {},
  };
  // When the spin target first lays out.
  w.__targetAt = 0;
  new MutationObserver(() => {
    if (!w.__targetAt && document.querySelector('[data-testid="spin-target"]')) w.__targetAt = performance.now();
  }).observe(document, { subtree: true, childList: true });
})()`;

/**
 * When a marker text first shows (the login screen's button, the blank app's text). The
 * start-up timing carries nothing else: the counters above walk every commit's fibers and
 * wrap every listener, which costs a page more the more it draws.
 */
const WATCH_PROBE = (marker: string) => `(() => {
  const w = window;
  w.__shown = 0;
  const look = () => {
    if (w.__shown || !document.body) return;
    // innerText (only what is drawn) lays the page out: it is read once the text is there,
    // not at every change, so the watch does not slow the page it times.
    if (!document.body.textContent.includes(${JSON.stringify(marker)}) || !document.body.innerText.includes(${JSON.stringify(marker)})) return;
    w.__shown = performance.now();
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

// ---------------------------------------------------------------------------
// The blank app: the same node_modules, one route with one text.

const BLANK_MARKER = 'Blank app';

/**
 * Writes a minimal Expo Router project, exports it for the web and returns the export's folder.
 * The sources are rewritten on each run, so edits made by hand in that folder do not last.
 */
function buildBlankApp(): string {
  mkdirSync(join(BLANK_DIR, 'app'), { recursive: true });
  writeFileSync(
    join(BLANK_DIR, 'package.json'),
    JSON.stringify({ name: 'blank-app', private: true, main: 'expo-router/entry' }),
  );
  writeFileSync(
    join(BLANK_DIR, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] },
    }),
  );
  writeFileSync(
    join(BLANK_DIR, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  // The blank app has no node_modules of its own. Metro must be told to resolve packages from the
  // repository's folder, and also to watch it, since it lies outside the project root.
  writeFileSync(
    join(BLANK_DIR, 'metro.config.js'),
    [
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      "const modules = path.resolve(__dirname, '..', '..', 'node_modules');",
      'config.watchFolders = [modules];',
      'config.resolver.nodeModulesPaths = [modules];',
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  writeFileSync(
    // Plain JS: the project's typecheck takes in every .tsx under the tree.
    join(BLANK_DIR, 'app', 'index.js'),
    `import { Text, View } from 'react-native';\nexport default function Index() {\n  return <View><Text>${BLANK_MARKER}</Text></View>;\n}\n`,
  );
  const dist = join(BLANK_DIR, 'dist');
  // TMPDIR points here during the export, so Metro's cache, kept in the temp directory by default,
  // and the clearing of it stay apart from those of other projects.
  const tmp = join(BLANK_DIR, '.tmp');
  mkdirSync(tmp, { recursive: true });
  // Blocks until the export ends. CI=1 keeps the Expo command from waiting for an answer at a
  // prompt.
  const res = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', dist, '--clear'],
    {
      cwd: BLANK_DIR,
      env: { ...process.env, CI: '1', TMPDIR: tmp },
      encoding: 'utf8',
    },
  );
  // A command that could not start, or was killed by a signal, has a null status, so this test
  // catches those cases along with a non-zero exit.
  if (res.status !== 0) throw new Error(`blank app export failed:\n${res.stdout}\n${res.stderr}`);
  return dist;
}

// ---------------------------------------------------------------------------

interface StartFigures {
  /**
   * Milliseconds on the page's own clock, which starts at navigation.
   */
  shownMs: number;
  /** JS the page fetched before the marker showed, gzip-compressed as a server would send it. */
  jsGzip: number;
  /** The first JS file alone (the entry chunk), gzip. */
  entryGzip: number;
  /**
   * Response bodies of every kind as transferred, not scripts alone. Unlike the gzip figures, this
   * depends on how the server sends its files.
   */
  bytes: number;
  /**
   * Paths without the origin, one entry per request, so a file fetched twice appears twice.
   */
  files: { url: string; size: number }[];
  threeBeforeShown: boolean;
}

/** Opens `url` in a fresh profile and records what it fetched until `marker` showed. */
async function startUp(browser: Browser, url: string, marker: string, dist: string): Promise<StartFigures> {
  // A new context starts with an empty HTTP cache. The same viewport and scale are used in the
  // other runs too, so the pages draw to equally large windows.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const files: { url: string; size: number; at: number }[] = [];
  // Node's clock, started before navigation. File arrivals and the marker's moment are compared on
  // this clock, while shownMs comes from the page's clock; the two must not be mixed.
  const t0 = Date.now();
  page.on('requestfinished', (req) => {
    // The size comes from a second, asynchronous call, so a file is recorded and stamped when its
    // size arrives, slightly after the request finished.
    void req.sizes().then((s) => files.push({ url: req.url(), size: s.responseBodySize, at: Date.now() - t0 }));
  });
  try {
    // Init scripts run only in documents loaded after they are added, so this has to come before
    // goto.
    await page.addInitScript(WATCH_PROBE(marker));
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __shown: number }).__shown > 0, null, { timeout: 60000 });
    const shownMs = await page.evaluate(() => (window as unknown as { __shown: number }).__shown);
    const shownAt = Date.now() - t0;
    // Gives size replies still under way time to land in the list before it is filtered.
    await page.waitForTimeout(300);
    // The 50 ms allowance covers files whose size came in just after the marker. With the marker
    // seen at 900 ms, a file stamped 940 counts and one stamped 960 does not.
    const before = files.filter((f) => f.at <= shownAt + 50);
    const js = before.filter((f) => new URL(f.url).pathname.endsWith('.js'));
    // Compresses the exported file on disk instead of using the response size, so the app and the
    // blank app compare alike whether or not their servers compress.
    const gz = (u: string) => {
      try {
        return gzipSync(readFileSync(join(dist, new URL(u).pathname))).length;
      } catch {
        // A script with no file of that path in the export adds nothing to the total.
        return 0;
      }
    };
    // Kept in step with the js list: the search for the entry chunk below tests the URL at the
    // same index. If no name matches, the first script recorded stands in, or 0 when there was
    // none.
    const jsSizes = js.map((f) => gz(f.url));
    return {
      shownMs,
      jsGzip: jsSizes.reduce((a, b) => a + b, 0),
      entryGzip: jsSizes.find((_, i) => /entry-/.test(js[i].url)) ?? jsSizes[0] ?? 0,
      bytes: before.reduce((a, f) => a + f.size, 0),
      files: before.map(({ url: u, size }) => ({ url: new URL(u).pathname, size })),
      threeBeforeShown:
        js.some((f) => /CoinCanvas3DView/.test(f.url)) ||
        jsHasThree(
          dist,
          js.map((f) => f.url),
        ),
    };
  } finally {
    await context.close();
  }
}

/**
 * Looks inside the exported scripts themselves, so three.js is found even when it was bundled into
 * a chunk with another name. One match is enough, and a file that cannot be read counts as not
 * containing it.
 */
function jsHasThree(dist: string, urls: string[]): boolean {
  return urls.some((u) => {
    try {
      // A string only three's renderer carries.
      return readFileSync(join(dist, new URL(u).pathname), 'utf8').includes('WebGLRenderer: Context Lost');
    } catch {
      return false;
    }
  });
}

/**
 * Running totals since the document loaded, meaningful only as the difference of two readings. The
 * listener count is the exception: it is the number attached at the moment of reading.
 */
interface PageCounts {
  clears: number;
  draws: number;
  triangles: number;
  /**
   * Distinct animation frames: several callbacks run in one frame share a timestamp and count
   * once.
   */
  frames: number;
  renders: number;
  listeners: number;
}

/**
 * Takes all counters in a single evaluate call, so they belong to one moment. The page must have
 * been opened with PAGE_PROBES installed, or the fields read here do not exist.
 */
const readCounts = (page: Page): Promise<PageCounts> =>
  page.evaluate(() => {
    const w = window as unknown as {
      __gl: { clears: number; draws: number; triangles: number };
      __raf: { frames: number };
      __renders: number;
      __listeners: number;
    };
    // Copies the values into a plain object, which can be sent back to Node. Reading __listeners
    // runs a getter that walks the tracked targets, so this is not a free read.
    return {
      clears: w.__gl.clears,
      draws: w.__gl.draws,
      triangles: w.__gl.triangles,
      frames: w.__raf.frames,
      renders: w.__renders,
      listeners: w.__listeners,
    };
  });

/** Main-thread time in ms per second of the page, by kind, from the browser's own counters. */
interface MainThread {
  layout: number;
  style: number;
  script: number;
  /**
   * All task time on the main thread, not the sum of the three figures above.
   */
  total: number;
}

/**
 * Reads the page's counters and the browser's metrics, waits, reads both again and divides the
 * growth by the seconds waited. If the clears go from 60 to 240 over 3000 ms, that is 60 GL frames
 * per second; 900 more draw calls in that time make 5 per frame.
 */
async function rates(page: Page, ms: number) {
  // A DevTools protocol session, which Playwright offers for Chromium browsers only.
  const cdp = await page.context().newCDPSession(page);
  // The browser reports these metrics only once the domain is enabled.
  await cdp.send('Performance.enable');
  const metrics = async () => {
    const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    return Object.fromEntries(list.map((mt) => [mt.name, mt.value])) as Record<string, number>;
  };
  try {
    // Counters first, then metrics, and the same order after the wait, so both pairs span nearly
    // the same stretch of time.
    const a = await readCounts(page);
    const ma = await metrics();
    await page.waitForTimeout(ms);
    const b = await readCounts(page);
    const mb = await metrics();
    const s = ms / 1000;
    const drawn = b.clears - a.clears;
    // The browser's durations are cumulative seconds. Growth of 0.9 s over a 3 s wait becomes 300
    // ms per second, and a metric the browser does not report counts as 0.
    const per = (k: string) => (1000 * ((mb[k] ?? 0) - (ma[k] ?? 0))) / s;
    const mainThread: MainThread = {
      layout: per('LayoutDuration'),
      style: per('RecalcStyleDuration'),
      script: per('ScriptDuration'),
      total: per('TaskDuration'),
    };
    // With no frame drawn in the window, the per-frame figures are 0 instead of a division by
    // zero.
    return {
      glFps: drawn / s,
      drawsPerFrame: drawn > 0 ? (b.draws - a.draws) / drawn : 0,
      trianglesPerFrame: drawn > 0 ? (b.triangles - a.triangles) / drawn : 0,
      rafPerSecond: (b.frames - a.frames) / s,
      rendersPerSecond: (b.renders - a.renders) / s,
      mainThread,
    };
  } finally {
    // A failed detach is ignored, so that it cannot replace the result or an error already on its
    // way out.
    await cdp.detach().catch(() => {});
  }
}

/** The page's first WebGL context (its first GL call) to the display frame after the GPU finished its first frame. */
const contextToPixels = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __gl: { contextAt: number; shownAt: number } };
    // Call this only after waitShown: until the first frame is shown, shownAt is 0 and the
    // difference comes out negative.
    return w.__gl.shownAt - w.__gl.contextAt;
  });

/**
 * The same span cut where the drawing surface is in the page: before it, a context made
 * ahead (and whatever the page does meanwhile); after it, the surface to its pixels.
 */
const surfaceSplit = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __gl: { contextAt: number; surfaceAt: number; shownAt: number } };
    // If no context was asked of a canvas in the document, the whole span counts as the surface's.
    // With the context at 400, the surface at 900 and pixels at 1300, the split is 500 ahead and
    // 400 for the surface, together the 900 of contextToPixels.
    const at = w.__gl.surfaceAt || w.__gl.contextAt;
    return { ahead: at - w.__gl.contextAt, surface: w.__gl.shownAt - at };
  });

/**
 * The probe sets shownAt after a GPU fence has signalled, so this waits for finished pixels and
 * not just for an issued draw call.
 */
const waitShown = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { __gl: { shownAt: number } }).__gl.shownAt > 0, null, {
    timeout: 60000,
  });

/**
 * The coin's baseline: the same span from context to pixels, cold and then after a reload, and the
 * same rates for a single spinning mesh.
 */
export async function oneMesh(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  try {
    const threeDir = join(ROOT, 'node_modules', 'three', 'build');
    // Answers these paths from here, without the app's server having such files. The page itself
    // is the imported string; any other name under the path is read from three's build folder. The
    // route must be in place before goto.
    await page.route(`${E2E_APP_URL}/__bench/**`, (route) => {
      const name = new URL(route.request().url()).pathname.split('/').pop()!;
      if (name === 'one-mesh.html') return route.fulfill({ contentType: 'text/html', body: ONE_MESH_PAGE });
      return route.fulfill({ contentType: 'text/javascript', body: readFileSync(join(threeDir, name)) });
    });
    await page.addInitScript(PAGE_PROBES);
    await page.goto(`${E2E_APP_URL}/__bench/one-mesh.html`);
    await waitShown(page);
    const coldMs = await contextToPixels(page);
    // More than ten frames drawn shows the animation is running, so the first frame's set-up stays
    // out of the rates.
    await page.waitForFunction(() => (window as unknown as { __gl: { clears: number } }).__gl.clears > 10, null, {
      timeout: 30000,
    });
    const spinning = await rates(page, 3000);
    // Warm: the same page again, its files and compiled shaders cached.
    await page.reload();
    // The reload runs the probes again and sets their counters to zero, so this waits for the new
    // document's first frame and not the earlier one's.
    await waitShown(page);
    const warmMs = await contextToPixels(page);
    return { coldMs, warmMs, ...spinning };
  } finally {
    await context.close();
  }
}

/**
 * What a page with one text costs while nobody touches it: the baseline for renders, animation
 * frames and listeners.
 */
async function blankIdle(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  try {
    await page.addInitScript(PAGE_PROBES);
    await page.goto(url);
    await page.getByText(BLANK_MARKER).waitFor({ timeout: 30000 });
    // Lets the start-up work die down, so that the rates describe the idle page.
    await page.waitForTimeout(1000);
    // The rates are taken first, because counting listeners forces a garbage collection that would
    // otherwise fall into the measured window.
    return { ...(await rates(page, 3000)), listeners: await listenersNow(page) };
  } finally {
    await context.close();
  }
}

/** The listener count once the page's garbage is collected, so targets it dropped have left the count. */
async function listenersNow(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // The probe holds its targets through weak references. Until a collection runs, a dropped
    // target that is not a DOM node would still be counted.
    await cdp.send('HeapProfiler.collectGarbage');
  } finally {
    await cdp.detach();
  }
  return (await readCounts(page)).listeners;
}

/** Closes a game dialog left over the tab bar, as a player would: a long spin reaches a level-up or a milestone. */
async function closeDialogs(page: Page) {
  const closers = [
    page.getByTestId('level-up-modal').getByRole('button', { name: 'Continue' }),
    page.getByTestId('energy-restore-modal-wait'),
    page.getByTestId('instant-cooling-modal-wait'),
    // A milestone reached on the way, claimed when the profile tab shows.
    page.getByRole('button', { name: 'Dismiss reward notification' }),
  ];
  // isVisible answers at once without waiting, so a dialog that is not open costs next to nothing.
  // Errors are swallowed, since a dialog may vanish between the check and the click.
  for (const button of closers) {
    if (await button.isVisible().catch(() => false)) await button.click({ timeout: 3000 }).catch(() => {});
  }
}

/**
 * A readout that cannot be read counts as 0, so spinUp goes on flicking instead of failing.
 */
const rpmShown = async (page: Page) => Number(await readoutText(page, 'rpm').catch(() => '0'));

/**
 * Flicks until the readout reaches min, but at most 15 times. It returns normally even when the
 * speed was not reached, so callers get a spinning rotor on a best effort.
 */
async function spinUp(page: Page, min = 300) {
  for (let i = 0; i < 15 && (await rpmShown(page)) < min; i++) await flick(page);
}

/** The app signed in: the coin's figures at rest, spinning and off the tab, and the listeners over a long spin. */
async function coinRun(browser: Browser, rep: number) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  try {
    await page.addInitScript(PAGE_PROBES);
    // Collected for the whole life of the page, across the reload further down, and stamped on
    // Node's clock, which does not restart when the page does.
    const coinLog: { at: number; text: string }[] = [];
    page.on('console', (msg) => {
      if (msg.text().includes('[CoinNative]')) coinLog.push({ at: Date.now(), text: msg.text().slice(0, 120) });
    });
    await page.goto(`${E2E_APP_URL}/`);
    // The repetition's number goes into the name, so each repetition signs in under a different
    // one.
    await signInAsFreshPlayer(page, `bench-${rep}`, 60000);
    await page.getByTestId('coin-canvas-3d').waitFor({ timeout: 60000 });
    await waitShown(page);
    const coldMs = await contextToPixels(page);
    const coldSplit = await surfaceSplit(page);
    await page.waitForFunction(() => (window as unknown as { __gl: { clears: number } }).__gl.clears > 3, null, {
      timeout: 60000,
    });
    // A pause before the resting figures, so that loading and the first frames are over. Nothing
    // has flicked the rotor at this point.
    await page.waitForTimeout(1500);
    const rest = await rates(page, 3000);
    // Warm: a relaunch of the signed-in app, its files and compiled shaders cached.
    let warmMs = NaN;
    // NaN marks a warm start that was not measured. The put function of runWebBench drops such
    // values, so they never enter a median.
    let warmSplit = { ahead: NaN, surface: NaN };
    // A failure in the relaunch is only logged: the cold and resting figures are already taken,
    // and the run carries on with the page as it is.
    try {
      await page.reload();
      await page.getByTestId('coin-canvas-3d').waitFor({ timeout: 60000 });
      await waitShown(page);
      warmMs = await contextToPixels(page);
      warmSplit = await surfaceSplit(page);
    } catch (e) {
      console.warn('  the warm coin start-up was not measured:', e);
    }
    await page.waitForTimeout(1500);

    await spinUp(page);
    // Starts the per-screen render counts afresh, so that they cover only the spinning window
    // below and not the loading of the page. The probe looks the object up again on each render,
    // so replacing it works.
    await page.evaluate(() => ((window as unknown as { __byName: Record<string, number> }).__byName = {}));
    const spinning = await rates(page, 3000);
    const byName = await page.evaluate(() => (window as unknown as { __byName: Record<string, number> }).__byName);
    // Draw calls per frame while everything (sparks, arcs) is on screen.
    const drawsSpinning = spinning.drawsPerFrame;

    await page.getByRole('tab', { name: 'Upgrades' }).click();
    await page.waitForTimeout(1000);
    // Measured while the rotor should still be turning from the flicks above, to show what a
    // spinning coin costs behind another tab.
    const offTabSpinning = await rates(page, 3000);
    // Once the rotor has stopped: two quiet seconds in a row, since a slowing rotor's
    // tail can leave one second nearly without frames.
    let quiet = 0;
    for (let end = Date.now() + 90000; quiet < 2 && Date.now() < end;) {
      // Twelve animation frames or fewer in the second count as quiet, and a busier second starts
      // the count again. Readings of 8, 30, 10 and 9 give 1, 0, 1, 2 and end the loop.
      quiet = (await rates(page, 1000)).rafPerSecond <= 12 ? quiet + 1 : 0;
    }
    // Only a warning: the off-tab figures are still taken, but they may then include a rotor that
    // is slowing down.
    if (quiet < 2) console.warn(`  repetition ${rep + 1}: the rotor had not come to rest off the tab after 90 s`);
    const offTab = await rates(page, 3000);

    // The long spin with tab switches: listeners after warm-up against the end.
    await page.getByRole('tab', { name: 'Generator' }).click();
    await page.waitForTimeout(500);
    // Four passes make a full round that ends on the generator, so the following pass can flick
    // the rotor again.
    const tabs = ['Upgrades', 'Stats', 'Profile', 'Generator'];
    let warm = 0;
    const startedAt = Date.now();
    let onGenerator = true;
    for (let i = 0; Date.now() - startedAt < SPIN_SECONDS * 1000; i++) {
      // An open dialog would cover the tab bar and block the clicks below, so it is closed first
      // on every pass.
      await closeDialogs(page);
      // The coin can be flicked only while its tab shows. A flick that fails is skipped, so one
      // missed gesture does not end the long run.
      if (onGenerator) await spinUp(page, 200).catch(() => {});
      const tab = tabs[i % tabs.length];
      await page
        .getByRole('tab', { name: tab })
        .click()
        .catch(() => {});
      onGenerator = tab === 'Generator';
      await page.waitForTimeout(1500);
      // By the fourth pass each tab has had its turn, so listeners added when a screen first opens
      // are already in this reading. Growth after it comes from repeating the same switches.
      if (i === 3) warm = await listenersNow(page);
    }
    // Both readings see the tabs with no dialog over them.
    await closeDialogs(page);
    await page.waitForTimeout(1000);
    const end = await listenersNow(page);
    // The timeline counts from the first logged line. Lines from the relaunch follow on the same
    // clock, so they show large offsets.
    const t0 = coinLog[0]?.at ?? 0;
    const timeline = coinLog
      .filter((l) => /mount|context ready|renderer ready|buildScene|first frame/.test(l.text))
      .map((l) => `+${l.at - t0} ms ${l.text}`);
    return {
      coldMs,
      warmMs,
      coldSplit,
      warmSplit,
      rest,
      spinning,
      drawsSpinning,
      offTabSpinning,
      offTab,
      listeners: { warm, end },
      byName,
      timeline,
    };
  } finally {
    await context.close();
  }
}

/**
 * The public withdrawals list: one LOAD MORE press (click to the rows drawn) at 40 rows held
 * and at 220, the component renders it costs and the page's element count after it.
 */
async function withdrawalsRun(browser: Browser, rep: number) {
  // A context of its own, so the coin run's session and cache do not carry over.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  try {
    await page.addInitScript(PAGE_PROBES);
    await page.goto(`${E2E_APP_URL}/`);
    await signInAsFreshPlayer(page, `bench-list-${rep}`, 60000);
    // A count of 0 adds nothing and serves to learn how many requests the server already holds.
    const { total } = (await admin(E2E_BACKEND_URL, 'POST', 'withdrawals/seed', { count: 0 })) as { total: number };
    // Tops the list up to 260. The last measured press goes from 220 to 240 rows, which leaves
    // more to load, so the button returns to its LOAD MORE text as the wait below expects. With
    // 250 rows present, 10 are added.
    if (total < 260) await admin(E2E_BACKEND_URL, 'POST', 'withdrawals/seed', { count: 260 - total });
    await page.goto(`${E2E_APP_URL}/public-withdrawals`);
    const more = page.getByTestId('public-load-more');
    await more.getByText('LOAD MORE').waitFor({ timeout: 60000 });
    // Tracks the rows by arithmetic, not by reading the page: it relies on a first page of 20 and
    // on 20 more with each press.
    let held = 20;
    const out: Record<number, { ms: number; renders: number; elements: number }> = {};
    // Eleven presses, at 20, 40 and so on up to 220 rows held. All are timed, but only three are
    // kept.
    while (held <= 220) {
      const renders0 = await page.evaluate(() => (window as unknown as { __renders: number }).__renders);
      // Both ends of the timing come from the page's clock, so Node's clock does not enter the
      // figure.
      const t0 = await page.evaluate(() => performance.now());
      // The wait is set up before the click. Set up afterwards, it could miss a quick reply and
      // hang until its timeout.
      const reply = page.waitForResponse((r) => r.url().includes('get-public-withdrawals'));
      await more.click();
      await reply;
      // The reply alone is not the end: the button shows this text again only once the page has
      // taken the rows in.
      await more.getByText('LOAD MORE').waitFor({ timeout: 60000 });
      // Resolves inside the next animation frame, so the time includes reaching a frame after the
      // button came back.
      const t1 = await page.evaluate(
        () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))),
      );
      const press = {
        ms: t1 - t0,
        renders: (await page.evaluate(() => (window as unknown as { __renders: number }).__renders)) - renders0,
        elements: await page.evaluate(() => document.getElementsByTagName('*').length),
      };
      // Keyed by the rows held before the press. The element count is taken after it, so the entry
      // for 40 describes a page with 60 rows.
      if (held === 40 || held === 120 || held === 220) out[held] = press;
      held += 20;
    }
    return { at40: out[40], at120: out[120], at220: out[220] };
  } finally {
    await context.close();
  }
}

/**
 * Prints a line from ready-made strings, for figures that are not a median with a range; goal does
 * the others.
 */
function row(name: string, value: string, baseline: string, ratio: string) {
  console.log(`  ${name.padEnd(48)} ${value.padStart(14)}   baseline ${baseline.padStart(12)}   ${ratio}`);
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
/**
 * Reads as how many times the baseline: 300 against 200 gives 1.50×. A baseline of zero has no
 * ratio and shows a dash.
 */
const x = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : '—');

export async function runWebBench(): Promise<void> {
  console.log(`building the app export and the blank app (same node_modules)…`);
  // Must come first: the runs below open the app and the backend at the addresses from the e2e
  // settings. Its counterpart is the teardown in the finally block.
  await globalSetup();
  const blankDist = buildBlankApp();
  // Two above the app's port. When web.bench.ts picks the ports and the backend has 43000, the app
  // gets 43001 and this server 43003.
  const blankServer = await startStaticServer(blankDist, E2E_APP_PORT + 2);
  const blankUrl = `http://127.0.0.1:${E2E_APP_PORT + 2}/`;
  // The app's exported files on disk, from which startUp takes the gzip sizes and searches for
  // three.js.
  const appDist = join(ROOT, E2E_DIST_DIR);
  const browser = await launchBrowser();
  // One list per figure with one number per repetition. The keys are plain strings repeated in the
  // report below, so renaming one here means renaming it there too.
  const samples: Record<string, number[]> = {};
  // Drops NaN and infinite values, so a figure that failed in one repetition simply has fewer
  // samples.
  const put = (k: string, v: number) => void (Number.isFinite(v) && (samples[k] ??= []).push(v));
  let appFiles: StartFigures['files'] = [];
  let byName: Record<string, number> = {};
  let timeline: string[] = [];
  let threeBefore = false;
  try {
    // Baselines and app are measured in turn within each repetition, so a slow spell of the
    // machine tends to touch both sides of a ratio.
    for (let rep = 0; rep < REPS; rep++) {
      const blank = await startUp(browser, blankUrl, BLANK_MARKER, blankDist);
      const app = await startUp(browser, `${E2E_APP_URL}/`, 'Sign in with Google', appDist);
      put('blank.shownMs', blank.shownMs);
      put('blank.jsGzip', blank.jsGzip);
      put('blank.bytes', blank.bytes);
      put('app.shownMs', app.shownMs);
      put('app.jsGzip', app.jsGzip);
      put('app.entryGzip', app.entryGzip);
      put('app.bytes', app.bytes);
      put(
        'app.fontBytes',
        app.files.filter((f) => /\.(ttf|otf|woff2?)$/.test(f.url)).reduce((a, f) => a + f.size, 0),
      );
      // Replaced each time: the file list, the renders by screen and the timeline in the report
      // come from the last repetition, not from a median.
      appFiles = app.files;
      // Stays true once any repetition has seen three.js before the login screen.
      threeBefore ||= app.threeBeforeShown;

      const mesh = await oneMesh(browser);
      put('mesh.coldMs', mesh.coldMs);
      put('mesh.warmMs', mesh.warmMs);
      put('mesh.glFps', mesh.glFps);
      put('mesh.triangles', mesh.trianglesPerFrame);
      // The field names become part of the keys, such as mesh.main.layout, which the main-thread
      // section of the report looks up.
      for (const [k, v] of Object.entries(mesh.mainThread)) put(`mesh.main.${k}`, v);
      put('mesh.draws', mesh.drawsPerFrame);
      put('mesh.raf', mesh.rafPerSecond);
      const idle = await blankIdle(browser, blankUrl);
      put('blank.renders', idle.rendersPerSecond);
      put('blank.raf', idle.rafPerSecond);
      put('blank.listeners', idle.listeners);

      const coin = await coinRun(browser, rep);
      put('coin.coldMs', coin.coldMs);
      put('coin.warmMs', coin.warmMs);
      put('coin.coldAheadMs', coin.coldSplit.ahead);
      put('coin.coldSurfaceMs', coin.coldSplit.surface);
      put('coin.warmAheadMs', coin.warmSplit.ahead);
      put('coin.warmSurfaceMs', coin.warmSplit.surface);
      put('coin.restFps', coin.rest.glFps);
      put('coin.restRaf', coin.rest.rafPerSecond);
      put('coin.triangles', coin.spinning.trianglesPerFrame);
      for (const [k, v] of Object.entries(coin.spinning.mainThread)) put(`coin.main.${k}`, v);
      put('coin.draws', coin.drawsSpinning);
      put('coin.spinFps', coin.spinning.glFps);
      put('coin.rendersSpinning', coin.spinning.rendersPerSecond);
      put('coin.offTabRaf', coin.offTab.rafPerSecond);
      put('coin.offTabRafSpinning', coin.offTabSpinning.rafPerSecond);
      put('coin.offTabFps', coin.offTab.glFps);
      put('coin.listenersWarm', coin.listeners.warm);
      put('coin.listenersEnd', coin.listeners.end);
      byName = coin.byName;
      timeline = coin.timeline;

      // A failure here costs only the list's figures for this repetition. An error in the runs
      // above ends the benchmark after the clean-up.
      const list = await withdrawalsRun(browser, rep).catch((e: unknown) => {
        console.warn('  the withdrawals list was not measured:', e);
        return null;
      });
      if (list) {
        put('list.ms40', list.at40.ms);
        put('list.ms220', list.at220.ms);
        put('list.renders40', list.at40.renders);
        put('list.renders220', list.at220.renders);
        // Named after the rows on the page once the press is done: 60 after the press at 40, and
        // likewise 140 and 240 for the two below, the last stored under 220.
        put('list.elements60', list.at40.elements);
        put('list.elements140', list.at120.elements);
        put('list.elements220', list.at220.elements);
      }
      console.log(`  repetition ${rep + 1}/${REPS} done`);
    }
  } finally {
    await browser.close();
    // close calls back only when the open connections have ended, so an idle keep-alive connection
    // could hold the run up; they are cut first.
    blankServer.closeAllConnections();
    await new Promise((r) => blankServer.close(() => r(undefined)));
    await globalTeardown();
  }
  const m = (k: string) => median(samples[k]);

  const fetched = new Map<string, number>();
  // Counts requests per path, so a file loaded more than once stands out in the list below.
  for (const f of appFiles) fetched.set(f.url, (fetched.get(f.url) ?? 0) + 1);
  const fonts = appFiles.filter((f) => /\.(ttf|otf|woff2?)$/.test(f.url));

  // Each figure as its median with the repetitions' range, beside its baseline and the goal.
  const spread = (k: string, f: (v: number) => string) => {
    const xs = samples[k] ?? [];
    if (!xs.length) return '—';
    // A single sample prints alone. Samples of 300, 200 and 250 ms print as 250 ms [200 ms–300
    // ms].
    return xs.length > 1 ? `${f(median(xs))} [${f(Math.min(...xs))}–${f(Math.max(...xs))}]` : f(xs[0]);
  };
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  const f0 = (v: number) => v.toFixed(0);
  const f1 = (v: number) => v.toFixed(1);
  const kbs = (v: number) => kb(v);
  // Prints one figure beside its baseline. The target is only text at the end of the line: nothing
  // compares it with the figure or changes the exit code.
  const goal = (name: string, k: string, base: string | null, f: (v: number) => string, target = '') => {
    const ratio = base && samples[base] ? x(m(k), m(base)) : '';
    const line = `  ${name.padEnd(46)} ${spread(k, f).padStart(28)}   baseline ${(base ? spread(base, f) : '').padStart(28)}   ${ratio.padStart(6)}`;
    console.log(target ? `${line}   goal ${target}` : line);
  };
  console.log(
    `\nweb build figures (Chromium, SwiftShader; median [range] of ${REPS}; baselines measured in this run: the blank Expo Router app, the one-mesh three.js page)`,
  );
  console.log('start-up');
  goal('entry JS, gzip (entry chunk)', 'app.entryGzip', 'blank.jsGzip', kbs, '≤ 1.5×');
  goal('JS fetched before the login screen, gzip', 'app.jsGzip', 'blank.jsGzip', kbs);
  goal('login screen visible after navigation', 'app.shownMs', 'blank.shownMs', ms, '≤ 1.3×');
  goal('bytes fetched before the login screen', 'app.bytes', 'blank.bytes', kbs);
  goal('font bytes fetched before the login screen', 'app.fontBytes', null, kbs);
  row('three.js parsed before the login screen', threeBefore ? 'yes' : 'no', 'no', '');
  console.log('the coin');
  goal('coin start-up, first GL call to pixels, cold', 'coin.coldMs', 'mesh.coldMs', ms, '≤ 1.5×');
  goal('coin start-up, first GL call to pixels, warm', 'coin.warmMs', 'mesh.warmMs', ms, '≤ 3×');
  // The two spans above, cut where the coin's surface is in the page (the one-mesh page
  // makes its context on its canvas in the page: its whole span is the surface's).
  goal('  of it, first GL call to the surface, cold', 'coin.coldAheadMs', null, ms);
  goal('  of it, the surface in the page to pixels, cold', 'coin.coldSurfaceMs', 'mesh.coldMs', ms);
  goal('  of it, first GL call to the surface, warm', 'coin.warmAheadMs', null, ms);
  goal('  of it, the surface in the page to pixels, warm', 'coin.warmSurfaceMs', 'mesh.warmMs', ms);
  goal('triangles per frame (spinning)', 'coin.triangles', 'mesh.triangles', f0, '≤ 30,000');
  goal('draw calls per frame (spinning)', 'coin.draws', 'mesh.draws', f0);
  goal('GL frames per second, Generator tab spinning', 'coin.spinFps', 'mesh.glFps', f1, '≥ 0.8×');
  goal('GL frames per second, Generator tab at rest', 'coin.restFps', 'mesh.glFps', f1);
  goal('animation frames per second, Generator at rest', 'coin.restRaf', 'mesh.raf', f1, '≤ 12');
  goal('animation frames per second, other tab at rest', 'coin.offTabRaf', 'blank.raf', f1);
  goal('animation frames per second, other tab spinning', 'coin.offTabRafSpinning', 'mesh.raf', f1);
  goal('GL frames per second, other tab', 'coin.offTabFps', null, f1);
  console.log('main thread while spinning (ms per second)');
  goal('total', 'coin.main.total', 'mesh.main.total', f0, '≤ 2.5×');
  goal('layout', 'coin.main.layout', 'mesh.main.layout', f1, '0');
  goal('style', 'coin.main.style', 'mesh.main.style', f1);
  goal('script', 'coin.main.script', 'mesh.main.script', f0);
  goal('component renders per second while spinning', 'coin.rendersSpinning', 'blank.renders', f0);
  console.log('public withdrawals (baseline: the same press at 40 rows held)');
  // Here the app is its own baseline: the same press on a short list, since the question is how
  // the cost grows with the rows held.
  goal('LOAD MORE press at 220 rows held', 'list.ms220', 'list.ms40', ms, '≤ 1.3×');
  goal('component renders per press at 220 rows', 'list.renders220', 'list.renders40', f0);
  goal('page elements at 240 rows (at 60)', 'list.elements220', 'list.elements60', f0, 'bounded');
  // Bounded: once the rows outgrow the list's window, more rows add no elements.
  goal('page elements at 240 rows (at 140)', 'list.elements220', 'list.elements140', f0, 'bounded');
  // Two medians, after the first round of tabs and at the end. A steady climb between them points
  // to listeners that are added and not removed.
  row(
    `event listeners over a ${SPIN_SECONDS} s spin with tab switches`,
    `${m('coin.listenersWarm').toFixed(0)} → ${m('coin.listenersEnd').toFixed(0)}`,
    m('blank.listeners').toFixed(0),
    '',
  );
  console.log('\n  fetched before the login screen:');
  for (const [u, n] of fetched) {
    // The lookup cannot fail, since every key of the map came from this same list.
    const size = appFiles.find((f) => f.url === u)!.size;
    // Keeps the list short: a file shows if it is over 20 KB or was fetched more than once, so a
    // 12 KB file loaded twice still appears.
    if (size > 20 * 1024 || n > 1) console.log(`    ${kb(size).padStart(8)} ${n > 1 ? `(${n}×) ` : ''}${u}`);
  }
  // The two numbers differ when a font was fetched more than once.
  console.log(`  font files: ${fonts.length} fetched, ${new Set(fonts.map((f) => f.url)).size} distinct`);
  console.log('\n  component renders over 3 s of spinning, by screen (last repetition):');
  // The fifteen screens with the most renders, busiest first.
  for (const [name, n] of Object.entries(byName)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 15))
    console.log(`    ${String(n).padStart(6)} ${name}`);
  console.log('\n  the coin canvas starting (last repetition):');
  for (const line of timeline) console.log(`    ${line}`);
  mkdirSync(OUT, { recursive: true });
  // Stores every sample and not just the medians, so runs can be compared in other ways later. The
  // file is overwritten on each run, so copy it first to keep an earlier result.
  writeFileSync(
    join(OUT, 'web-figures.json'),
    JSON.stringify({ at: new Date().toISOString(), reps: REPS, samples, files: appFiles }, null, 2),
  );
}
