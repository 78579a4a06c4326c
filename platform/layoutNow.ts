// A view's position inside another, read at once where the platform can. Native layout
// is measured on the UI thread and reported later (onLayout), so there is nothing to read.
export interface LayoutOffset {
  x: number;
  y: number;
}

export function layoutOffsetNow(_node: unknown, _relativeTo: unknown): LayoutOffset | null {
  return null;
}
