/*
 * Draws the withdrawal screen from what useWithdrawScreen returns: balance, wallet, amount, fees,
 * error, history and result. Typing goes to changeAmount and the button to submitWithdrawal, and
 * the hook's new values decide what is shown next. While there is no result the form is drawn with
 * its cards and the public feed; once there is one, the result card replaces all of that under the
 * same top bar. The screen itself does no fee arithmetic and sends no request.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStackBack } from '@/shell/navigation/useStackBack';
import { TrvxTokenIcon } from '@/shell/TrvxTokenIcon';
import { FIELD_FOCUS_RESET } from '@/platform/inputLook';

import { truncateWallet } from './session/address';
import { GAME_TO_TOKEN_RATE } from './withdraw/constants';
import { fourDecimals, localeAmount } from './withdraw/format';
import { C, MONO, look } from './withdraw/look';
import { PublicWithdrawalFeed } from './withdraw/PublicWithdrawalFeed';
import { amountHint, amountPlaceholder } from './withdraw/texts';
import { useWithdrawScreen } from './withdraw/useWithdrawScreen';
import { withdrawButtonA11yLabel, withdrawButtonLabel } from './withdraw/withdrawFlow';
import { WithdrawalHistoryItem } from './withdraw/WithdrawalHistoryItem';
import { WithdrawalResultCard } from './withdraw/WithdrawalResultCard';

// Fixed texts: they state the backend's limits and do not follow the app's constants.
const LIMIT_LINES = [
  'Minimum  · 1,000 game_trvx = 1,000 TRVX',
  'Maximum  · 100,000 game_trvx = 100,000 TRVX',
  '24 h cap · 250,000 game_trvx = 250,000 TRVX',
  'Requires · ≥ 7 days old · ≥ 20 sessions · ≥ 0.005 SOL',
  'Burn     · 3 % · Fee 0.1 % · Net 96.9 %',
];

export function WithdrawScreen() {
  // The top inset pads the root above the bar, while the bottom inset is added to the scrolled
  // content, so the last card can be scrolled clear of the system area.
  const insets = useSafeAreaInsets();
  // Serves both the arrow in the top bar and the result card's DONE button, so the two leave the
  // screen in the same way.
  const back = useStackBack();
  // Used for opening the full list of public withdrawals; leaving the screen goes through back
  // instead.
  const router = useRouter();
  // One object carries everything the form needs, so the parts of a render agree with each other.
  // The field is locked while submitting is true, which keeps the shown amount equal to the one
  // being sent. The promise from submitWithdrawal is dropped at the button, so its outcome reaches
  // the screen as a result or an error.
  const w = useWithdrawScreen();
  // The hint needs the typed text as well as the parsed amount, because "1,500" is refused with a
  // reason of its own. With a balance of 5000, typing 1000 gives "≈ 1000.0000 TRVX gross"; with a
  // null balance the same input is reported as exceeding the balance. When there is no hint, the
  // line under the field is left out.
  const hint = amountHint(w.amountText, w.amount, w.balance);

  // The balance is compared with null, so a balance of 0 is printed as a number and an unknown one
  // as a dash without a conversion line. The wallet card tests for loading first; otherwise it
  // would claim that no wallet is verified before the answer is in. The history does the same
  // before it says that it is empty. Fees appear when the hook supplies them: for 1000 the rows
  // read 1000.0000, −30.0000, −1.0000 and 969.0000. The refresh token is passed down to the public
  // feed.
  return (
    <KeyboardAvoidingView behavior="padding" style={[styles.root, { paddingTop: insets.top }]}>
      <View style={look.topBar}>
        <Pressable
          role="button"
          aria-label="Go back"
          onPress={back}
          style={({ pressed }) => [look.topButton, pressed && styles.pressed]}
          testID="withdraw-back"
        >
          <MaterialCommunityIcons name="arrow-left" size={22} color={C.foreground} />
        </Pressable>
        <Text style={look.title}>WITHDRAW TRVX</Text>
        <View style={look.topButton} />
      </View>
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        testID="withdraw-screen"
      >
        {w.result ? (
          <>
            {w.resultNote ? (
              <Text style={look.muted} testID="withdraw-result-note">
                {w.resultNote}
              </Text>
            ) : null}
            <WithdrawalResultCard result={w.result} onDone={back} />
          </>
        ) : (
          <>
            <View style={look.card}>
              <Text style={look.label}>AVAILABLE BALANCE</Text>
              <View style={styles.balanceRow}>
                <TrvxTokenIcon size={20} />
                <Text style={styles.balance} testID="withdraw-balance">
                  {w.balance === null ? '—' : localeAmount(w.balance, undefined, 2)}
                </Text>
                <Text style={look.muted}>game_trvx</Text>
              </View>
              {w.balance !== null ? (
                <Text style={look.muted}>{`≈ ${fourDecimals(w.balance * GAME_TO_TOKEN_RATE)} TRVX on-chain`}</Text>
              ) : null}
              <Text style={look.muted}>Confirmed server balance only. Provisional earnings not included.</Text>
            </View>

            <View style={look.card} testID="withdraw-destination">
              <Text style={look.label}>DESTINATION WALLET</Text>
              {w.walletLoading ? (
                <Text style={look.muted}>Loading wallet…</Text>
              ) : w.verifiedWallet ? (
                <View style={styles.walletRow}>
                  <MaterialCommunityIcons name="shield-check" size={18} color={C.torvexionGreen} />
                  <Text style={styles.wallet} numberOfLines={1} testID="withdraw-wallet">
                    {truncateWallet(w.verifiedWallet)}
                  </Text>
                  <View style={styles.verified}>
                    <Text style={styles.verifiedText}>VERIFIED</Text>
                  </View>
                </View>
              ) : (
                <View style={styles.walletRow}>
                  <MaterialCommunityIcons name="alert-circle-outline" size={18} color={C.destructive} />
                  <Text style={styles.noWallet}>No verified wallet. Connect one on the Profile screen.</Text>
                </View>
              )}
            </View>

            <View style={look.card}>
              <Text style={look.label}>AMOUNT (game_trvx)</Text>
              <TextInput
                value={w.amountText}
                onChangeText={w.changeAmount}
                editable={!w.submitting}
                keyboardType="numeric"
                returnKeyType="done"
                aria-label="Withdrawal amount in game_trvx"
                placeholder={amountPlaceholder()}
                placeholderTextColor={C.mutedForeground}
                style={[styles.input, FIELD_FOCUS_RESET]}
                testID="withdraw-amount"
              />
              {hint ? (
                <Text
                  style={[styles.hint, { color: hint.tone === 'muted' ? C.mutedForeground : C.destructive }]}
                  testID="withdraw-hint"
                >
                  {hint.text}
                </Text>
              ) : null}
            </View>

            {w.fees ? (
              <View style={look.card} testID="withdraw-fees">
                <Text style={look.label}>FEE BREAKDOWN</Text>
                <FeeRow label="Gross TRVX" value={`${fourDecimals(w.fees.grossTrvx)} TRVX`} />
                <FeeRow label="Burn (3 %)" value={`−${fourDecimals(w.fees.burnTrvx)} TRVX`} dim />
                <FeeRow label="Protocol fee (0.1 %)" value={`−${fourDecimals(w.fees.feeTrvx)} TRVX`} dim />
                <View style={look.divider} />
                <FeeRow
                  label="You receive"
                  value={`${fourDecimals(w.fees.netTrvx)} TRVX`}
                  strong
                  testID="withdraw-net"
                />
                <Text style={look.muted}>3 % burned permanently · 0.1 % to protocol treasury</Text>
              </View>
            ) : null}

            {w.error ? (
              <View style={[look.card, styles.errorCard]} testID="withdraw-error">
                <MaterialCommunityIcons name="alert-circle" size={18} color={C.destructive} />
                <Text style={styles.errorText}>{w.error}</Text>
              </View>
            ) : null}

            <Pressable
              role="button"
              aria-label={withdrawButtonA11yLabel(w.submitting)}
              aria-busy={w.submitting}
              aria-disabled={!w.enabled}
              disabled={!w.enabled}
              onPress={() => void w.submitWithdrawal()}
              style={({ pressed }) => [
                styles.submit,
                !w.enabled && styles.submitDisabled,
                w.enabled && pressed && { opacity: 0.8 },
              ]}
              testID="withdraw-submit"
            >
              <Text style={[styles.submitText, !w.enabled && { color: C.mutedForeground }]}>
                {withdrawButtonLabel(w.submitting)}
              </Text>
            </Pressable>

            <View style={look.card} testID="withdraw-history">
              <Text style={look.label}>WITHDRAWAL HISTORY</Text>
              {w.historyLoading ? (
                <View style={styles.loading}>
                  <ActivityIndicator size="small" color={C.purple} />
                  <Text style={look.muted}>Loading…</Text>
                </View>
              ) : w.history.length === 0 ? (
                <Text style={look.muted}>No withdrawal history yet</Text>
              ) : (
                w.history.map((row, i) => (
                  <WithdrawalHistoryItem key={String(row.id)} row={row} isLast={i === w.history.length - 1} />
                ))
              )}
            </View>

            <View style={look.card}>
              <Text style={look.label}>WITHDRAWAL LIMITS</Text>
              {LIMIT_LINES.map((line) => (
                <Text key={line} style={styles.limit}>
                  {line}
                </Text>
              ))}
            </View>

            <PublicWithdrawalFeed refreshToken={w.refreshToken} onViewAll={() => router.push('/public-withdrawals')} />
          </>
        )}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * One line of the fee breakdown, with the label on the left and the amount on the right. It
 * formats nothing itself, so every row relies on the caller for the same number of decimals.
 */
function FeeRow({
  label,
  value,
  dim,
  strong,
  testID,
}: {
  label: string;
  /**
   * Finished text including unit and sign. The burn and fee are positive numbers, and the caller
   * puts the minus in front of them.
   */
  value: string;
  /**
   * Greys the label and leaves the value as it is; used for the two deductions.
   */
  dim?: boolean;
  /**
   * Colours the value and makes it heavier, which sets the net amount apart from the rows above
   * it.
   */
  strong?: boolean;
  /**
   * Goes on the value's Text, not on the row, so a test that looks it up reads "969.0000 TRVX"
   * without the label.
   */
  testID?: string;
}) {
  return (
    <View style={styles.feeRow}>
      <Text style={[styles.feeLabel, dim && { color: C.mutedForeground }]}>{label}</Text>
      <Text style={[styles.feeValue, strong && { color: C.coinMid, fontWeight: '800' }]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Colours such as `${C.torvexionGreen}20` append a two-digit hex alpha, so those palette entries
 * must stay six-digit hex: 20 is about 13% opacity and 50 about 31%. Tabular figures give digits
 * equal width, which keeps the fee column aligned and the balance from shifting as its digits
 * change. The flex: 1 on texts beside an icon limits them to the remaining width, so long messages
 * wrap instead of running out of the row. Conditional styles come later in their arrays because
 * the last value wins.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.background },
  content: { padding: 16, gap: 12 },
  pressed: { opacity: 0.6 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  balance: { color: C.coinMid, fontSize: 24, fontWeight: '800', fontVariant: ['tabular-nums'] },
  walletRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wallet: { flex: 1, color: C.foreground, fontFamily: MONO, fontSize: 13 },
  verified: {
    borderWidth: 1,
    borderColor: `${C.torvexionGreen}50`,
    backgroundColor: `${C.torvexionGreen}20`,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  verifiedText: { color: C.torvexionGreen, fontSize: 10, fontWeight: '800', letterSpacing: 0.8 },
  noWallet: { flex: 1, color: C.destructive, fontSize: 13 },
  input: {
    color: C.foreground,
    fontSize: 18,
    fontWeight: '700',
    backgroundColor: C.background,
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  hint: { fontSize: 12 },
  feeRow: { flexDirection: 'row', justifyContent: 'space-between' },
  feeLabel: { color: C.foreground, fontSize: 13 },
  feeValue: { color: C.foreground, fontSize: 13, fontWeight: '600', fontVariant: ['tabular-nums'] },
  errorCard: { flexDirection: 'row', alignItems: 'flex-start', borderColor: `${C.destructive}50` },
  errorText: { flex: 1, color: C.destructive, fontSize: 13, lineHeight: 19 },
  submit: { backgroundColor: C.primary, borderRadius: 12, paddingVertical: 16, alignItems: 'center' },
  submitDisabled: { backgroundColor: C.muted },
  submitText: { color: '#FFFFFF', fontSize: 15, fontWeight: '800', letterSpacing: 2 },
  loading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  limit: { color: C.foreground, fontFamily: MONO, fontSize: 11 },
});
