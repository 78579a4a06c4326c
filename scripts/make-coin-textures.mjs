// Draws the two coin face textures into assets/coin/.
// The scene uploads them without a vertical flip and maps v = 0 to the coin's bottom,
// so both are stored bottom row first. The back is seen from behind, so it is also
// stored mirrored. Run: node scripts/make-coin-textures.mjs [--preview]
// (--preview also writes upright copies to assets/coin/preview-*.png, not committed).
import { mkdirSync, writeFileSync } from 'node:fs';

import { encodePng } from './png.mjs';
import { createImage, disc, fillSdf, hex, ring, strokes, textLines, toRgba } from './raster.mjs';

const SIZE = 512;
const C = SIZE / 2;
const R = SIZE / 2;

function goldFace(img, base, light) {
  // Brushed radial gradient: lighter in the upper left, where the key light sits.
  const [br, bg, bb] = hex(base);
  const [lr, lg, lb] = hex(light);
  fillSdf(img, disc(C, C, R), (x, y) => {
    const t = Math.max(0, Math.min(1, 0.5 + ((C - x) * 0.6 + (C - y) * 0.8) / (2 * R)));
    const grain = 0.03 * Math.sin(Math.hypot(x - C, y - C) * 0.9);
    return [br + (lr - br) * t + grain, bg + (lg - bg) * t + grain, bb + (lb - bb) * t + grain, 1];
  });
}

function front() {
  const img = createImage(SIZE, SIZE);
  goldFace(img, '#9A6A0C', '#F2C64A');
  fillSdf(img, ring(C, C, R - 14, 14), hex('#FFE68A', 0.55));
  fillSdf(img, ring(C, C, 214, 3), hex('#2A1000', 0.7));
  fillSdf(img, ring(C, C, 150, 5), hex('#1A0800', 0.8));
  fillSdf(img, ring(C, C, 100, 3), hex('#2A1000', 0.7));
  const ink = hex('#4A2200');
  fillSdf(img, strokes(textLines('TORVEXION', C, 70, 26, 0.5), 4), ink);
  fillSdf(img, strokes(textLines('ENERGY IS VALUE', C, 440, 18, 0.45), 3), ink);
  // The raised gold "T" of the monogram stands on the vertical centre line: the
  // ticker is split around it.
  for (const [text, x] of [['TR', C - 72], ['VX', C + 72]]) {
    fillSdf(img, strokes(textLines(text, x + 2, C + 3, 46, 0.35), 9), hex('#FFD870', 0.45));
    fillSdf(img, strokes(textLines(text, x, C, 46, 0.35), 8), ink);
  }
  return img;
}

function back() {
  const img = createImage(SIZE, SIZE);
  goldFace(img, '#6A4208', '#B8841E');
  fillSdf(img, ring(C, C, R - 14, 14), hex('#FFE68A', 0.45));
  fillSdf(img, ring(C, C, 200, 3), hex('#2A1000', 0.6));
  // Two bolts beside the raised gold "V" of the monogram.
  const bolt = (x) => [[[x + 17, C - 68], [x - 20, C + 6], [x + 3, C + 6], [x - 15, C + 68], [x + 24, C - 10], [x + 1, C - 10], [x + 17, C - 68]]];
  for (const x of [C - 128, C + 128]) fillSdf(img, strokes(bolt(x), 9), hex('#F2C64A'));
  fillSdf(img, strokes(textLines('TORVEXION PROTOCOL', C, 438, 18, 0.4), 3), hex('#F2C64A'));
  return img;
}

const dir = new URL('../assets/coin/', import.meta.url);
mkdirSync(dir, { recursive: true });
const f = front();
const b = back();
writeFileSync(new URL('coin-front.png', dir), encodePng(SIZE, SIZE, toRgba(f, { flipRows: true })));
writeFileSync(new URL('coin-back.png', dir), encodePng(SIZE, SIZE, toRgba(b, { flipRows: true, mirror: true })));
if (process.argv.includes('--preview')) {
  writeFileSync(new URL('preview-front.png', dir), encodePng(SIZE, SIZE, toRgba(f)));
  writeFileSync(new URL('preview-back.png', dir), encodePng(SIZE, SIZE, toRgba(b)));
}
