/*
 * Draws the swap form from the state, values and controller that useSwap returns, and keeps no
 * state of its own. Typing, mode changes and the swap press go to the controller, and their
 * effects come back through the next render. Once the swap state is "executed", the success card
 * takes the place of the whole form until the state changes again.
 */
import { useIsFocused, useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themeColors } from '@/shell/theme';
import { SwapAmountCard, SwapQuoteCard, SwapSuccessCard, SwapWalletCard } from '@/wallet/swap/SwapCards';
import { swapStyles as styles } from '@/wallet/swap/swapLook';
import { highImpactText, swapButtonLabel } from '@/wallet/swap/swapTexts';
import type { SwapMode } from '@/wallet/swap/swapTypes';
import { useSwap } from '@/wallet/swap/useSwap';

/**
 * The dark palette is fixed here and does not follow the device's colour scheme.
 */
const C = themeColors.dark;

/** The "swap" tab: buy or sell TRVX from the verified wallet through the aggregator. */
export function SwapScreen() {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // The tab stays mounted: out of sight, its spinner does not turn.
  const focused = useIsFocused();
  const { state: s, values: v, controller } = useSwap();
  const buy = s.mode === 'buy';
  const q = s.quote;

  // This return must stay below the hooks, so that they run in the same order whether or not the
  // form is drawn. The deposit amount is asked for at the press, not while rendering.
  if (s.swapState === 'executed') {
    return (
      <ScrollView
        style={styles.screen}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 6, paddingBottom: insets.bottom + 58 }]}
      >
        <SwapSuccessCard
          mode={s.mode}
          onAddToBalance={() => router.push({ pathname: '/deposit', params: { amount: controller.depositAmount() } })}
          onSwapAgain={controller.swapAgain}
        />
      </ScrollView>
    );
  }

  // Drives the press handler, the accessibility state and the dimmed look together, so the three
  // cannot disagree.
  const enabled = v.canSwap && !v.busy;

  // The quote card is hidden while a new quote loads, so old figures don't stand beside a newer
  // amount. The promise of pressSwap is dropped, so success or failure shows up here through
  // swapState and swapError. The "handled" setting lets a button take the first tap while the
  // keyboard is open.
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

      <SwapWalletCard state={s} values={v} inSight={focused} />

      <View style={styles.toggle}>
        <ModeButton mode="buy" current={s.mode} disabled={v.busy} onPress={controller.setMode} />
        <ModeButton mode="sell" current={s.mode} disabled={v.busy} onPress={controller.setMode} />
      </View>

      <SwapAmountCard state={s} values={v} controller={controller} />

      {q && !s.quoting ? <SwapQuoteCard quote={q} mode={s.mode} values={v} /> : null}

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

/**
 * Reports its own mode when pressed, even if that mode is already current. The controller's
 * setMode is handed over as a bare function, so it must work without "this".
 */
function ModeButton({
  mode,
  current,
  disabled,
  onPress,
}: {
  mode: SwapMode;
  current: SwapMode;
  disabled: boolean;
  onPress: (m: SwapMode) => void;
}) {
  const active = mode === current;
  const color = mode === 'buy' ? C.purple : C.copper;
  // Appending 30 to a six-digit hex colour adds an alpha of 0x30, about 19%, for the tinted
  // background; the border and text take the full colour.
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
