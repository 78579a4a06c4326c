// The app's own icon set stands in for the library's full one (see shell/icons).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const ICON_SET = path.join(__dirname, 'shell', 'icons', 'MaterialCommunityIcons.ts');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  if (name === '@expo/vector-icons/MaterialCommunityIcons') return { type: 'sourceFile', filePath: ICON_SET };
  return (upstream ?? context.resolveRequest)(context, name, platform);
};

module.exports = config;
