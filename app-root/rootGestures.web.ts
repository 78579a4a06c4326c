// A swipe anywhere in the game must never take the browser back or forward a page, nor
// pull the page past its edge: the page root, every screen under it and every modal
// (each drawn in a portal of its own, outside the root) refuse overscroll navigation and
// horizontal panning. Scrolling lists are scroll containers of their own and keep their
// pans; the coin's target refuses every browser gesture by its own style.
export const ROOT_GESTURE_CSS = [
  'html, body, #root { overscroll-behavior: none; touch-action: pan-y pinch-zoom; }',
  '[aria-modal="true"] { overscroll-behavior: contain; touch-action: pan-y pinch-zoom; }',
].join('\n');

const STYLE_ID = 'torvexion-root-gestures';

export function installRootGestureStyle(
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
): void {
  if (!doc || doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = ROOT_GESTURE_CSS;
  doc.head.appendChild(style);
}

installRootGestureStyle();
