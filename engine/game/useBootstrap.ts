import { useCallback, useContext, useEffect, useRef } from 'react';

import { subscribeAuthEvents } from '@/engine/api/authEvents';
import { bootstrapPlayer } from '@/engine/api/backendApi';
import { appLifecycle } from '@/platform/appState';
import { withTimeout } from '@/shell/net/withTimeout';
import { ReferralContext } from '@/engine/referral/ReferralContext';

import { readBootstrap, readProgression, withBootstrapLevels } from './bootstrapRules';
import type { Bootstrap, GameEngine, ServerValues } from './gameContextTypes';

const noop = () => {};

/** A bootstrap without an answer by then counts as failed: the player gets RETRY, not a spinner. */
export const BOOTSTRAP_TIMEOUT_MS = 20_000;

function userIdOf(session: unknown): string | null {
  const user = session && typeof session === 'object' ? (session as { user?: unknown }).user : null;
  const id = user && typeof user === 'object' ? (user as { id?: unknown }).id : null;
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * Player bootstrap on the backend client's auth events, sign-out clearing and the
 * progression re-read.
 */
export function useBootstrap(
  engine: GameEngine,
  server: ServerValues,
  settleFirstThenOpen: (reason: 'auth' | 'foreground') => Promise<void>,
  switchPlayer: (playerId: string) => Promise<void> = async () => {},
): Bootstrap {
  // The provider sits inside the referral provider; outside it (isolated tests)
  // the own code is simply not handed on.
  const referral = useContext(ReferralContext);
  const setReferralCode = referral?.setReferralCode ?? noop;

  // Bumped by every bootstrap and every sign-out: a reply that arrives after
  // either belongs to a superseded run and is dropped, so a previous player's
  // figures never come back after a sign-out.
  const generation = useRef(0);
  // Whether a player is signed in: the upgrade re-read after a reset asks only then.
  const signedIn = useRef(false);
  // Whether a reply of this sign-in's bootstrap has been applied: until one has, the
  // account's standing and accepted terms are unknown, not empty.
  const accountRead = useRef(false);
  const failed = useRef(false);

  const latest = useRef({ engine, server, settleFirstThenOpen, setReferralCode, switchPlayer });
  useEffect(() => {
    latest.current = { engine, server, settleFirstThenOpen, setReferralCode, switchPlayer };
  });
  // The signed-in player, for the retries that come without an auth event.
  const playerId = useRef<string | null>(null);

  const runBootstrap = useCallback(async () => {
    const gen = ++generation.current;
    signedIn.current = true;
    const current = () => gen === generation.current;
    // The local record becomes this player's before anything of theirs is applied or shown
    // (the gate holds the game back until then), side by side with the read.
    const owned = playerId.current ? latest.current.switchPlayer(playerId.current).catch(() => {}) : Promise.resolve();
    try {
      const reply = await withTimeout(bootstrapPlayer(), BOOTSTRAP_TIMEOUT_MS, 'bootstrap-player').finally(() => owned);
      if (!current()) return;
      const v = readBootstrap(reply);
      const { engine: e, server: s, setReferralCode: setCode } = latest.current;
      s.setServerGameTrvx(v.serverGameTrvx);
      s.setDepositedTrvx(v.depositedTrvx);
      s.setServerLifetimeEarned(v.serverLifetimeEarned);
      if (v.referralCode) setCode(v.referralCode);
      if (v.upgrades) {
        const upgrades = v.upgrades;
        e.commit((state) => withBootstrapLevels(state, upgrades));
      }
      if (v.claimedMilestones) s.setClaimedMilestones(v.claimedMilestones);
      s.setAccountStatus(v.accountStatus);
      s.setTermsVersionAccepted(v.termsVersionAccepted);
      s.setCurrentTermsVersion(v.currentTermsVersion);
      s.setAccountLevel(v.accountLevel);
      s.setCurrentXP(v.currentXP);
      s.setLifetimeXP(v.lifetimeXP);
      s.setXpRequiredNext(v.xpRequiredNext);
      accountRead.current = true;
      failed.current = false;
      s.setBootstrapFailed(false);
      s.setBootstrapDone(true);
      await latest.current.settleFirstThenOpen('auth');
    } catch (error) {
      if (!current()) return;
      console.warn('[GameContext] bootstrap / settleFirstThenOpen failed:', error);
      if (!accountRead.current) {
        failed.current = true;
        latest.current.server.setBootstrapFailed(true);
      }
      latest.current.server.setBootstrapDone(true);
    }
  }, []);

  const clearServerValues = useCallback(() => {
    generation.current++;
    signedIn.current = false;
    accountRead.current = false;
    failed.current = false;
    playerId.current = null;
    const s = latest.current.server;
    s.setBootstrapFailed(false);
    s.setServerGameTrvx(null);
    s.setDepositedTrvx(null);
    s.setServerLifetimeEarned(null);
    s.setAccountStatus(null);
    s.setTermsVersionAccepted(null);
    s.setCurrentTermsVersion(null);
    s.setBootstrapDone(false);
    s.setAccountLevel(1);
    s.setCurrentXP(0);
    s.setLifetimeXP(0);
    s.setXpRequiredNext(100);
    s.setProvisionalSessionXP(0);
  }, []);

  useEffect(() => {
    return subscribeAuthEvents((event, session) => {
      if (event === 'SIGNED_OUT') {
        clearServerValues();
        return;
      }
      if (!session) {
        console.log('[GameContext] auth event without session ignored:', event);
        return;
      }
      if (event === 'SIGNED_IN' || event === 'INITIAL_SESSION') {
        playerId.current = userIdOf(session);
        void runBootstrap();
      }
    });
  }, [runBootstrap, clearServerValues]);

  // A bootstrap that failed before the account was read is tried again on the player's
  // RETRY and at each return to the foreground, never on a timer.
  const retryBootstrap = useCallback(async () => {
    if (!signedIn.current || !failed.current) return;
    await runBootstrap();
  }, [runBootstrap]);

  useEffect(() => {
    return appLifecycle.subscribe((next) => {
      if (next === 'active') void retryBootstrap();
    });
  }, [retryBootstrap]);

  const refreshProgression = useCallback(async () => {
    const gen = generation.current;
    try {
      const reply = await bootstrapPlayer();
      if (gen !== generation.current || !reply) return;
      const p = readProgression(reply);
      const s = latest.current.server;
      s.setAccountLevel(p.accountLevel);
      s.setCurrentXP(p.currentXP);
      s.setLifetimeXP(p.lifetimeXP);
      s.setXpRequiredNext(p.xpRequiredNext);
    } catch (error) {
      console.warn('[GameContext] refreshProgression (non-fatal):', error);
    }
  }, []);

  // The local reset sets every level to 0, but the player still owns them: read them
  // back at once so the simulation and the next purchase use the owned levels.
  // Only the levels are applied; the reset left every server value as it was.
  const reloadUpgrades = useCallback(async () => {
    if (!signedIn.current) return;
    const gen = generation.current;
    try {
      const { upgrades } = readBootstrap(await bootstrapPlayer());
      if (gen !== generation.current || !upgrades) return;
      latest.current.engine.commit((state) => withBootstrapLevels(state, upgrades));
    } catch (error) {
      if (gen === generation.current) console.warn('[GameContext] upgrade levels after reset failed:', error);
    }
  }, []);

  // The backend moved a balance outside the game's own roads (a withdrawal): read the
  // balances back so every tab stops showing, and spending against, the old figure.
  const refreshBalances = useCallback(async () => {
    if (!signedIn.current) return;
    const gen = generation.current;
    try {
      const v = readBootstrap(await bootstrapPlayer());
      if (gen !== generation.current) return;
      const s = latest.current.server;
      s.setServerGameTrvx(v.serverGameTrvx);
      s.setDepositedTrvx(v.depositedTrvx);
      s.setServerLifetimeEarned(v.serverLifetimeEarned);
    } catch (error) {
      if (gen === generation.current) console.warn('[GameContext] balance re-read failed:', error);
    }
  }, []);

  return { refreshProgression, reloadUpgrades, refreshBalances, retryBootstrap };
}
