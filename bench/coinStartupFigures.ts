/*
 * Measures how long the coin takes to reach the screen in a real browser, on a first visit and
 * again after a reload, and prints medians. One browser serves the whole run; every repetition
 * first times the one-mesh page, then opens the app in a new context, signs in and reads the times
 * that scripts injected into the page have left on its window. Samples are collected per export
 * and label, and the table is printed once the browser and the e2e servers are down. When several
 * exports are named, the static server is swapped before each repetition, so they take turns under
 * the same conditions.
 */
import { writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { E2E_APP_PORT, E2E_APP_URL } from '../e2e/env';
import globalSetup from '../e2e/globalSetup';
import globalTeardown from '../e2e/globalTeardown';
import { launchBrowser, signInAsFreshPlayer } from '../e2e/harness';
import { oneMesh, PAGE_PROBES } from './webFigures';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startStaticServer } = require('../scripts/staticServer.mjs') as {
  startStaticServer: (dir: string, port: number) => Promise<Server>;
};

const ROOT = join(__dirname, '..');
/**
 * Repetitions per export, at least one: BENCH_REPS=0 still gives 1, and 5 with two exports makes
 * ten rounds.
 */
const REPS = Math.max(1, Number(process.env.BENCH_REPS ?? 5));
/**
 * Dropping empty pieces matters when the variable is unset: splitting an empty string gives one
 * empty name, not an empty list.
 */
const DISTS = (process.env.COIN_DISTS ?? '').split(',').filter(Boolean);
const TRACE = process.env.COIN_TRACE;

/** Where the player stands: the terms shown and accepted, the coin canvas in the page. */
const MARKS = `(() => {
  const w = window;
  w.__at = { terms: 0, accept: 0 };
  addEventListener('click', (e) => {
    const t = e.target && e.target.closest && e.target.closest('[data-testid="gate-terms-accept"]');
    if (t && !w.__at.accept) w.__at.accept = performance.now();
  }, true);
  new MutationObserver(() => {
    if (!w.__at.terms && document.querySelector('[data-testid="gate-terms"]')) w.__at.terms = performance.now();
  }).observe(document, { subtree: true, childList: true });
})()`;

/**
 * `ms` equals `ahead` plus `surface`, both durations, while the last three fields are points on
 * the page's own clock. `terms` and `accept` stay 0 on a load where the terms were not shown or
 * accepted.
 */
interface Start {
  /** The bench's figure: the first GL call to the display frame after the GPU finished the first frame. */
  ms: number;
  /** Of it, up to the surface in the page, and from there. */
  ahead: number;
  surface: number;
  /** Page times (ms from navigation) of the terms shown, accepted, and the coin's pixels. */
  terms: number;
  accept: number;
  shown: number;
}

/**
 * Call it only after `shown` has resolved. With contextAt 400, surfaceAt 700 and shownAt 1200 it
 * gives 800 ms, split 300 + 500; if no surface time was recorded, the split becomes 0 + 800.
 */
const read = (page: Page): Promise<Start> =>
  page.evaluate(() => {
    const w = window as unknown as {
      __gl: { contextAt: number; surfaceAt: number; shownAt: number };
      __at: { terms: number; accept: number };
    };
    const g = w.__gl;
    const surfaceAt = g.surfaceAt || g.contextAt;
    return {
      ms: g.shownAt - g.contextAt,
      ahead: surfaceAt - g.contextAt,
      surface: g.shownAt - surfaceAt,
      terms: w.__at.terms,
      accept: w.__at.accept,
      shown: g.shownAt,
    };
  });

const shown = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { __gl: { shownAt: number } }).__gl.shownAt > 0, null, {
    timeout: 60000,
  });

/**
 * A new context has empty storage and cache, which makes the first load cold; the reload stays in
 * that context and so keeps the sign-in and cached files for the warm figure.
 */
async function coin(browser: Browser, rep: number, trace: boolean): Promise<{ cold: Start; warm: Start }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  try {
    // Init scripts run before the page's own scripts on every navigation, so they must be added
    // before goto, and they start afresh on the reload.
    await page.addInitScript(PAGE_PROBES);
    await page.addInitScript(MARKS);
    const cdp = trace ? await context.newCDPSession(page) : null;
    const events: unknown[] = [];
    if (cdp) {
      cdp.on('Tracing.dataCollected', (d: { value: unknown[] }) => events.push(...d.value));
      await cdp.send('Tracing.start', {
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8.execute',
          'disabled-by-default-v8.cpu_profiler',
          'gpu',
          'toplevel',
        ].join(','),
        transferMode: 'ReportEvents',
      });
    }
    await page.goto(`${E2E_APP_URL}/`);
    await signInAsFreshPlayer(page, `coin-start-${rep}-${Date.now()}`, 60000);
    await page.getByTestId('coin-canvas-3d').waitFor({ timeout: 60000 });
    await shown(page);
    const cold = await read(page);
    if (cdp && TRACE) {
      // The listener is attached before Tracing.end is sent, so the completion event cannot be
      // missed. The collected chunks arrive ahead of that event, so the file is written only after
      // it.
      const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
      await cdp.send('Tracing.end');
      await done;
      writeFileSync(TRACE, JSON.stringify({ traceEvents: events }));
      console.log(`  trace of the cold start-up written to ${TRACE}`);
    }
    await page.waitForTimeout(1500);
    await page.reload();
    await page.getByTestId('coin-canvas-3d').waitFor({ timeout: 60000 });
    // The reload made a new window, so this waits for the new page's pixels and cannot be
    // satisfied by the cold start's time.
    await shown(page);
    return { cold, warm: await read(page) };
  } finally {
    await context.close();
  }
}

/**
 * Needs globalSetup to have run, since it replaces the web server held in that global. The port
 * stays the same because the app's URL is fixed.
 */
async function serve(dist: string): Promise<void> {
  const procs = (globalThis as { __E2E__?: { web?: Server } }).__E2E__!;
  if (procs.web) {
    // close() calls back only when no connection is left, and a browser's kept-alive ones could
    // hold it up. The port must be free before the next server listens on it.
    procs.web.closeAllConnections();
    await new Promise((r) => procs.web!.close(() => r(undefined)));
  }
  procs.web = await startStaticServer(join(ROOT, 'dist-e2e', dist), E2E_APP_PORT);
}

/**
 * Non-finite samples are dropped, and an empty list gives NaN, which the table prints as such. An
 * even count averages the middle pair: 700, 800, 900, 1000 gives 850.
 */
const median = (xs: number[]) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export async function runCoinStartup(): Promise<void> {
  await globalSetup();
  const browser = await launchBrowser();
  const rows: Record<string, Record<string, number[]>> = {};
  const dists: string[] = DISTS.length ? DISTS : [''];
  try {
    for (let rep = 0; rep < REPS * dists.length; rep++) {
      // Exports a and b alternate as a, b, a, b, so a slow drift of the machine falls on both
      // alike.
      const dist = dists[rep % dists.length];
      if (dist) await serve(dist);
      const mesh = await oneMesh(browser);
      const { cold, warm } = await coin(browser, rep, rep === 0 && !!TRACE);
      // Creates the export's row and the label's list on first use. The skipped one-mesh run still
      // creates its empty list, which keeps that label first in the table.
      const put = (k: string, v: number) => ((rows[dist] ??= {})[k] ??= []).push(v);
      // The browser's first page pays for its start: the first one-mesh cold run is left out.
      if (rep >= dists.length) put('mesh cold', mesh.coldMs);
      else (rows[dist] ??= {})['mesh cold'] ??= [];
      put('mesh warm', mesh.warmMs);
      put('coin cold', cold.ms);
      put('  to the surface', cold.ahead);
      put('  surface to pixels', cold.surface);
      put('coin warm', warm.ms);
      // The trailing space makes this a different key from the cold start's label; without it,
      // cold and warm samples would share one list.
      put('  to the surface ', warm.ahead);
      put('  surface to pixels ', warm.surface);
      put('terms shown → accepted', cold.accept - cold.terms);
      put('accepted → coin shown', cold.shown - cold.accept);
      // No subtraction is needed: the page's clock restarted at the reload's navigation.
      put('relaunch → coin shown', warm.shown);
      console.log(
        `${dist ? dist + ' ' : ''}rep ${rep}: one mesh ${mesh.coldMs.toFixed(0)} / ${mesh.warmMs.toFixed(0)} ms, ` +
          `coin ${cold.ms.toFixed(0)} (${cold.ahead.toFixed(0)} + ${cold.surface.toFixed(0)}) / ` +
          `${warm.ms.toFixed(0)} (${warm.ahead.toFixed(0)} + ${warm.surface.toFixed(0)}) ms; terms → accepted ` +
          `${(cold.accept - cold.terms).toFixed(0)}, accepted → coin ${(cold.shown - cold.accept).toFixed(0)}, ` +
          `relaunch → coin ${warm.shown.toFixed(0)} ms`,
      );
    }
  } finally {
    await browser.close();
    await globalTeardown();
  }
  console.log('\nmedians, ms (cold / warm coin: the first GL call to pixels, split at the surface in the page)');
  // The labels and their order come from the first export's row; the loop fills the same labels
  // for the others.
  const keys = Object.keys(Object.values(rows)[0] ?? {});
  for (const k of keys) {
    const cells = dists.map(
      (d: string) =>
        `${median(rows[d]?.[k] ?? [])
          .toFixed(0)
          .padStart(8)}${d ? ` ${d}` : ''}`,
    );
    console.log(`  ${k.padEnd(26)} ${cells.join('   ')}`);
  }
}
