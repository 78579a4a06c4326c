/*
 * Checks the local save from text to device: parsing a stored record, applying it to the state,
 * writing it back, and keeping a separate record for each player. The parsing tests need no store.
 * The others run against an in-memory store whose reads and writes can be made to fail or wait,
 * which exposes the required order: load first, then save. Player switches build on this by
 * parking the outgoing player's record under a key of its own and bringing back the incoming
 * player's, or the defaults.
 */
import { LARGEST_ENERGY_CAPACITY, makeInitialState, type PendingOfflineReward } from './economy';
import {
  GAME_SAVE_KEY,
  applyRestoredSave,
  buildSavePayload,
  createLocalSave,
  parkedSaveKey,
  parseSavedGame,
} from './localSave';

import { memoryStore } from '@/test/helpers';

const empty: PendingOfflineReward = { reward: null, durationSeconds: 0, source: null };

describe('parseSavedGame', () => {
  // The last three texts are valid JSON but not plain objects, so successful parsing alone is not
  // enough to accept a record.
  it.each([null, '', 'not json', '42', 'null', '[1,2]'])('restores nothing from %p', (text) => {
    expect(parseSavedGame(text)).toBeNull();
  });

  it('round-trips a written record', () => {
    const state = {
      ...makeInitialState(),
      trvTokens: 12.5,
      totalTokensEarned: 40,
      bestRpm: 321,
      energy: 62.25,
      overheat: 33,
      stateVersion: 7,
    };
    const pending: PendingOfflineReward = { reward: 4.2, durationSeconds: 3600, source: 'server_settled' };
    const text = JSON.stringify(buildSavePayload(state, pending));
    // Comparing the key arrays fixes the order as well as the names. The payload carries no player
    // id, which is why the parsed record below has a null playerId.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'trvTokens',
      'totalTokensEarned',
      'bestRpm',
      'energy',
      'overheat',
      'upgrades',
      'pendingOfflineReward',
      'pendingOfflineDurationSeconds',
      'pendingOfflineRewardSource',
      'stateVersion',
    ]);
    expect(parseSavedGame(text)).toEqual({
      trvTokens: 12.5,
      totalTokensEarned: 40,
      bestRpm: 321,
      energy: 62.25,
      overheat: 33,
      stateVersion: 7,
      pending,
      playerId: null,
    });
  });

  it('defaults each missing or corrupt field on its own', () => {
    expect(parseSavedGame('{}')).toEqual({
      trvTokens: 0,
      totalTokensEarned: 0,
      bestRpm: 0,
      energy: 100,
      overheat: 0,
      stateVersion: 0,
      pending: empty,
      playerId: null,
    });
    // An energy of 0 is a real value and must not turn into the default 100. An overheat of 250 is
    // dropped to 0 rather than cut to a limit, and a negative total or a fractional version also
    // falls back to 0.
    const r = parseSavedGame(
      JSON.stringify({
        trvTokens: 'lots',
        energy: 0,
        overheat: 250,
        bestRpm: null,
        totalTokensEarned: -3,
        trvTokensX: 1,
        stateVersion: 2.5,
      }),
    );
    expect(r).toMatchObject({
      trvTokens: 0,
      energy: 0,
      overheat: 0,
      bestRpm: 0,
      totalTokensEarned: 0,
      stateVersion: 0,
    });
  });

  // The stored levels are not restored, so the player's own capacity is unknown at this point. The
  // limit is therefore the one at the top level: 100 + 45 x √30 = 346.47, rounded to 346.
  it('never restores more energy than the largest capacity', () => {
    expect(LARGEST_ENERGY_CAPACITY).toBe(346);
    for (const [stored, restored] of [
      [1e9, 346],
      [346.5, 346],
      [346, 346],
      [250, 250],
    ]) {
      expect(parseSavedGame(JSON.stringify({ energy: stored }))?.energy).toBe(restored);
    }
  });

  it('restores an unknown source as null but keeps the reward and duration', () => {
    const r = parseSavedGame(
      JSON.stringify({
        pendingOfflineReward: 3,
        pendingOfflineDurationSeconds: 120,
        pendingOfflineRewardSource: 'elsewhere',
      }),
    );
    expect(r?.pending).toEqual({ reward: 3, durationSeconds: 120, source: null });
  });

  it('ignores stored upgrade levels and leaves the lock and capacity alone', () => {
    // The starting lock and capacity differ from the defaults, so the test would notice if
    // restoring reset either of them.
    const state = { ...makeInitialState(), isOverheated: true, energyMax: 190 };
    const r = parseSavedGame(JSON.stringify({ upgrades: { heavyRotor: 5, energyCore: 5 }, energy: 150 }))!;
    const next = applyRestoredSave(state, r);
    expect(next.upgrades).toEqual(makeInitialState().upgrades);
    expect(next).toMatchObject({ energy: 150, energyMax: 190, isOverheated: true });
  });
});

describe('createLocalSave', () => {
  it('makes a save requested before the load finishes wait for it and write the restored record', async () => {
    // The first read stays pending until release is called, which lets the test hold the load
    // open. The exclamation mark is needed because the assignment happens inside a callback.
    let release!: (v: string) => void;
    const store = memoryStore();
    store.get.mockImplementationOnce(() => new Promise<string>((r) => (release = r)));
    const save = createLocalSave(store);
    let current = makeInitialState();
    // The save receives a function, not a finished payload. It must be called only after the load
    // has applied its record; built at once, the payload would hold 0 tokens and overwrite the
    // stored 9.
    const early = save.save(() => buildSavePayload(current, empty));
    const loading = save.load((restored) => {
      current = applyRestoredSave(current, restored);
    });
    // Gives queued promise callbacks a turn, so a save that did not wait would have a chance to
    // show itself.
    await Promise.resolve();
    expect(store.set).not.toHaveBeenCalled();
    release(JSON.stringify({ trvTokens: 9, energy: 50 }));
    await loading;
    await early;
    expect(JSON.parse(store.data.get(GAME_SAVE_KEY)!)).toMatchObject({ trvTokens: 9, energy: 50 });
  });

  it('treats a failed read as nothing to restore and still lets saves through', async () => {
    const store = memoryStore();
    store.get.mockRejectedValueOnce(new Error('disk'));
    const save = createLocalSave(store);
    const apply = jest.fn();
    await save.load(apply);
    expect(apply).not.toHaveBeenCalled();
    // The failed load must still count as finished, or this save would wait forever.
    await save.save(() => buildSavePayload(makeInitialState(), empty));
    expect(store.data.has(GAME_SAVE_KEY)).toBe(true);
  });

  it('passes a failed write to the caller and removes the key on request', async () => {
    const store = memoryStore({ [GAME_SAVE_KEY]: '{}' });
    const save = createLocalSave(store);
    await save.load(() => {});
    store.set.mockRejectedValueOnce(new Error('full'));
    await expect(save.save(() => buildSavePayload(makeInitialState(), empty))).rejects.toThrow('full');
    await save.remove();
    expect(store.data.has(GAME_SAVE_KEY)).toBe(false);
  });

  it('writes only a record that differs from the stored one, and again after a removal or a failed write', async () => {
    const state = { ...makeInitialState(), trvTokens: 3, energy: 80 };
    // The stored text comes from the same builder as the save, so the two records are equal and
    // the first save has nothing to change.
    const store = memoryStore({ [GAME_SAVE_KEY]: JSON.stringify(buildSavePayload(state, empty)) });
    const save = createLocalSave(store);
    await save.load(() => {});
    // The record read at mount is what the first save would write: nothing to do.
    await save.save(() => buildSavePayload(state, empty));
    expect(store.set).not.toHaveBeenCalled();
    const next = { ...state, trvTokens: 3.5 };
    await save.save(() => buildSavePayload(next, empty));
    await save.save(() => buildSavePayload(next, empty));
    expect(store.set).toHaveBeenCalledTimes(1);

    // A reset removes the record: the same record is written again afterwards.
    await save.remove();
    // Removal must also forget the last written text. Otherwise this equal record would be skipped
    // and the store would stay empty.
    await save.save(() => buildSavePayload(next, empty));
    expect(store.set).toHaveBeenCalledTimes(2);
    expect(JSON.parse(store.data.get(GAME_SAVE_KEY)!)).toMatchObject({ trvTokens: 3.5 });

    // A write that failed leaves the stored text unknown: the next save tries again.
    const later = { ...next, energy: 70 };
    store.set.mockRejectedValueOnce(new Error('full'));
    await expect(save.save(() => buildSavePayload(later, empty))).rejects.toThrow('full');
    await save.save(() => buildSavePayload(later, empty));
    // The four calls are the 3.5 record, its rewrite after the removal, the rejected attempt and
    // the retry.
    expect(store.set).toHaveBeenCalledTimes(4);
    expect(JSON.parse(store.data.get(GAME_SAVE_KEY)!)).toMatchObject({ energy: 70 });
  });

  // With the read failed, the stored content is unknown, so skipping the write as unchanged would
  // have no basis.
  it('writes after a failed read, even the record that may be stored', async () => {
    const state = makeInitialState();
    const store = memoryStore({ [GAME_SAVE_KEY]: JSON.stringify(buildSavePayload(state, empty)) });
    store.get.mockRejectedValueOnce(new Error('disk'));
    const save = createLocalSave(store);
    await save.load(() => {});
    await save.save(() => buildSavePayload(state, empty));
    expect(store.set).toHaveBeenCalledTimes(1);
  });
});

describe('the record names its player', () => {
  // Tokens follow from the speed, so 420 gives 42 and a mix-up between two players' records shows
  // in both fields.
  const played = (bestRpm: number, energy: number) => ({
    ...makeInitialState(),
    bestRpm,
    energy,
    trvTokens: bestRpm / 10,
  });

  // Acts as one launch of the app: it opens a store, loads the record into a local state and
  // offers sw for sign-ins. Calling it again with the entries of an earlier store imitates a
  // restart.
  async function device(initial: Record<string, string> = {}) {
    const store = memoryStore(initial);
    const save = createLocalSave(store);
    let state = makeInitialState();
    await save.load((r) => (state = applyRestoredSave(state, r)));
    const sw = (id: string) =>
      save.switchPlayer(
        id,
        () => buildSavePayload(state, empty),
        (r) => (state = applyRestoredSave(state, r)),
      );
    return {
      store,
      save,
      sw,
      // The accessors reach the same variable that the callbacks above use. A plain property would
      // keep the state from the moment of return, and assignments by a test would never reach the
      // payload builder.
      get state() {
        return state;
      },
      set state(s) {
        state = s;
      },
    };
  }

  it('gives a second player the defaults and the first one their own record back', async () => {
    const d = await device();
    await d.sw('alice');
    d.state = played(420, 35);
    await d.save.save(() => buildSavePayload(d.state, empty));
    // The payload has no player id of its own; the save adds the one given at the last switch.
    expect(JSON.parse(d.store.data.get(GAME_SAVE_KEY)!)).toMatchObject({ playerId: 'alice', bestRpm: 420 });

    // Alice signs out; Bob signs in on the same device.
    await d.sw('bob');
    expect(d.state).toMatchObject({ bestRpm: 0, energy: 100, trvTokens: 0, totalTokensEarned: 0 });
    expect(JSON.parse(d.store.data.get(GAME_SAVE_KEY)!)).toMatchObject({ playerId: 'bob', bestRpm: 0 });
    expect(JSON.parse(d.store.data.get(parkedSaveKey('alice'))!)).toMatchObject({
      playerId: 'alice',
      bestRpm: 420,
      energy: 35,
    });
    // This state is not saved explicitly. The next switch has to build Bob's record from it, which
    // the parked speed of 90 confirms.
    d.state = played(90, 60);

    await d.sw('alice');
    expect(d.state).toMatchObject({ bestRpm: 420, energy: 35, trvTokens: 42 });
    // The parked copy is gone once its record is current again, so an older duplicate cannot come
    // back later.
    expect(d.store.data.has(parkedSaveKey('alice'))).toBe(false);
    expect(JSON.parse(d.store.data.get(parkedSaveKey('bob'))!)).toMatchObject({ bestRpm: 90 });
    // The same player again: nothing moves.
    await d.sw('alice');
    expect(d.state.bestRpm).toBe(420);
  });

  it('lets the first player who signs in adopt a record that names nobody', async () => {
    // Built without a player id, this record belongs to nobody until the first sign-in claims it.
    const old = JSON.stringify(buildSavePayload(played(300, 50), empty));
    const d = await device({ [GAME_SAVE_KEY]: old });
    expect(d.state.bestRpm).toBe(300);
    await d.sw('carol');
    expect(d.state.bestRpm).toBe(300);
    expect(JSON.parse(d.store.data.get(GAME_SAVE_KEY)!)).toMatchObject({ playerId: 'carol', bestRpm: 300 });
    // At the next launch the record is Carol's: Dave starts afresh.
    const next = await device(Object.fromEntries(d.store.data));
    await next.sw('dave');
    expect(next.state.bestRpm).toBe(0);
  });

  it('takes two sign-ins in a row one at a time, and still starts afresh when the old record cannot be kept', async () => {
    const d = await device();
    await d.sw('alice');
    d.state = played(500, 20);
    // Both switches start before either has finished. The second must find Bob already current; if
    // it acted on the earlier state, it could park fresh values over Alice's 500.
    await Promise.all([d.sw('bob'), d.sw('bob')]);
    expect(d.state.bestRpm).toBe(0);
    expect(JSON.parse(d.store.data.get(parkedSaveKey('alice'))!)).toMatchObject({ bestRpm: 500 });

    d.state = played(70, 90);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the next write fails. The switch must still resolve and give Erin the defaults, because
    // carrying on with the speed of 70 would hand her another player's progress.
    d.store.set.mockRejectedValueOnce(new Error('full'));
    await d.sw('erin');
    expect(d.state.bestRpm).toBe(0);
  });
});
