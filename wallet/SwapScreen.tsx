import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themeColors } from '@/shell/theme';
import { InfoRow } from '@/shell/ui/InfoRow';
import { truncateWallet } from '@/wallet/session/address';
import { FEE_RESERVE_SOL } from '@/wallet/tokens/units';
import { formatSol, formatTrvx, formatUsd } from '@/wallet/tokens/format';
import { isSetErrorField } from '@/wallet/tokens/aggregator';
import {
  fixed,
  highImpactText,
  impactTone,
  platformFeeText,
  slippageLine,
  successText,
  swapButtonLabel,
} from '@/wallet/swap/swapTexts';
import type { SwapMode } from '@/wallet/swap/swapTypes';
import { useSwap } from '@/wallet/swap/useSwap';
import { FIELD_FOCUS_RESET } from '@/platform/inputLook';

const C = themeColors.dark;
const RESERVE_TEXT = '0.005';
const IMPACT_COLOR = { destructive: C.destructive, copper: C.copper, torvexionGreen: C.torvexionGreen, plain: C.foreground };

/** The "swap" tab: buy or sell TRVX from the verified wallet through the aggregator. */
export function SwapScreen() {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { state: s, values: v, controller } = useSwap();
  const buy = s.mode === 'buy';
  const q = s.quote;

  if (s.swapState === 'executed') {
    return (
      <ScrollView
        style={styles.screen}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 6, paddingBottom: insets.bottom + 58 }]}
      >
        <View style={[styles.card, styles.successCard]} testID="swap-success">
          <MaterialCommunityIcons name="check-circle" size={48} color={C.torvexionGreen} />
          <Text style={styles.successTitle}>SWAP COMPLETE</Text>
          <Text style={styles.successText}>{successText(s.mode)}</Text>
          {buy ? (
            <Pressable
              testID="swap-add-to-balance"
              accessibilityRole="button"
              accessibilityLabel="Add purchased TRVX to your TORVEXION in-app balance"
              style={[styles.button, styles.primaryButton]}
              onPress={() => router.push({ pathname: '/deposit', params: { amount: controller.depositAmount() } })}
            >
              <Text style={styles.buttonText}>ADD TO TORVEXION BALANCE</Text>
            </Pressable>
          ) : null}
          <Pressable
            testID="swap-again"
            accessibilityRole="button"
            style={[styles.button, styles.ghostButton]}
            onPress={controller.swapAgain}
          >
            <Text style={[styles.buttonText, { color: C.purpleBright }]}>SWAP AGAIN</Text>
          </Pressable>
        </View>
      </ScrollView>
    );
  }

  const solHeldText = s.balances.solBalance === null ? '—' : v.solHeld.toFixed(4);
  const usdValueText = s.balances.solBalance === null || !v.priceKnown ? '—' : formatUsd(v.solHeld * (s.solPrice as number));
  const enabled = v.canSwap && !v.busy;

  return (
    <ScrollView
      style={styles.screen}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 6, paddingBottom: insets.bottom + 58 }]}
    >
      <View style={styles.header}>
        <Text style={styles.title}>SWAP</Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>MAINNET</Text>
        </View>
      </View>

      <View style={styles.card} testID="swap-wallet-card">
        {s.walletLoading ? (
          <View style={styles.row}>
            <ActivityIndicator color={C.purpleBright} />
            <Text style={styles.muted}>Loading wallet…</Text>
          </View>
        ) : s.verifiedWallet ? (
          <>
            <Text style={styles.label}>CONNECTED WALLET</Text>
            <Text style={styles.wallet} testID="swap-wallet">
              {truncateWallet(s.verifiedWallet)}
            </Text>
            <View style={styles.figures}>
              <Figure caption="USD value" testID="swap-balance-usd" loading={s.balances.isLoading || s.priceLoading}>
                {usdValueText}
              </Figure>
              <Figure caption="SOL" testID="swap-balance-sol">
                {solHeldText}
              </Figure>
              <Figure caption="TRVX" testID="swap-balance-trvx">
                {s.balances.trvxBalance === null ? '—' : formatTrvx(v.trvxHeld, 2)}
              </Figure>
            </View>
            {s.balances.error ? <Text style={styles.warning}>{`⚠ ${s.balances.error}`}</Text> : null}
          </>
        ) : (
          <Text style={styles.muted}>No verified wallet. Connect one on the Profile screen to see your balance and get quotes.</Text>
        )}
      </View>

      <View style={styles.toggle}>
        <ModeButton mode="buy" current={s.mode} disabled={v.busy} onPress={controller.setMode} />
        <ModeButton mode="sell" current={s.mode} disabled={v.busy} onPress={controller.setMode} />
      </View>

      <View style={styles.card}>
        <Text style={styles.label}>YOU PAY</Text>
        <View style={styles.inputRow}>
          <TextInput
            testID={buy ? 'swap-usd-input' : 'swap-trvx-input'}
            style={[styles.input, FIELD_FOCUS_RESET]}
            value={buy ? s.usdText : s.trvxText}
            onChangeText={buy ? controller.editUsd : controller.editTrvx}
            placeholder={buy ? '0.00' : '0'}
            placeholderTextColor={C.mutedForeground}
            keyboardType="decimal-pad"
            accessibilityLabel={buy ? 'USD amount to buy TRVX' : 'TRVX amount to sell'}
            editable={!v.busy}
          />
          <Text style={styles.tag}>{buy ? 'USD' : 'TRVX'}</Text>
        </View>
        <View style={styles.betweenRow}>
          <Text style={styles.muted} testID="swap-pay-hint">
            {buy
              ? v.solInput !== null
                ? `≈ ${formatSol(v.solInput, 6)} SOL`
                : s.priceLoading
                  ? 'Fetching SOL price…'
                  : '≈ — SOL'
              : s.balances.trvxBalance === null
                ? 'Loading balance…'
                : `Wallet: ${formatTrvx(v.trvxHeld, 2)} TRVX`}
          </Text>
          {(buy ? v.spendableUsd > 0 : v.trvxHeld > 0) ? (
            <Pressable testID="swap-max" accessibilityRole="button" onPress={controller.pressMax} disabled={v.busy} style={styles.max}>
              <Text style={styles.maxText}>{buy ? `MAX ${formatUsd(v.spendableUsd)}` : `MAX ${formatTrvx(v.trvxHeld, 0)}`}</Text>
            </Pressable>
          ) : null}
        </View>
        {v.amountRefusal !== null ? (
          <Text style={styles.warning} testID="swap-amount-refusal">
            {v.amountRefusal}
          </Text>
        ) : null}
        {buy && v.usdAmount > 0 && !v.amountValid && v.spendableUsd > 0 ? (
          <Text style={styles.warning}>{`Exceeds spendable balance (${formatUsd(v.spendableUsd)} max after ${RESERVE_TEXT} SOL fees)`}</Text>
        ) : null}
        {!buy && v.sellAmount > 0 && v.sellAmount > v.trvxHeld ? (
          <Text style={styles.warning}>{`Exceeds wallet TRVX balance (${formatTrvx(v.trvxHeld, 2)} available)`}</Text>
        ) : null}
        {!buy && v.sellAmount > 0 && v.solHeld <= FEE_RESERVE_SOL ? (
          <Text style={styles.warning}>{`Need >${RESERVE_TEXT} SOL for network fees (have ${v.solHeld.toFixed(4)} SOL)`}</Text>
        ) : null}

        <View style={styles.arrow}>
          <MaterialCommunityIcons name="arrow-down" size={22} color={C.mutedForeground} />
        </View>

        <Text style={styles.label}>YOU RECEIVE</Text>
        <View style={styles.inputRow} testID="swap-receive">
          <View style={styles.receive}>
            {s.quoting ? (
              <ActivityIndicator color={C.purpleBright} />
            ) : buy ? (
              <Text style={styles.receiveText}>{v.estimatedTrvx !== null ? `≈ ${formatTrvx(v.estimatedTrvx)}` : '—'}</Text>
            ) : v.estimatedSol !== null ? (
              <>
                <Text style={styles.receiveText}>{`≈ ${formatSol(v.estimatedSol)}`}</Text>
                {v.estimatedSolUsd !== null ? <Text style={styles.muted}>{`≈ ${formatUsd(v.estimatedSolUsd)}`}</Text> : null}
              </>
            ) : (
              <Text style={styles.receiveText}>—</Text>
            )}
          </View>
          <Text style={styles.tag}>{buy ? 'TRVX' : 'SOL'}</Text>
        </View>
        {q && isSetErrorField(q.errorCode) && !s.quoting ? (
          <Text style={styles.warning} testID="swap-order-error">
            {`${textOr(q.errorMessage, textOr(q.error, 'Order error'))} — swap button disabled`}
          </Text>
        ) : null}
        {s.quoteError && !s.quoting && !q ? (
          <Text style={styles.warning} testID="swap-quote-error">{`⚠ ${s.quoteError}`}</Text>
        ) : null}
        {!s.walletLoading && !s.verifiedWallet ? <Text style={styles.muted}>Connect a verified wallet on Profile to see live quotes.</Text> : null}
      </View>

      {q && !s.quoting ? (
        <View style={styles.card} testID="swap-quote-card">
          <Text style={styles.label}>QUOTE  ·  Jupiter V2</Text>
          <InfoRow
            look="compact"
            label="Estimated received"
            valueColor={C.torvexionGreen}
            value={buy ? withUnit(v.estimatedTrvx, (n) => formatTrvx(n), ' TRVX') : withUnit(v.estimatedSol, (n) => formatSol(n), ' SOL')}
            second={!buy && v.estimatedSolUsd !== null ? `≈ ${formatUsd(v.estimatedSolUsd)}` : undefined}
          />
          <InfoRow
            look="compact"
            label="Minimum received"
            value={buy ? withUnit(v.minimumTrvx, (n) => formatTrvx(n), ' TRVX') : withUnit(v.minimumSol, (n) => formatSol(n), ' SOL')}
            second={slippageLine(q.slippageBps)}
          />
          {buy ? (
            <InfoRow look="compact" label="SOL input" value={withUnit(v.solInput, (n) => formatSol(n, 6), ' SOL')} />
          ) : (
            <InfoRow look="compact" label="TRVX input" value={`${formatTrvx(v.sellAmount)} TRVX`} />
          )}
          {isNumber(q.inUsdValue) ? <InfoRow look="compact" label="Input USD value" value={formatUsd(q.inUsdValue)} /> : null}
          {buy && isNumber(q.outUsdValue) ? <InfoRow look="compact" label="Output USD value" value={formatUsd(q.outUsdValue)} /> : null}
          <InfoRow
            look="compact"
            label="Price impact"
            value={v.priceImpact === null ? '—' : `${fixed(v.priceImpact, 4)}%`}
            valueColor={IMPACT_COLOR[impactTone(v.priceImpact)]}
          />
          <InfoRow look="compact" label="Platform fee" value={platformFeeText(q.feeBps)} />
          {v.networkFees !== null ? <InfoRow look="compact" label="Network fees" value={`${fixed(v.networkFees, 6)} SOL`} /> : null}
          <InfoRow look="compact" label="Router" value={textOr(q.router, 'Jupiter')} />
        </View>
      ) : null}

      {v.highImpact && v.priceImpact !== null ? (
        <View style={[styles.card, styles.errorCard]} testID="swap-impact-warning">
          <Text style={styles.errorText}>{highImpactText(v.priceImpact)}</Text>
        </View>
      ) : null}

      {s.swapState === 'error' && s.swapError ? (
        <View style={[styles.card, styles.errorCard]}>
          <Text style={styles.errorText} testID="swap-error">
            {s.swapError}
          </Text>
        </View>
      ) : null}

      <Pressable
        testID="swap-button"
        accessibilityRole="button"
        accessibilityLabel={buy ? 'Buy TRVX with SOL' : 'Sell TRVX for SOL'}
        accessibilityState={{ disabled: !enabled, busy: v.busy }}
        disabled={!enabled}
        onPress={() => void controller.pressSwap()}
        style={[styles.button, buy ? styles.primaryButton : styles.sellButton, !enabled && styles.disabled]}
      >
        {v.busy ? <ActivityIndicator color="#FFFFFF" /> : null}
        <Text style={styles.buttonText}>{swapButtonLabel(s.swapState, s.mode)}</Text>
      </Pressable>

      {s.verifiedWallet ? <Text style={styles.note}>Requires Solflare on Android.</Text> : null}
    </ScrollView>
  );
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const textOr = (v: unknown, fallback: string): string => (typeof v === 'string' && v !== '' ? v : fallback);
const withUnit = (n: number | null, format: (n: number) => string, unit: string): string => (n === null ? '—' : `${format(n)}${unit}`);

function Figure({ caption, loading, testID, children }: { caption: string; loading?: boolean; testID: string; children: ReactNode }) {
  return (
    <View style={styles.figure}>
      {loading ? (
        <ActivityIndicator color={C.purpleBright} />
      ) : (
        <Text style={styles.figureValue} testID={testID}>
          {children}
        </Text>
      )}
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

function ModeButton({ mode, current, disabled, onPress }: { mode: SwapMode; current: SwapMode; disabled: boolean; onPress: (m: SwapMode) => void }) {
  const active = mode === current;
  const color = mode === 'buy' ? C.purple : C.copper;
  return (
    <Pressable
      testID={`swap-mode-${mode}`}
      accessibilityRole="button"
      accessibilityState={{ selected: active, disabled }}
      disabled={disabled}
      onPress={() => onPress(mode)}
      style={[styles.mode, active && { backgroundColor: `${color}30`, borderColor: color }]}
    >
      <Text style={[styles.modeText, active && { color }]}>{mode === 'buy' ? 'BUY TRVX' : 'SELL TRVX'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  content: { paddingHorizontal: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { color: C.foreground, fontSize: 22, fontWeight: '800', letterSpacing: 3, textTransform: 'uppercase' },
  badge: { borderRadius: 8, borderWidth: 1, borderColor: `${C.torvexionGreen}60`, backgroundColor: `${C.torvexionGreen}15`, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: C.torvexionGreen, fontSize: 10, fontWeight: '800', letterSpacing: 1.5, textTransform: 'uppercase' },
  card: { backgroundColor: C.card, borderRadius: 16, borderWidth: 1, borderColor: C.border, padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  betweenRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  label: { color: C.mutedForeground, fontSize: 11, fontWeight: '800', letterSpacing: 1.5, textTransform: 'uppercase' },
  wallet: { color: C.foreground, fontSize: 15, fontWeight: '700', fontFamily: 'monospace' },
  figures: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  figureValue: { color: C.foreground, fontSize: 16, fontWeight: '800' },
  caption: { color: C.mutedForeground, fontSize: 10, fontWeight: '700', letterSpacing: 1, textTransform: 'uppercase' },
  muted: { color: C.mutedForeground, fontSize: 12 },
  warning: { color: C.copperBright, fontSize: 12 },
  toggle: { flexDirection: 'row', gap: 8 },
  mode: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 12, borderWidth: 1, borderColor: C.border, backgroundColor: C.card },
  modeText: { color: C.mutedForeground, fontSize: 13, fontWeight: '800', letterSpacing: 1.5, textTransform: 'uppercase' },
  inputRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: C.secondary, borderRadius: 12, paddingHorizontal: 12, minHeight: 52 },
  input: { flex: 1, color: C.foreground, fontSize: 22, fontWeight: '700', paddingVertical: 10 },
  tag: { color: C.foreground, fontSize: 13, fontWeight: '800', letterSpacing: 1 },
  max: { borderRadius: 8, borderWidth: 1, borderColor: `${C.purpleBright}60`, paddingHorizontal: 8, paddingVertical: 3 },
  maxText: { color: C.purpleBright, fontSize: 11, fontWeight: '800' },
  arrow: { alignItems: 'center', paddingVertical: 2 },
  receive: { flex: 1, paddingVertical: 10 },
  receiveText: { color: C.foreground, fontSize: 22, fontWeight: '700' },
  errorCard: { borderColor: `${C.destructive}60`, backgroundColor: `${C.destructive}15` },
  errorText: { color: C.destructive, fontSize: 13, fontWeight: '600' },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderRadius: 14, paddingVertical: 15, borderWidth: 1, alignSelf: 'stretch' },
  primaryButton: { backgroundColor: C.purple, borderColor: C.purple },
  sellButton: { backgroundColor: C.copper, borderColor: C.copper },
  ghostButton: { backgroundColor: 'transparent', borderColor: `${C.purpleBright}60` },
  disabled: { opacity: 0.4 },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '800', letterSpacing: 1.5 },
  note: { color: C.mutedForeground, fontSize: 11, textAlign: 'center' },
  successCard: { alignItems: 'center', gap: 12, paddingVertical: 28 },
  successTitle: { color: C.torvexionGreen, fontSize: 20, fontWeight: '800', letterSpacing: 3, textTransform: 'uppercase' },
  successText: { color: C.foreground, fontSize: 14, textAlign: 'center' },
});
