// The swap tab's cards: the finished swap, the connected wallet, the amounts paid and
// received, and the quote. Each draws from the screen's state and derived values.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, TextInput, View } from 'react-native';

import { FIELD_FOCUS_RESET } from '@/platform/inputLook';
import { InfoRow } from '@/shell/ui/InfoRow';
import { themeColors } from '@/shell/theme';
import { truncateWallet } from '@/wallet/session/address';
import { isSetErrorField } from '@/wallet/tokens/aggregator';
import type { SwapOrder } from '@/wallet/tokens/swapTypes';
import { formatSol, formatTrvx, formatUsd } from '@/wallet/tokens/format';
import { FEE_RESERVE_SOL } from '@/wallet/tokens/units';

import type { SwapController } from './swapController';
import { swapStyles as styles } from './swapLook';
import { fixed, impactTone, platformFeeText, slippageLine, successText } from './swapTexts';
import type { SwapMode, SwapScreenState } from './swapTypes';
import type { SwapValues } from './swapValues';

/**
 * Read once when the module loads, so the cards draw from the dark palette and do not follow a
 * later change of theme.
 */
const C = themeColors.dark;
/**
 * The reserve as the warnings print it. The sell check itself compares with FEE_RESERVE_SOL, so
 * the number and this text have to be changed together or the player is told a limit that is not
 * applied.
 */
const RESERVE_TEXT = '0.005';
/**
 * Keyed by the tones that impactTone returns. A new tone needs an entry here, or the price impact
 * row gets an undefined colour.
 */
const IMPACT_COLOR = {
  destructive: C.destructive,
  copper: C.copper,
  torvexionGreen: C.torvexionGreen,
  plain: C.foreground,
};

/** The finished swap: a bought amount can go on to the deposit; either way, swap again. */
export function SwapSuccessCard({
  mode,
  onAddToBalance,
  onSwapAgain,
}: {
  /**
   * The card holds no state of its own: the mode picks the text and the buttons, and both presses
   * go straight to the owner of the screen.
   */
  mode: SwapMode;
  onAddToBalance: () => void;
  onSwapAgain: () => void;
}) {
  // Only a purchase leaves TRVX in the wallet that could be deposited. After a sale the deposit
  // button is left out and SWAP AGAIN is the one way on.
  const buy = mode === 'buy';
  return (
    <View style={[styles.card, styles.successCard]} testID="swap-success">
      <MaterialCommunityIcons name="check-circle" size={48} color={C.torvexionGreen} />
      <Text style={styles.successTitle}>SWAP COMPLETE</Text>
      <Text style={styles.successText}>{successText(mode)}</Text>
      {buy ? (
        <Pressable
          testID="swap-add-to-balance"
          accessibilityRole="button"
          accessibilityLabel="Add purchased TRVX to your TORVEXION in-app balance"
          style={[styles.button, styles.primaryButton]}
          onPress={onAddToBalance}
        >
          <Text style={styles.buttonText}>ADD TO TORVEXION BALANCE</Text>
        </Pressable>
      ) : null}
      <Pressable
        testID="swap-again"
        accessibilityRole="button"
        style={[styles.button, styles.ghostButton]}
        onPress={onSwapAgain}
      >
        <Text style={[styles.buttonText, { color: C.purpleBright }]}>SWAP AGAIN</Text>
      </Pressable>
    </View>
  );
}

/**
 * The verified wallet and what it holds, or why there is none. `inSight` false (the tab out
 * of focus, where its read has not started) holds the loading spinner still.
 */
export function SwapWalletCard({
  state: s,
  values: v,
  inSight = true,
}: {
  /**
   * Both props are needed. The state tells whether a balance has been read at all (null means not
   * yet known), while the values carry plain numbers to calculate with. Reading the numbers alone
   * would show an unread balance as if it were a real amount. Loading is tested before the
   * verified wallet, so the "No verified wallet" text cannot flash up while the wallet is still
   * being read.
   */
  state: SwapScreenState;
  values: SwapValues;
  inSight?: boolean;
}) {
  // An unread balance is a dash, but a real zero prints as 0.0000. Four decimals are fixed here,
  // so 0.05 SOL shows as 0.0500.
  const solHeldText = s.balances.solBalance === null ? '—' : v.solHeld.toFixed(4);
  // priceKnown is tested before the product is formed, and the cast of solPrice relies on that
  // test. With 0.05 SOL held at a price of 200, formatUsd gets 10. The figure needs both the
  // balance and the price, so its spinner runs while either one loads; the SOL and TRVX figures
  // show their dash instead.
  const usdValueText =
    s.balances.solBalance === null || !v.priceKnown ? '—' : formatUsd(v.solHeld * (s.solPrice as number));
  return (
    <View style={styles.card} testID="swap-wallet-card">
      {s.walletLoading ? (
        <View style={styles.row}>
          <ActivityIndicator color={C.purpleBright} animating={inSight} hidesWhenStopped={false} />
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
        <Text style={styles.muted}>
          No verified wallet. Connect one on the Profile screen to see your balance and get quotes.
        </Text>
      )}
    </View>
  );
}

/** What the player pays (the field, MAX, the refusals) and the estimate of what they receive. */
export function SwapAmountCard({
  state: s,
  values: v,
  controller,
}: {
  /**
   * The text field is controlled: it shows usdText or trvxText from this state, and each keystroke
   * goes to the controller's edit method for the same mode. What the player sees is therefore
   * whatever the state holds after the edit, not the raw keystroke.
   */
  state: SwapScreenState;
  values: SwapValues;
  /**
   * The card only calls editUsd, editTrvx and pressMax. The field and MAX are both switched off
   * while the values say busy, so the amount cannot be changed from here during that time.
   */
  controller: SwapController;
}) {
  // A purchase is typed in USD and a sale in TRVX, so field, hint, MAX and warnings all branch on
  // this. The warnings are separate tests and can appear together. Their edges differ: selling
  // exactly the TRVX held raises no balance warning, because that test uses >, while holding
  // exactly FEE_RESERVE_SOL still raises the fee warning, because that one uses <=. On a purchase
  // the spendable warning also needs spendableUsd above zero, so it never names a maximum of
  // nothing.
  const buy = s.mode === 'buy';
  // A quote can be present and still be a refusal, since the aggregator may answer with an order
  // that carries an error code. Its text is errorMessage, then error, then 'Order error': code 1
  // with 'Insufficient funds' gives "Insufficient funds — swap button disabled". Both error lines
  // wait until quoting ends, because the quote held meanwhile belongs to the previous amount.
  // quoteError shows only without a quote, so the two never appear together.
  const q = s.quote;
  return (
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
          <Pressable
            testID="swap-max"
            accessibilityRole="button"
            onPress={controller.pressMax}
            disabled={v.busy}
            style={styles.max}
          >
            <Text style={styles.maxText}>
              {buy ? `MAX ${formatUsd(v.spendableUsd)}` : `MAX ${formatTrvx(v.trvxHeld, 0)}`}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {v.amountRefusal !== null ? (
        <Text style={styles.warning} testID="swap-amount-refusal">
          {v.amountRefusal}
        </Text>
      ) : null}
      {buy && v.usdAmount > 0 && !v.amountValid && v.spendableUsd > 0 ? (
        <Text
          style={styles.warning}
        >{`Exceeds spendable balance (${formatUsd(v.spendableUsd)} max after ${RESERVE_TEXT} SOL fees)`}</Text>
      ) : null}
      {!buy && v.sellAmount > 0 && v.sellAmount > v.trvxHeld ? (
        <Text style={styles.warning}>{`Exceeds wallet TRVX balance (${formatTrvx(v.trvxHeld, 2)} available)`}</Text>
      ) : null}
      {!buy && v.sellAmount > 0 && v.solHeld <= FEE_RESERVE_SOL ? (
        <Text
          style={styles.warning}
        >{`Need >${RESERVE_TEXT} SOL for network fees (have ${v.solHeld.toFixed(4)} SOL)`}</Text>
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
            <Text style={styles.receiveText}>
              {v.estimatedTrvx !== null ? `≈ ${formatTrvx(v.estimatedTrvx)}` : '—'}
            </Text>
          ) : v.estimatedSol !== null ? (
            <>
              <Text style={styles.receiveText}>{`≈ ${formatSol(v.estimatedSol)}`}</Text>
              {v.estimatedSolUsd !== null ? (
                <Text style={styles.muted}>{`≈ ${formatUsd(v.estimatedSolUsd)}`}</Text>
              ) : null}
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
      {!s.walletLoading && !s.verifiedWallet ? (
        <Text style={styles.muted}>Connect a verified wallet on Profile to see live quotes.</Text>
      ) : null}
    </View>
  );
}

/** The order's figures, as the aggregator quoted them. */
export function SwapQuoteCard({ quote: q, mode, values: v }: { quote: SwapOrder; mode: SwapMode; values: SwapValues }) {
  // Picks the unit of the received and paid rows, and where the dollar value goes. A sale shows it
  // as the second line under "Estimated received", so the separate "Output USD value" row is for
  // purchases only. USD rows and network fees disappear when their figure is unknown, whereas
  // price impact keeps its row and shows a dash.
  const buy = mode === 'buy';
  return (
    <View style={styles.card} testID="swap-quote-card">
      <Text style={styles.label}>QUOTE · Jupiter V2</Text>
      <InfoRow
        look="compact"
        label="Estimated received"
        valueColor={C.torvexionGreen}
        value={
          buy
            ? withUnit(v.estimatedTrvx, (n) => formatTrvx(n), ' TRVX')
            : withUnit(v.estimatedSol, (n) => formatSol(n), ' SOL')
        }
        second={!buy && v.estimatedSolUsd !== null ? `≈ ${formatUsd(v.estimatedSolUsd)}` : undefined}
      />
      <InfoRow
        look="compact"
        label="Minimum received"
        value={
          buy
            ? withUnit(v.minimumTrvx, (n) => formatTrvx(n), ' TRVX')
            : withUnit(v.minimumSol, (n) => formatSol(n), ' SOL')
        }
        second={slippageLine(q.slippageBps)}
      />
      {buy ? (
        <InfoRow look="compact" label="SOL input" value={withUnit(v.solInput, (n) => formatSol(n, 6), ' SOL')} />
      ) : (
        <InfoRow look="compact" label="TRVX input" value={`${formatTrvx(v.sellAmount)} TRVX`} />
      )}
      {isNumber(q.inUsdValue) ? (
        <InfoRow look="compact" label="Input USD value" value={formatUsd(q.inUsdValue)} />
      ) : null}
      {buy && isNumber(q.outUsdValue) ? (
        <InfoRow look="compact" label="Output USD value" value={formatUsd(q.outUsdValue)} />
      ) : null}
      <InfoRow
        look="compact"
        label="Price impact"
        value={v.priceImpact === null ? '—' : `${fixed(v.priceImpact, 4)}%`}
        valueColor={IMPACT_COLOR[impactTone(v.priceImpact)]}
      />
      <InfoRow look="compact" label="Platform fee" value={platformFeeText(q.feeBps)} />
      {v.networkFees !== null ? (
        <InfoRow look="compact" label="Network fees" value={`${fixed(v.networkFees, 6)} SOL`} />
      ) : null}
      <InfoRow look="compact" label="Router" value={textOr(q.router, 'Jupiter')} />
    </View>
  );
}

/**
 * Order figures come from outside, so their type is tested at run time. NaN and Infinity are
 * refused along with missing values, but 0 passes and gets its row. These helpers are constants
 * declared below the cards that use them, which works because a card is rendered only after the
 * whole module has been evaluated.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Unlike ??, this also takes the fallback for an empty string and for values that are not text, so
 * a blank router still gives 'Jupiter'.
 */
const textOr = (v: unknown, fallback: string): string => (typeof v === 'string' && v !== '' ? v : fallback);
/**
 * Null gives a bare dash without the unit. Zero is a known amount and is formatted like any other:
 * only null counts as unknown.
 */
const withUnit = (n: number | null, format: (n: number) => string, unit: string): string =>
  n === null ? '—' : `${format(n)}${unit}`;

function Figure({
  caption,
  loading,
  testID,
  children,
}: {
  caption: string;
  /**
   * Left out for figures that have no loading state of their own; undefined then goes straight to
   * the text.
   */
  loading?: boolean;
  /**
   * Sits on the value's text, not on the outer view, so nothing carries this id while the spinner
   * is shown.
   */
  testID: string;
  children: ReactNode;
}) {
  // The caption stays below in both states, so the player can tell which figure is still loading.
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
