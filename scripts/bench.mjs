// Runs every *.bench.ts (outside node_modules) with tsx and prints what each reports.
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ensureNodeModules, ROOT, run } from './ensure.mjs';

// Must come before the loop below: the benchmarks start through node_modules/.bin/tsx, which a
// fresh clone lacks until this installs it.
ensureNodeModules();

const SKIP = new Set(['node_modules', 'dist', 'dist-e2e', '.git', '.expo', 'e2e-output', 'bench-output']);
function find(dir, out = []) {
  for (const name of readdirSync(dir)) {
    if (SKIP.has(name)) continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) find(p, out);
    else if (name.endsWith('.bench.ts')) out.push(p);
  }
  return out;
}

const only = process.argv.slice(2);
/**
 * Arguments are plain substrings of the full path, and matching one is enough: "coin swap" runs
 * files containing either.
 */
const files = find(ROOT).filter((f) => !only.length || only.some((o) => f.includes(o)));
if (!files.length) console.log('no benchmarks yet');
let failed = 0;
for (const file of files) {
  console.log(`\n=== ${relative(ROOT, file)}`);
  // A failing benchmark is counted, and the rest still run.
  if (run(join(ROOT, 'node_modules', '.bin', 'tsx'), ['--expose-gc', file]) !== 0) failed++;
}
process.exit(failed ? 1 : 0);
