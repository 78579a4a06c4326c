/*
 * Checks the coin context through a hook rendered inside the provider: the error outside it, the
 * starting values, and what keeps its identity when the layout changes. The bare coinRotation
 * import registers the maker of the shared values as it loads; without it the first read of rotX
 * would throw.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import './coinRotation';
import { CoinGLProvider, COIN_CANVAS_SIZE, useCoinGL } from './CoinGLProvider';

const wrapper = ({ children }: { children: ReactNode }) => <CoinGLProvider>{children}</CoinGLProvider>;

describe('CoinGLProvider', () => {
  it('throws outside its provider', () => {
    // React logs an error thrown while rendering, so the console is silenced for this expected
    // one.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useCoinGL())).toThrow('useCoinGL must be used within CoinGLProvider');
    jest.restoreAllMocks();
  });

  it('starts with no layout and zeroed values; a new layout redraws readers and keeps the rest', () => {
    expect(COIN_CANVAS_SIZE).toBe(296);
    const { result } = renderHook(() => useCoinGL(), { wrapper });
    const first = result.current;
    expect(first.coinLayout).toBeNull();
    expect([first.rotX.value, first.rpmRef.current, first.overheatRef.current, first.isTorvexingRef.current]).toEqual([
      0,
      0,
      0,
      false,
    ]);
    // Neither write renders anything. Finding 720 again after two layout changes shows that the
    // rotation was not made anew.
    first.rotY.value = 720;
    first.rpmRef.current = 42;
    act(() => first.setCoinLayout({ x: 10, y: 20, size: 296 }));
    act(() => result.current.setCoinLayout({ x: 30, y: 40, size: 296 }));
    const next = result.current;
    expect(next).not.toBe(first);
    expect(next.coinLayout).toEqual({ x: 30, y: 40, size: 296 });
    expect(next.rotY).toBe(first.rotY);
    expect(next.rotY.value).toBe(720);
    expect(next.rpmRef).toBe(first.rpmRef);
    expect(next.containerRef).toBe(first.containerRef);
  });

  it('keeps the same value when a measurement finds the same square', () => {
    let renders = 0;
    const { result } = renderHook(
      () => {
        renders += 1;
        return useCoinGL();
      },
      { wrapper },
    );
    act(() => result.current.setCoinLayout({ x: 10, y: 20, size: 296 }));
    const measured = result.current;
    const rendersAfterFirst = renders;
    // A new object with equal numbers: the setter returns the previous record, the memoised
    // context value stays, and the reader is not rendered again.
    act(() => measured.setCoinLayout({ x: 10, y: 20, size: 296 }));
    expect(result.current).toBe(measured);
    expect(renders).toBe(rendersAfterFirst);
    expect(result.current.setCoinLayout).toBe(measured.setCoinLayout);
  });
});
