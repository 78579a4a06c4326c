/*
 * Shows a reward card that springs in over its container while the area behind dims. The parent
 * owns the visibility: a press on the dimmed area or the button only calls onDismiss, and the card
 * stays until visible turns false. While hidden the component draws nothing but stays mounted, so
 * its three animated values carry over to the next showing. One effect follows visible, starting
 * the entrance when it turns true and resetting the values when it turns false.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';
import { formatTrvx } from '@/wallet/tokens/format';

const C = themeColors.dark;

export interface RewardOverlayProps {
  /**
   * The change from false to true plays the entrance; a new amount while it stays true only
   * replaces the number.
   */
  visible: boolean;
  /** In TRVX, not raw units. */
  amountTrvx: number;
  title: string;
  /** Lines separated by "\n". */
  subtitle: string;
  /**
   * Called at each press until visible turns false, so a quick double tap can call it twice.
   */
  onDismiss: () => void;
}

/**
 * Celebrates a reward the backend has granted and the caller has credited. Place it as the
 * last child of the screen's container; the caller holds the reward and clears it in onDismiss.
 */
export default function RewardOverlay({ visible, amountTrvx, title, subtitle, onDismiss }: RewardOverlayProps) {
  // These three starting values match the ones set again on hiding below; change them together, or
  // the first entrance will differ from later ones.
  const backdrop = useRef(new Animated.Value(0)).current;
  // A scale of 0.8 draws the 300-wide card 240 wide at first.
  const scale = useRef(new Animated.Value(0.8)).current;
  const opacity = useRef(new Animated.Value(0)).current;

  // Only visible sets this off again, since the refs keep the same values for the component's
  // life. On a first mount while hidden it just sets the values they already have.
  useEffect(() => {
    if (visible) {
      // All three start together. The backdrop settles after 220 ms and the card's fade after 280,
      // while the spring has no fixed length. The native driver handles opacity and transform but
      // not layout properties such as width.
      Animated.parallel([
        Animated.timing(backdrop, { toValue: 0.85, duration: 220, useNativeDriver: true }),
        Animated.spring(scale, { toValue: 1, friction: 7, tension: 60, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 1, duration: 280, useNativeDriver: true }),
      ]).start();
    } else {
      // No exit animation: back at rest at once, so the next entrance plays whole.
      backdrop.stopAnimation();
      scale.stopAnimation();
      opacity.stopAnimation();
      // Reset on hiding, not on the next showing: an effect runs after the render, so a late reset
      // could let a frame of the full card through before the entrance.
      backdrop.setValue(0);
      scale.setValue(0.8);
      opacity.setValue(0);
    }
  }, [visible, backdrop, scale, opacity]);

  // Must come after the hooks, which React needs in the same order at every render. Below, the
  // backdrop takes no touches, so a tap beside the card lands on the root and dismisses; the
  // card's empty handler keeps taps on it from doing the same.
  if (!visible) return null;
  return (
    <Pressable style={styles.root} onPress={onDismiss} accessibilityLabel="Dismiss reward" testID="reward-overlay">
      <Animated.View
        style={[styles.backdrop, { opacity: backdrop }]}
        pointerEvents="none"
        testID="reward-overlay-backdrop"
      />
      <Pressable onPress={() => {}} accessible={false} android_disableSound testID="reward-overlay-card">
        <Animated.View style={[styles.card, { opacity, transform: [{ scale }] }]}>
          <View style={styles.ring}>
            <MaterialCommunityIcons name="star-four-points" size={38} color={C.copper} />
          </View>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.amountRow} testID="reward-overlay-amount">
            <Text style={styles.plus}>+</Text>
            <Text style={styles.amount}>{formatTrvx(amountTrvx)}</Text>
            <Text style={styles.unit}> TRVX</Text>
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
          <Pressable
            onPress={onDismiss}
            accessibilityRole="button"
            accessibilityLabel="Dismiss reward notification"
            style={({ pressed }) => [styles.button, { opacity: pressed ? 0.75 : 1 }]}
          >
            <MaterialCommunityIcons name="check-circle" size={17} color={C.torvexionGreen} />
            <Text style={styles.buttonLabel}>CLAIMED ✓</Text>
          </Pressable>
        </Animated.View>
      </Pressable>
    </Pressable>
  );
}

/**
 * The two digits added to a colour are its alpha in hex: 20 is about 13%, CC is 80% and 1A about
 * 10%. This works only while those theme colours are six-digit hex strings.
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
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000' },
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
