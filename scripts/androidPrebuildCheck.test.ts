/*
 * Feeds `prebuildFaults` small hand-written project files in place of a real prebuild. `files`
 * builds a project without faults from the `manifest` and `gradle` templates, and each table row
 * replaces one of its fields to bring in a fault. The first test proves that the base gives no
 * faults, so what a row finds comes from its override.
 */
import { prebuildFaults, type PrebuildFiles } from './androidPrebuildCheck';

/**
 * Serves both as the manifest's default id and as the expected id, so the two agree unless a row
 * passes another one to `manifest`.
 */
const APP_ID = 'ca-app-pub-1234567890123456~1234567890';

// The shape prebuild writes, cut down to what the check reads.
const manifest = (
  extra = '',
  appId = APP_ID,
) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>
  ${extra}
  <application android:name=".MainApplication">
    <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${appId}" tools:replace="android:value"/>
    <meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>
  </application>
</manifest>`;

/**
 * Only the build type's signing reference varies. The text has a `release` and a `debug` block
 * under both `signingConfigs` and `buildTypes`, so a check that took the first `release` it met
 * would read the wrong one. The closing `whenReady` part carries two things the check looks for:
 * the release marker and the stop when there is no key.
 */
const gradle = (releaseSigning = 'signingConfigs.release') => `android {
    signingConfigs {
        release {
            if ((System.getenv('TORVEXION_UPLOAD_STORE_FILE') ?: findProperty('TORVEXION_UPLOAD_STORE_FILE'))) {
                storeFile file((System.getenv('TORVEXION_UPLOAD_STORE_FILE') ?: findProperty('TORVEXION_UPLOAD_STORE_FILE')))
            }
        }
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig ${releaseSigning}
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
gradle.taskGraph.whenReady { graph ->
    graph.allTasks.findAll { it.name == 'createExpoConfig' }.each { it.environment('TORVEXION_RELEASE_BUILD', '1') }
    if (android.signingConfigs.release.storeFile == null) {
        throw new GradleException('no upload key')
    }
}
`;

/**
 * `over` is spread last and replaces whole fields, so a row that changes the manifest must hand
 * over a complete one.
 */
function files(over: Partial<PrebuildFiles> = {}): PrebuildFiles {
  return {
    manifest: manifest(),
    appBuildGradle: gradle(),
    resources: ['drawable-mdpi/notification_icon.png', 'drawable-hdpi/notification_icon.png'],
    strings:
      '<resources><string name="expo_system_ui_user_interface_style" translatable="false">dark</string></resources>',
    adaptiveIcon:
      '<adaptive-icon><foreground android:drawable="@mipmap/ic_launcher_foreground"/><monochrome android:drawable="@mipmap/ic_launcher_monochrome"/></adaptive-icon>',
    ...over,
  };
}

describe('prebuildFaults', () => {
  it('finds nothing wrong in a release-ready project', () => {
    expect(prebuildFaults(files(), APP_ID)).toEqual([]);
  });

  // Each row gives a title, the fields to replace and a pattern for the fault. Rows that call
  // `.replace` on a template depend on its exact text: if the template changes and nothing
  // matches, the project stays without that fault and the row fails.
  it.each<[string, Partial<PrebuildFiles>, RegExp]>([
    ['an empty ads app id', { manifest: manifest('', '') }, /ads app id: empty/],
    [
      "Google's sample ads app id",
      { manifest: manifest('', 'ca-app-pub-3940256099942544~3347511713') },
      /ads app id: Google's sample id/,
    ],
    [
      'another ads app id',
      { manifest: manifest('', 'ca-app-pub-1111111111111111~1111111111') },
      /not the ADMOB_ANDROID_APP_ID setting/,
    ],
    [
      'the media-playback service',
      {
        manifest: manifest(
          '<uses-permission android:name="android.permission.FOREGROUND_SERVICE"/><uses-permission android:name="android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK"/><service android:name="expo.modules.audio.service.AudioControlsService" android:foregroundServiceType="mediaPlayback"/>',
        ),
      },
      /media-playback service expo\.modules\.audio/,
    ],
    [
      'a foreground-service permission with no service',
      { manifest: manifest('<uses-permission android:name="android.permission.FOREGROUND_SERVICE"/>') },
      /FOREGROUND_SERVICE is declared with no foreground service/,
    ],
    [
      'a declared overlay permission',
      { manifest: manifest().replace('SYSTEM_ALERT_WINDOW" tools:node="remove"', 'SYSTEM_ALERT_WINDOW"') },
      /SYSTEM_ALERT_WINDOW is declared/,
    ],
    [
      'a storage permission left to the libraries',
      { manifest: manifest().replace(/.*WRITE_EXTERNAL_STORAGE.*\n/, '') },
      /WRITE_EXTERNAL_STORAGE is not removed/,
    ],
    [
      'no notification small icon',
      { manifest: manifest().replace(/.*default_notification_icon.*\n/, '') },
      /names no small icon/,
    ],
    ['no notification icon resource', { resources: [] }, /no drawable-\*dpi\/notification_icon\.png/],
    ['no dark interface style', { strings: '<resources/>' }, /dark interface style/],
    [
      'no monochrome layer',
      {
        adaptiveIcon: '<adaptive-icon><foreground android:drawable="@mipmap/ic_launcher_foreground"/></adaptive-icon>',
      },
      /no monochrome layer/,
    ],
    [
      'release signed with the debug key',
      { appBuildGradle: gradle('signingConfigs.debug') },
      /signed with the debug key/,
    ],
    [
      'release signed with an undeclared config',
      { appBuildGradle: gradle('signingConfigs.upload') },
      /signingConfigs\.upload is not declared/,
    ],
    [
      'a release that goes on without the key',
      { appBuildGradle: gradle().replace(/gradle\.taskGraph[\s\S]*$/, '') },
      /without the upload key is not stopped/,
    ],
  ])('names %s', (_case, over, fault) => {
    // Asks for at least one matching fault, not an exact list, because one change can cause
    // several. The media-playback row gives two, for the service and for its own permission, and
    // cutting off the `whenReady` part loses both the stop and the release marker.
    expect(prebuildFaults(files(over), APP_ID)).toEqual(expect.arrayContaining([expect.stringMatching(fault)]));
  });
});
