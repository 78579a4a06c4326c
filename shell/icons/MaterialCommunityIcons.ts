// The app's icon set: the icons it names, from a font cut down to them (both made by
// scripts/make-web-fonts.mjs). The bundler serves this for '@expo/vector-icons/MaterialCommunityIcons'
// (metro.config.js), so the full glyph map and font never ship; the family name stays
// the one the web build preloads.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '@/assets/fonts/MaterialCommunityIcons.json';

const font = require('@/assets/fonts/MaterialCommunityIcons.ttf');

export default createIconSet(glyphMap, 'material-community', font);
