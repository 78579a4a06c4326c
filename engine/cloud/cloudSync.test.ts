/*
 * Exercises the save logic without React or a network: each test builds a sync object from
 * recording stubs, triggers it and compares the request, the reported statuses and the adopted
 * version. The stub reply decides the outcome, so success, refusal, rejection and a save that
 * stays pending all run through the same setup.
 */
import { buildSyncRequest, createCloudSync, type CloudSaveState, type SyncStatus } from './cloudSync';

const state: CloudSaveState = {
  energy: 42.5,
  energyMax: 190,
  overheat: 12,
  bestRpm: 333,
  trvTokens: 1.25,
  totalTokensEarned: 9.5,
  stateVersion: 3,
  upgrades: { heavyRotor: 1, magneticField: 2, copperCoils: 0, coolingSystem: 0, energyCore: 4, offlineGenerator: 1 },
};

/**
 * Builds a sync around one fixed record. Statuses are collected in order, because the tests check
 * the whole sequence and not just the last value.
 */
function setup(reply: () => Promise<{ data: unknown; error: unknown }>, session = true) {
  const statuses: SyncStatus[] = [];
  const setStateVersion = jest.fn();
  const onSynced = jest.fn();
  const warn = jest.fn();
  const call = jest.fn(reply);
  const sync = createCloudSync({
    hasSession: () => session,
    getState: () => state,
    call,
    setStateVersion,
    onStatus: (s) => statuses.push(s),
    onSynced,
    // A fixed clock makes the time handed to onSynced exact.
    now: () => 1234,
    warn,
  });
  return { sync, statuses, setStateVersion, onSynced, warn, call };
}

describe('cloud save', () => {
  it('sends the device record and reports syncing then synced', async () => {
    const t = setup(async () => ({ data: { state_version: 3 }, error: null }));
    await t.sync.triggerSync();
    expect(t.call).toHaveBeenCalledWith({
      p_energy: 42.5,
      p_max_energy: 190,
      p_heat: 12,
      p_best_rpm: 333,
      p_current_balance: 1.25,
      p_total_earned: 9.5,
      p_state_version: 3,
      p_upgrades: state.upgrades,
    });
    expect(t.statuses).toEqual(['syncing', 'synced']);
    expect(t.onSynced).toHaveBeenCalledWith(1234);
  });

  it('sends version 0 when the record has none', () => {
    expect(buildSyncRequest({ ...state, stateVersion: undefined }).p_state_version).toBe(0);
  });

  // The device holds version 3, so 7 is adopted, while an equal 3 and a lower 2 are not. The text
  // '9' is ignored although it would be higher as a number. A reply without a usable version still
  // counts as a successful save.
  it.each([
    [7, 7],
    [3, null],
    [2, null],
    ['9', null],
    [undefined, null],
  ])('a reply version %p while holding 3 adopts %p', async (reply, adopted) => {
    const t = setup(async () => ({ data: { state_version: reply }, error: null }));
    await t.sync.triggerSync();
    if (adopted === null) expect(t.setStateVersion).not.toHaveBeenCalled();
    else expect(t.setStateVersion).toHaveBeenCalledWith(adopted);
    expect(t.statuses).toEqual(['syncing', 'synced']);
  });

  it('does nothing without a session', async () => {
    const t = setup(async () => ({ data: null, error: null }), false);
    await t.sync.triggerSync();
    expect(t.call).not.toHaveBeenCalled();
    expect(t.statuses).toEqual([]);
  });

  it('drops a trigger while a save is in flight', async () => {
    // The promise's resolver is kept outside so the test decides when the save ends.
    let finish!: (v: { data: unknown; error: unknown }) => void;
    const t = setup(() => new Promise((r) => (finish = r)));
    const first = t.sync.triggerSync();
    // This await returns at once, since a dropped trigger does not wait for the running save.
    await t.sync.triggerSync();
    expect(t.call).toHaveBeenCalledTimes(1);
    finish({ data: { state_version: 4 }, error: null });
    await first;
    // Not awaited, because its reply never comes. The call is made before the first await inside
    // triggerSync, so the count is already 2 on the next line.
    void t.sync.triggerSync();
    expect(t.call).toHaveBeenCalledTimes(2);
  });

  // A reply carrying an error and a rejected promise take different branches but must end alike,
  // with the in-flight flag cleared so a later trigger can run.
  it.each([
    ['an error reply', () => Promise.resolve({ data: null, error: { message: 'boom' } })],
    ['a thrown failure', () => Promise.reject(new Error('network'))],
  ])('ends %s as error with one warning and leaves the game state alone', async (_l, reply) => {
    const t = setup(reply);
    await t.sync.triggerSync();
    expect(t.statuses).toEqual(['syncing', 'error']);
    expect(t.warn).toHaveBeenCalledTimes(1);
    expect(t.warn.mock.calls[0][0]).toBe('[CloudSync] sync failed:');
    expect(t.setStateVersion).not.toHaveBeenCalled();
    expect(t.sync.inFlight).toBe(false);
  });
});
