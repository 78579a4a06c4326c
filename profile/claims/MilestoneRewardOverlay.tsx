/*
 * Draws a reward card over a dimmed backdrop, with the amount and a subtitle looked up by
 * milestone. Whether it shows depends entirely on the reward passed in. It keeps no state: presses
 * that dismiss call the caller's handler, which has to clear the reward for the card to go away.
 * No press here starts a claim.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';
import { formatTrvx } from '@/wallet/tokens/format';

import { MILESTONE_REWARD_TITLE, MILESTONE_SUBTITLES, type ShownReward } from './claimPass';

const C = themeColors.dark;

/** The milestone celebration drawn above the profile tab's content. */
export function MilestoneRewardOverlay({ reward, onDismiss }: { reward: ShownReward | null; onDismiss: () => void }) {
  // Without a reward nothing is mounted, so the invisible layer cannot catch touches meant for the
  // tab below.
  if (!reward) return null;
  // The outer area dismisses on a press, and the backdrop ignores touches so that they reach it.
  // The card is itself pressable with an empty handler: it absorbs taps on its content, which
  // would otherwise count as taps outside and close the overlay. The button inside the card
  // receives its own presses and dismisses too.
  return (
    <Pressable style={styles.root} onPress={onDismiss} accessibilityLabel="Dismiss reward" testID="reward-overlay">
      <View style={styles.backdrop} pointerEvents="none" />
      <Pressable onPress={() => {}} accessible={false} style={styles.card}>
        <View style={styles.ring}>
          <MaterialCommunityIcons name="star-four-points" size={38} color={C.copper} />
        </View>
        <Text style={styles.title}>{MILESTONE_REWARD_TITLE}</Text>
        <Text style={styles.amountRow} testID="reward-overlay-amount">
          <Text style={styles.plus}>+</Text>
          <Text style={styles.amount}>{formatTrvx(reward.amountTrvx)}</Text>
          <Text style={styles.unit}> TRVX</Text>
        </Text>
        <Text style={styles.subtitle}>{MILESTONE_SUBTITLES[reward.milestone]}</Text>
        <Pressable
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Dismiss reward notification"
          style={({ pressed }) => [styles.button, { opacity: pressed ? 0.75 : 1 }]}
        >
          <MaterialCommunityIcons name="check-circle" size={17} color={C.torvexionGreen} />
          <Text style={styles.buttonLabel}>CLAIMED ✓</Text>
        </Pressable>
      </Pressable>
    </Pressable>
  );
}

/**
 * The backdrop is a separate layer because opacity applies to a view's children as well; set on
 * the root, it would fade the card too. The root is positioned absolutely, so it fills the parent
 * it is placed in and not necessarily the whole window. The zIndex lifts it above its siblings
 * there.
 */
const styles = StyleSheet.create({
  root: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 9999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000', opacity: 0.85 },
  card: {
    width: 300,
    backgroundColor: C.card,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: C.copper,
    padding: 24,
    alignItems: 'center',
    gap: 14,
    shadowColor: C.copper,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.4,
    shadowRadius: 16,
    elevation: 8,
  },
  ring: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 1,
    borderColor: C.copper,
    backgroundColor: `${C.copper}20`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: C.mutedForeground, fontSize: 12, fontWeight: '700', letterSpacing: 2 },
  amountRow: { textAlign: 'center' },
  plus: { color: C.copper, fontSize: 28, fontWeight: '700' },
  amount: { color: C.copper, fontSize: 40, fontWeight: '800' },
  unit: { color: `${C.copper}CC`, fontSize: 18, fontWeight: '700' },
  subtitle: { color: C.mutedForeground, opacity: 0.8, fontSize: 13, textAlign: 'center', lineHeight: 19 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 999,
    backgroundColor: `${C.torvexionGreen}1A`,
  },
  buttonLabel: { color: C.torvexionGreen, fontSize: 13, fontWeight: '800', letterSpacing: 1.5 },
});
