import { useIsFocused } from 'expo-router';

/**
 * Whether the screen drawing this is focused: tabs stay mounted, so endless
 * animations check it to stop while their tab is out of sight.
 */
export function useScreenFocused(): boolean {
  return useIsFocused();
}
