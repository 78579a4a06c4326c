import type { Dispatch, RefObject, SetStateAction } from 'react';

import type { GameState, PendingOfflineReward, PendingOfflineRewardSource, UpgradeKey } from './economy';

/** The value of `useGame()`. Operations keep their identity for the provider's life. */
export interface GameContextValue {
  state: GameState;
  setCurrentRpm: (rpm: number) => void;
  purchaseUpgrade: (key: UpgradeKey) => Promise<void>;
  purchasingUpgrade: UpgradeKey | null;
  serverGameTrvx: number | null;
  /** Also takes an updater, so a late credit adds to the balance as it stands then. */
  setServerGameTrvx: Dispatch<SetStateAction<number | null>>;
  depositedTrvx: number | null;
  setDepositedTrvx: (value: number | null) => void;
  appTrvxBalance: number | null;
  activeLocalDelta: number;
  displayedBalance: number | null;
  serverLifetimeEarned: number | null;
  resetGame: () => void;
  setStateVersion: (version: number) => void;
  setPendingOfflineReward: (
    reward: number | null,
    durationSeconds: number,
    source?: PendingOfflineRewardSource | null,
  ) => Promise<void>;
  restoreEnergy: () => void;
  instantCool: () => void;
  claimedMilestones: string[];
  addClaimedMilestone: (key: string) => void;
  accountStatus: string | null;
  termsVersionAccepted: string | null;
  currentTermsVersion: string | null;
  bootstrapDone: boolean;
  /** The bootstrap failed and nothing of this sign-in's account has been read yet. */
  bootstrapFailed: boolean;
  /** Runs the bootstrap again (the gate's RETRY); a return to the foreground does too. */
  retryBootstrap: () => Promise<void>;
  setTermsVersionAccepted: (value: string | null) => void;
  accountLevel: number;
  currentXP: number;
  lifetimeXP: number;
  xpRequiredNext: number;
  refreshProgression: () => Promise<void>;
  /** Reads the player's server balances again; never throws. */
  refreshBalances: () => Promise<void>;
  provisionalSessionXP: number;
  displayCurrentXP: number;
}

/** Server-side values held by the provider, with their setters (stable React dispatchers). */
export interface ServerValues {
  serverGameTrvx: number | null;
  depositedTrvx: number | null;
  serverLifetimeEarned: number | null;
  claimedMilestones: string[];
  accountStatus: string | null;
  termsVersionAccepted: string | null;
  currentTermsVersion: string | null;
  bootstrapDone: boolean;
  bootstrapFailed: boolean;
  accountLevel: number;
  currentXP: number;
  lifetimeXP: number;
  xpRequiredNext: number;
  provisionalSessionXP: number;
  setServerGameTrvx: Dispatch<SetStateAction<number | null>>;
  setDepositedTrvx: Dispatch<SetStateAction<number | null>>;
  setServerLifetimeEarned: Dispatch<SetStateAction<number | null>>;
  setClaimedMilestones: Dispatch<SetStateAction<string[]>>;
  setAccountStatus: Dispatch<SetStateAction<string | null>>;
  setTermsVersionAccepted: Dispatch<SetStateAction<string | null>>;
  setCurrentTermsVersion: Dispatch<SetStateAction<string | null>>;
  setBootstrapDone: Dispatch<SetStateAction<boolean>>;
  setBootstrapFailed: Dispatch<SetStateAction<boolean>>;
  setAccountLevel: Dispatch<SetStateAction<number>>;
  setCurrentXP: Dispatch<SetStateAction<number>>;
  setLifetimeXP: Dispatch<SetStateAction<number>>;
  setXpRequiredNext: Dispatch<SetStateAction<number>>;
  setProvisionalSessionXP: Dispatch<SetStateAction<number>>;
}

/**
 * The provider's working parts that its hooks share. Everything here keeps its
 * identity for the provider's life, so hooks can use it from timers and callbacks.
 */
export interface GameEngine {
  /** Mirror of `state` as last committed; the tick, the sync, the purchase and the saves read it. */
  stateRef: RefObject<GameState>;
  /** The last speed passed to `setCurrentRpm`. */
  latestRpmRef: RefObject<number>;
  /** The held pending offline reward, written with the local save. */
  pendingRef: RefObject<PendingOfflineReward>;
  /** Updates `state` and the mirror at once, so the next tick computes from the change. */
  commit: (update: (current: GameState) => GameState) => void;
  setActiveLocalDelta: Dispatch<SetStateAction<number>>;
  /** Disarms the tick clock: the next step only re-arms it. */
  disarmTickClock: () => void;
}

/** Open session as seen by the provisional XP. */
export interface SessionInfo {
  id: string | null;
  rateSnapshot: number;
  startTimeMs: number | null;
}

/** Active generation sessions and the player-state sync. */
export interface ActiveSessions {
  /** Reaction to the speed coming up to the generation speed. */
  onUpwardCrossing: (rpm: number) => void;
  /** Settle without reopening, not awaited (app leaving the foreground, sign-out). */
  settleWithoutReopen: () => void;
  /** The app returned to the foreground. */
  onForeground: () => void;
  settleFirstThenOpen: (reason: 'auth' | 'foreground') => Promise<void>;
  sessionInfo: () => SessionInfo;
}

export interface Purchase {
  purchaseUpgrade: (key: UpgradeKey) => Promise<void>;
  purchasingUpgrade: UpgradeKey | null;
}

export interface Bootstrap {
  refreshProgression: () => Promise<void>;
  /** Re-reads the owned upgrade levels from the backend (after a local reset). */
  reloadUpgrades: () => Promise<void>;
  /** Re-reads the server balances (after a withdrawal); never throws. */
  refreshBalances: () => Promise<void>;
  retryBootstrap: () => Promise<void>;
}
