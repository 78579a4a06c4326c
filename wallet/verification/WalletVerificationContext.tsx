import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useAuth } from '@/shell/AuthProvider';
import { supabase } from '@/shell/supabase';

import { openWalletSession, waitForActive } from '../session';
import { readVerifiedWallet, verifiedWalletOf, type ProfilesReader } from '../verified/verifiedWallet';

import {
  connectAndVerifyWallet,
  unlinkVerifiedWallet,
  verificationErrorText,
  type VerificationDeps,
} from './connectAndVerifyFlow';
import type { FunctionsInvoker } from './verificationApi';

/** What the app knows of the player's verified Solana wallet, and the two actions on it. */
export interface WalletVerificationValue {
  isWalletVerified: boolean;
  /** base58; null while no wallet is verified. */
  walletAddress: string | null;
  isBusy: boolean;
  /** A text that begins "No Solana wallet found" means no wallet app is installed. */
  error: string | null;
  connectAndVerify: () => Promise<void>;
  unlinkWallet: () => Promise<void>;
  clearError: () => void;
  /** Diagnostic lines for development; shown nowhere. */
  debugLog: readonly string[];
}

export const WalletVerificationContext = createContext<WalletVerificationValue | null>(null);

export function useWalletVerification(): WalletVerificationValue {
  const value = useContext(WalletVerificationContext);
  if (!value) throw new Error('useWalletVerification must be used within <WalletVerificationProvider>');
  return value;
}

/** What the component reaches; tests may replace any of it. */
export interface WalletVerificationServices {
  client: FunctionsInvoker & ProfilesReader;
  openSession: VerificationDeps['openSession'];
  waitForActive: () => Promise<void>;
}

const APP_SERVICES: WalletVerificationServices = {
  client: supabase as unknown as FunctionsInvoker & ProfilesReader,
  openSession: (work) => openWalletSession(work),
  waitForActive: () => waitForActive(),
};

const DEBUG_LOG_LINES = 50;

function stamp(line: string): string {
  return `${new Date().toISOString().slice(11, 19)} ${line}`;
}

/**
 * The wallet verification component: reads the player's verified wallet from the
 * `profiles` row when the signed-in player changes, links and verifies a wallet (a signed
 * one-time challenge the backend checks) and unlinks it. Nothing of one player survives
 * into the next: every result is keyed by the player it was asked for.
 */
export function WalletVerificationProvider({
  children,
  services,
}: {
  children?: ReactNode;
  services?: Partial<WalletVerificationServices>;
}) {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const [fixed] = useState<WalletVerificationServices>(() => ({ ...APP_SERVICES, ...services }));

  const [state, setState] = useState<{ owner: string | null; walletAddress: string | null }>({
    owner: null,
    walletAddress: null,
  });
  const [isBusy, setIsBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [debugLog, setDebugLog] = useState<readonly string[]>([]);
  const userRef = useRef(userId);
  const running = useRef(false);

  const log = useCallback((line: string) => {
    setDebugLog((lines) => [...lines, stamp(line)].slice(-DEBUG_LOG_LINES));
  }, []);

  useEffect(() => {
    userRef.current = userId;
    setState({ owner: userId, walletAddress: null });
    setError(null);
    setDebugLog([]);
    if (!userId) return;
    let current = true;
    void readVerifiedWallet(fixed.client, userId).then((walletAddress) => {
      if (current && userRef.current === userId) setState({ owner: userId, walletAddress });
    });
    return () => {
      current = false;
    };
  }, [userId, fixed]);

  const connectAndVerify = useCallback(async () => {
    const forUser = userRef.current;
    if (running.current) return;
    if (!forUser) {
      setError('Sign in before connecting a wallet.');
      return;
    }
    running.current = true;
    setIsBusy(true);
    setError(null);
    try {
      const reply = await connectAndVerifyWallet({
        client: fixed.client,
        openSession: fixed.openSession,
        waitForActive: fixed.waitForActive,
        log,
      });
      if (userRef.current !== forUser) return;
      // The backend's answer is the row it wrote; read it back when the answer is partial.
      const walletAddress = verifiedWalletOf(reply) ?? (await readVerifiedWallet(fixed.client, forUser));
      if (userRef.current !== forUser) return;
      setState({ owner: forUser, walletAddress });
      if (!walletAddress) setError('Wallet verification failed. Please try again.');
    } catch (e) {
      if (userRef.current !== forUser) return;
      log(`failed: ${e instanceof Error ? e.name : typeof e}`);
      setError(verificationErrorText(e));
    } finally {
      running.current = false;
      if (userRef.current === forUser) setIsBusy(false);
    }
  }, [fixed, log]);

  const unlinking = useRef(false);
  const unlinkWallet = useCallback(async () => {
    const forUser = userRef.current;
    if (!forUser || unlinking.current) return;
    unlinking.current = true;
    setError(null);
    try {
      await unlinkVerifiedWallet(fixed.client);
      log('unlink: done');
      if (userRef.current === forUser) setState({ owner: forUser, walletAddress: null });
    } catch (e) {
      if (userRef.current === forUser) setError(verificationErrorText(e));
    } finally {
      unlinking.current = false;
    }
  }, [fixed, log]);

  const clearError = useCallback(() => setError(null), []);

  const walletAddress = state.owner === userId ? state.walletAddress : null;
  const value = useMemo<WalletVerificationValue>(
    () => ({
      isWalletVerified: !!walletAddress,
      walletAddress,
      isBusy,
      error,
      connectAndVerify,
      unlinkWallet,
      clearError,
      debugLog,
    }),
    [walletAddress, isBusy, error, connectAndVerify, unlinkWallet, clearError, debugLog],
  );

  return <WalletVerificationContext.Provider value={value}>{children}</WalletVerificationContext.Provider>;
}
