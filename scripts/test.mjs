// The one test command: typecheck, lint, unit tests (jest) and end-to-end tests (Chromium).
// Every step runs even when an earlier one fails; the exit code says whether all passed.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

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
step('jest', () => jest([], join(reports, 'jest.json')));
step('e2e', () => {
  if (!haveChromium) return false;
  return jest(['-c', 'e2e/jest.config.js'], join(reports, 'e2e.json'));
});

console.log('\n=== summary');
for (const s of steps) console.log(`${s.ok ? 'ok  ' : 'FAIL'} ${s.name} (${s.seconds} s)`);
console.log(`${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
process.exit(steps.every((s) => s.ok) ? 0 : 1);
