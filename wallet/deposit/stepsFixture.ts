// The context one step module is built over in its own tests: an environment of jest
// mocks, records in memory, and the real state store.
import {
  createDepositContext,
  createDepositStateStore,
  initialDepositState,
  type DepositContext,
  type DepositEnv,
  type DepositState,
} from './depositState';

export const FIXTURE_PLAYER = 'player-1';

/**
 * Each call builds fresh mocks, storage and state, so nothing leaks between tests. `overrides` is
 * spread last and shallowly: a replaced `chain` must bring both of its methods.
 */
export function stepsFixture(overrides: Partial<DepositEnv> = {}, state: Partial<DepositState> = {}) {
  const data = new Map<string, string>();
  // Reads and writes go to `data`, which is also returned, so a test can seed a record or inspect
  // one directly. A missing key reads as null.
  const store = {
    get: jest.fn(async (k: string) => data.get(k) ?? null),
    set: jest.fn(async (k: string, v: string) => void data.set(k, v)),
    remove: jest.fn(async (k: string) => void data.delete(k)),
  };
  // The bare mocks return undefined; a test that reaches one of them supplies its own reply.
  const env = {
    createDepositIntent: jest.fn(),
    confirmDeposit: jest.fn(),
    recoverDeposit: jest.fn(),
    qualifyReferral: jest.fn(async () => ({ ok: true, data: { qualified: false, idempotent: false } })),
    openSession: jest.fn(),
    waitForActive: jest.fn(async () => {}),
    store,
    confirm: jest.fn(async () => true),
    setDepositedTrvx: jest.fn(),
    addToServerGameTrvx: jest.fn(),
    trvxMint: 'mint',
    treasuryTokenAccount: 'treasury',
    playerId: () => FIXTURE_PLAYER,
    chain: { lastValidBlockHeight: jest.fn(async () => 200), blockHeight: jest.fn(async () => 100) },
    // A fixed clock makes `created_at` predictable in expectations.
    now: () => new Date('2027-01-01T09:00:00.000Z'),
    log: { warn: jest.fn(), error: jest.fn() },
    ...overrides,
  } as unknown as DepositEnv;
  const ctx: DepositContext = createDepositContext(
    env,
    createDepositStateStore({ ...initialDepositState(), ...state }),
  );
  return { ctx, env, data };
}
