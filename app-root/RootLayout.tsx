// Must stay the first import: installs the random source and Buffer for the libraries below.
import '@/platform/startup';

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GameAdRewardProvider } from '@/engine/ads/GameAdRewardProvider';
import { GameProvider } from '@/engine/game/GameProvider';
import { TermsBanGate } from '@/engine/gate/TermsBanGate';
import { OfflineRewardProvider } from '@/engine/offline/OfflineRewardProvider';
import { ReferralProvider } from '@/engine/referral/ReferralProvider';
import { CoinGLProvider } from '@/generator/coin/CoinGLProvider';
import { AlertHost } from '@/platform/alert';
import { useAppFonts } from '@/platform/fonts';
import { splash } from '@/platform/splash';

import { AppLoadingOverlay } from '@/shell/AppLoadingOverlay';
import { AuthGuard } from '@/shell/AuthGuard';
import { AuthProvider } from '@/shell/AuthProvider';
import { ErrorBoundary } from '@/shell/ErrorBoundary';
import { GestureHandlerRootView } from './gestureRoot';
import { KeyboardProvider } from './keyboardRoot';
import { ReferralAttributionHandler } from '@/shell/ReferralAttributionHandler';
import { RootLayoutNav } from './RootLayoutNav';
import { WalletVerificationProvider } from './WalletVerificationProvider';

export const SPLASH_FALLBACK_MS = 3000;

splash.hold();

// One query cache for the app's lifetime; backend access goes through the backend client.
const queryClient = new QueryClient();

/** Hides the splash once the fonts are in (or failed), or after the fallback time. Draws
 * nothing: the fonts coming in redraw this leaf alone, not the providers and the screens. */
function SplashRelease(): null {
  const [fontsLoaded, fontError] = useAppFonts();
  const fallbackTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (fontsLoaded || fontError) {
      if (fallbackTimer.current) {
        clearTimeout(fallbackTimer.current);
        fallbackTimer.current = null;
      }
      splash.hide();
    }
  }, [fontsLoaded, fontError]);

  // Declared after the font effect so that effect runs first at mount.
  useEffect(() => {
    fallbackTimer.current = setTimeout(() => {
      fallbackTimer.current = null;
      splash.hide();
    }, SPLASH_FALLBACK_MS);
    return () => {
      if (fallbackTimer.current) clearTimeout(fallbackTimer.current);
      fallbackTimer.current = null;
    };
  }, []);

  return null;
}

export function RootLayout() {
  return (
    <View style={styles.fill}>
      {/* The interface is always dark: light status bar icons, whatever the phone's theme. */}
      <StatusBar style="light" />
      <SplashRelease />
      <SafeAreaProvider>
        <ErrorBoundary>
          <QueryClientProvider client={queryClient}>
            <AuthProvider>
              <AuthGuard />
              <ReferralAttributionHandler />
              <AppLoadingOverlay />
              <WalletVerificationProvider>
                <ReferralProvider>
                  <GameProvider>
                    <OfflineRewardProvider>
                      <GameAdRewardProvider>
                        <CoinGLProvider>
                          <GestureHandlerRootView style={styles.fill}>
                            <KeyboardProvider>
                              <TermsBanGate>
                                <RootLayoutNav />
                              </TermsBanGate>
                            </KeyboardProvider>
                          </GestureHandlerRootView>
                        </CoinGLProvider>
                      </GameAdRewardProvider>
                    </OfflineRewardProvider>
                  </GameProvider>
                </ReferralProvider>
              </WalletVerificationProvider>
            </AuthProvider>
          </QueryClientProvider>
        </ErrorBoundary>
      </SafeAreaProvider>
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
