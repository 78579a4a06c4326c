import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useLocalSearchParams } from 'expo-router';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/openUrl';
import { useStackBack } from '@/shell/navigation/useStackBack';
import { settings } from '@/shell/settings';
import { themeColors } from '@/shell/theme';
import { InfoRow } from '@/shell/ui/InfoRow';
import RewardOverlay from '@/wallet/RewardOverlay';
import { canSubmit as canSubmitOf, inProgress as inProgressOf, type DepositState } from '@/wallet/deposit/depositFlow';
import { amountHintLine, depositButtonA11yLabel, depositButtonLabel, nineDecimals, recoveryCard } from '@/wallet/deposit/screenText';
import { WELCOME_BONUS_SUBTITLE, WELCOME_BONUS_TITLE } from '@/wallet/deposit/texts';
import { useDeposit } from '@/wallet/deposit/useDeposit';
import { truncateWallet } from '@/wallet/session/address';
import { FIELD_FOCUS_RESET } from '@/platform/inputLook';
import { MiddleTruncatedText } from '@/wallet/ui/MiddleTruncatedText';

const C = themeColors.dark;
const DARK_TEXT = '#0A0A1A';
type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

function groupSeparator(): string {
  try {
    return new Intl.NumberFormat().formatToParts(1_000_000).find((p) => p.type === 'group')?.value ?? ',';
  } catch {
    return ',';
  }
}

function CardButton({ glyph, label, disabled, onPress, accessibilityLabel, testID }: { glyph: Glyph; label: string; disabled: boolean; onPress: () => void; accessibilityLabel: string; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      testID={testID}
      style={[styles.cardButton, disabled ? styles.buttonDisabled : styles.buttonEnabled]}
    >
      <MaterialCommunityIcons name={glyph} size={16} color={disabled ? C.mutedForeground : DARK_TEXT} />
      <Text style={[styles.cardButtonText, { color: disabled ? C.mutedForeground : DARK_TEXT }]}>{label}</Text>
    </Pressable>
  );
}

function ResultCard({ state, onDone }: { state: DepositState; onDone: () => void }) {
  const r = state.depositResult!;
  const signature = String(r.tx_signature ?? '');
  const url = `${settings.EXPLORER_URL}/tx/${signature}`;
  const open = async () => {
    if (!(await openUrl(url))) showAlert('Could not open link', url);
  };
  return (
    <View style={styles.card} testID="deposit-result">
      <View style={styles.center}>
        <MaterialCommunityIcons name="check-circle" size={48} color={C.torvexionGreen} />
        <Text style={styles.resultTitle}>DEPOSIT CONFIRMED</Text>
        <Text style={styles.muted}>TRVX received and credited to your deposit balance.</Text>
      </View>
      <InfoRow look="ruled" label="Status" value="Confirmed ✓" valueColor={C.torvexionGreen} valueTestID="deposit-row-Status" />
      <InfoRow look="ruled" label="Deposited" value={nineDecimals(r.credited_trvx)} valueColor={C.torvexionGreen} valueTestID="deposit-row-Deposited" />
      <InfoRow look="ruled" label="Total deposited" value={nineDecimals(r.deposited_trvx_total)} valueTestID="deposit-row-Total deposited" />
      <InfoRow look="ruled" label="From wallet" value={state.verifiedWallet ? truncateWallet(state.verifiedWallet) : '—'} valueTestID="deposit-row-From wallet" />
      <InfoRow look="ruled" label="To treasury" value={typeof r.treasury_ata === 'string' && r.treasury_ata ? truncateWallet(r.treasury_ata) : '—'} valueTestID="deposit-row-To treasury" />
      <Text style={[styles.section, { marginTop: 14 }]}>TRANSACTION</Text>
      <MiddleTruncatedText value={signature} style={styles.mono} testID="deposit-signature" />
      <Pressable onPress={() => void open()} accessibilityRole="link" accessibilityLabel="View transaction on Solscan" style={styles.link}>
        <Text style={styles.linkText}>View on Solscan</Text>
        <MaterialCommunityIcons name="open-in-new" size={14} color={C.blueBright} />
      </Pressable>
      <Pressable onPress={onDone} accessibilityRole="button" style={[styles.mainButton, styles.buttonEnabled]} testID="deposit-done">
        <Text style={[styles.mainButtonText, { color: DARK_TEXT }]}>DONE</Text>
      </Pressable>
    </View>
  );
}

export function DepositScreen() {
  const params = useLocalSearchParams<{ amount?: string | string[] }>();
  const amountParam = Array.isArray(params.amount) ? params.amount[0] : params.amount;
  const { state, controller } = useDeposit(amountParam);
  const insets = useSafeAreaInsets();
  const back = useStackBack();
  const busy = inProgressOf(state);
  const canSubmit = canSubmitOf(state);
  const hint = amountHintLine(state.amountText, groupSeparator());
  const gold = C.coinMid;

  const recovery = state.recoveryRecord ? recoveryCard(state) : null;
  const recoveryColor = recovery?.alarm ? C.destructive : gold;
  const finalPending = state.pendingFinal;

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="deposit-screen">
      <View style={styles.topBar}>
        <Pressable onPress={back} accessibilityRole="button" accessibilityLabel="Back" style={styles.backButton} testID="deposit-back">
          <MaterialCommunityIcons name="arrow-left" size={20} color={C.foreground} />
        </Pressable>
        <Text style={styles.topTitle}>DEPOSIT TRVX</Text>
        <View style={styles.topSpacer} />
      </View>
      <KeyboardAvoidingView behavior="height" style={styles.flex}>
        <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false} contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
          {state.depositResult ? (
            <ResultCard state={state} onDone={back} />
          ) : (
            <>
              {recovery && state.recoveryRecord ? (
                <View style={[styles.card, { borderColor: `${recoveryColor}60` }]} testID="deposit-recovery-card">
                  <View style={styles.cardHead}>
                    <MaterialCommunityIcons name={recovery.glyph as Glyph} size={18} color={recoveryColor} />
                    <Text style={[styles.cardTitle, { color: recoveryColor }]}>{recovery.title}</Text>
                  </View>
                  {recovery.body ? <Text style={styles.body}>{recovery.body}</Text> : null}
                  <InfoRow look="ruled" label="Amount" value={`${String(state.recoveryRecord.amount_trvx)} TRVX`} valueTestID="deposit-row-Amount" />
                  <InfoRow look="ruled" label="Intent ID" value={truncateWallet(state.recoveryRecord.intent_id)} valueTestID="deposit-row-Intent ID" />
                  {state.recoveryStatus === 'expired' && !state.isRecovering ? (
                    <CardButton glyph="check" label="ACKNOWLEDGE" disabled={false} onPress={() => void controller.acknowledgeFinalAnswer()} accessibilityLabel="Acknowledge and clear this deposit" testID="deposit-acknowledge" />
                  ) : state.recoveryStatus !== 'ambiguous' ? (
                    <CardButton
                      glyph={state.isRecovering ? 'loading' : 'magnify'}
                      label={state.isRecovering ? 'CHECKING…' : 'RETRY RECOVERY'}
                      disabled={state.isRecovering || state.isSubmitting}
                      onPress={() => void controller.retryRecovery()}
                      accessibilityLabel="Retry deposit recovery"
                      testID="deposit-retry-recovery"
                    />
                  ) : null}
                </View>
              ) : state.pendingRecord ? (
                <View style={[styles.card, { borderColor: `${finalPending ? C.destructive : gold}60` }]} testID="deposit-pending-card">
                  <View style={styles.cardHead}>
                    <MaterialCommunityIcons name={finalPending ? 'close-circle-outline' : 'clock-alert-outline'} size={18} color={finalPending ? C.destructive : gold} />
                    <Text style={[styles.cardTitle, { color: finalPending ? C.destructive : gold }]}>{finalPending ? 'TRANSFER NOT CREDITED' : 'TRANSFER SENT — CONFIRMATION PENDING'}</Text>
                  </View>
                  {finalPending ? null : (
                    <Text style={styles.body}>
                      {'Your TRVX transfer may already be on-chain.\nDo not send another deposit.\nRetry confirmation to let the server verify the existing transaction.'}
                    </Text>
                  )}
                  <InfoRow look="ruled" label="Amount" value={`${String(state.pendingRecord.amount_trvx)} TRVX`} valueTestID="deposit-row-Amount" />
                  <InfoRow look="ruled" label="Transaction" value={truncateWallet(state.pendingRecord.tx_signature)} valueTestID="deposit-row-Transaction" />
                  {finalPending && !state.isConfirming ? (
                    <CardButton glyph="check" label="ACKNOWLEDGE" disabled={false} onPress={() => void controller.acknowledgeFinalAnswer()} accessibilityLabel="Acknowledge and clear this deposit" testID="deposit-acknowledge" />
                  ) : (
                    <CardButton
                      glyph={state.isConfirming ? 'loading' : 'refresh'}
                      label={state.isConfirming ? 'CONFIRMING…' : 'RETRY CONFIRMATION'}
                      disabled={state.isConfirming || state.isSubmitting}
                      onPress={() => void controller.retryConfirmation()}
                      accessibilityLabel="Retry deposit confirmation"
                      testID="deposit-retry-confirmation"
                    />
                  )}
                </View>
              ) : null}

              <View style={styles.card}>
                <Text style={styles.section}>SOURCE WALLET</Text>
                {state.walletLoading ? (
                  <Text style={styles.muted}>Loading wallet…</Text>
                ) : state.verifiedWallet ? (
                  <View style={styles.row} testID="deposit-source-wallet">
                    <MaterialCommunityIcons name="shield-check" size={18} color={C.torvexionGreen} />
                    <Text style={styles.value} numberOfLines={1}>
                      {truncateWallet(state.verifiedWallet)}
                    </Text>
                    <Text style={styles.badge}>VERIFIED</Text>
                  </View>
                ) : (
                  <View style={styles.row}>
                    <MaterialCommunityIcons name="alert-circle-outline" size={18} color={C.destructive} />
                    <Text style={[styles.value, { color: C.destructive }]}>No verified wallet. Connect one on the Profile screen.</Text>
                  </View>
                )}
              </View>

              <View style={styles.card}>
                <Text style={styles.section}>DESTINATION</Text>
                <View style={styles.row}>
                  <MaterialCommunityIcons name="bank-transfer-in" size={18} color={gold} />
                  <Text style={styles.value} numberOfLines={1}>
                    {`TORVEXION treasury · ${truncateWallet(settings.TREASURY_TOKEN_ACCOUNT)}`}
                  </Text>
                </View>
                <Text style={styles.faint}>Verified treasury ATA — hardcoded server-side. Never supplied by client.</Text>
              </View>

              <View style={styles.card}>
                <Text style={styles.section}>AMOUNT (TRVX)</Text>
                <TextInput
                  value={state.amountText}
                  onChangeText={controller.setAmountText}
                  editable={!busy}
                  keyboardType="numeric"
                  returnKeyType="done"
                  placeholder="min 0.001 TRVX"
                  placeholderTextColor={C.mutedForeground}
                  accessibilityLabel="Deposit amount in TRVX"
                  style={[styles.input, FIELD_FOCUS_RESET]}
                  testID="deposit-amount"
                />
                {hint ? (
                  <Text style={[styles.hint, { color: hint.tone === 'error' ? C.destructive : C.mutedForeground }]} testID="deposit-amount-hint">
                    {hint.text}
                  </Text>
                ) : null}
              </View>

              {state.errorText ? (
                <View style={[styles.card, styles.row, { borderColor: `${C.destructive}60` }]} testID="deposit-error">
                  <MaterialCommunityIcons name="alert-circle" size={18} color={C.destructive} />
                  <Text style={[styles.value, { color: C.destructive }]} testID="deposit-error-text">
                    {state.errorText}
                  </Text>
                </View>
              ) : null}

              <Pressable
                onPress={() => void controller.submitDeposit()}
                disabled={!canSubmit || busy}
                accessibilityRole="button"
                accessibilityLabel={depositButtonA11yLabel(state)}
                accessibilityState={{ disabled: !canSubmit || busy, busy }}
                style={[styles.mainButton, canSubmit ? styles.buttonEnabled : styles.buttonDisabled]}
                testID="deposit-submit"
              >
                <Text style={[styles.mainButtonText, { color: canSubmit ? DARK_TEXT : C.mutedForeground }]}>{depositButtonLabel(state)}</Text>
              </Pressable>

              <View style={styles.card}>
                <Text style={styles.section}>HOW IT WORKS</Text>
                {[
                  '1. Enter the TRVX amount to deposit',
                  '2. Solflare prompts you to sign',
                  '3. Transfer goes on-chain to the treasury',
                  '4. Server verifies and credits your balance',
                  'Network · Solana Mainnet Beta',
                  'Token   · TRVX (9 decimals)',
                  'Min     · 0.001 TRVX',
                ].map((line) => (
                  <Text key={line} style={styles.howLine}>
                    {line}
                  </Text>
                ))}
              </View>

              <View style={[styles.card, { borderColor: `${C.destructive}30` }]}>
                <View style={styles.cardHead}>
                  <MaterialCommunityIcons name="alert" size={16} color={C.destructive} />
                  <Text style={[styles.cardTitle, { color: C.destructive }]}>REAL MAINNET TRANSACTION</Text>
                </View>
                <Text style={styles.body}>Depositing sends real TRVX tokens on Solana mainnet. Transactions are irreversible. Only deposit what you intend to use.</Text>
              </View>
            </>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
      <RewardOverlay
        visible={state.welcomeBonus !== null}
        amountTrvx={state.welcomeBonus?.amountTrvx ?? 0}
        title={WELCOME_BONUS_TITLE}
        subtitle={WELCOME_BONUS_SUBTITLE}
        onDismiss={controller.dismissWelcomeBonus}
      />
    </View>
  );
}

export default DepositScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  flex: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 10 },
  backButton: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: C.secondary },
  topSpacer: { width: 40, height: 40 },
  topTitle: { color: C.foreground, fontSize: 15, fontWeight: '800', letterSpacing: 2 },
  content: { paddingHorizontal: 16, gap: 12 },
  card: { backgroundColor: C.card, borderRadius: 14, borderWidth: 1, borderColor: C.border, padding: 14, gap: 8 },
  center: { alignItems: 'center', gap: 6, marginBottom: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { fontSize: 12, fontWeight: '800', letterSpacing: 1.2, flexShrink: 1 },
  body: { color: C.foreground, fontSize: 13, lineHeight: 19 },
  section: { color: C.mutedForeground, fontSize: 11, fontWeight: '700', letterSpacing: 1.5, textTransform: 'uppercase' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  value: { color: C.foreground, fontSize: 14, flexShrink: 1 },
  muted: { color: C.mutedForeground, fontSize: 13 },
  faint: { color: C.mutedForeground, fontSize: 11, opacity: 0.7 },
  badge: { color: C.torvexionGreen, fontSize: 10, fontWeight: '800', letterSpacing: 1, borderWidth: 1, borderColor: `${C.torvexionGreen}60`, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  input: { color: C.foreground, fontSize: 28, fontWeight: '800', fontVariant: ['tabular-nums'], paddingVertical: 6 },
  hint: { fontSize: 12 },
  mainButton: { borderRadius: 14, paddingVertical: 16, alignItems: 'center' },
  mainButtonText: { fontSize: 14, fontWeight: '800', letterSpacing: 1.5 },
  buttonEnabled: { backgroundColor: C.coinMid },
  buttonDisabled: { backgroundColor: `${C.muted}80` },
  cardButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderRadius: 10, paddingVertical: 12, marginTop: 4 },
  cardButtonText: { fontSize: 13, fontWeight: '800', letterSpacing: 1.2 },
  howLine: { color: C.foreground, fontSize: 13, fontFamily: 'monospace' },
  resultTitle: { color: C.torvexionGreen, fontSize: 18, fontWeight: '800', letterSpacing: 2 },
  mono: { color: C.foreground, fontSize: 12, fontFamily: 'monospace' },
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 8 },
  linkText: { color: C.blueBright, fontSize: 13, fontWeight: '700' },
});
