// The web build's start-up and coin figures, each beside its baseline measured in the
// same run: a blank Expo Router app exported from the same node_modules, and a page
// drawing one lit mesh with three.js. Medians of BENCH_REPS repetitions (default 3).
// Talks only to 127.0.0.1. Never asserted anywhere: read the ratios.
//   npm run bench -- web            (BENCH_SPIN_SECONDS=360 for the full spin)

// The e2e settings and ports are read when their module loads: fix them first.
process.env.E2E_BACKEND_PORT ??= String(43000 + (process.pid % 9000));
process.env.E2E_APP_PORT ??= String(Number(process.env.E2E_BACKEND_PORT) + 1);

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { runWebBench } = require('./webFigures') as typeof import('./webFigures');

runWebBench().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
