/*
 * Draws the sign-in button with an optional error line beneath it. It holds no state: the parent
 * passes loading and error and gets the press back through onPress. Loading swaps the icon for a
 * spinner, changes the label and blocks presses together.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { themeColors } from '../theme';

const c = themeColors.dark;

/**
 * onPress returns nothing to the button, so a handler that starts async work has to deal with its
 * own failures and report them through error.
 */
export interface GoogleSignInButtonProps {
  onPress: () => void;
  loading?: boolean;
  /**
   * Null and the empty string both hide the error line.
   */
  error?: string | null;
}

export function GoogleSignInButton({ onPress, loading = false, error = null }: GoogleSignInButtonProps) {
  // Loading takes precedence over pressed in the opacity: 0.6 while signing in, 0.85 under a
  // finger, otherwise 1. The accessibility label stays fixed, so the busy state is what tells a
  // screen reader that work is under way.
  return (
    <View>
      <Pressable
        onPress={loading ? undefined : onPress}
        disabled={loading}
        accessibilityRole="button"
        accessibilityLabel="Sign in with Google"
        accessibilityState={{ busy: loading, disabled: loading }}
        testID="google-sign-in-button"
        style={({ pressed }) => [styles.button, { opacity: loading ? 0.6 : pressed ? 0.85 : 1 }]}
      >
        {loading ? (
          <ActivityIndicator size="small" color={c.background} />
        ) : (
          <MaterialCommunityIcons name="google" size={20} color={c.background} />
        )}
        <Text style={styles.label}>{loading ? 'Signing in…' : 'Sign in with Google'}</Text>
      </Pressable>
      {error ? (
        <View style={styles.errorRow}>
          <MaterialCommunityIcons name="alert-circle-outline" size={14} color={c.destructive} />
          <Text style={styles.errorText}>{error}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: c.foreground,
    borderRadius: 12,
    paddingVertical: 15,
    paddingHorizontal: 24,
  },
  label: { fontSize: 16, fontWeight: '600', color: c.background, letterSpacing: 0.3 },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  errorText: { color: c.destructive, fontSize: 13, flexShrink: 1 },
});
