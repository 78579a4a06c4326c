/*
 * Shows a bottom sheet that names the supported wallet app and offers a button to its store page.
 * The parent controls it entirely: `visible` decides whether anything is rendered, and each way of
 * closing merely calls `onDismiss`. The store button is independent of that path and hands over to
 * `openSolflarePlayStore`, which reports its own failures in an alert. The sheet therefore stays
 * open behind the store, with its hint to tap "Activate Wallet" again once the app is installed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themeColors } from '@/shell/theme';

import { TorvexionChip } from '../ui';
import { openSolflarePlayStore } from './openSolflarePlayStore';

const C = themeColors.dark;
/**
 * Added to the device's bottom inset at render time: an inset of 48 gives 76, and a device without
 * one keeps 28.
 */
const SHEET_BOTTOM_PADDING = 28;

export interface WalletActionSheetProps {
  visible: boolean;
  onDismiss: () => void;
}

/** Shown when no wallet app is installed: points the player at Solflare's store page. */
export function WalletActionSheet({ visible, onDismiss }: WalletActionSheetProps) {
  // Edge to edge, the sheet's bottom lies under the navigation bar: its padding starts above it.
  const { bottom } = useSafeAreaInsets();
  // Must stay below the `useSafeAreaInsets` call. React requires the same hooks on each render,
  // and returning earlier would change their number when `visible` flips.
  if (!visible) return null;
  // The backdrop and the sheet are siblings, with the sheet drawn second and so on top. A tap on
  // the sheet therefore never reaches the backdrop's `onDismiss`; nesting the sheet inside the
  // backdrop would make taps on its plain text close it. The content sits in a scroll view because
  // the sheet's height is capped, and small screens or large fonts can need more room. `void` on
  // the store button marks the promise as deliberately not awaited, which works because the opener
  // catches its own errors.
  return (
    <Modal visible transparent animationType="slide" statusBarTranslucent onRequestClose={onDismiss}>
      <View style={styles.root}>
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          accessibilityLabel="Dismiss wallet installer"
          testID="wallet-sheet-backdrop"
        />
        <View style={[styles.sheet, { paddingBottom: SHEET_BOTTOM_PADDING + bottom }]} testID="wallet-sheet">
          <View style={styles.handle} />
          <ScrollView bounces={false} overScrollMode="never" showsVerticalScrollIndicator={false}>
            <Text style={styles.title}>SOLFLARE REQUIRED</Text>
            <Text style={styles.body}>
              {
                'Solflare is currently the supported wallet for TORVEXION on Android.\n\nInstall Solflare to connect a wallet and use blockchain features.'
              }
            </Text>
            <View style={styles.walletCard}>
              <View style={styles.walletRow}>
                <View style={styles.tile}>
                  <MaterialCommunityIcons name="white-balance-sunny" size={24} color={C.purpleBright} />
                </View>
                <View style={styles.walletText}>
                  <Text style={styles.walletName}>Solflare</Text>
                  <TorvexionChip label="SUPPORTED WALLET" color={C.purpleBright} filled />
                </View>
              </View>
              <Text style={styles.walletLine}>
                The Solana wallet supported by TORVEXION on Android. Free to download.
              </Text>
              <Pressable
                onPress={() => void openSolflarePlayStore()}
                accessibilityRole="button"
                accessibilityLabel="Get Solflare from Google Play"
                testID="wallet-sheet-get"
                style={({ pressed }) => [styles.getButton, { opacity: pressed ? 0.8 : 1 }]}
              >
                <MaterialCommunityIcons name="google-play" size={18} color="#FFFFFF" />
                <Text style={styles.getLabel}>GET SOLFLARE</Text>
              </Pressable>
            </View>
            <Text style={styles.hint}>
              {'Already installed? Tap '}
              <Text style={styles.italic}>Activate Wallet</Text>
              {' again after installing.'}
            </Text>
            <Pressable
              onPress={onDismiss}
              accessibilityRole="button"
              accessibilityLabel="Dismiss — I'll do this later"
              testID="wallet-sheet-later"
              style={({ pressed }) => [styles.later, { opacity: pressed ? 0.6 : 1 }]}
            >
              <Text style={styles.laterLabel}>I&apos;ll do this later</Text>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `root` pushes the sheet to the bottom edge, while the absolutely positioned backdrop fills the
 * screen without taking part in that layout. The 85% cap leaves a strip of backdrop to tap even
 * when the content is long. The sheet has no bottom padding here because it depends on the inset
 * and is added during render. The tile's background appends `20` to the theme colour as a hex
 * alpha of roughly 13%, which works only while that colour is a six-digit hex string.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.65)' },
  sheet: {
    maxHeight: '85%',
    backgroundColor: C.card,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderWidth: 1,
    borderColor: C.border,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: C.mutedForeground,
    marginBottom: 16,
  },
  title: { color: C.foreground, fontSize: 18, fontWeight: '800', letterSpacing: 2, marginBottom: 8 },
  body: { color: C.mutedForeground, fontSize: 14, lineHeight: 20, marginBottom: 16 },
  walletCard: {
    backgroundColor: C.background,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: C.border,
    padding: 16,
    gap: 12,
  },
  walletRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${C.purpleBright}20`,
  },
  walletText: { gap: 4 },
  walletName: { color: C.foreground, fontSize: 16, fontWeight: '700' },
  walletLine: { color: C.mutedForeground, fontSize: 13, lineHeight: 18 },
  getButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: C.purpleBright,
  },
  getLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '800', letterSpacing: 1 },
  hint: { color: C.mutedForeground, fontSize: 13, textAlign: 'center', marginTop: 16 },
  italic: { fontStyle: 'italic' },
  later: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 16, marginTop: 8 },
  laterLabel: { color: C.mutedForeground, fontSize: 14, fontWeight: '600' },
});
