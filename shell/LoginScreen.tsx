/*
 * Draws the signed-out entry screen and runs one Google sign-in attempt at a time. A press clears
 * the last outcome, awaits the auth provider's sign-in and sorts a failure into one of two places:
 * a structured diagnostic feeds the panel, anything else becomes one line of text under the
 * button. Success changes nothing here beyond ending the loading state, as this component does no
 * navigation itself.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DiagnosticPanel } from './auth/DiagnosticPanel';
import { GoogleSignInButton } from './auth/GoogleSignInButton';
import { isSignInError, type SignInDiagnostic } from './auth/signInDiagnostic';
import { useAuth } from './AuthProvider';
import { themeColors } from './theme';
import { TrvxTokenIcon } from './TrvxTokenIcon';

const c = themeColors.dark;

export { DiagnosticPanel, DiagRow } from './auth/DiagnosticPanel';
export { GoogleSignInButton } from './auth/GoogleSignInButton';

export function LoginScreen() {
  const { signInWithGoogle } = useAuth();
  const insets = useSafeAreaInsets();
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [diag, setDiag] = useState<SignInDiagnostic | null>(null);
  // Two presses in one frame both see loading=false: the ref refuses the second at once.
  const busy = useRef(false);

  const onPress = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    // Both outcomes go before the new attempt starts, so a retry does not show the old failure
    // beside the spinner. The catch below sets one or the other, so text and panel do not appear
    // together.
    setError(null);
    setDiag(null);
    setLoading(true);
    try {
      await signInWithGoogle();
    } catch (e) {
      // This test has to come before the instanceof check: a SignInError is also an Error, and
      // would otherwise shrink to its message with no panel.
      if (isSignInError(e)) {
        console.error('[LoginScreen] sign-in failed with diagnostic:', JSON.stringify(e.diagnostic, null, 2));
        setDiag(e.diagnostic);
      } else {
        console.error('[LoginScreen] sign-in error (no diagnostic):', e);
        if (e instanceof Error) {
          setError(e.message);
          console.error('[LoginScreen] Error stack:', e.stack);
        } else {
          // A thrown value that is not an Error, such as a bare string, has no message to rely on,
          // so a fixed sentence stands in.
          setError('An unexpected error occurred. Please try again.');
        }
      }
    } finally {
      // Runs after success and failure alike. Were the ref left true, the guard at the top would
      // swallow each later press.
      busy.current = false;
      setLoading(false);
    }
  }, [signInWithGoogle]);

  return (
    <View style={[styles.screen, { paddingTop: insets.top + 48, paddingBottom: insets.bottom + 32 }]}>
      <View style={styles.brand}>
        <View style={styles.ring}>
          <TrvxTokenIcon size={48} />
        </View>
        <Text style={styles.title}>TORVEXION</Text>
        <Text style={styles.tagline}>Spin. Generate. Earn.</Text>
      </View>
      <View style={styles.signIn}>
        <GoogleSignInButton onPress={onPress} loading={loading} error={error} />
        {diag ? <DiagnosticPanel diag={diag} /> : null}
        <Text style={styles.legal}>
          By signing in you agree to our Terms of Service and Privacy Policy. Your account is identified by a stable
          UUID — your email address is never used as a primary key.
        </Text>
      </View>
      <Text style={styles.version}>v1.0.0</Text>
    </View>
  );
}

/**
 * The 60 and 12 after the purple are hex alpha digits, about 38% and 7% opacity, which works only
 * while that colour is a plain #rrggbb string.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.background, paddingHorizontal: 28 },
  brand: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 96,
    height: 96,
    borderRadius: 48,
    borderWidth: 1.5,
    borderColor: `${c.purple}60`,
    backgroundColor: `${c.purple}12`,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  title: { fontSize: 32, fontWeight: 'bold', color: c.foreground, letterSpacing: 10 },
  tagline: { fontSize: 14, color: c.mutedForeground, letterSpacing: 3, marginTop: 8 },
  signIn: { gap: 16 },
  legal: { fontSize: 11, color: c.mutedForeground, opacity: 0.5, textAlign: 'center' },
  version: { fontSize: 10, color: c.mutedForeground, opacity: 0.35, textAlign: 'center', marginTop: 16 },
});
