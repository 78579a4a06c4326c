import type { ReactNode } from 'react';

import { useGame } from '@/engine/game/GameProvider';
import { useAuth } from '@/shell/AuthProvider';

import { TermsBanGateView } from './TermsBanGateView';

export { CURRENT_TERMS_VERSION } from './gateRules';

/** Holds the root stack back until the player's standing and terms are known. */
export function TermsBanGate({ children }: { children?: ReactNode }) {
  const { isLoading, session } = useAuth();
  const game = useGame();
  return (
    <TermsBanGateView
      authLoading={isLoading}
      hasSession={!!session}
      bootstrapDone={game.bootstrapDone}
      accountStatus={game.accountStatus}
      termsVersionAccepted={game.termsVersionAccepted}
      currentTermsVersion={game.currentTermsVersion}
      setTermsVersionAccepted={game.setTermsVersionAccepted}
    >
      {children}
    </TermsBanGateView>
  );
}
