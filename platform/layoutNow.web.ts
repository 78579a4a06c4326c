// On the web a view is its DOM element, laid out by the time a layout effect runs: its
// offset inside another reads at once, the way the async measureLayout reads it later.
export interface LayoutOffset {
  x: number;
  y: number;
}

function pageOffset(node: HTMLElement): LayoutOffset {
  let x = node.offsetLeft;
  let y = node.offsetTop;
  for (
    let p = node.offsetParent as HTMLElement | null;
    p && p.nodeType === 1;
    p = p.offsetParent as HTMLElement | null
  ) {
    x += p.offsetLeft + p.clientLeft - p.scrollLeft;
    y += p.offsetTop + p.clientTop - p.scrollTop;
  }
  return { x, y };
}

const isElement = (n: unknown): n is HTMLElement => typeof HTMLElement !== 'undefined' && n instanceof HTMLElement;

export function layoutOffsetNow(node: unknown, relativeTo: unknown): LayoutOffset | null {
  if (!isElement(node) || !isElement(relativeTo) || !node.isConnected || !relativeTo.isConnected) return null;
  const a = pageOffset(node);
  const b = pageOffset(relativeTo);
  return { x: a.x - b.x, y: a.y - b.y };
}
