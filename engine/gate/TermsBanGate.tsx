import { usePathname, useRouter } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';

import { shallowEqual, useGameSelector } from '@/engine/game/GameProvider';
import { useAuth } from '@/shell/AuthProvider';

import { gateDecision, type GateInputs } from './gateRules';
import { TermsBanGateView } from './TermsBanGateView';

export { CURRENT_TERMS_VERSION } from './gateRules';
export { useGateHold } from './gateHold';

/**
 * The tabs come back at their first tab after the gate has held them, so the path the
 * player was on (the launch link included) is opened again once the gate passes.
 */
function useReturnToPathAfterGate(passing: boolean): void {
  const pathname = usePathname();
  const router = useRouter();
  const lastPath = useRef<string | null>(null);
  const wasPassing = useRef(passing);

  useEffect(() => {
    const returning = passing && !wasPassing.current;
    wasPassing.current = passing;
    if (!passing) return;
    const target = lastPath.current;
    if (returning && target && target !== pathname && target !== '/login') {
      router.replace(target as never);
      return;
    }
    lastPath.current = pathname;
  }, [passing, pathname, router]);
}

/** Holds the root stack back until the player's standing and terms are known. */
export function TermsBanGate({ children }: { children?: ReactNode }) {
  const { isLoading, session } = useAuth();
  // Selected, not the whole game context: the gate (and the stack under it) must not
  // redraw at every tick.
  const game = useGameSelector(
    (g) => ({
      bootstrapDone: g.bootstrapDone,
      bootstrapFailed: g.bootstrapFailed,
      retryBootstrap: g.retryBootstrap,
      accountStatus: g.accountStatus,
      termsVersionAccepted: g.termsVersionAccepted,
      currentTermsVersion: g.currentTermsVersion,
      setTermsVersionAccepted: g.setTermsVersionAccepted,
    }),
    shallowEqual,
  );
  const inputs: GateInputs = {
    authLoading: isLoading,
    hasSession: !!session,
    bootstrapDone: game.bootstrapDone,
    bootstrapFailed: game.bootstrapFailed,
    accountStatus: game.accountStatus,
    termsVersionAccepted: game.termsVersionAccepted,
    currentTermsVersion: game.currentTermsVersion,
  };
  useReturnToPathAfterGate(gateDecision(inputs).kind === 'pass');
  return (
    <TermsBanGateView
      {...inputs}
      setTermsVersionAccepted={game.setTermsVersionAccepted}
      retryBootstrap={game.retryBootstrap}
    >
      {children}
    </TermsBanGateView>
  );
}
