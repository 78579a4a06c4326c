/*
 * Runs sync_game_state through a real client against one dev server shared by the tests, then
 * reads the server's model directly to see what was kept. Each test signs in its own player
 * address, so snapshots of one test do not disturb the other.
 */
import { startDevServer, type DevServer } from '../index';
import { closeClient, signInTestPlayer } from '../testing';

import { SYNC_STORE, type GameStateSnapshot } from './sync_game_state';

/**
 * A valid call that the tests vary by spreading single fields over it. The large balance is there
 * to show that a reported amount is stored but not credited.
 */
const params = {
  p_energy: 40,
  p_max_energy: 190,
  p_heat: 12.5,
  p_best_rpm: 300,
  p_current_balance: 999999,
  p_total_earned: 123456,
  p_state_version: 0,
  p_upgrades: { heavyRotor: 2, magneticField: 0, copperCoils: 1, coolingSystem: 0, energyCore: 4, offlineGenerator: 1 },
};

describe('sync_game_state', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(async () => {
    await server.close();
  });

  it('stores the snapshot, answers a rising state_version and credits nothing', async () => {
    const client = await signInTestPlayer(server, 'sync1@torvexion.test');
    try {
      // Taken after sign-in, so entries made by signing in do not count.
      const ledgerBefore = server.model.ledger.length;
      const first = await client.rpc('sync_game_state', params);
      expect(first.error).toBeNull();
      expect(first.data).toEqual({ state_version: 1 });

      const second = await client.rpc('sync_game_state', { ...params, p_state_version: 7 });
      // The answer is one above the larger of the stored and the sent version: max(1, 7) + 1 = 8.
      expect(second.data).toEqual({ state_version: 8 });
      // An older device record never moves the version back.
      const stale = await client.rpc('sync_game_state', { ...params, p_state_version: 2 });
      // Here the stored 8 beats the sent 2, which gives 9.
      expect(stale.data).toEqual({ state_version: 9 });

      const player = server.model.playerByEmail('sync1@torvexion.test')!;
      const snap = server.model.store(SYNC_STORE, () => new Map<string, GameStateSnapshot>()).get(player.id)!;
      expect(snap).toMatchObject({ energy: 40, maxEnergy: 190, reportedBalance: 999999, stateVersion: 9 });
      expect(server.model.ledger.length).toBe(ledgerBefore);
    } finally {
      await closeClient(client);
    }
  });

  // Each case replaces one field of the valid parameters, so the refusal can only come from that
  // field.
  it.each([
    ['a negative energy', { p_energy: -1 }],
    ['a text balance', { p_current_balance: '5' }],
    ['an unknown upgrade', { p_upgrades: { warpDrive: 1 } }],
    ['a name every object inherits as an upgrade', { p_upgrades: { constructor: 1 } }],
    ['a level above the cap', { p_upgrades: { offlineGenerator: 11 } }],
    ['a fractional version', { p_state_version: 1.5 }],
  ])('refuses %s with a coded error and keeps the last snapshot', async (_label, patch) => {
    const client = await signInTestPlayer(server, 'sync2@torvexion.test');
    try {
      // Puts a valid snapshot in place first; without it there would be nothing to compare after
      // the refusal.
      await client.rpc('sync_game_state', params);
      const { data, error } = await client.rpc('sync_game_state', { ...params, ...patch });
      expect(data).toBeNull();
      expect(error?.code).toBe('22023');
      const player = server.model.playerByEmail('sync2@torvexion.test')!;
      const snap = server.model.store(SYNC_STORE, () => new Map<string, GameStateSnapshot>()).get(player.id)!;
      expect(snap.energy).toBe(40);
    } finally {
      // Runs even when an expectation fails, so no client stays open while the shared server goes
      // on.
      await closeClient(client);
    }
  });
});
