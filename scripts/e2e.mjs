// Runs the end-to-end specs (all, or those named): builds the web export, starts the dev server.
import { join } from 'node:path';

import { ensureChromium, ensureNodeModules, ROOT, run } from './ensure.mjs';

ensureNodeModules();
if (!ensureChromium()) process.exit(1);
process.exit(run(join(ROOT, 'node_modules', '.bin', 'jest'), ['-c', 'e2e/jest.config.js', ...process.argv.slice(2)]));
