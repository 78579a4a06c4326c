// Draws the two coin face textures into assets/coin/.
// The scene uploads them without a vertical flip and maps v = 0 to the coin's bottom,
// so both are stored bottom row first. The back is seen from behind, so it is also
// stored mirrored. Run: node scripts/make-coin-textures.mjs [--preview]
// (--preview also writes upright copies to assets/coin/preview-*.png, not committed).
// The web build's canvas is a third of a phone's: it takes half-size copies (*-web.png),
// each pixel the alpha-weighted mean of four, as the GPU's own next mipmap level would be.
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
  for (const [text, x] of [
    ['TR', C - 72],
    ['VX', C + 72],
  ]) {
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
  const bolt = (x) => [
    [
      [x + 17, C - 68],
      [x - 20, C + 6],
      [x + 3, C + 6],
      [x - 15, C + 68],
      [x + 24, C - 10],
      [x + 1, C - 10],
      [x + 17, C - 68],
    ],
  ];
  for (const x of [C - 128, C + 128]) fillSdf(img, strokes(bolt(x), 9), hex('#F2C64A'));
  fillSdf(img, strokes(textLines('TORVEXION PROTOCOL', C, 438, 18, 0.4), 3), hex('#F2C64A'));
  return img;
}

/** The image at half its side: each pixel the mean of a 2 × 2 block, colours weighted by alpha. */
function halve(rgba, size) {
  const half = size / 2;
  const out = new Uint8Array(half * half * 4);
  for (let y = 0; y < half; y++) {
    for (let x = 0; x < half; x++) {
      let a = 0;
      const c = [0, 0, 0];
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const i = ((2 * y + dy) * size + 2 * x + dx) * 4;
        a += rgba[i + 3];
        for (let k = 0; k < 3; k++) c[k] += rgba[i + k] * rgba[i + 3];
      }
      const o = (y * half + x) * 4;
      for (let k = 0; k < 3; k++) out[o + k] = a > 0 ? Math.round(c[k] / a) : 0;
      out[o + 3] = Math.round(a / 4);
    }
  }
  return out;
}

const dir = new URL('../assets/coin/', import.meta.url);
mkdirSync(dir, { recursive: true });
const f = front();
const b = back();
const frontRgba = toRgba(f, { flipRows: true });
const backRgba = toRgba(b, { flipRows: true, mirror: true });
writeFileSync(new URL('coin-front.png', dir), encodePng(SIZE, SIZE, frontRgba));
writeFileSync(new URL('coin-back.png', dir), encodePng(SIZE, SIZE, backRgba));
writeFileSync(new URL('coin-front-web.png', dir), encodePng(SIZE / 2, SIZE / 2, halve(frontRgba, SIZE)));
writeFileSync(new URL('coin-back-web.png', dir), encodePng(SIZE / 2, SIZE / 2, halve(backRgba, SIZE)));
if (process.argv.includes('--preview')) {
  writeFileSync(new URL('preview-front.png', dir), encodePng(SIZE, SIZE, toRgba(f)));
  writeFileSync(new URL('preview-back.png', dir), encodePng(SIZE, SIZE, toRgba(b)));
}
