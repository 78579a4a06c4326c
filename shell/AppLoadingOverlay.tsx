/*
 * Draws a full-screen black cover with the logo, name and a spinner for as long as useAuth reports
 * isLoading, and nothing afterwards. It keeps no state or timer of its own, so it goes away only
 * when the provider ends its loading.
 */
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { useAuth } from './AuthProvider';

const LOGO = require('@/assets/images/logo.png');

/** Covers the app while the stored session is read at launch; touches pass through. */
export function AppLoadingOverlay() {
  const { isLoading } = useAuth();
  if (!isLoading) return null;
  return (
    <View style={styles.overlay} pointerEvents="none" testID="app-loading-overlay">
      <Image source={LOGO} style={styles.logo} resizeMode="contain" />
      <Text style={styles.title}>TORVEXION</Text>
      <Text style={styles.tagline}>Generate. Build. Evolve.</Text>
      <ActivityIndicator size="small" color="#9A7A2A" style={styles.spinner} />
    </View>
  );
}

/**
 * The four zero offsets stretch the cover over its parent. zIndex lifts it above its siblings, and
 * elevation does the same on Android, where a raised view would otherwise draw over it.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 9999,
    elevation: 9999,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 148, height: 148 },
  title: { fontFamily: 'Inter_700Bold', fontSize: 26, letterSpacing: 9, color: '#C9A94A', marginTop: 16 },
  tagline: { fontFamily: 'Inter_400Regular', fontSize: 12, letterSpacing: 2.5, color: '#5A4E2A', marginTop: 8 },
  spinner: { opacity: 0.6, marginTop: 24 },
});
