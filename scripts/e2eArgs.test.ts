/*
 * Pins the exact argument list, order included, that e2eJestArgs builds for jest. Each row pairs
 * what is typed with what jest receives: in "-t reload auth", reload stays with -t as its value
 * and only auth becomes a path pattern, placed after the options.
 */
import { e2eJestArgs } from './e2eArgs.mjs';

describe('the e2e command line', () => {
  it.each([
    [[], ['-c', 'e2e/jest.config.js']],
    // jest would take these words as its own commands and run nothing.
    [['help'], ['-c', 'e2e/jest.config.js', '--testPathPattern=(?:help)']],
    [['version'], ['-c', 'e2e/jest.config.js', '--testPathPattern=(?:version)']],
    [
      ['e2e/coin.spec.ts', 'swap'],
      ['-c', 'e2e/jest.config.js', '--testPathPattern=(?:e2e/coin.spec.ts)|(?:swap)'],
    ],
    [
      ['-t', 'reload', 'auth'],
      ['-c', 'e2e/jest.config.js', '-t', 'reload', '--testPathPattern=(?:auth)'],
    ],
    [
      ['--ci', '--json', 'spin'],
      ['-c', 'e2e/jest.config.js', '--ci', '--json', '--testPathPattern=(?:spin)'],
    ],
    // An empty selection always fails.
    [
      ['--passWithNoTests', 'nothing'],
      ['-c', 'e2e/jest.config.js', '--testPathPattern=(?:nothing)'],
    ],
  ])('%j runs jest with %j', (argv, expected) => {
    expect(e2eJestArgs(argv)).toEqual(expected);
  });
});
