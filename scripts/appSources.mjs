// The app's own source files (not its tests, tools, dev server or build output): where its
// texts and icon names live. The font script cuts the fonts to them; a test checks the cut.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SKIP_DIRS = new Set([
  'node_modules',
  'dist',
  'dist-e2e',
  'dist-android',
  'e2e',
  'e2e-output',
  'bench',
  'bench-output',
  'devserver',
  'scripts',
  'test',
]);

/** Every `.ts`/`.tsx` file of the app below `dir`, tests and declaration files left out. */
export function appSources(dir, out = []) {
  for (const name of readdirSync(dir)) {
    if (SKIP_DIRS.has(name) || name.startsWith('.')) continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) appSources(p, out);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}
