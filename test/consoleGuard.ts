// A green run is a quiet run: a React act() warning or any console.error a test did not
// expect (by spying on it) fails the test that caused it.
import { format } from 'node:util';

const seen: string[] = [];
const original = console.error;

console.error = (...args: unknown[]) => {
  seen.push(format(...args));
  original(...args);
};

afterEach(() => {
  if (seen.length === 0) return;
  const lines = seen.splice(0);
  throw new Error(
    `unexpected console.error during the test (spy on console.error where one is expected):\n${lines.map((l) => l.slice(0, 600)).join('\n---\n')}`,
  );
});
