// Web: the faces as WOFF2 from public/fonts (made by scripts/make-web-fonts.mjs), about a
// third of the TrueType bytes. The icon font is loaded here too, under the name the icon
// set asks for, so the browser fetches it once, as WOFF2, and never the TrueType copy.
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

export const INTER_FACES = {
  Inter_400Regular: '/fonts/Inter_400Regular.woff2',
  Inter_500Medium: '/fonts/Inter_500Medium.woff2',
  Inter_600SemiBold: '/fonts/Inter_600SemiBold.woff2',
  Inter_700Bold: '/fonts/Inter_700Bold.woff2',
};

const ICON_FONT = { 'material-community': '/fonts/MaterialCommunityIcons.woff2' };

// Started when the module loads: before any icon mounts and asks for its own copy. The
// start-up waits for the Inter faces only.
let loading: Promise<void> | null = null;
function loadWebFonts(): Promise<void> {
  loading ??= loadAsync(INTER_FACES);
  return loading;
}
if (typeof document !== 'undefined') {
  loadWebFonts().catch(() => {});
  loadAsync(ICON_FONT).catch(() => {});
}

/** Loads the four Inter faces; returns [loaded, error]. */
export function useAppFonts(): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>([false, null]);
  useEffect(() => {
    let live = true;
    loadWebFonts().then(
      () => live && setState([true, null]),
      (e: unknown) => live && setState([false, e instanceof Error ? e : new Error(String(e))]),
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}
