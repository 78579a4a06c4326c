/*
 * Lays out the deposit page from a state and a controller that useDeposit supplies; the screen
 * keeps no deposit state itself. Typing, submitting and closing the bonus go to the controller,
 * and the changed state comes back through a new render. A deposit result replaces the whole form,
 * and a recovery record takes the pending card's place. The reward overlay stands outside that
 * switch, so it can cover either view.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useLocalSearchParams } from 'expo-router';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStackBack } from '@/shell/navigation/useStackBack';
import { themeColors } from '@/shell/theme';
import RewardOverlay from '@/wallet/RewardOverlay';
import {
  AmountCard,
  DepositErrorCard,
  DepositResultCard,
  DestinationCard,
  HowItWorksCard,
  MainnetWarningCard,
  PendingCard,
  RecoveryCard,
  SourceWalletCard,
} from '@/wallet/deposit/DepositCards';
import { canSubmit as canSubmitOf, inProgress as inProgressOf } from '@/wallet/deposit/depositFlow';
import { depositStyles as styles } from '@/wallet/deposit/depositLook';
import { amountHintLine, depositButtonA11yLabel, depositButtonLabel } from '@/wallet/deposit/screenText';
import { WELCOME_BONUS_SUBTITLE, WELCOME_BONUS_TITLE } from '@/wallet/deposit/texts';
import { useDeposit } from '@/wallet/deposit/useDeposit';

const C = themeColors.dark;
const DARK_TEXT = '#0A0A1A';

/**
 * Formats a number with the default locale and picks out the part marked as the group separator. A
 * million is used because some locales leave four-digit numbers ungrouped; in US English it gives
 * "1,000,000" and so ",".
 */
function groupSeparator(): string {
  try {
    // A locale that puts nothing between groups has no such part, and the comma stands in.
    return new Intl.NumberFormat().formatToParts(1_000_000).find((p) => p.type === 'group')?.value ?? ',';
  } catch {
    // An engine without formatToParts throws above; the hint then uses a comma instead of the
    // render failing.
    return ',';
  }
}

export function DepositScreen() {
  const params = useLocalSearchParams<{ amount?: string | string[] }>();
  // A key repeated in the route arrives as an array: amount=5&amount=7 gives ['5', '7'], and the
  // first is used. A missing amount stays undefined.
  const amountParam = Array.isArray(params.amount) ? params.amount[0] : params.amount;
  const { state, controller } = useDeposit(amountParam);
  const insets = useSafeAreaInsets();
  const back = useStackBack();
  // Locks the amount field and the button. The button's colours follow canSubmit alone, so while
  // both are true it looks enabled but takes no press.
  const busy = inProgressOf(state);
  const canSubmit = canSubmitOf(state);
  const hint = amountHintLine(state.amountText, groupSeparator());

  // The bottom inset goes inside the scrolled content, so the last card can scroll clear of the
  // system bar: an inset of 34 gives 58. "handled" lets a tap reach the submit button while the
  // keyboard is open.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="deposit-screen">
      <View style={styles.topBar}>
        <Pressable
          onPress={back}
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.backButton}
          testID="deposit-back"
        >
          <MaterialCommunityIcons name="arrow-left" size={20} color={C.foreground} />
        </Pressable>
        <Text style={styles.topTitle}>DEPOSIT TRVX</Text>
        <View style={styles.topSpacer} />
      </View>
      <KeyboardAvoidingView behavior="height" style={styles.flex}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        >
          {state.depositResult ? (
            <DepositResultCard state={state} onDone={back} />
          ) : (
            <>
              {state.recoveryRecord ? (
                <RecoveryCard state={state} controller={controller} />
              ) : (
                <PendingCard state={state} controller={controller} />
              )}
              <SourceWalletCard state={state} />
              <DestinationCard />
              <AmountCard
                amountText={state.amountText}
                editable={!busy}
                hint={hint}
                onChangeText={controller.setAmountText}
              />
              <DepositErrorCard text={state.errorText} />
              <Pressable
                onPress={() => void controller.submitDeposit()}
                disabled={!canSubmit || busy}
                accessibilityRole="button"
                accessibilityLabel={depositButtonA11yLabel(state)}
                accessibilityState={{ disabled: !canSubmit || busy, busy }}
                style={[styles.mainButton, canSubmit ? styles.buttonEnabled : styles.buttonDisabled]}
                testID="deposit-submit"
              >
                <Text style={[styles.mainButtonText, { color: canSubmit ? DARK_TEXT : C.mutedForeground }]}>
                  {depositButtonLabel(state)}
                </Text>
              </Pressable>
              <HowItWorksCard />
              <MainnetWarningCard />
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
