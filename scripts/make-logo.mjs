// Draws the loading overlay's logo, assets/images/logo.png (296 px, shown at 148):
// a gold coin ring around the purple "TRVX" monogram on a transparent ground.
import { writeFileSync } from 'node:fs';

import { encodePng } from './png.mjs';
import { createImage, disc, fillSdf, hex, ring, strokes, textLines, toRgba } from './raster.mjs';

const SIZE = 296;
const C = SIZE / 2;

const img = createImage(SIZE, SIZE);
fillSdf(img, disc(C, C, 140), (x, y) => {
  const t = Math.max(0, Math.min(1, 0.5 + (C - x + (C - y)) / 400));
  const [a, b] = [hex('#0B0618'), hex('#241040')];
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, 1];
});
fillSdf(img, ring(C, C, 128, 16), hex('#C4952A'));
fillSdf(img, ring(C, C, 108, 3), hex('#F2C64A', 0.8));
fillSdf(img, strokes(textLines('TRVX', C, C, 50, 0.3), 12), hex('#9D4EDD', 0.5));
fillSdf(img, strokes(textLines('TRVX', C, C, 50, 0.3), 8), hex('#D9A7FF'));
writeFileSync(new URL('../assets/images/logo.png', import.meta.url), encodePng(SIZE, SIZE, toRgba(img)));
