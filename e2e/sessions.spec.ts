/*
 * Takes one new player through a full generation cycle against the test backend: spin, session
 * opened, session settled, upgrade bought. Admin calls prepare the server and read its record,
 * while the page shows what the device made of it, and the two are compared at each stage. The
 * stages build on each other: the balance read after the settle is the figure that the readout,
 * the upgrades tab and the purchase are then checked against.
 */
import { admin } from '../devserver/testing';

import {
  type AppSession,
  callsBy,
  E2E_BACKEND_URL,
  flick,
  openApp,
  readoutText,
  screenshot,
  signInIfNeeded,
  waitUntil,
} from './harness';

/**
 * The screen shows one figure for the two balances, so each comparison with it adds `game_trvx`
 * and `deposited_trvx`.
 */
interface ServerGame {
  game_trvx: number;
  deposited_trvx: number;
  upgrades: Record<string, number>;
  active_sessions: { id: string; state: string; rate: number }[];
}

const serverGame = (email: string) => admin(E2E_BACKEND_URL, 'POST', 'players/game', { email }) as Promise<ServerGame>;

const readout = readoutText;

describe('generation sessions and upgrades', () => {
  // Null until the test has opened the app, so the clean-up also works when an earlier step
  // failed.
  let app: AppSession | null = null;

  afterEach(async () => {
    await app?.close();
    app = null;
  });

  it('opens a session above 25 rpm, adopts the server balance after the cycle, buys Heavy Rotor and prices the offline generator', async () => {
    // The time in the address gives each run its own player, so the call counts below hold no
    // calls from earlier runs.
    const email = `sessions-${Date.now()}@torvexion.test`;
    // The token at twice the reference price: the first offline tier costs half.
    await admin(E2E_BACKEND_URL, 'POST', 'tables/price_cache', {
      row: { twap_24h: 0.0001701, status: 'OK', last_updated: new Date(Date.now() + 60_000).toISOString() },
    });
    await admin(E2E_BACKEND_URL, 'POST', 'idp', { email, mode: 'success' });
    app = await openApp('/');
    const { page } = app;
    const gameLog: string[] = [];
    page.on('console', (msg) => {
      if (msg.text().includes('[GameContext]')) gameLog.push(msg.text());
    });
    // On a failure, what the device's game context said is the quickest clue.
    const explain = async <T>(run: () => Promise<T>): Promise<T> =>
      run().catch(async (e: unknown) => {
        await screenshot(page, 'sessions-failure');
        // The lookup has its own catch, so a backend that doesn't answer logs null instead of
        // replacing the error being explained.
        console.log(
          app?.errors.join('\n'),
          gameLog.join('\n'),
          JSON.stringify(await serverGame(email).catch(() => null)),
        );
        throw e;
      });
    await explain(() => signInIfNeeded(page));
    await page.getByTestId('spin-target').waitFor();

    // Spin above 25 rpm: the device opens a session on the server.
    await explain(() =>
      waitUntil(async () => {
        // The rotor slows between polls, so each poll tops it up when it reads under 30, which
        // leaves a margin over the 25 rpm threshold.
        if (Number(await readout(page, 'rpm')) < 30) await flick(page);
        const game = await serverGame(email);
        return game.active_sessions.some((s) => s.state === 'open' && s.rate > 0);
      }, 'an open session on the server'),
    );
    // Taken before the wait, so that settles already made don't end it: with 1 counted here, the
    // wait needs a second.
    const settlesBefore = await callsBy('settle-active-session', email);
    // Test tokens for the purchase; the device learns the balance from the next settle.
    await admin(E2E_BACKEND_URL, 'POST', 'players/credit', { email, tokens: 100 });

    // Let the rotor run down so nothing is generated locally after the settle.
    await waitUntil(async () => Number(await readout(page, 'rpm')) < 25, 'the rotor to slow down', 20000);
    await waitUntil(
      async () => (await callsBy('settle-active-session', email)) > settlesBefore,
      'the 30 s settle',
      40000,
    );
    // The call being counted doesn't yet prove its result is stored, so the session's own state is
    // awaited before the balance is read.
    await waitUntil(async () => {
      const game = await serverGame(email);
      return game.active_sessions.some((s) => s.state === 'settled');
    }, 'the settled session');
    const settled = await serverGame(email);
    // Rounded to the text the screen shows, since the comparisons are between strings: 100.4 and 0
    // give "100.40".
    const expected = (settled.game_trvx + settled.deposited_trvx).toFixed(2);
    // The credit alone is 100, so the strict bound asks for something on top of it.
    expect(settled.game_trvx).toBeGreaterThan(100);
    await waitUntil(async () => (await readout(page, 'tokens')) === expected, `the screen to show ${expected}`, 10000);
    await screenshot(page, 'sessions-settled');

    // Buy Heavy Rotor level 1 on the upgrades tab.
    await page.getByRole('tab', { name: /Upgrades/ }).click();
    const balance = page.getByTestId('upgrades-balance');
    await waitUntil(async () => (await balance.textContent()) === `${expected} TRVX`, 'the upgrades balance');
    expect(await page.getByTestId('upgrade-level-heavyRotor').textContent()).toBe('LV 0 / 30');
    expect(await page.getByTestId('upgrade-cost-heavyRotor').textContent()).toBe('40 TRVX  LV 1');

    // The offline generator card: 700 at the reference price, 350 at twice that.
    await page.getByTestId('offline-generator-price').waitFor();
    expect(await page.getByTestId('offline-generator-price').textContent()).toBe('350 TRVX');
    expect(await page.getByTestId('offline-generator-reference-cost').textContent()).toBe('700');

    await page.getByTestId('upgrade-buy-heavyRotor').click();
    await waitUntil(
      async () => (await page.getByTestId('upgrade-level-heavyRotor').textContent()) === 'LV 1 / 30',
      'level 1 on the card',
    );
    const after = await serverGame(email);
    expect(after.upgrades.heavyRotor).toBe(1);
    // Level 1 costs 40, so a sum of 100.5 must become 60.5. This holds only if nothing is
    // generated in between, hence the wait for the rotor to slow.
    expect(after.game_trvx + after.deposited_trvx).toBeCloseTo(settled.game_trvx + settled.deposited_trvx - 40, 6);
    const lower = (after.game_trvx + after.deposited_trvx).toFixed(2);
    await waitUntil(async () => (await balance.textContent()) === `${lower} TRVX`, `the balance to read ${lower}`);
    expect(await page.getByTestId('upgrade-cost-heavyRotor').textContent()).toBe('50 TRVX  LV 2');
    // One press must make one purchase call; a repeated request would charge the player again.
    expect(await callsBy('purchase_upgrade', email)).toBe(1);
    await screenshot(page, 'sessions-upgraded');
    expect(app.errors.filter((e) => !/favicon/.test(e))).toEqual([]);
  });
});
