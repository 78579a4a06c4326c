/** @jest-environment jsdom */
import { layoutOffsetNow } from './layoutNow.web';

// The web build's own measurement, which the immediate read must agree with.
const UIManager = require('react-native-web/dist/exports/UIManager').default as {
  measureLayout: (
    node: unknown,
    relativeTo: unknown,
    onFail: () => void,
    onSuccess: (x: number, y: number) => void,
  ) => void;
};

// jsdom lays nothing out: each element gets the box figures a browser would report.
function box(
  parent: HTMLElement,
  f: { left: number; top: number; offsetParent: HTMLElement | null; border?: number; scrollTop?: number },
) {
  // Appending to the parent makes the element connected as long as the parent is, which
  // layoutOffsetNow requires before it reads any figures.
  const el = document.createElement('div');
  parent.appendChild(el);
  const props: Record<string, unknown> = {
    offsetLeft: f.left,
    offsetTop: f.top,
    offsetParent: f.offsetParent,
    offsetWidth: 296,
    offsetHeight: 296,
    clientLeft: f.border ?? 0,
    clientTop: f.border ?? 0,
    scrollLeft: 0,
    scrollTop: f.scrollTop ?? 0,
  };
  // These layout properties are read-only getters on the DOM prototypes, so plain assignment would
  // not change them; own properties defined on the element shadow them.
  for (const [k, v] of Object.entries(props)) Object.defineProperty(el, k, { value: v, configurable: true });
  return el;
}

describe('layoutOffsetNow on the web', () => {
  it('reads the offset the async measureLayout reports, through borders and scrolled parents', async () => {
    const page = box(document.body, { left: 0, top: 0, offsetParent: null });
    const container = box(page, { left: 0, top: 44, offsetParent: page });
    // The border and scroll sit on an element between target and container, so they do not cancel
    // out when the two page offsets are subtracted.
    const scroller = box(container, { left: 0, top: 0, offsetParent: container, border: 1, scrollTop: 120 });
    const target = box(scroller, { left: 58, top: 300, offsetParent: scroller });

    const now = layoutOffsetNow(target, container);
    const later = await new Promise<{ x: number; y: number }>((resolve) =>
      UIManager.measureLayout(
        target,
        container,
        () => {},
        (x: number, y: number) => resolve({ x, y }),
      ),
    );
    // Across: 58 + 1 border = 59. Down: 300 + 1 border - 120 scrolled + 44 for the container = 225
    // from the page, less the container's own 44 = 181.
    expect(now).toEqual({ x: 59, y: 181 });
    expect(now).toEqual(later);
  });

  it('reads nothing for what is not a laid-out element', () => {
    // Created but never appended, so it is an HTMLElement that fails only the isConnected check;
    // null and the plain object below fail the element check instead.
    const detached = document.createElement('div');
    const inPage = document.body.appendChild(document.createElement('div'));
    expect(layoutOffsetNow(detached, inPage)).toBeNull();
    expect(layoutOffsetNow(null, inPage)).toBeNull();
    expect(layoutOffsetNow({}, inPage)).toBeNull();
  });
});
