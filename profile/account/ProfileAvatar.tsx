/*
 * Shows a round profile photo inside a coloured ring with a breathing glow behind it. A missing
 * address or a failed load falls back to an account glyph in the same colour.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useBreath } from '../ui/useBreath';

export function ProfileAvatar({ url, color }: { url: string | null; color: string }) {
  // Cleared on every change of address, so a new (or returning) address is tried again.
  const [failed, setFailed] = useState(false);
  // Remembers which address the failure flag belongs to. Setting state during render makes React
  // render again at once, so the new address is never shown with the old failure. Storing the new
  // address is also what ends the repetition.
  const [shownUrl, setShownUrl] = useState(url);
  if (shownUrl !== url) {
    setShownUrl(url);
    setFailed(false);
  }
  const showImage = url !== null && !failed;
  // The glow restarts when the tab comes back; out of sight it costs no frames.
  const glowAnim = useBreath({ from: 0, to: 1, halfPeriodMs: 3200, easing: 'sine', still: 1 });

  // Scales the 0 to 1 breath to a faint glow: 0.5 gives an opacity of 0.11 and the peak is 0.22.
  const glowStyle = useAnimatedStyle(() => ({ opacity: glowAnim.value * 0.22 }));

  return (
    <View style={styles.wrap}>
      <Animated.View style={[styles.glow, { backgroundColor: color }, glowStyle]} testID="avatar-glow" />
      <View style={[styles.ring, { borderColor: color }]}>
        {showImage ? (
          <Image
            source={{ uri: url }}
            resizeMode="cover"
            style={styles.image}
            accessibilityLabel="Profile photo"
            onError={() => setFailed(true)}
            testID="avatar-image"
          />
        ) : (
          <MaterialCommunityIcons name="account" size={44} color={color} testID="avatar-glyph" />
        )}
      </View>
    </View>
  );
}

/**
 * The ring is 88 wide with a border of 2 on each side, which leaves exactly the 84 of the image.
 * Change these sizes together.
 */
const styles = StyleSheet.create({
  wrap: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  glow: { position: 'absolute', width: 120, height: 120, borderRadius: 60 },
  ring: {
    width: 88,
    height: 88,
    borderRadius: 44,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: '#0D0D1A',
  },
  image: { width: 84, height: 84, borderRadius: 42 },
});
