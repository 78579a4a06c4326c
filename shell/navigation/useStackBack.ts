import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import { goBackOrProfile } from './stackBack';

/**
 * The back action of a stack screen: its own back control calls the returned function,
 * and the system back does the same while the screen is focused.
 */
export function useStackBack(): () => void {
  const router = useRouter();
  const back = useCallback(() => goBackOrProfile(router), [router]);
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        back();
        return true;
      });
      return () => sub.remove();
    }, [back]),
  );
  return back;
}
