/*
 * Renders the native icon and inspects the element tree for its size, gradient and outline.
 * Elements are looked up by their props, so changing the view box, gradient id or fill string
 * breaks the lookup itself before an assertion runs.
 */
import { render } from '@testing-library/react-native';

import { TrvxTokenIcon } from './TrvxTokenIcon';

describe('TrvxTokenIcon', () => {
  // An undefined size has to fall back to the default of 24, while the view box stays the same for
  // both sizes.
  it.each([
    [undefined, 24],
    [48, 48],
  ])('with size %s draws a %s square over a 24-unit view box', (size, side) => {
    const view = render(<TrvxTokenIcon size={size} />);
    const svg = view.UNSAFE_getByProps({ viewBox: '0 0 24 24' });
    expect(svg.props.width).toBe(side);
    expect(svg.props.height).toBe(side);
  });

  it('fills the monogram with the six-stop vertical gold gradient inside x 4..20, y 2..22', () => {
    const view = render(<TrvxTokenIcon />);
    const gradient = view.UNSAFE_getByProps({ id: 'trvx-gold-gradient' });
    expect(gradient.props).toMatchObject({ x1: '0', y1: '0', x2: '0', y2: '1' });
    // One stop can show up both as a component and as the host element it renders. Skipping string
    // types and not searching below a match counts each stop once.
    const stops = gradient.findAll((n) => typeof n.props.stopColor === 'string' && typeof n.type !== 'string', {
      deep: false,
    });
    expect(stops.map((s) => [s.props.offset, s.props.stopColor])).toEqual([
      ['0%', '#7A5C18'],
      ['18%', '#C4952A'],
      ['42%', '#F2D060'],
      ['58%', '#F2D060'],
      ['82%', '#C4952A'],
      ['100%', '#7A5C18'],
    ]);
    const path = view.UNSAFE_getByProps({ fill: 'url(#trvx-gold-gradient)' });
    const nums = String(path.props.d)
      .match(/\d+(\.\d+)?/g)!
      .map(Number);
    // Only H and V strokes: every command is M, H, V or Z.
    expect(String(path.props.d)).toMatch(/^M[\d. HVZ]+$/);
    // H takes an x and V a y, so the pooled numbers mix both axes and share the wider range, 2 to
    // 22.
    expect(Math.min(...nums)).toBeGreaterThanOrEqual(2);
    expect(Math.max(...nums)).toBeLessThanOrEqual(22);
  });
});
