import { render } from '@testing-library/react-native';

import { TrvxTokenIcon } from './TrvxTokenIcon.web';
import { GOLD_STOPS, MONOGRAM } from './trvxTokenArt';

describe('TrvxTokenIcon on the web', () => {
  // The browser draws the web icon's SVG itself: a gradient it cannot find leaves the
  // monogram unfilled, with nothing to say so.
  it('draws the monogram, filled from a gradient of its own id, in a box of the asked size', () => {
    const view = render(<TrvxTokenIcon size={48} />);
    const of = (type: string) => view.UNSAFE_root.findAll((n) => n.type === type);
    expect(of('svg')[0].props).toMatchObject({ width: 48, height: 48, viewBox: '0 0 24 24' });
    const [gradient] = of('linearGradient');
    expect(gradient.props).toMatchObject({ x1: '0', y1: '0', x2: '0', y2: '1' });
    expect(of('stop').map((s) => [s.props.offset, s.props.stopColor])).toEqual(GOLD_STOPS);
    expect(of('path')[0].props).toEqual({ d: MONOGRAM, fill: `url(#${gradient.props.id})` });
  });
});
