/*
 * Fills the screen with its title in capitals on the dark background. The test id comes from the
 * same title, so "Wallet" shows WALLET under placeholder-wallet, and renaming a title changes its
 * id.
 */
import { StyleSheet, Text, View } from 'react-native';

import { themeColors } from './theme';

const C = themeColors.dark;

/** Stand-in body for a screen whose own behaviour has not landed yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.root} testID={`placeholder-${title.toLowerCase()}`}>
      <Text style={styles.title}>{title.toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.background, alignItems: 'center', justifyContent: 'center', paddingBottom: 90 },
  title: { color: C.foreground, fontSize: 18, fontWeight: '700', letterSpacing: 2 },
});
