// The welcome bonus a credited deposit may earn. The question runs detached from the deposit,
// one per signature at a time, and is asked again at each focus until a definitive answer
// (the backend pays once per signature). A signature is kept as "to ask" before its credited
// record goes, so a lost answer or a closed app asks again later.
import type { ApiResult, QualifyReferralResponse } from '@/engine/api/types';
import { toFiniteNumber } from '@/engine/game/numbers';

import type { DepositContext } from './depositState';
import { addBonusToAsk, loadBonusToAsk, removeBonusToAsk } from './records';

/** A qualification answer that asking again cannot change: a reply, or a client-error refusal. */
export function definitiveQualification(result: ApiResult<QualifyReferralResponse>): boolean {
  if (result.ok) return true;
  const status = result.status;
  return typeof status === 'number' && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

export interface WelcomeBonusSteps {
  /** Stores the signature as still to ask, unless it was answered already. */
  keepBonusToAsk(playerId: string, signature: string): Promise<void>;
  /** Asks once for the signature's bonus; `source` picks the log lines. */
  askWelcomeBonus(playerId: string, signature: string, source: 'deposit' | 'recovery'): Promise<void>;
  /** Asks again for every stored signature of the signed-in player. */
  resumeBonusToAsk(): Promise<void>;
}

export function createWelcomeBonusSteps(ctx: DepositContext): WelcomeBonusSteps {
  const { env, logged } = ctx;
  const { store, log } = env;
  const asking = new Set<string>();
  const answered = new Set<string>();

  async function keepBonusToAsk(playerId: string, signature: string): Promise<void> {
    if (answered.has(signature)) return;
    await addBonusToAsk(store, playerId, signature).catch(
      logged('[DepositScreen] Failed to store the welcome bonus to ask:'),
    );
  }

  async function askWelcomeBonus(playerId: string, signature: string, source: 'deposit' | 'recovery'): Promise<void> {
    if (asking.has(signature) || answered.has(signature)) return;
    asking.add(signature);
    try {
      const result = await env.qualifyReferral(signature);
      if (definitiveQualification(result)) {
        answered.add(signature);
        await removeBonusToAsk(store, playerId, signature).catch(
          logged('[DepositScreen] Failed to clear the welcome bonus to ask:'),
        );
      }
      if (!result.ok) {
        if (source === 'deposit') log.warn('[qualify-referral] did not qualify:', result.errorCode);
        return;
      }
      const data = result.data;
      if (!data || data.qualified !== true || data.idempotent !== false) return;
      const bonus = data.welcome_bonus_trvx === undefined ? 0 : toFiniteNumber(data.welcome_bonus_trvx);
      if (bonus === null || bonus <= 0) return;
      env.addToServerGameTrvx(bonus);
      ctx.update({ welcomeBonus: { amountTrvx: bonus } });
    } catch (e) {
      log.error(
        source === 'deposit'
          ? '[qualify-referral] error (ignored):'
          : '[qualify-referral] recovery referral error (ignored):',
        e,
      );
    } finally {
      asking.delete(signature);
    }
  }

  async function resumeBonusToAsk(): Promise<void> {
    const playerId = ctx.player();
    if (!playerId) return;
    const signatures = await loadBonusToAsk(store, playerId).catch(() => [] as string[]);
    for (const signature of signatures) void askWelcomeBonus(playerId, signature, 'deposit');
  }

  return { keepBonusToAsk, askWelcomeBonus, resumeBonusToAsk };
}
