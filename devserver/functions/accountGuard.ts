import type { CallContext } from '../types';

// A suspended or banned player is refused every game and economy call here, on the
// server: the gate on the device only presents the standing. The bootstrap still
// answers so the device can show why.
const OPEN_TO_RESTRICTED = new Set(['functions/bootstrap-player', 'rpc/verify_google_session']);

export interface Refusal {
  status: number;
  code: string;
  message: string;
}

export function restrictedRefusal(ctx: CallContext, route: string): Refusal | null {
  const status = ctx.player.settings.accountStatus;
  if (status !== 'suspended' && status !== 'permanently_banned') return null;
  if (OPEN_TO_RESTRICTED.has(route)) return null;
  return {
    status: 403,
    code: status === 'suspended' ? 'ACCOUNT_SUSPENDED' : 'ACCOUNT_BANNED',
    message: status === 'suspended' ? 'This account is suspended.' : 'This account is permanently restricted.',
  };
}
