// Draws the app icons: a gold ring with a purple core.
// - icon and favicon: the coin on black, filling the square;
// - the adaptive icon's foreground: the coin on transparent inside the launcher's safe zone
//   (the middle 66 dp of the 108 dp layer; the mask may crop anything outside it);
// - the adaptive icon's monochrome layer (themed icons) and the notification small icon:
//   the coin's shape in white on transparent, since Android draws both from the alpha alone.
import { writeFileSync } from 'node:fs';
import { encodePng } from './png.mjs';

const GOLD = [0xc4, 0x95, 0x2a];
const PURPLE = [0x9d, 0x4e, 0xdd];
const WHITE = [0xff, 0xff, 0xff];

// The coin's radii as shares of its outer radius.
const RING_OUTER = 0.92;
const RING_INNER = 0.72;

/**
 * `coin`: the coin's outer radius as a share of half the square. `style`: "colour" (the
 * coin on `background`) or "mask" (white shape, a transparent gap between ring and core).
 */
function draw(size, { coin = 1, style = 'colour', background = [0, 0, 0, 255] } = {}) {
  const px = new Uint8Array(size * size * 4);
  const c = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const r = Math.hypot(x - c, y - c) / ((size / 2) * coin);
      const i = (y * size + x) * 4;
      let col = background;
      if (style === 'mask') {
        if (r < RING_OUTER && r > RING_INNER) col = [...WHITE, 255];
        else if (r <= RING_INNER - 0.08) col = [...WHITE, 255];
      } else if (r < RING_OUTER && r > RING_INNER) col = [...GOLD, 255];
      else if (r <= RING_INNER) col = [...PURPLE, Math.round(255 * (1 - r * 0.6))];
      px.set(col, i);
    }
  }
  return encodePng(size, size, px);
}

const CLEAR = [0, 0, 0, 0];
// The ring ends 1 dp inside the 66 dp safe circle of the 108 dp layer (64 dp across).
const SAFE_ZONE_COIN = 64 / 108 / RING_OUTER;

const out = (name) => new URL(`../assets/images/${name}`, import.meta.url);
writeFileSync(out('icon.png'), draw(512));
writeFileSync(out('favicon.png'), draw(48));
writeFileSync(out('adaptive-icon-foreground.png'), draw(432, { coin: SAFE_ZONE_COIN, background: CLEAR }));
writeFileSync(
  out('adaptive-icon-monochrome.png'),
  draw(432, { coin: SAFE_ZONE_COIN, style: 'mask', background: CLEAR }),
);
// The status bar draws it at 24 dp: the shape fills the square, as the platform's icons do.
writeFileSync(out('notification-icon.png'), draw(96, { style: 'mask', background: CLEAR }));
