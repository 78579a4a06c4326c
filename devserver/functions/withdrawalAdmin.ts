/*
 * Maps admin routes to the withdrawal controls and shapes their results into a status and a body.
 * The controls report a bad field as text instead of throwing, and that text becomes a 400.
 */
import type { Model, Player } from '../model';

import {
  releaseHeldWithdrawals,
  seedPublicWithdrawals,
  setWithdrawalStanding,
  setWithdrawalSwitches,
  withdrawalStore,
} from './withdrawals';

// Admin calls of the withdrawal rules (see the README's withdrawals section); undefined
// for a path that is not one of them.
export function withdrawalAdmin(
  model: Model,
  route: string,
  body: Record<string, unknown>,
  findPlayer: () => Player | undefined,
): { status: number; body: unknown } | undefined {
  const bad = (error: string) => ({ status: 400, body: { error } });
  switch (route) {
    case 'POST /__admin/withdrawals/standing': {
      // The player is looked up for this route alone; the others act on the whole store or table.
      const p = findPlayer();
      if (!p) return { status: 404, body: { error: 'no such player' } };
      const problem = setWithdrawalStanding(model, p, body);
      return problem ? bad(problem) : { status: 200, body: { created_at: p.createdAt, settings: p.settings } };
    }
    case 'POST /__admin/withdrawals/switches': {
      const result = setWithdrawalSwitches(model, body);
      // A string is the problem found; an object is the new set of switches.
      return typeof result === 'string' ? bad(result) : { status: 200, body: result };
    }
    case 'GET /__admin/withdrawals/switches':
      // The spread hands out a copy, so changing the reply cannot change the live switches.
      return { status: 200, body: { ...withdrawalStore(model).switches } };
    case 'POST /__admin/withdrawals/release':
      return { status: 200, body: { released: releaseHeldWithdrawals(model) } };
    case 'POST /__admin/withdrawals/seed': {
      const total = seedPublicWithdrawals(model, body.count);
      return typeof total === 'string' ? bad(total) : { status: 200, body: { total } };
    }
  }
  return undefined;
}
