/*
 * Full-screen message with a "Try Again" button, shown by ErrorBoundary when no other fallback is
 * given. The button first asks for a reload of the whole app and resets the boundary only if that
 * fails.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { reloadApp } from '@/platform/reload';

import type { ErrorFallbackProps } from './ErrorBoundary';
import { useColors } from './useColors';

/**
 * Takes only resetError from the props; the error itself is left unread, so no detail of the
 * failure reaches the screen.
 */
export function ErrorFallback({ resetError }: ErrorFallbackProps) {
  const colors = useColors();
  // The insets are added to the fixed padding of 24, so a top inset of 40 gives 64 and the content
  // stays clear of the system bars.
  const insets = useSafeAreaInsets();

  const onTryAgain = async () => {
    try {
      await reloadApp();
    } catch (err) {
      console.error('Failed to restart app:', err);
      // Without a reload, rendering the children again is the remaining way out. If they still
      // throw, the boundary catches it and this screen comes back.
      resetError();
    }
  };

  return (
    <View
      style={[
        styles.root,
        { backgroundColor: colors.background, paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
      ]}
    >
      <View style={styles.column}>
        <Text style={[styles.title, { color: colors.foreground }]}>Something went wrong</Text>
        <Text style={[styles.message, { color: colors.mutedForeground }]}>Please reload the app to continue.</Text>
        <Pressable
          accessibilityRole="button"
          onPress={onTryAgain}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: colors.primary },
            pressed && { opacity: 0.9, transform: [{ scale: 0.98 }] },
          ]}
        >
          <Text style={[styles.buttonText, { color: colors.primaryForeground }]}>Try Again</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  column: { width: '100%', maxWidth: 600, alignItems: 'center', gap: 16 },
  title: { fontSize: 28, fontWeight: 'bold', textAlign: 'center' },
  message: { fontSize: 16, textAlign: 'center' },
  button: { minWidth: 200, paddingVertical: 14, paddingHorizontal: 24, borderRadius: 12, alignItems: 'center' },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
