// The coin's start-up alone, in quick repetitions beside the one-mesh page (seconds a
// repetition, where `npm run bench -- web` takes minutes): the bench's figure, the first
// GL call to the display frame after the GPU has finished the first frame, cold and on a
// relaunch, split where the coin's surface is in the page; and where a player stands
// (terms shown → accepted, accepted → the coin's pixels, a relaunch's navigation → the
// coin's pixels).
//   npx tsx bench/coinStartup.ts                 (BENCH_REPS=5; E2E_SKIP_BUILD=1 reuses the export)
//   COIN_DISTS=a,b npx tsx bench/coinStartup.ts  serves dist-e2e/a and dist-e2e/b in turn, two
//                    exports made for the same E2E_BACKEND_PORT, compared in interleaved pairs
//   COIN_TRACE=/tmp/coin.json ...                a CDP trace of the first cold start-up
// Talks only to 127.0.0.1. Never asserted anywhere.

// The e2e settings and ports are read when their module loads: fix them first.
process.env.E2E_BACKEND_PORT ??= String(43000 + (process.pid % 9000));
process.env.E2E_APP_PORT ??= String(Number(process.env.E2E_BACKEND_PORT) + 1);

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { runCoinStartup } = require('./coinStartupFigures') as typeof import('./coinStartupFigures');

runCoinStartup().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
