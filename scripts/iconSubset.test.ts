// The app draws icons from a cut-down set (assets/fonts, made by make-web-fonts.mjs): an icon
// named in the code but missing from it would draw nothing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appSources } from './appSources.mjs';

const ROOT = join(__dirname, '..');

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
    for (const file of appSources(ROOT)) {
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
