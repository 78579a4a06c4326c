import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useReduceMotion } from '../ui/useReduceMotion';
import { useScreenFocused } from '../ui/useScreenFocused';

export function ProfileAvatar({ url, color }: { url: string | null; color: string }) {
  // Cleared on every change of address, so a new (or returning) address is tried again.
  const [failed, setFailed] = useState(false);
  const [shownUrl, setShownUrl] = useState(url);
  if (shownUrl !== url) {
    setShownUrl(url);
    setFailed(false);
  }
  const showImage = url !== null && !failed;
  const glowAnim = useSharedValue(0);
  const reduceMotion = useReduceMotion();
  const focused = useScreenFocused();

  useEffect(() => {
    cancelAnimation(glowAnim);
    if (reduceMotion) {
      glowAnim.value = 1;
      return;
    }
    // The glow restarts when the tab comes back; out of sight it costs no frames.
    if (!focused) return;
    // From 0 each time: resumed where the blur stopped it, the glow would keep a short range.
    glowAnim.value = 0;
    glowAnim.value = withRepeat(
      withTiming(1, { duration: 3200, easing: Easing.inOut(Easing.sin), reduceMotion: ReduceMotion.Never }),
      -1,
      true,
    );
    return () => cancelAnimation(glowAnim);
  }, [glowAnim, reduceMotion, focused]);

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
