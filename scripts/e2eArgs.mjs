// The e2e command's arguments as jest's. A bare word names specs: it becomes a test path
// pattern, so a spec called like one of jest's own commands ("help") still selects specs.
// Options pass through, with the value of those that take one.
const TAKES_VALUE = new Set([
  '-t',
  '--testNamePattern',
  '--testPathPattern',
  '--testPathIgnorePatterns',
  '-w',
  '--maxWorkers',
  '--testTimeout',
  '--reporters',
  '--outputFile',
  '--seed',
  '--shard',
]);

/** @param {string[]} argv @returns {string[]} */
export function e2eJestArgs(argv) {
  const options = [];
  const patterns = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg.startsWith('-')) {
      options.push(arg);
      if (TAKES_VALUE.has(arg) && i + 1 < argv.length) options.push(argv[++i]);
    } else {
      patterns.push(arg);
    }
  }
  const selected = patterns.length ? [`--testPathPattern=${patterns.map((p) => `(?:${p})`).join('|')}`] : [];
  // A pattern that selects no spec is a failure, never an empty green run.
  return ['-c', 'e2e/jest.config.js', ...options.filter((o) => o !== '--passWithNoTests'), ...selected];
}
