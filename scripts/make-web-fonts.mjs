// Writes the fonts the app ships, cut down to the characters and icons it uses:
// - assets/fonts/MaterialCommunityIcons.ttf and .json: the icon font and its glyph map with
//   only the icons named in the app's code (both platforms draw icons from these);
// - public/fonts/ (the web build serves it as it is): each Inter face as two WOFF2 files, the
//   characters of the app's own texts (Latin, punctuation, the symbols in use) loaded at
//   start-up and the rest of the face (other scripts, as chat messages may hold) fetched by
//   the browser only when a text needs it; and the icon font as WOFF2.
// Subsetting by harfbuzz's hb-subset (subset-font, every layout feature and name kept) and
// WOFF2 by the reference encoder with its glyph transform (wawoff2): npm packages only.
// The output is committed, so a build never runs this; run it again after adding an icon
// or a new symbol to a text:
//   node scripts/make-web-fonts.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { appSources } from './appSources.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(ROOT, 'package.json'));
const subsetFont = require('subset-font');
const wawoff2 = require('wawoff2');

const INTER_FACES = ['400Regular', '500Medium', '600SemiBold', '700Bold'];
const ICONS_UPSTREAM = '@expo/vector-icons/build/vendor/react-native-vector-icons';
const ICON_GLYPHS = join(ROOT, 'assets', 'fonts', 'MaterialCommunityIcons.json');
const ICON_FONT = join(ROOT, 'assets', 'fonts', 'MaterialCommunityIcons.ttf');

/** Every quoted word of the sources that names an icon of `fullMap` (a few plain words too: harmless). */
function iconNamesIn(texts, fullMap) {
  const names = new Set();
  for (const text of texts) {
    for (const m of text.matchAll(/['"]([a-z0-9]+(?:-[a-z0-9]+)*)['"]/g))
      if (Object.hasOwn(fullMap, m[1])) names.add(m[1]);
  }
  return [...names].sort();
}

// Loaded with the face at start-up: Latin with its punctuation, and whatever else the texts use.
const CORE_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
];
function coreCodepoints(texts) {
  const cps = new Set();
  for (const [a, b] of CORE_RANGES) for (let c = a; c <= b; c++) cps.add(c);
  for (const text of texts) for (const ch of text) if (ch.codePointAt(0) > 0x7e) cps.add(ch.codePointAt(0));
  return cps;
}

// The code points a TrueType font maps (its cmap's Unicode subtables, formats 4 and 12).
function cmapCodepoints(ttf) {
  const numTables = ttf.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < numTables; i++)
    if (ttf.toString('latin1', 12 + 16 * i, 16 + 16 * i) === 'cmap') cmap = ttf.readUInt32BE(20 + 16 * i);
  const cps = new Set();
  const n = ttf.readUInt16BE(cmap + 2);
  for (let i = 0; i < n; i++) {
    const platform = ttf.readUInt16BE(cmap + 4 + 8 * i);
    const at = cmap + ttf.readUInt32BE(cmap + 8 + 8 * i);
    if (platform !== 0 && platform !== 3) continue;
    const format = ttf.readUInt16BE(at);
    if (format === 4) {
      const segs = ttf.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segs; s++) {
        const end = ttf.readUInt16BE(at + 14 + 2 * s);
        const start = ttf.readUInt16BE(at + 16 + 2 * segs + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c++) cps.add(c);
      }
    } else if (format === 12) {
      const groups = ttf.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = ttf.readUInt32BE(at + 16 + 12 * g);
        const end = ttf.readUInt32BE(at + 20 + 12 * g);
        for (let c = start; c <= end; c++) cps.add(c);
      }
    }
  }
  return cps;
}

/** The characters of a set of code points, as the subsetter takes them. */
const textOf = (cps) => String.fromCodePoint(...[...cps].sort((a, b) => a - b));

// Every name record kept, as the faces' own (copyright, licence) must travel with them.
const ALL_NAME_IDS = Array.from({ length: 26 }, (_, i) => i);

/** The font cut down to `cps`, with every layout feature, as TrueType or WOFF2. */
const subset = (font, cps, targetFormat) =>
  subsetFont(font, textOf(cps), { targetFormat, preserveNameIds: ALL_NAME_IDS });

/** The Unicode range descriptor of a set of code points, as CSS writes it. */
function unicodeRange(cps) {
  const sorted = [...cps].sort((a, b) => a - b);
  const out = [];
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    const a = sorted[i].toString(16).toUpperCase();
    out.push(i === j ? `U+${a}` : `U+${a}-${sorted[j].toString(16).toUpperCase()}`);
    i = j + 1;
  }
  return out.join(',');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await main();
}

async function main() {
  const texts = appSources(ROOT).map((f) => readFileSync(f, 'utf8'));
  const web = join(ROOT, 'public', 'fonts');
  mkdirSync(web, { recursive: true });
  mkdirSync(dirname(ICON_FONT), { recursive: true });
  const ranges = {};
  const fullMap = JSON.parse(
    readFileSync(require.resolve(`${ICONS_UPSTREAM}/glyphmaps/MaterialCommunityIcons.json`), 'utf8'),
  );
  const names = iconNamesIn(texts, fullMap);
  const glyphs = Object.fromEntries(names.map((n) => [n, fullMap[n]]));
  writeFileSync(ICON_GLYPHS, `${JSON.stringify(glyphs, null, 2)}\n`);
  const iconTtf = require.resolve(`${ICONS_UPSTREAM}/Fonts/MaterialCommunityIcons.ttf`);
  const icons = await subset(readFileSync(iconTtf), new Set(Object.values(glyphs)), 'truetype');
  writeFileSync(ICON_FONT, icons);
  writeFileSync(join(web, 'MaterialCommunityIcons.woff2'), Buffer.from(await wawoff2.compress(icons)));
  console.log(
    `icons: ${names.length} of ${Object.keys(fullMap).length}, ${(icons.length / 1024).toFixed(0)} KB TrueType`,
  );

  const core = coreCodepoints(texts);
  for (const face of INTER_FACES) {
    const from = require.resolve(`@expo-google-fonts/inter/${face}/Inter_${face}.ttf`);
    const ttf = readFileSync(from);
    const all = cmapCodepoints(ttf);
    const parts = { '': [...all].filter((c) => core.has(c)), '-ext': [...all].filter((c) => !core.has(c)) };
    for (const [suffix, cps] of Object.entries(parts)) {
      const woff2 = await subset(ttf, cps, 'woff2');
      writeFileSync(join(web, `Inter_${face}${suffix}.woff2`), woff2);
      ranges[suffix] = unicodeRange(cps);
      console.log(`Inter_${face}${suffix}.woff2: ${cps.length} characters, ${(woff2.length / 1024).toFixed(0)} KB`);
    }
  }
  // The web loader declares each half with its range.
  writeFileSync(
    join(ROOT, 'platform', 'fontsInterRanges.json'),
    `${JSON.stringify({ core: ranges[''], ext: ranges['-ext'] }, null, 2)}\n`,
  );
}
