/*
 * Holds what the backend has reported as separate pieces of React state and hands out each value
 * with its setter. Nothing is fetched or checked here; other hooks, such as the purchase one,
 * write through the setters.
 */
import { useState } from 'react';

import type { ServerValues } from './gameContextTypes';

/** The backend's figures and the account fields, at their values before any bootstrap. */
export function useServerValues(): ServerValues {
  // Null means not yet known, which differs from a real balance of 0.
  const [serverGameTrvx, setServerGameTrvx] = useState<number | null>(null);
  const [depositedTrvx, setDepositedTrvx] = useState<number | null>(null);
  const [serverLifetimeEarned, setServerLifetimeEarned] = useState<number | null>(null);
  const [claimedMilestones, setClaimedMilestones] = useState<string[]>([]);
  const [accountStatus, setAccountStatus] = useState<string | null>(null);
  const [termsVersionAccepted, setTermsVersionAccepted] = useState<string | null>(null);
  const [currentTermsVersion, setCurrentTermsVersion] = useState<string | null>(null);
  // Done and failed are separate flags, so the gate can tell waiting from a failed read.
  const [bootstrapDone, setBootstrapDone] = useState(false);
  const [bootstrapFailed, setBootstrapFailed] = useState(false);
  const [accountLevel, setAccountLevel] = useState(1);
  const [currentXP, setCurrentXP] = useState(0);
  const [lifetimeXP, setLifetimeXP] = useState(0);
  const [xpRequiredNext, setXpRequiredNext] = useState(100);
  const [provisionalSessionXP, setProvisionalSessionXP] = useState(0);
  // A new object at each render, while the setters keep their identity; effects and memos should
  // depend on single setters, not on the whole object.
  return {
    serverGameTrvx,
    depositedTrvx,
    serverLifetimeEarned,
    claimedMilestones,
    accountStatus,
    termsVersionAccepted,
    currentTermsVersion,
    bootstrapDone,
    bootstrapFailed,
    accountLevel,
    currentXP,
    lifetimeXP,
    xpRequiredNext,
    provisionalSessionXP,
    setServerGameTrvx,
    setDepositedTrvx,
    setServerLifetimeEarned,
    setClaimedMilestones,
    setAccountStatus,
    setTermsVersionAccepted,
    setCurrentTermsVersion,
    setBootstrapDone,
    setBootstrapFailed,
    setAccountLevel,
    setCurrentXP,
    setLifetimeXP,
    setXpRequiredNext,
    setProvisionalSessionXP,
  };
}
