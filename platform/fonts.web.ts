// Web: the faces as WOFF2 from public/fonts (made by scripts/make-web-fonts.mjs). Each face
// comes in two halves under one family name: the characters of the app's texts, loaded at
// start-up, and the rest of the face, which the browser fetches only when a text on screen
// needs one of its characters. The icon font is loaded here too, under the name the icon
// set asks for, so the browser fetches it once, as WOFF2, and never the TrueType copy.
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import ranges from './fontsInterRanges.json';

export const INTER_FACES = {
  Inter_400Regular: '/fonts/Inter_400Regular.woff2',
  Inter_500Medium: '/fonts/Inter_500Medium.woff2',
  Inter_600SemiBold: '/fonts/Inter_600SemiBold.woff2',
  Inter_700Bold: '/fonts/Inter_700Bold.woff2',
};

const ICON_FONT = { 'material-community': '/fonts/MaterialCommunityIcons.woff2' };

function loadInter(): Promise<void> {
  const loads = Object.entries(INTER_FACES).map(([family, url]) => {
    const core = new FontFace(family, `url(${url})`, { unicodeRange: ranges.core });
    document.fonts.add(core);
    document.fonts.add(
      new FontFace(family, `url(${url.replace(/\.woff2$/, '-ext.woff2')})`, { unicodeRange: ranges.ext }),
    );
    return core.load();
  });
  return Promise.all(loads).then(() => undefined);
}

// Started when the module loads: before any icon mounts and asks for its own copy. The
// start-up waits for the Inter faces only.
let loading: Promise<void> | null = null;
function loadWebFonts(): Promise<void> {
  loading ??= loadInter();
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
