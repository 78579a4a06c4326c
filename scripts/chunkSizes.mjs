// Lists what each chunk of a web export holds: bytes by package (or by app folder), from the
// export's source maps (`expo export --platform web --source-maps`).
// Usage: node scripts/chunkSizes.mjs <export dir> [chunk name prefix...] [--files]
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

const args = process.argv.slice(2);
const byFile = args.includes('--files');
const [dist, ...only] = args.filter((a) => a !== '--files');
if (!dist) {
  console.error('usage: node scripts/chunkSizes.mjs <export dir> [chunk prefix...] [--files]');
  process.exit(2);
}
const dir = join(dist, '_expo', 'static', 'js', 'web');

/** The package (or the app's own top folder) a source path belongs to. */
function group(source) {
  if (byFile) return source.replace(/^.*?node_modules\//, '');
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = source.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const parts = source
    .trim()
    .replace(/^(\.\.\/)+|^\//g, '')
    .split('/');
  return parts.length > 1 ? `(app) ${parts[0]}/` : `(app) ${parts[0]}`;
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

for (const name of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
  if (only.length && !only.some((p) => name.startsWith(p))) continue;
  const code = readFileSync(join(dir, name), 'utf8');
  const lines = code.split('\n');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(join(dir, `${name}.map`), 'utf8')));
  const pieces = new Map();
  let prev = null;
  // A mapping marks only where a piece starts, so the piece is cut when the next mapping arrives.
  // On the same line it ends at that mapping's column; if the line changed, it runs to the end of
  // its own line. Line breaks are therefore counted nowhere. Generated lines count from 1 and
  // columns from 0, hence the line - 1.
  const flush = (line, end) => {
    if (!prev) return;
    const text = prev.line === line ? lines[line - 1].slice(prev.col, end) : lines[prev.line - 1].slice(prev.col);
    const key = prev.source ? group(prev.source) : '(no source)';
    const list = pieces.get(key) ?? [];
    list.push(text);
    pieces.set(key, list);
  };
  map.eachMapping((m) => {
    flush(m.generatedLine, m.generatedColumn);
    prev = { line: m.generatedLine, col: m.generatedColumn, source: m.source };
  });
  // The last piece has no mapping after it. Line -1 matches no real line, so flush takes the rest
  // of the piece's line.
  flush(-1, 0);
  const rows = [...pieces].map(([key, texts]) => {
    const text = texts.join('');
    // Each group is compressed alone, so the gzip figures need not add up to the chunk's own.
    return { key, raw: Buffer.byteLength(text), gzip: gzipSync(text).length };
  });
  rows.sort((a, b) => b.raw - a.raw);
  console.log(`\n${name}: ${kb(Buffer.byteLength(code))}, gzip ${kb(gzipSync(code).length)}`);
  for (const r of rows.slice(0, byFile ? 400 : 40)) {
    console.log(`  ${kb(r.raw).padStart(10)} ${`(gz ${kb(r.gzip)})`.padStart(14)}  ${r.key}`);
  }
}
