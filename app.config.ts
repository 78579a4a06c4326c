import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

import type * as BuildSettingsModule from './settings/buildSettings';

// The config loader transpiles only this file; tsx loads the shared TypeScript module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { require: tsxRequire } = require('tsx/cjs/api') as { require: (id: string, from: string) => unknown };
const { RELEASE_BUILD_MARKER, resolveBuildSettings } = tsxRequire(
  './settings/buildSettings.ts',
  __filename,
) as typeof BuildSettingsModule;

// Fails the build (never the app's start-up) when a setting is missing or malformed, and a
// release build when it is not given the production settings.
const settings = resolveBuildSettings(process.env);

// Android 11+ answers "can this be opened" only for intents the manifest declares; the
// support mail is checked before it opens (web links are declared by the template already).
const withLinkQueries: ConfigPlugin = (cfg) =>
  withAndroidManifest(cfg, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = [
      ...(manifest.queries ?? []),
      {
        intent: [
          {
            action: [{ $: { 'android:name': 'android.intent.action.SENDTO' } }],
            data: [{ $: { 'android:scheme': 'mailto' } }],
          },
        ],
      },
    ];
    return mod;
  });

// A Gradle release build made without the build service gives its version code here; the
// service's own (eas.json) replaces it.
function versionCode(value: string | undefined): number | undefined {
  if (!value?.trim()) return undefined;
  const code = Number(value);
  if (!Number.isInteger(code) || code < 1 || code > 2100000000) {
    throw new Error(`ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000, got "${value}"`);
  }
  return code;
}

// Upload key properties: from the build environment (or the builder's own
// ~/.gradle/gradle.properties), never from the repository.
const UPLOAD_KEY = {
  storeFile: 'TORVEXION_UPLOAD_STORE_FILE',
  storePassword: 'TORVEXION_UPLOAD_STORE_PASSWORD',
  keyAlias: 'TORVEXION_UPLOAD_KEY_ALIAS',
  keyPassword: 'TORVEXION_UPLOAD_KEY_PASSWORD',
};

// The template signs release builds with the debug key. Release builds get a signing config
// of their own from the upload key properties (a hosted build service fills the same config
// with its stored key), and stop when it has no key. The configuration is read again during
// the build (expo-constants' createExpoConfig): in a release it is told so, and
// resolveBuildSettings then refuses anything but production settings.
const withReleaseSigning: ConfigPlugin = (cfg) =>
  withAppBuildGradle(cfg, (mod) => {
    const prop = (name: string) => `(System.getenv('${name}') ?: findProperty('${name}'))`;
    let gradle = mod.modResults.contents;
    if (gradle.includes(RELEASE_BUILD_MARKER)) return mod; // wired by an earlier prebuild
    const releaseSigning = `
        release {
            if (${prop(UPLOAD_KEY.storeFile)}) {
                storeFile file(${prop(UPLOAD_KEY.storeFile)})
                storePassword ${prop(UPLOAD_KEY.storePassword)}
                keyAlias ${prop(UPLOAD_KEY.keyAlias)}
                keyPassword ${prop(UPLOAD_KEY.keyPassword)}
            }
        }`;
    const withConfig = gradle.replace(/(\n\s*signingConfigs \{)/, `$1${releaseSigning}`);
    const releaseType =
      /(\n\s*buildTypes \{[\s\S]*?\n\s*release \{(?:\s*\/\/[^\n]*)*\s*)signingConfig signingConfigs\.debug/;
    if (withConfig === gradle || !releaseType.test(withConfig)) {
      throw new Error('app/build.gradle: the template changed; the release signing config could not be wired');
    }
    gradle = withConfig.replace(releaseType, '$1signingConfig signingConfigs.release');
    gradle += `
// Release builds: production settings and the upload key, or no build.
gradle.taskGraph.whenReady { graph ->
    if (!graph.allTasks.any { it.project == project && it.name.toLowerCase().contains('release') }) return
    graph.allTasks.findAll { it.name == 'createExpoConfig' }.each { it.environment('${RELEASE_BUILD_MARKER}', '1') }
    if (android.signingConfigs.release.storeFile == null) {
        throw new GradleException('A release build needs the upload key: set ${Object.values(UPLOAD_KEY).join(', ')} (README, "Release build")')
    }
}
`;
    mod.modResults.contents = gradle;
    return mod;
  });

const withNativeProject: ConfigPlugin = (cfg) => withReleaseSigning(withLinkQueries(cfg));

export default ({ config }: ConfigContext): ExpoConfig =>
  withNativeProject({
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
      // Not fixed here: the release build profile (eas.json) takes it from the build
      // service's remote counter, which goes up with every release build.
      versionCode: versionCode(process.env.ANDROID_VERSION_CODE),
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon-foreground.png',
        monochromeImage: './assets/images/adaptive-icon-monochrome.png',
        backgroundColor: '#000000',
      },
      permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE'],
      // Declared by libraries, used by nothing here: drawing over other apps, shared storage,
      // the microphone and background media playback.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      ],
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
      // The small icon is drawn from its alpha alone: white on transparent.
      ['expo-notifications', { icon: './assets/images/notification-icon.png', color: '#9D4EDD' }],
      // Sounds play only while the Generator tab shows: no background service, no recording.
      [
        'expo-audio',
        {
          microphonePermission: false,
          recordAudioAndroid: false,
          enableBackgroundPlayback: false,
          enableBackgroundRecording: false,
        },
      ],
      '@react-native-google-signin/google-signin',
      // The app's own id in production (the sample id is the development default). App
      // measurement waits for the ads SDK, which starts only after the consent step.
      [
        'react-native-google-mobile-ads',
        { androidAppId: settings.ADMOB_ANDROID_APP_ID, delayAppMeasurementInit: true },
      ],
    ],
    experiments: { typedRoutes: false },
    extra: { settings },
  });
