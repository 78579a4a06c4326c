import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { requestWithdrawal } from '@/engine/api/backendApi';
import type { WithdrawalResult } from '@/engine/api/types';
import { useGameSelector } from '@/engine/game/GameProvider';
import { showAlert } from '@/platform/alert';
import { withdrawalIdempotencyKey } from '@/platform/randomId';
import { useAuth } from '@/shell/AuthProvider';
import { supabase } from '@/shell/supabase';
import { useVerifiedWallet } from '@/wallet/verified';

import { feePreview, parseWithdrawalAmount } from './amount';
import { loadHistory, type HistoryReader, type WithdrawalRequestRow } from './history';
import { attemptAfterEdit, isWithdrawEnabled, runWithdrawal, type WithdrawalAttempt, type WithdrawDeps } from './withdrawFlow';

const confirmWithDialog: WithdrawDeps['confirm'] = (title, message) =>
  new Promise((resolve) => {
    showAlert(title, message, [
      { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
      { text: 'Confirm', style: 'destructive', onPress: () => resolve(true) },
    ]);
  });

const deps: WithdrawDeps = {
  confirm: confirmWithDialog,
  requestWithdrawal: (body) => requestWithdrawal(body),
  newKey: () => withdrawalIdempotencyKey(),
  logError: (...args) => console.error(...args),
};

/** The withdraw screen's state, its focus reads and its one money action. */
export function useWithdrawScreen() {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const balance = useGameSelector((g) => g.serverGameTrvx);
  const refreshBalances = useGameSelector((g) => g.refreshBalances);
  const { verifiedWallet, walletLoading } = useVerifiedWallet();
  const [amountText, setAmountText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [result, setResult] = useState<WithdrawalResult | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [history, setHistory] = useState<WithdrawalRequestRow[]>([]);
  const [historyLoading, setHistoryLoading] = useState(false);
  const [refreshToken, setRefreshToken] = useState(0);
  const attempt = useRef<WithdrawalAttempt | null>(null);
  const busy = useRef(false);
  const focus = useRef({ current: false });

  const readHistory = useCallback(() => {
    const f = focus.current;
    void loadHistory(supabase as unknown as HistoryReader, userId, { setHistory, setHistoryLoading, isCurrent: () => f.current });
  }, [userId]);

  // After the wallet read of the verified-wallet hook: the history (again for a new user
  // while focused), then the feed's token (on focus only).
  useFocusEffect(
    useCallback(() => {
      const f = { current: true };
      focus.current = f;
      readHistory();
      return () => {
        f.current = false;
      };
    }, [readHistory]),
  );
  useFocusEffect(
    useCallback(() => {
      setRefreshToken((t) => t + 1);
    }, []),
  );

  useEffect(() => {
    // A new player on this screen starts clean: no attempt of another player survives.
    attempt.current = null;
  }, [userId]);

  const amount = parseWithdrawalAmount(amountText);
  const fees = feePreview(amount, balance);
  const enabled = isWithdrawEnabled({ submitting, hasResult: result !== null, wallet: verifiedWallet, amount, balance });

  const changeAmount = useCallback((text: string) => {
    setAmountText(text);
    setError(null);
    attempt.current = attemptAfterEdit(attempt.current, text);
  }, []);

  const submitWithdrawal = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const run = await runWithdrawal({ enabled, amount, amountText, fees, wallet: verifiedWallet, attempt: attempt.current }, deps, {
        setError,
        setSubmitting,
        setResult,
        setAttempt: (a) => (attempt.current = a),
        reloadHistory: readHistory,
      });
      // The backend debited (or may have debited) the balance: every tab reads it again.
      if (run === 'accepted' || run === 'unknown') void refreshBalances();
    } finally {
      busy.current = false;
    }
  }, [enabled, amount, amountText, fees, verifiedWallet, readHistory, refreshBalances]);

  return {
    balance,
    verifiedWallet,
    walletLoading,
    amountText,
    amount,
    fees,
    changeAmount,
    submitting,
    result,
    error,
    enabled,
    submitWithdrawal,
    history,
    historyLoading,
    refreshToken,
  };
}
