import type { Model, Player } from '../model';

import { activeStore } from './activeSessions';
import { DEPOSITED_TRVX, GAME_TRVX, creditTokens, playerAccount, tokensOf } from './playerAccount';

// Admin views and switches for tests: a player's balances, levels and active
// sessions as the server holds them, and a credit of test tokens.

export function playerGameView(model: Model, player: Player) {
  const account = playerAccount(model, player);
  const sessions = [...activeStore(model).sessions.values()]
    .filter((s) => s.playerId === player.id)
    .map((s) => ({
      id: s.id,
      state: s.state,
      rate: s.rate,
      started_at: new Date(s.startedAt).toISOString(),
      settled: s.settled,
    }));
  return {
    game_trvx: tokensOf(model, player.id, GAME_TRVX),
    deposited_trvx: tokensOf(model, player.id, DEPOSITED_TRVX),
    upgrades: { ...account.upgrades },
    account_level: account.accountLevel,
    active_sessions: sessions,
    telemetry: activeStore(model).telemetry.get(player.id) ?? null,
  };
}

/** Credits whole test tokens to the game or the deposited balance; returns an error text for a bad request. */
export function creditPlayer(model: Model, player: Player, body: Record<string, unknown>): string | null {
  const tokens = body.tokens;
  if (typeof tokens !== 'number' || !Number.isFinite(tokens) || tokens <= 0 || tokens > 1e9) {
    return 'tokens must be a positive number up to 1e9';
  }
  const account = body.account ?? GAME_TRVX;
  if (account !== GAME_TRVX && account !== DEPOSITED_TRVX) return `account must be ${GAME_TRVX} or ${DEPOSITED_TRVX}`;
  creditTokens(model, player.id, account, tokens, 'admin_credit');
  return null;
}
