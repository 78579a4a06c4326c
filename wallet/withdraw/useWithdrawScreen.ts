import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { requestWithdrawal } from '@/engine/api/backendApi';
import type { WithdrawalResult } from '@/engine/api/types';
import { useGameSelector } from '@/engine/game/GameProvider';
import { showAlert } from '@/platform/alert';
import { withdrawalIdempotencyKey } from '@/platform/randomId';
import { keyValueStore } from '@/platform/storage';
import { useAuth } from '@/shell/AuthProvider';
import { supabase } from '@/shell/supabase';
import { useVerifiedWallet } from '@/wallet/verified';

import { feePreview, parseWithdrawalAmount } from './amount';
import {
  clearAttempt,
  findAttemptRow,
  loadAttempt,
  resultFromRow,
  saveAttempt,
  type AttemptRowReader,
  type WithdrawalAttempt,
} from './attemptStore';
import { loadHistory, type HistoryReader, type WithdrawalRequestRow } from './history';
import { EARLIER_REQUEST_FOUND_TEXT } from './texts';
import { isWithdrawEnabled, runWithdrawal, type WithdrawDeps } from './withdrawFlow';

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
  now: () => new Date(),
  saveAttempt: (attempt) => saveAttempt(keyValueStore, attempt),
  clearAttempt: (attempt) => clearAttempt(keyValueStore, attempt),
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
  const [resultNote, setResultNote] = useState<string | null>(null);
  const [history, setHistory] = useState<WithdrawalRequestRow[]>([]);
  const [historyLoading, setHistoryLoading] = useState(false);
  const [refreshToken, setRefreshToken] = useState(0);
  const attempt = useRef<WithdrawalAttempt | null>(null);
  const busy = useRef(false);
  const focus = useRef({ current: false });

  const walletRef = useRef(verifiedWallet);
  walletRef.current = verifiedWallet;

  // The open attempt's row, once the backend wrote one, is its outcome: shown as the
  // result, and the attempt is closed. A failed read keeps the attempt open.
  const settleOpenAttempt = useCallback(async () => {
    const open = attempt.current;
    if (!open || open.player_id !== userId) return;
    const row = await findAttemptRow(supabase as unknown as AttemptRowReader, open);
    if (!row || busy.current || attempt.current?.key !== open.key) return;
    attempt.current = null;
    await clearAttempt(keyValueStore, open).catch((e: unknown) =>
      console.error('[WithdrawScreen] Failed to clear the withdrawal attempt:', e),
    );
    setResultNote(EARLIER_REQUEST_FOUND_TEXT);
    setResult(resultFromRow(row, open, walletRef.current));
    // That request debited the balance: every tab reads it again.
    void refreshBalances();
  }, [userId, refreshBalances]);

  const readHistory = useCallback(() => {
    const f = focus.current;
    void loadHistory(supabase as unknown as HistoryReader, userId, {
      setHistory,
      setHistoryLoading,
      isCurrent: () => f.current,
    });
    void settleOpenAttempt();
  }, [userId, settleOpenAttempt]);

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
    // The player's own open attempt, from an earlier visit or run, is the one a press reuses.
    attempt.current = null;
    if (!userId) return;
    let live = true;
    loadAttempt(keyValueStore, userId)
      .then((stored) => {
        if (!live || !stored || attempt.current) return;
        attempt.current = stored;
        void settleOpenAttempt();
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [userId, settleOpenAttempt]);

  const amount = parseWithdrawalAmount(amountText);
  const fees = feePreview(amount, balance);
  const enabled = isWithdrawEnabled({
    submitting,
    hasResult: result !== null,
    wallet: verifiedWallet,
    amount,
    balance,
  });

  const changeAmount = useCallback((text: string) => {
    setAmountText(text);
    setError(null);
  }, []);

  const submitWithdrawal = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const run = await runWithdrawal(
        { enabled, amount, amountText, fees, wallet: verifiedWallet, playerId: userId, attempt: attempt.current },
        deps,
        {
          setError,
          setSubmitting,
          setResult,
          setAttempt: (a) => (attempt.current = a),
          reloadHistory: readHistory,
        },
      );
      // The backend debited (or may have debited) the balance: every tab reads it again.
      if (run === 'accepted' || run === 'unknown') void refreshBalances();
    } finally {
      busy.current = false;
    }
  }, [enabled, amount, amountText, fees, verifiedWallet, userId, readHistory, refreshBalances]);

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
    resultNote,
    error,
    enabled,
    submitWithdrawal,
    history,
    historyLoading,
    refreshToken,
  };
}
