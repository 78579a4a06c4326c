// Shared test helpers: waits that fail loudly, and the small doubles most suites need.
import { format } from 'node:util';

// The real timers, so a wait still runs under jest.useFakeTimers().
const realTimers = jest.requireActual<typeof globalThis>('timers');
const realSleep = (ms: number) => new Promise<void>((r) => realTimers.setTimeout(r, ms));

/**
 * Polls `check` (every `every` ms of real time) until it returns true; throws naming `what`
 * (by default the check's own source) after `timeout` ms of real time. A wait that returns
 * silently on a time-out would let a negative check pass without its cause ever having run.
 */
export async function until(
  check: () => boolean | Promise<boolean>,
  what: string = String(check),
  timeout = 5000,
  every = 10,
): Promise<void> {
  // Timed by a real timer: under fake timers Date.now() stands still.
  let late = false;
  const timer = realTimers.setTimeout(() => (late = true), timeout);
  try {
    for (;;) {
      if (await check()) return;
      if (late) throw new Error(`timed out after ${timeout} ms waiting for ${what}`);
      await realSleep(every);
    }
  } finally {
    realTimers.clearTimeout(timer);
  }
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason?: unknown) => void;
}

/** A promise settled by the test. */
export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise callbacks and I/O callbacks run (real timers, safe under fake ones). */
export function flush(): Promise<void> {
  return new Promise<void>((r) => realTimers.setImmediate(r));
}

export interface MemoryStore {
  data: Map<string, string>;
  get: jest.Mock<Promise<string | null>, [string]>;
  set: jest.Mock<Promise<void>, [string, string]>;
  remove: jest.Mock<Promise<void>, [string]>;
}

/**
 * An in-memory key-value store (the shape of the app's stored-record stores), starting from
 * `initial`. Writes to a key in `fail.set` and removals of a key in `fail.remove` throw, as a
 * full or failing disk would.
 */
export function memoryStore(
  initial: Record<string, string> = {},
  fail: { set?: string[]; remove?: string[] } = {},
): MemoryStore {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: jest.fn(async (k: string) => data.get(k) ?? null),
    set: jest.fn(async (k: string, v: string) => {
      if (fail.set?.includes(k)) throw new Error('disk full');
      data.set(k, v);
    }),
    remove: jest.fn(async (k: string) => {
      if (fail.remove?.includes(k)) throw new Error('disk error');
      data.delete(k);
    }),
  };
}

type LogMethod = 'log' | 'info' | 'warn';

/**
 * For a file whose code under test logs on purpose: takes over `methods` of the console for
 * each test and, after it, expects every line logged to match `expected`. A line that does
 * not is a log nobody asked for.
 */
export function expectOnlyLogs(expected: RegExp, methods: LogMethod[] = ['log', 'warn']): void {
  const seen: string[] = [];
  const originals = new Map<LogMethod, (...args: unknown[]) => void>();
  beforeEach(() => {
    for (const m of methods) {
      originals.set(m, console[m]);
      console[m] = (...args: unknown[]) => {
        seen.push(format(...args));
      };
    }
  });
  afterEach(() => {
    for (const [m, original] of originals) console[m] = original;
    originals.clear();
    expect(seen.splice(0).filter((line) => !expected.test(line))).toEqual([]);
  });
}
