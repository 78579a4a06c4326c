/*
 * Draws the onboarding card: a header naming the current stage, a progress path and one row for
 * each stage. Progress comes from `useTorvexionProgress` and the wallet's condition from the
 * verification context, and both are passed down as props. The rows call back into the connect and
 * unlink handlers, whose results return as changed context values and a new render.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';
import { useWalletVerification } from '@/wallet/verification/WalletVerificationContext';

import { TorvexionCard } from '../ui';
import { ProgressPath } from './ProgressPath';
import { StageRow } from './StageRow';
import { useTorvexionProgress } from './useTorvexionProgress';

export { isNoWalletError, shortenAddress } from './progressCardRules';

const C = themeColors.dark;

export function TorvexionProgressCard() {
  const { stages, currentStageId, completedCount } = useTorvexionProgress();
  const { isBusy, error, connectAndVerify, unlinkWallet, clearError, debugLog } = useWalletVerification();

  // The error is cleared before connecting, so the message of an earlier run does not stand beside
  // the new attempt.
  const onWalletConnect = useCallback(() => {
    clearError();
    // The outcome arrives through the context's flags; a rejection has nothing to add.
    connectAndVerify().catch(() => {});
  }, [clearError, connectAndVerify]);
  // Unlinks at once without asking; the player has already confirmed in the "Remove Wallet?" alert
  // when this runs.
  const onWalletUnlink = useCallback(() => {
    unlinkWallet().catch(() => {});
  }, [unlinkWallet]);

  return (
    <TorvexionCard elevated testID="torvexion-progress-card">
      <View style={styles.header}>
        <Text style={styles.title}>COMPLETE YOUR TORVEXION</Text>
        <Text style={styles.stageOf} testID="progress-stage-of">
          {currentStageId === null ? 'All stages complete' : `Stage ${currentStageId} of 5`}
        </Text>
      </View>
      <ProgressPath stages={stages} completedCount={completedCount} />
      {stages.map((stage) => {
        // Only the row with id 2 receives the wallet's busy flag, error and log. During a failed
        // connection row 3, for example, still gets `false` and `null`.
        const wallet = stage.id === 2;
        return (
          <StageRow
            key={stage.id}
            stage={stage}
            walletBusy={wallet ? isBusy : false}
            walletError={wallet ? error : null}
            debugLog={wallet ? debugLog : null}
            onWalletConnect={onWalletConnect}
            onWalletUnlink={onWalletUnlink}
            onWalletClearError={clearError}
          />
        );
      })}
    </TorvexionCard>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { color: C.foreground, fontSize: 12, fontWeight: '800', letterSpacing: 1.5, flexShrink: 1 },
  stageOf: { color: C.purpleBright, fontSize: 12, fontWeight: '700' },
});
