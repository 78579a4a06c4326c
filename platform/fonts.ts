import {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  useFonts,
} from '@expo-google-fonts/inter';

export const INTER_FACES = { Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold };

/** Starts loading the four Inter faces; returns [loaded, error]. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(INTER_FACES);
}
