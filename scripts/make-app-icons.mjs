// Draws the app icon and favicon: a gold ring on black with a purple core.
import { writeFileSync } from 'node:fs';
import { encodePng } from './png.mjs';

function draw(size) {
  const px = new Uint8Array(size * size * 4);
  const c = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const r = Math.hypot(x - c, y - c) / (size / 2);
      const i = (y * size + x) * 4;
      let col = [0, 0, 0, 255];
      if (r < 0.92 && r > 0.72) col = [0xc4, 0x95, 0x2a, 255];
      else if (r <= 0.72) col = [0x9d, 0x4e, 0xdd, Math.round(255 * (1 - r * 0.6))];
      px.set(col, i);
    }
  }
  return encodePng(size, size, px);
}

writeFileSync(new URL('../assets/images/icon.png', import.meta.url), draw(512));
writeFileSync(new URL('../assets/images/favicon.png', import.meta.url), draw(48));
