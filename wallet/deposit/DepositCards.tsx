// The deposit screen's cards: the credited deposit, a held recovery or pending record with
// its retry, the source wallet, the destination, the amount, the error, and the notes.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { FIELD_FOCUS_RESET } from '@/platform/inputLook';
import { openUrl } from '@/platform/openUrl';
import { settings } from '@/settings/settings';
import { InfoRow } from '@/shell/ui/InfoRow';
import { themeColors } from '@/shell/theme';
import { truncateWallet } from '@/wallet/session/address';
import { MiddleTruncatedText } from '@/wallet/ui/MiddleTruncatedText';

import type { DepositController } from './depositFlow';
import { depositStyles as styles } from './depositLook';
import type { DepositState } from './depositState';
import { nineDecimals, recoveryCard, type HintLine } from './screenText';

/**
 * The dark palette is read once when the module loads, so these cards keep dark colours whatever
 * theme the device uses.
 */
const C = themeColors.dark;
/**
 * Used for text and icons on enabled buttons; a disabled button switches both to the muted
 * foreground instead.
 */
const DARK_TEXT = '#0A0A1A';
/**
 * Marks a record whose outcome is still open. The destructive colour takes its place once the card
 * reports an alarm or a final refusal.
 */
const GOLD = C.coinMid;
/**
 * Taken from the icon component's own props, so a misspelled literal icon name fails type
 * checking. The glyph from recoveryCard is cast to this type and therefore skips that check.
 */
type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Shared by both held-record cards for retry and acknowledge. It keeps no state of its own: the
 * caller decides the label, icon and disabled flag from the deposit state, and a press goes
 * straight to onPress.
 */
function CardButton({
  glyph,
  label,
  disabled,
  onPress,
  accessibilityLabel,
  testID,
}: {
  glyph: Glyph;
  /**
   * The visible text, which changes while work runs, for example from RETRY RECOVERY to CHECKING….
   */
  label: string;
  /**
   * Goes to Pressable, where it blocks the press, and also to accessibilityState, so a screen
   * reader announces the same condition that the muted style shows.
   */
  disabled: boolean;
  /**
   * Returns nothing, so callers wrap the controller's async methods in void. The button does not
   * wait for the work; progress comes back through the state flags on the next render.
   */
  onPress: () => void;
  /**
   * Read out instead of the visible label, so it stays the same while that label switches to its
   * busy wording.
   */
  accessibilityLabel: string;
  testID: string;
}) {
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

/** The credited deposit, with its transaction. */
export function DepositResultCard({ state, onDone }: { state: DepositState; onDone: () => void }) {
  // The assertion makes a result a precondition: render this card just when depositResult is set.
  // With null, the next line would throw on reading tx_signature.
  const r = state.depositResult!;
  // A null or missing signature becomes empty text here, since String(undefined) would otherwise
  // show the word "undefined" in the card.
  const signature = String(r.tx_signature ?? '');
  const url = `${settings.EXPLORER_URL}/tx/${signature}`;
  // When openUrl resolves to a falsy value, the alert shows the full address, so the player can
  // still read where the transaction is found.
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
      <InfoRow
        look="ruled"
        label="Status"
        value="Confirmed ✓"
        valueColor={C.torvexionGreen}
        valueTestID="deposit-row-Status"
      />
      <InfoRow
        look="ruled"
        label="Deposited"
        value={nineDecimals(r.credited_trvx)}
        valueColor={C.torvexionGreen}
        valueTestID="deposit-row-Deposited"
      />
      <InfoRow
        look="ruled"
        label="Total deposited"
        value={nineDecimals(r.deposited_trvx_total)}
        valueTestID="deposit-row-Total deposited"
      />
      <InfoRow
        look="ruled"
        label="From wallet"
        value={state.verifiedWallet ? truncateWallet(state.verifiedWallet) : '—'}
        valueTestID="deposit-row-From wallet"
      />
      <InfoRow
        look="ruled"
        label="To treasury"
        value={typeof r.treasury_ata === 'string' && r.treasury_ata ? truncateWallet(r.treasury_ata) : '—'}
        valueTestID="deposit-row-To treasury"
      />
      <Text style={[styles.section, { marginTop: 14 }]}>TRANSACTION</Text>
      <MiddleTruncatedText value={signature} style={styles.mono} testID="deposit-signature" />
      <Pressable
        onPress={() => void open()}
        accessibilityRole="link"
        accessibilityLabel="View transaction on Solscan"
        style={styles.link}
      >
        <Text style={styles.linkText}>View on Solscan</Text>
        <MaterialCommunityIcons name="open-in-new" size={14} color={C.blueBright} />
      </Pressable>
      <Pressable
        onPress={onDone}
        accessibilityRole="button"
        style={[styles.mainButton, styles.buttonEnabled]}
        testID="deposit-done"
      >
        <Text style={[styles.mainButtonText, { color: DARK_TEXT }]}>DONE</Text>
      </Pressable>
    </View>
  );
}

/** A recovery record held for this player: what the lookup found, and its retry or acknowledgement. */
export function RecoveryCard({ state, controller }: { state: DepositState; controller: DepositController }) {
  // Status picks the button. Expired with no check running gives ACKNOWLEDGE, ambiguous gives
  // none, and every other status gives RETRY RECOVERY. An expired record being checked again falls
  // through to the retry branch, where it shows a disabled CHECKING… button, so it cannot be
  // cleared while the lookup is under way. Retry is also disabled during a submission.
  const record = state.recoveryRecord;
  // Title, body, icon and alarm come from recoveryCard, which reads the whole state rather than
  // the record alone, because the wording depends on recoveryStatus and isRecovering too.
  const recovery = record ? recoveryCard(state) : null;
  // Both values are tested so that the rest of the card can use them without null checks; if
  // either is missing, nothing is drawn.
  if (!record || !recovery) return null;
  // The border appends 60 to this colour as a hex alpha, 96 of 255 or about 38% opacity. That
  // works just for colours written as #RRGGBB, so palette entries used here must keep that form.
  const recoveryColor = recovery.alarm ? C.destructive : GOLD;
  return (
    <View style={[styles.card, { borderColor: `${recoveryColor}60` }]} testID="deposit-recovery-card">
      <View style={styles.cardHead}>
        <MaterialCommunityIcons name={recovery.glyph as Glyph} size={18} color={recoveryColor} />
        <Text style={[styles.cardTitle, { color: recoveryColor }]}>{recovery.title}</Text>
      </View>
      {recovery.body ? <Text style={styles.body}>{recovery.body}</Text> : null}
      <InfoRow
        look="ruled"
        label="Amount"
        value={`${String(record.amount_trvx)} TRVX`}
        valueTestID="deposit-row-Amount"
      />
      <InfoRow
        look="ruled"
        label="Intent ID"
        value={truncateWallet(record.intent_id)}
        valueTestID="deposit-row-Intent ID"
      />
      {state.recoveryStatus === 'expired' && !state.isRecovering ? (
        <CardButton
          glyph="check"
          label="ACKNOWLEDGE"
          disabled={false}
          onPress={() => void controller.acknowledgeFinalAnswer()}
          accessibilityLabel="Acknowledge and clear this deposit"
          testID="deposit-acknowledge"
        />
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
  );
}

/** A pending record held for this player: the transfer sent, its confirmation retried or refused. */
export function PendingCard({ state, controller }: { state: DepositState; controller: DepositController }) {
  // Two flags shape the card. pendingFinal without isConfirming offers ACKNOWLEDGE; every other
  // combination shows the retry button, disabled while a confirmation or a submission runs. A
  // refused record that is being confirmed again therefore reads CONFIRMING… and cannot be cleared
  // until the answer arrives.
  const record = state.pendingRecord;
  // The record decides whether the card exists at all, so a pendingFinal flag without a record
  // draws nothing.
  if (!record) return null;
  // True means the refusal is final: border, icon and title turn red, and the text asking the
  // player to retry and not send again is dropped, since it no longer applies.
  const finalPending = state.pendingFinal;
  return (
    <View
      style={[styles.card, { borderColor: `${finalPending ? C.destructive : GOLD}60` }]}
      testID="deposit-pending-card"
    >
      <View style={styles.cardHead}>
        <MaterialCommunityIcons
          name={finalPending ? 'close-circle-outline' : 'clock-alert-outline'}
          size={18}
          color={finalPending ? C.destructive : GOLD}
        />
        <Text style={[styles.cardTitle, { color: finalPending ? C.destructive : GOLD }]}>
          {finalPending ? 'TRANSFER NOT CREDITED' : 'TRANSFER SENT — CONFIRMATION PENDING'}
        </Text>
      </View>
      {finalPending ? null : (
        <Text style={styles.body}>
          {
            'Your TRVX transfer may already be on-chain.\nDo not send another deposit.\nRetry confirmation to let the server verify the existing transaction.'
          }
        </Text>
      )}
      <InfoRow
        look="ruled"
        label="Amount"
        value={`${String(record.amount_trvx)} TRVX`}
        valueTestID="deposit-row-Amount"
      />
      <InfoRow
        look="ruled"
        label="Transaction"
        value={truncateWallet(record.tx_signature)}
        valueTestID="deposit-row-Transaction"
      />
      {finalPending && !state.isConfirming ? (
        <CardButton
          glyph="check"
          label="ACKNOWLEDGE"
          disabled={false}
          onPress={() => void controller.acknowledgeFinalAnswer()}
          accessibilityLabel="Acknowledge and clear this deposit"
          testID="deposit-acknowledge"
        />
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
  );
}

/**
 * The order of the checks matters. Loading is tested first, so a wallet that has not been read yet
 * is not reported as missing; then a non-empty verifiedWallet shows its shortened address with the
 * VERIFIED badge; what remains is the red prompt to connect one.
 */
export function SourceWalletCard({ state }: { state: DepositState }) {
  return (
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
          <Text style={[styles.value, { color: C.destructive }]}>
            No verified wallet. Connect one on the Profile screen.
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * Takes no props: the account comes from settings at each render and is shown shortened. The card
 * is display only and offers no way to change the destination.
 */
export function DestinationCard() {
  return (
    <View style={styles.card}>
      <Text style={styles.section}>DESTINATION</Text>
      <View style={styles.row}>
        <MaterialCommunityIcons name="bank-transfer-in" size={18} color={GOLD} />
        <Text style={styles.value} numberOfLines={1}>
          {`TORVEXION treasury · ${truncateWallet(settings.TREASURY_TOKEN_ACCOUNT)}`}
        </Text>
      </View>
      <Text style={styles.faint}>Verified treasury ATA — hardcoded server-side. Never supplied by client.</Text>
    </View>
  );
}

/**
 * A controlled input with no parsing of its own. Each edit goes up through onChangeText, and the
 * parent passes back both the new text and the hint worked out from it.
 */
export function AmountCard({
  amountText,
  editable,
  hint,
  onChangeText,
}: {
  /**
   * Kept as text, not a number, so that half-typed input survives a render: 1. or 1e would be lost
   * or changed by a round trip through a number.
   */
  amountText: string;
  /**
   * When false the field still shows its text but takes no typing.
   */
  editable: boolean;
  /**
   * A falsy hint draws no line. The error tone is red and any other tone muted: 0.0005 gives the
   * red minimum message, while 12.5 gives a muted line with 12,500,000,000 raw units.
   */
  hint: HintLine;
  /**
   * Receives the whole field text, not just the typed character. The parent must store it, or the
   * input falls back to the old value.
   */
  onChangeText: (text: string) => void;
}) {
  return (
    <View style={styles.card}>
      <Text style={styles.section}>AMOUNT (TRVX)</Text>
      <TextInput
        value={amountText}
        onChangeText={onChangeText}
        editable={editable}
        keyboardType="numeric"
        returnKeyType="done"
        placeholder="min 0.001 TRVX"
        placeholderTextColor={C.mutedForeground}
        accessibilityLabel="Deposit amount in TRVX"
        style={[styles.input, FIELD_FOCUS_RESET]}
        testID="deposit-amount"
      />
      {hint ? (
        <Text
          style={[styles.hint, { color: hint.tone === 'error' ? C.destructive : C.mutedForeground }]}
          testID="deposit-amount-hint"
        >
          {hint.text}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Null and empty text both draw nothing, so the parent can place this card unconditionally and
 * pass the current error.
 */
export function DepositErrorCard({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <View style={[styles.card, styles.row, { borderColor: `${C.destructive}60` }]} testID="deposit-error">
      <MaterialCommunityIcons name="alert-circle" size={18} color={C.destructive} />
      <Text style={[styles.value, { color: C.destructive }]} testID="deposit-error-text">
        {text}
      </Text>
    </View>
  );
}

/**
 * The lines are fixed text. The minimum and the decimals are written out by hand, so a change to
 * MIN_DEPOSIT_AMOUNT or TRVX_DECIMALS must be repeated here and in the amount placeholder. Each
 * line is also its own React key, so no two may be identical.
 */
export function HowItWorksCard() {
  return (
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
  );
}

/**
 * Depends on no state and has no dismiss control, so it shows wherever it is placed. Its border
 * alpha is 30 in hex, 48 of 255 or about 19%, fainter than the border of the error and record
 * cards.
 */
export function MainnetWarningCard() {
  return (
    <View style={[styles.card, { borderColor: `${C.destructive}30` }]}>
      <View style={styles.cardHead}>
        <MaterialCommunityIcons name="alert" size={16} color={C.destructive} />
        <Text style={[styles.cardTitle, { color: C.destructive }]}>REAL MAINNET TRANSACTION</Text>
      </View>
      <Text style={styles.body}>
        Depositing sends real TRVX tokens on Solana mainnet. Transactions are irreversible. Only deposit what you intend
        to use.
      </Text>
    </View>
  );
}
