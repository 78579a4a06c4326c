// The one test command: typecheck, lint, the format check, unit tests (jest), the Android bundle (exported
// and checked for modules that must not ship), the generated Android project (checked for
// what the release must and must not declare) and end-to-end tests (Chromium).
// Every step runs even when an earlier one fails; the exit code says whether all passed.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { checkAndroidPrebuild } from './androidPrebuild.mjs';
import { ensureChromium, ensureNodeModules, readJson, ROOT, run } from './ensure.mjs';

ensureNodeModules();
const haveChromium = ensureChromium();

const reports = join(ROOT, 'e2e-output', 'reports');
mkdirSync(reports, { recursive: true });

const steps = [];
function step(name, fn) {
  const started = Date.now();
  console.log(`\n=== ${name}`);
  const ok = fn();
  steps.push({ name, ok, seconds: Math.round((Date.now() - started) / 1000) });
}

const jestBin = join(ROOT, 'node_modules', '.bin', 'jest');
const counts = { passed: 0, failed: 0, skipped: 0 };
function jest(args, report) {
  const status = run(jestBin, [...args, '--ci', '--json', `--outputFile=${report}`]);
  const r = readJson(report);
  if (r) {
    counts.passed += r.numPassedTests;
    counts.failed += r.numFailedTests;
    counts.skipped += r.numPendingTests + (r.numTodoTests ?? 0);
  }
  return status === 0 && !!r;
}

step('typecheck', () => run(join(ROOT, 'node_modules', '.bin', 'tsc'), ['--noEmit']) === 0);
step('lint', () => run(join(ROOT, 'node_modules', '.bin', 'eslint'), ['.', '--max-warnings', '0']) === 0);
step('format', () => run(join(ROOT, 'node_modules', '.bin', 'prettier'), ['--check', '.']) === 0);
// Half the cores: CI machines (eight cores) run other jobs beside this one.
step('jest', () => jest(['--maxWorkers=50%'], join(reports, 'jest.json')));
// The release bundle's JavaScript: no web variant, stand-in, fake, test or dev-server
// module may reach it. Its module list is the source map's.
const ANDROID_DIST = join(ROOT, 'dist-android');
step('android bundle', () => {
  rmSync(ANDROID_DIST, { recursive: true, force: true });
  const exported = run(join(ROOT, 'node_modules', '.bin', 'expo'), [
    'export',
    '--platform',
    'android',
    '--output-dir',
    ANDROID_DIST,
    '--source-maps',
  ]);
  if (exported !== 0) return false;
  const jsDir = join(ANDROID_DIST, '_expo', 'static', 'js', 'android');
  const maps = existsSync(jsDir) ? readdirSync(jsDir).filter((f) => f.endsWith('.map')) : [];
  if (maps.length === 0) {
    console.error(`[android] no source map in ${jsDir}`);
    return false;
  }
  const { require: tsxRequire } = createRequire(import.meta.url)('tsx/cjs/api');
  const { strayModules } = tsxRequire('./androidBundleCheck.ts', import.meta.url);
  const devDependencies = Object.keys(readJson(join(ROOT, 'package.json'))?.devDependencies ?? {});
  let modules = 0;
  const stray = [];
  for (const map of maps) {
    const sources = JSON.parse(readFileSync(join(jsDir, map), 'utf8')).sources ?? [];
    modules += sources.length;
    stray.push(...strayModules(sources, ROOT, devDependencies));
  }
  for (const s of stray) console.error(`[android] must not ship: ${s.module} (${s.why})`);
  console.log(`[android] ${modules} modules in the bundle, ${stray.length} that must not ship`);
  return stray.length === 0;
});
// The release's native project as prebuild writes it (in a temporary copy): ads app id,
// permissions, services, icons, interface style and release signing.
step('android prebuild', () => checkAndroidPrebuild(ROOT));
step('e2e', () => {
  if (!haveChromium) return false;
  return jest(['-c', 'e2e/jest.config.js'], join(reports, 'e2e.json'));
});

console.log('\n=== summary');
for (const s of steps) console.log(`${s.ok ? 'ok  ' : 'FAIL'} ${s.name} (${s.seconds} s)`);
console.log(`${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
process.exit(steps.every((s) => s.ok) ? 0 : 1);
