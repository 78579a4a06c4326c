/*
 * Draws the wallet verification state as plain text with one button to connect and one to unlink,
 * each part under a testID that a run can find. It keeps no state of its own: status, address and
 * error come from the context, and the buttons call the context's actions, whose results return
 * through the next render. A check on the backend's host decides whether any of this is drawn.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isLoopbackHost } from '@/shell/buildSettings';
import { settings } from '@/shell/settings';
import { themeColors } from '@/shell/theme';

import { useWalletVerification } from './WalletVerificationContext';

const C = themeColors.dark;

/**
 * new URL throws on a text it cannot parse, such as an empty one; that counts as not local, so a
 * bad setting hides the panel instead of breaking the render.
 */
function devBackend(): boolean {
  try {
    return isLoopbackHost(new URL(settings.BACKEND_URL).hostname);
  } catch {
    return false;
  }
}

/**
 * A harness page for development and end-to-end runs (route "/dev-wallet"): drives the
 * wallet verification component until the profile tab's wallet stage lands. Shows nothing
 * unless the backend is the local dev server. To be removed with its route file.
 */
export function WalletVerificationDevPanel() {
  // Called before the early return so that hooks run in the same order on each render. It also
  // means the page needs the provider above it even when it draws nothing.
  const v = useWalletVerification();
  if (!devBackend()) return <View style={styles.root} />;
  return (
    <View style={styles.root} testID="dev-wallet">
      <Text style={styles.title}>WALLET VERIFICATION (DEV)</Text>
      <Text style={styles.line} testID="dev-wallet-status">
        {v.isBusy ? 'busy' : v.isWalletVerified ? 'verified' : 'not verified'}
      </Text>
      <Text style={styles.line} testID="dev-wallet-address">
        {v.walletAddress ?? ''}
      </Text>
      {v.error ? (
        <Text style={[styles.line, styles.error]} testID="dev-wallet-error">
          {v.error}
        </Text>
      ) : null}
      <Pressable style={styles.button} testID="dev-wallet-connect" accessibilityRole="button" disabled={v.isBusy} onPress={() => void v.connectAndVerify()}>
        <Text style={styles.buttonText}>Connect and verify</Text>
      </Pressable>
      <Pressable style={styles.button} testID="dev-wallet-unlink" accessibilityRole="button" onPress={() => void v.unlinkWallet()}>
        <Text style={styles.buttonText}>Unlink</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.background, padding: 24, paddingTop: 60, gap: 12 },
  title: { color: C.foreground, fontSize: 16, fontWeight: '700', letterSpacing: 2 },
  line: { color: C.foreground, fontSize: 13 },
  error: { color: C.destructive },
  button: { backgroundColor: C.secondary, borderRadius: 8, paddingVertical: 12, paddingHorizontal: 16, alignSelf: 'flex-start' },
  buttonText: { color: C.foreground, fontWeight: '700' },
});
