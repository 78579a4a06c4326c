/*
 * Shows the failed account read with one retry button. A press marks the screen busy, which
 * disables the button and swaps its label for a spinner, until the retry promise settles. If the
 * retry succeeds, the gate's own inputs take this screen away; nothing here reads the outcome.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { GateSafeArea } from './GateSafeArea';
import { GATE_COLORS, GATE_FONTS, gateText } from './gatePalette';

/**
 * The player's account could not be read: their standing and accepted terms are unknown,
 * so the gate neither asks for the terms again nor lets the game in on figures it lacks.
 */
export function BootstrapFailedScreen({ onRetry }: { onRetry: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's Strict Mode cleans up and reruns
    // effects on the same instance, which would leave the ref at false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const retry = () => {
    if (busy) return;
    setBusy(true);
    // A rejection is swallowed, so a failed retry simply brings the button back.
    onRetry()
      .catch(() => undefined)
      .finally(() => {
        // The gate may have replaced this screen before the promise settles; then there is no busy
        // state left to reset.
        if (mounted.current) setBusy(false);
      });
  };

  return (
    <GateSafeArea testID="gate-bootstrap-failed">
      <View style={styles.content}>
        <Text style={gateText.title} role="heading">
          ACCOUNT NOT LOADED
        </Text>
        <Text style={gateText.body}>Your account could not be loaded. Check your connection and try again.</Text>
        <Pressable
          role="button"
          onPress={retry}
          disabled={busy}
          aria-disabled={busy}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID="gate-bootstrap-retry"
        >
          {busy ? (
            <ActivityIndicator size="small" color={GATE_COLORS.white} />
          ) : (
            <Text style={styles.label}>RETRY</Text>
          )}
        </Pressable>
      </View>
    </GateSafeArea>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  button: {
    backgroundColor: GATE_COLORS.accent,
    borderRadius: 12,
    minHeight: 48,
    paddingHorizontal: 28,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  label: { color: GATE_COLORS.white, fontFamily: GATE_FONTS.label, fontSize: 14, letterSpacing: 1.5 },
});
