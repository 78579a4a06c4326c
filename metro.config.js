// The app's own icon set stands in for the library's full one (see shell/icons).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { require: tsxRequire } = require('tsx/cjs/api');

const { bundlerCacheKey } = tsxRequire('./scripts/bundlerCacheKey.ts', __filename);

const config = getDefaultConfig(__dirname);
// The build settings are compiled in, and the transform cache is shared by every checkout
// on the machine: a build reuses only what a build with the same settings made.
config.cacheVersion = `${config.cacheVersion ?? ''}:${bundlerCacheKey(process.env)}`;
const ICON_SET = path.join(__dirname, 'shell', 'icons', 'MaterialCommunityIcons.ts');
// The backend client's file-storage half, which the app never uses: left out on the web,
// where every byte of the entry bundle delays the login screen.
const NO_FILE_STORAGE = path.join(__dirname, 'shell', 'net', 'noFileStorage.web.ts');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  if (name === '@expo/vector-icons/MaterialCommunityIcons') return { type: 'sourceFile', filePath: ICON_SET };
  if (name === '@supabase/storage-js' && platform === 'web') return { type: 'sourceFile', filePath: NO_FILE_STORAGE };
  return (upstream ?? context.resolveRequest)(context, name, platform);
};

// On the web a module runs when its first binding is used, not when it is imported: a
// launch then runs only what the login screen draws, and the signed-in app's libraries
// (Reanimated, the chat, the wallet) wait until they are needed. Side-effect imports
// (`import 'x'`) still run in order. Android keeps Expo's default.
const upstreamOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = upstreamOptions ? await upstreamOptions(entryPoints, options, getDependencies) : {};
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform === 'web' } };
};

module.exports = config;
