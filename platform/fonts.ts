// Each face from its own entry: the package's index requires all eighteen, and the
// bundler would then ship every one of them.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useFonts } from 'expo-font';

export const INTER_FACES = { Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold };

/** Starts loading the four Inter faces; returns [loaded, error]. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(INTER_FACES);
}
