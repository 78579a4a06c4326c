// A tiny antialiased rasteriser for the images our scripts draw: discs, rings,
// thick strokes and a stroke font of the capitals we need. Coordinates are in
// pixels, y down, as the picture is meant to be seen.

export function createImage(width, height) {
  // Four floats per pixel, red, green, blue and alpha from 0 to 1, colour not premultiplied by
  // alpha. A new image is all zeros, so fully transparent.
  return { width, height, px: new Float32Array(width * height * 4) };
}

/**
 * Source-over compositing of one pixel: `cover` is the share of the pixel the shape fills and
 * scales the colour's own alpha. Pixels outside the image are skipped.
 */
function blend(img, x, y, [r, g, b, a], cover) {
  if (x < 0 || y < 0 || x >= img.width || y >= img.height || cover <= 0) return;
  const i = (y * img.width + x) * 4;
  const k = Math.min(1, cover) * a;
  const p = img.px;
  // Half cover of an opaque colour over a pixel of alpha 0.5 gives 0.5 + 0.5 × 0.5 = 0.75.
  const outA = k + p[i + 3] * (1 - k);
  // A colour of zero alpha on an empty pixel would otherwise divide by zero below and store NaN.
  if (outA <= 0) return;
  // Stored colour is not premultiplied, so both sides are weighted by their alpha and the sum is
  // divided by the new alpha.
  p[i] = (r * k + p[i] * p[i + 3] * (1 - k)) / outA;
  p[i + 1] = (g * k + p[i + 1] * p[i + 3] * (1 - k)) / outA;
  p[i + 2] = (b * k + p[i + 2] * p[i + 3] * (1 - k)) / outA;
  p[i + 3] = outA;
}

/** Paints every pixel whose signed distance (negative inside) is below 0, 1 px soft. */
export function fillSdf(img, sdf, color, box = [0, 0, img.width, img.height]) {
  // The box is left, top, right, bottom, with the right and bottom edges excluded. It limits which
  // pixels are visited and does not move the shape.
  const [x0, y0, x1, y1] = box.map((v) => Math.round(v));
  for (let y = Math.max(0, y0); y < Math.min(img.height, y1); y++) {
    for (let x = Math.max(0, x0); x < Math.min(img.width, x1); x++) {
      // Distance and colour are both sampled at the pixel's centre, hence the half.
      const d = sdf(x + 0.5, y + 0.5);
      const c = typeof color === 'function' ? color(x + 0.5, y + 0.5) : color;
      // Cover falls linearly across the edge: a centre 0.5 px inside gets full cover, one on the
      // edge half, one 0.5 px outside none.
      blend(img, x, y, c, 0.5 - d);
    }
  }
}

export const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * The width straddles the radius: r 128 with w 16 covers radii 120 to 136.
 */
export const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;

function segDist(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  // How far along the segment the nearest point lies, held to 0..1 so that ends come out round. A
  // zero-length segment divides by 1 instead of 0 and acts as a point.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

/** Strokes of width w through each polyline. */
export function strokes(lines, w) {
  // Taking the nearest segment of all lines makes them one shape, so a translucent colour is not
  // laid down twice where strokes cross or join. With no lines the distance stays infinite and
  // nothing is painted.
  return (x, y) => {
    let d = Infinity;
    for (const pts of lines) {
      for (let i = 0; i + 1 < pts.length; i++) d = Math.min(d, segDist(x, y, ...pts[i], ...pts[i + 1]));
    }
    return d - w / 2;
  };
}

// Capitals on a 4 × 6 grid, as polylines.
const GLYPHS = {
  A: [
    [
      [0, 6],
      [2, 0],
      [4, 6],
    ],
    [
      [1, 3.5],
      [3, 3.5],
    ],
  ],
  C: [
    [
      [4, 0.5],
      [3, 0],
      [1, 0],
      [0, 1],
      [0, 5],
      [1, 6],
      [3, 6],
      [4, 5.5],
    ],
  ],
  E: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
      [4, 6],
    ],
    [
      [0, 3],
      [3, 3],
    ],
  ],
  G: [
    [
      [4, 0.5],
      [3, 0],
      [1, 0],
      [0, 1],
      [0, 5],
      [1, 6],
      [3, 6],
      [4, 5],
      [4, 3.5],
      [2.5, 3.5],
    ],
  ],
  I: [
    [
      [2, 0],
      [2, 6],
    ],
    [
      [1, 0],
      [3, 0],
    ],
    [
      [1, 6],
      [3, 6],
    ],
  ],
  L: [
    [
      [0, 0],
      [0, 6],
      [4, 6],
    ],
  ],
  N: [
    [
      [0, 6],
      [0, 0],
      [4, 6],
      [4, 0],
    ],
  ],
  O: [
    [
      [1, 0],
      [3, 0],
      [4, 1],
      [4, 5],
      [3, 6],
      [1, 6],
      [0, 5],
      [0, 1],
      [1, 0],
    ],
  ],
  P: [
    [
      [0, 6],
      [0, 0],
      [3, 0],
      [4, 1],
      [4, 2],
      [3, 3],
      [0, 3],
    ],
  ],
  R: [
    [
      [0, 6],
      [0, 0],
      [3, 0],
      [4, 1],
      [4, 2],
      [3, 3],
      [0, 3],
    ],
    [
      [2, 3],
      [4, 6],
    ],
  ],
  S: [
    [
      [4, 0.5],
      [3, 0],
      [1, 0],
      [0, 1],
      [0, 2],
      [1, 3],
      [3, 3],
      [4, 4],
      [4, 5],
      [3, 6],
      [1, 6],
      [0, 5.5],
    ],
  ],
  T: [
    [
      [0, 0],
      [4, 0],
    ],
    [
      [2, 0],
      [2, 6],
    ],
  ],
  U: [
    [
      [0, 0],
      [0, 5],
      [1, 6],
      [3, 6],
      [4, 5],
      [4, 0],
    ],
  ],
  V: [
    [
      [0, 0],
      [2, 6],
      [4, 0],
    ],
  ],
  X: [
    [
      [0, 0],
      [4, 6],
    ],
    [
      [4, 0],
      [0, 6],
    ],
  ],
  Y: [
    [
      [0, 0],
      [2, 3],
      [4, 0],
    ],
    [
      [2, 3],
      [2, 6],
    ],
  ],
};

/** Polylines of `text` centred on (cx, cy), letters `size` tall. */
export function textLines(text, cx, cy, size, spacing = 0.4) {
  const u = size / 6;
  // Letters are 4 units wide and `spacing` is a share of that width. At size 50 and spacing 0.3 a
  // unit is 8.33 px and the advance 5.2 units, 43.3 px.
  const advance = (4 + 4 * spacing) * u;
  // The gap after the last letter is left out, or the text would sit left of centre. Four letters
  // at those values span 173.3 − 10 = 163.3 px.
  const width = text.length * advance - 4 * spacing * u;
  let x = cx - width / 2;
  const lines = [];
  for (const ch of text) {
    const glyph = GLYPHS[ch];
    // A character without a glyph, such as a space or a lowercase letter, draws nothing but still
    // advances.
    if (glyph) for (const pl of glyph) lines.push(pl.map(([gx, gy]) => [x + gx * u, cy - size / 2 + gy * u]));
    x += advance;
  }
  return lines;
}

/**
 * RGBA bytes of the image. `flipRows` stores the bottom row first, `mirror` stores
 * columns right to left, for textures uploaded without a flip or seen from behind.
 */
export function toRgba(img, { flipRows = false, mirror = false } = {}) {
  const out = new Uint8Array(img.width * img.height * 4);
  for (let y = 0; y < img.height; y++) {
    for (let x = 0; x < img.width; x++) {
      // Source coordinates are mirrored while the output is written in order, so with `flipRows`
      // output row 0 reads the image's last row.
      const sx = mirror ? img.width - 1 - x : x;
      const sy = flipRows ? img.height - 1 - y : y;
      const i = (sy * img.width + sx) * 4;
      const o = (y * img.width + x) * 4;
      // Clamped before scaling because a Uint8Array wraps: 1.01 would become 258 and be stored as
      // 2.
      for (let c = 0; c < 3; c++) out[o + c] = Math.round(Math.max(0, Math.min(1, img.px[i + c])) * 255);
      out[o + 3] = Math.round(Math.max(0, Math.min(1, img.px[i + 3])) * 255);
    }
  }
  return out;
}

/**
 * Takes '#' and six digits, giving channels from 0 to 1: C4 is 196, about 0.77. A three-digit form
 * would yield NaN.
 */
export const hex = (h, a = 1) => [
  parseInt(h.slice(1, 3), 16) / 255,
  parseInt(h.slice(3, 5), 16) / 255,
  parseInt(h.slice(5, 7), 16) / 255,
  a,
];
