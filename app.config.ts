import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import type * as BuildSettingsModule from './shell/buildSettings';

// The config loader transpiles only this file; tsx loads the shared TypeScript module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { require: tsxRequire } = require('tsx/cjs/api') as { require: (id: string, from: string) => unknown };
const { resolveBuildSettings } = tsxRequire('./shell/buildSettings.ts', __filename) as typeof BuildSettingsModule;

// Fails the build (never the app's start-up) when a setting is missing or malformed.
const settings = resolveBuildSettings(process.env);

// Android 11+ answers "can this be opened" only for intents the manifest declares; the
// support mail is checked before it opens (web links are declared by the template already).
const withLinkQueries: ConfigPlugin = (cfg) =>
  withAndroidManifest(cfg, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = [
      ...(manifest.queries ?? []),
      {
        intent: [{ action: [{ $: { 'android:name': 'android.intent.action.SENDTO' } }], data: [{ $: { 'android:scheme': 'mailto' } }] }],
      },
    ];
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withLinkQueries({
    ...config,
    name: 'TORVEXION',
    slug: 'torvexion',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: 'torvexion',
    userInterfaceStyle: 'dark',
    icon: './assets/images/icon.png',
    android: {
      package: 'com.torvexion.app',
      versionCode: 1,
      adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#000000' },
      permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE'],
      blockedPermissions: ['android.permission.RECORD_AUDIO'],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/favicon.png',
    },
    plugins: [
      // Web routes load in chunks of their own, so the entry holds the shell and the login screen.
      ['expo-router', { root: './routes', asyncRoutes: { web: true, default: 'development', android: false } }],
      'expo-font',
      'expo-secure-store',
      ['expo-splash-screen', { image: './assets/images/icon.png', backgroundColor: '#000000', imageWidth: 200 }],
      ['expo-notifications', { color: '#9D4EDD' }],
      ['expo-audio', { microphonePermission: false }],
      '@react-native-google-signin/google-signin',
      [
        'react-native-google-mobile-ads',
        // Google's published sample app id: replaced by the release build's own through the environment.
        { androidAppId: process.env.ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713' },
      ],
    ],
    experiments: { typedRoutes: false },
    extra: { settings },
  });
