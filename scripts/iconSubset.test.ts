// The app draws icons from a cut-down set (assets/fonts, made by make-web-fonts.mjs): an icon
// named in the code but missing from it would draw nothing.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const SKIP = new Set([
  'node_modules',
  'dist',
  'dist-e2e',
  'dist-android',
  'e2e',
  'e2e-output',
  'bench',
  'bench-output',
  'devserver',
  'scripts',
  'test',
]);

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    if (SKIP.has(name) || name.startsWith('.')) continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) sources(p, out);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(p);
  }
  return out;
}

const upstream = JSON.parse(
  readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
    'utf8',
  ),
) as Record<string, number>;
const subset = JSON.parse(readFileSync(join(ROOT, 'assets', 'fonts', 'MaterialCommunityIcons.json'), 'utf8')) as Record<
  string,
  number
>;

describe('the icon subset', () => {
  it('holds every icon the code names, at its own code point', () => {
    const named = new Set<string>();
    for (const file of sources(ROOT)) {
      for (const m of readFileSync(file, 'utf8').matchAll(/['"]([a-z0-9]+(?:-[a-z0-9]+)*)['"]/g)) {
        if (Object.hasOwn(upstream, m[1])) named.add(m[1]);
      }
    }
    // Icons the login screen and the tab bar draw: the scan must see them.
    for (const name of ['google', 'alert-circle-outline', 'lightning-bolt']) expect(named.has(name)).toBe(true);
    const missing = [...named].filter((n) => subset[n] !== upstream[n]);
    expect(missing).toEqual([]);
  });
});
