/*
 * Renders the hook under each of three system schemes and expects the dark palette's values every
 * time, which holds because both palettes are equal.
 */
import { renderHook } from '@testing-library/react-native';
import * as RN from 'react-native';

import { themeColors } from './theme';
import { useColors } from './useColors';

describe('useColors', () => {
  it.each(['light', 'dark', 'unspecified'] as const)('gives the same palette with radius under scheme %s', (scheme) => {
    jest.spyOn(RN, 'useColorScheme').mockReturnValue(scheme);
    const { result } = renderHook(() => useColors());
    expect(result.current).toEqual({ ...themeColors.dark, radius: 12 });
  });
});
