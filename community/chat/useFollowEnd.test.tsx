/*
 * Drives the hook that keeps a chat reader at the newest message, using a fake list and a fake
 * clock. Each test changes the row count, lets a frame pass and looks at the scroll calls. Time
 * matters throughout, because the hook delays its scroll by a frame, samples the position at
 * intervals and stops waiting for layout after a while.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useFollowEnd } from './useFollowEnd';

/**
 * Carries just the three measurements onScroll reads, hence the cast.
 */
const scrollEvent = (content: number, visible: number, offset: number) =>
  ({
    nativeEvent: {
      contentSize: { height: content },
      layoutMeasurement: { height: visible },
      contentOffset: { y: offset },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

function setup() {
  const scrollToEnd = jest.fn();
  // scrollListToEnd prefers the native scroll view, so the calls land on the returned mock and not
  // on the list's own scrollToEnd.
  const list = { getNativeScrollRef: () => ({ scrollToEnd }), scrollToEnd: jest.fn() } as unknown as FlatList<number>;
  const listRef = { current: list };
  const hook = renderHook(({ count }: { count: number }) => useFollowEnd(listRef, count), {
    initialProps: { count: 0 },
  });
  // The hook scrolls inside requestAnimationFrame; 20 ms is enough for one frame to run.
  const frame = () => act(() => jest.advanceTimersByTime(20));
  return { scrollToEnd, hook, frame };
}

describe('following the end of the chat list', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('the first fill jumps to the end, a later row slides in, and a late layout finishes the scroll', () => {
    const { scrollToEnd, hook, frame } = setup();
    hook.rerender({ count: 30 });
    frame();
    expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: false });
    // Still within the 500 ms wait, so the content change repeats the scroll: the second call.
    hook.result.current.onContentSizeChange();
    expect(scrollToEnd).toHaveBeenCalledTimes(2);
    hook.rerender({ count: 31 });
    frame();
    expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: true });
    // Past the wait, a content change is no longer a scroll that was asked for.
    act(() => jest.advanceTimersByTime(1000));
    const calls = scrollToEnd.mock.calls.length;
    hook.result.current.onContentSizeChange();
    hook.result.current.onContentSizeChange();
    expect(scrollToEnd).toHaveBeenCalledTimes(calls);
  });

  it('a reader scrolled up to older rows is left where they are, until back at the end', () => {
    const { scrollToEnd, hook, frame } = setup();
    hook.rerender({ count: 30 });
    frame();
    act(() => jest.advanceTimersByTime(1000));
    scrollToEnd.mockClear();
    // 3000 − 800 − 200 leaves 2000 points below the view, far beyond the 100 that count as near.
    // This first event is sampled at once.
    act(() => hook.result.current.onScroll(scrollEvent(3000, 800, 200)));
    hook.rerender({ count: 31 });
    frame();
    hook.result.current.onLayout();
    expect(scrollToEnd).not.toHaveBeenCalled();
    act(() => hook.result.current.onScroll(scrollEvent(3000, 800, 2200)));
    // The return to the end comes about 20 ms after the last sample, so it waits for a timer;
    // without this step the next row would still see the reader as scrolled up.
    act(() => jest.advanceTimersByTime(150));
    hook.rerender({ count: 32 });
    frame();
    expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: true });
  });
});
