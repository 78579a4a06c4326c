import * as SplashScreen from 'expo-splash-screen';

// Fire-and-forget: a failed hold or hide never reaches the UI.
export const splash = {
  hold(): void {
    SplashScreen.preventAutoHideAsync().catch(() => {});
  },
  hide(): void {
    try {
      SplashScreen.hideAsync().catch(() => {});
    } catch {
      // ignored: the splash may already be gone
    }
  },
};
