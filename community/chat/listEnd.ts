import type { FlatList } from 'react-native';

type EndScroller = { scrollToEnd?: (options: { animated: boolean }) => void };

/**
 * Scrolls the list to the real end of its content. The list's own scrollToEnd aims at an
 * estimate from row heights it may not have measured yet, which leaves out the header row
 * ("LOAD OLDER MESSAGES"): the newest message then stops that far below the visible edge.
 * The scroll view underneath knows its content's true height.
 */
export function scrollListToEnd<T>(list: FlatList<T> | null, animated: boolean): void {
  if (!list) return;
  const scroller = list.getNativeScrollRef() as unknown as EndScroller | null;
  if (scroller && typeof scroller.scrollToEnd === 'function') scroller.scrollToEnd({ animated });
  else list.scrollToEnd({ animated });
}
