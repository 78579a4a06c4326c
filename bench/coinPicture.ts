// Draws the coin scene at rest and at 300 and 600 rpm in headless Chromium and
// writes the pictures to bench-output/coin-picture/<label>/, with the web build's
// tessellation on its 296 px canvas and Android's on an 888 px one (a phone's three
// pixels to the point); given two labels it prints how many pixels differ.
//   npx tsx bench/coinPicture.ts shoot before
//   npx tsx bench/coinPicture.ts compare before after
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';

import { launchBrowser } from '../e2e/harness';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'bench-output', 'coin-picture');

const POSES = [
  { name: 'rest', rpm: 0, rotX: 0, rotY: 18, rotZ: 0, seconds: 2 },
  { name: 'rpm300', rpm: 300, rotX: 0, rotY: 40, rotZ: 0, seconds: 3 },
  { name: 'rpm600', rpm: 600, rotX: 0, rotY: 65, rotZ: 0, seconds: 3 },
];
export const SHOTS = [
  ...POSES.map((p) => ({ ...p, platform: 'web' as const, side: 296 })),
  ...POSES.map((p) => ({ ...p, name: `android-${p.name}`, platform: 'android' as const, side: 888 })),
];
/** A pixel differs when a channel is more than this many levels apart. */
export const LEVELS = 8;

export async function bundlePage(): Promise<string> {
  const res = await build({
    entryPoints: [join(__dirname, 'coinPicturePage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    logLevel: 'error',
  });
  return res.outputFiles[0].text;
}

export async function shoot(label: string): Promise<Record<string, number>> {
  const js = await bundlePage();
  const browser = await launchBrowser();
  const calls: Record<string, number> = {};
  try {
    const page = await browser.newPage({ viewport: { width: 888, height: 888 } });
    const base = 'http://127.0.0.1:9/coin/';
    await page.route(`${base}**`, (route) => {
      const name = new URL(route.request().url()).pathname.split('/').pop()!;
      if (name === 'page.js') return route.fulfill({ contentType: 'text/javascript', body: js });
      if (name.endsWith('.png'))
        return route.fulfill({ contentType: 'image/png', body: readFileSync(join(ROOT, 'assets', 'coin', name)) });
      return route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><body style="margin:0;background:#000"><script src="page.js"></script>',
      });
    });
    await page.goto(`${base}index.html`);
    mkdirSync(join(OUT, label), { recursive: true });
    for (const shot of SHOTS) {
      const r = (await page.evaluate(`window.drawCoin(${JSON.stringify(shot)})`)) as {
        drawCalls: number;
        buildMs: number;
        firstFrameMs: number;
        programs: number;
      };
      calls[shot.name] = r.drawCalls;
      // Each shot builds a new renderer; the first of each platform's shots compiles its shaders cold.
      console.log(
        `${shot.name}: build ${r.buildMs.toFixed(0)} ms, first frame ${r.firstFrameMs.toFixed(0)} ms, ${r.programs} shader programs`,
      );
      writeFileSync(join(OUT, label, `${shot.name}.png`), await page.locator('canvas').screenshot());
    }
  } finally {
    await browser.close();
  }
  writeFileSync(join(OUT, label, 'drawCalls.json'), JSON.stringify(calls, null, 2));
  return calls;
}

/** Share of pixels whose channels differ by more than LEVELS between the two labels' pictures. */
export async function compare(a: string, b: string): Promise<Record<string, { differing: number; meanDelta: number }>> {
  const browser = await launchBrowser();
  const out: Record<string, { differing: number; meanDelta: number }> = {};
  try {
    const page = await browser.newPage();
    for (const shot of SHOTS) {
      const pa = readFileSync(join(OUT, a, `${shot.name}.png`)).toString('base64');
      const pb = readFileSync(join(OUT, b, `${shot.name}.png`)).toString('base64');
      out[shot.name] = (await page.evaluate(`(async () => {
        const read = async (b64) => {
          const img = new Image(); img.src = 'data:image/png;base64,' + b64; await img.decode();
          const c = document.createElement('canvas'); c.width = img.width; c.height = img.height;
          const ctx = c.getContext('2d'); ctx.drawImage(img, 0, 0);
          return ctx.getImageData(0, 0, c.width, c.height).data;
        };
        const x = await read(${JSON.stringify(pa)}), y = await read(${JSON.stringify(pb)});
        let differing = 0, sum = 0;
        for (let i = 0; i < x.length; i += 4) {
          const d = Math.max(Math.abs(x[i] - y[i]), Math.abs(x[i + 1] - y[i + 1]), Math.abs(x[i + 2] - y[i + 2]));
          sum += d;
          if (d > ${LEVELS}) differing++;
        }
        return { differing: differing / (x.length / 4), meanDelta: sum / (x.length / 4) };
      })()`)) as { differing: number; meanDelta: number };
    }
  } finally {
    await browser.close();
  }
  return out;
}

if (require.main === module) {
  const [cmd, a, b] = process.argv.slice(2);
  const job = cmd === 'compare' ? compare(a, b) : shoot(a ?? 'latest');
  job
    .then((r) => console.log(JSON.stringify(r, null, 2)))
    .catch((e) => {
      console.error(e);
      process.exit(1);
    });
}
