import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { followEnd, isNearBottom } from './composer';
import { scrollListToEnd } from './listEnd';

/** How often the list's scroll position is read; also the list's own scroll throttle. */
export const SCROLL_SAMPLE_MS = 100;
/** How long a scroll to the end waits for the list's content to be laid out. */
const END_WAIT_MS = 500;

export interface FollowEnd {
  onScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void;
  onContentSizeChange(): void;
  onLayout(): void;
}

/**
 * Keeps a reader who is at the end of the list there: new rows scroll into view (the first
 * fill at once, later ones animated) unless the reader has scrolled up to read older ones.
 */
export function useFollowEnd<T>(listRef: RefObject<FlatList<T> | null>, count: number): FollowEnd {
  const nearBottom = useRef(true);
  const lastCount = useRef(0);
  const endWanted = useRef<{ animated: boolean; until: number } | null>(null);
  const lastSample = useRef(0);
  const latestScroll = useRef<{ content: number; visible: number; offset: number } | null>(null);
  const sampleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (sampleTimer.current) clearTimeout(sampleTimer.current);
    },
    [],
  );

  const scrollToEnd = useCallback(
    (animated: boolean) => {
      endWanted.current = { animated, until: Date.now() + END_WAIT_MS };
      requestAnimationFrame(() => scrollListToEnd(listRef.current, animated));
    },
    [listRef],
  );

  useEffect(() => {
    const last = lastCount.current;
    if (count === last) return;
    lastCount.current = count;
    const { scroll, animated } = followEnd(last, count, nearBottom.current);
    if (scroll) scrollToEnd(animated);
  }, [count, scrollToEnd]);

  // A first fill may lay out after the next frame: finish the scroll when it does.
  const onContentSizeChange = useCallback(() => {
    const wanted = endWanted.current;
    if (!wanted) return;
    if (Date.now() > wanted.until) {
      endWanted.current = null;
      return;
    }
    scrollListToEnd(listRef.current, wanted.animated);
  }, [listRef]);

  // The banners and the picker take height from the list: a reader at the end stays there.
  const onLayout = useCallback(() => {
    if (nearBottom.current) scrollListToEnd(listRef.current, false);
  }, [listRef]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentSize, layoutMeasurement, contentOffset } = e.nativeEvent;
    latestScroll.current = { content: contentSize.height, visible: layoutMeasurement.height, offset: contentOffset.y };
    const sample = () => {
      sampleTimer.current = null;
      lastSample.current = Date.now();
      const s = latestScroll.current;
      if (s) nearBottom.current = isNearBottom(s.content, s.visible, s.offset);
    };
    const wait = SCROLL_SAMPLE_MS - (Date.now() - lastSample.current);
    if (wait <= 0) sample();
    else if (!sampleTimer.current) sampleTimer.current = setTimeout(sample, wait);
  }, []);

  return { onScroll, onContentSizeChange, onLayout };
}
