// Runs the end-to-end specs (all, or those named): builds the web export, starts the dev server.
import { join } from 'node:path';

import { e2eJestArgs } from './e2eArgs.mjs';
import { ensureChromium, ensureNodeModules, ROOT, run } from './ensure.mjs';

ensureNodeModules();
if (!ensureChromium()) process.exit(1);
process.exit(run(join(ROOT, 'node_modules', '.bin', 'jest'), e2eJestArgs(process.argv.slice(2))));
