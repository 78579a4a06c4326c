import type { ViewStyle } from 'react-native';

// The browser must leave a touch on the coin to the spin: no panning, overscroll or
// history swipe, no text selection or drag of selected text.
export const spinSurfaceStyle = { touchAction: 'none', userSelect: 'none' } as unknown as ViewStyle;

/** The game surface: a drag over it never selects its texts. */
export const unselectableStyle = { userSelect: 'none' } as unknown as ViewStyle;

/** A selection left from elsewhere would let the browser take the drag (and end the spin). */
export function clearTextSelection(): void {
  try {
    const selection = window.getSelection();
    if (selection && selection.rangeCount > 0) selection.removeAllRanges();
  } catch {
    // nothing selected to clear
  }
}
