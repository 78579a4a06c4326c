// What the Android release's generated project must (not) say, read from the files that
// `expo prebuild --platform android` writes. Pure: androidPrebuild.mjs runs the prebuild in a
// temporary copy of the project and hands the files over.

/** Well-formed production settings (none of them real) for the prebuild under test. */
export const PREBUILD_SETTINGS: Record<string, string> = {
  APP_ENV: 'production',
  BACKEND_URL: 'https://abcdefghijklmnop.backend.example.com',
  BACKEND_PUBLISHABLE_KEY: 'sb_publishable_prebuildcheckkey0000000000000000'.slice(0, 46),
  GOOGLE_WEB_CLIENT_ID: '123456789012-prebuildcheck.apps.googleusercontent.com',
  SOLANA_RPC_URL: 'https://rpc.example.com/?api-key=12345678-1234-4234-8234-123456789abc',
  TRVX_MINT_ADDRESS: 'HMCEVuXU7MqvRvVVfYm4ue9khzQFMLDbYLwKxkwLssw4',
  REWARD_POOL_WALLET: 'Poo1devWa11et111111111111111111111111111111',
  TREASURY_TOKEN_ACCOUNT: '4AkGKmmY4AN6KnLhNwmm2QBkuYVbHi29ViLcw1Ccpg91',
  PRODUCT_SITE_URL: 'https://torvexion.example.com',
  SUPPORT_EMAIL: 'support@torvexion.example.com',
  REWARDED_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  X_URL: 'https://x.example.com/torvexion',
  TELEGRAM_URL: 'https://t.example.com/torvexion',
  EXPLORER_URL: 'https://explorer.example.com',
  PLAY_STORE_URL: 'https://play.example.com',
  AGGREGATOR_URL: 'https://aggregator.example.com',
};

/** Google's sample ads app id (test ads only). */
const SAMPLE_ADS_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

/** Declared by libraries, used by nothing in the app: the manifest must remove them. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
] as const;

/**
 * The caller passes an empty string or list for a file that was not generated, so a missing file
 * shows up as faults and not as an exception.
 */
export interface PrebuildFiles {
  /** app/src/main/AndroidManifest.xml */
  manifest: string;
  /** app/build.gradle */
  appBuildGradle: string;
  /** Paths under app/src/main/res, e.g. "drawable-mdpi/notification_icon.png". */
  resources: readonly string[];
  /** app/src/main/res/values/strings.xml */
  strings: string;
  /** app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml, when written */
  adaptiveIcon: string;
}

interface XmlElement {
  /**
   * Keyed by the name as written, prefix included, such as `android:name`; namespaces are not
   * resolved.
   */
  attrs: Record<string, string>;
}

/** The start tags named `tag`, with their attributes (the manifest's own flat XML). */
function elements(xml: string, tag: string): XmlElement[] {
  const out: XmlElement[] = [];
  // The lazy group leaves the slash of a self-closing tag out of the attributes. A tag ends at the
  // first `>`, so attribute values must not contain one, and `tag` goes into the pattern
  // unescaped.
  const re = new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g');
  for (const m of xml.matchAll(re)) {
    const attrs: Record<string, string> = {};
    // Only double-quoted values are read: `android:name="a.B"` becomes the entry `android:name`
    // with the value `a.B`. A repeated attribute keeps its last value.
    for (const a of m[1].matchAll(/([\w:.-]+)="([^"]*)"/g)) attrs[a[1]] = a[2];
    out.push({ attrs });
  }
  return out;
}

/** The body of the first `name {` block after `from`, braces balanced (Gradle's Groovy). */
function gradleBlock(gradle: string, name: string, from = 0): { body: string; end: number } | null {
  // The name must follow whitespace or the start of the text and be followed by a brace, so
  // `signingConfigs.release` in an assignment is not taken for a `release` block. The `g` flag is
  // what makes `exec` honour `lastIndex`.
  const re = new RegExp(`(^|\\s)${name}\\s*\\{`, 'g');
  re.lastIndex = from;
  const m = re.exec(gradle);
  if (!m) return null;
  // Starts at one because the match has already consumed the opening brace. For `release { a { } b
  // }` the depth runs 1, 2, 1, 0, and the body is the text between the outer braces.
  let depth = 1;
  const start = m.index + m[0].length;
  // Counts every brace, including those in strings and comments, so an unpaired one there would
  // shift the end of the block.
  for (let i = start; i < gradle.length; i++) {
    if (gradle[i] === '{') depth++;
    else if (gradle[i] === '}' && --depth === 0) return { body: gradle.slice(start, i), end: i + 1 };
  }
  // A block that is never closed gives the same answer as one that is absent.
  return null;
}

/**
 * Goes down block by block, from `android` to `buildTypes` to `release`, because `signingConfigs`
 * has a `release` block of its own and a search of the whole file could land there.
 */
function signingFaults(gradle: string): string[] {
  const android = gradleBlock(gradle, 'android');
  const buildTypes = android && gradleBlock(android.body, 'buildTypes');
  const release = buildTypes && gradleBlock(buildTypes.body, 'release');
  // A missing block at any of the three levels ends here, and this is then the only signing fault
  // reported.
  if (!release) return ['app/build.gradle: no release build type'];
  const faults: string[] = [];
  // Takes the first reference in the block: `signingConfig signingConfigs.release` gives
  // `release`, which is then looked up under `signingConfigs`.
  const uses = /signingConfig\s+signingConfigs\.(\w+)/.exec(release.body)?.[1];
  if (!uses) faults.push('release build type: no signing config');
  else if (uses === 'debug') faults.push('release build type: signed with the debug key (signingConfigs.debug)');
  else {
    const configs = android && gradleBlock(android.body, 'signingConfigs');
    const own = configs && gradleBlock(configs.body, uses);
    // The chain reports at most one fault for the config itself: undeclared, then debug keystore,
    // then a key that is not read from the environment.
    if (!own) faults.push(`release build type: signingConfigs.${uses} is not declared`);
    else if (/debug\.keystore|storePassword\s+'android'/.test(own.body)) {
      faults.push(`release signing config (signingConfigs.${uses}): the debug keystore`);
    } else if (!/System\.getenv\('TORVEXION_UPLOAD_STORE_FILE'\)/.test(own.body)) {
      faults.push(
        `release signing config (signingConfigs.${uses}): the upload key does not come from the build environment`,
      );
    }
  }
  // Without a key the release build must stop, not fall back to another key.
  if (!/taskGraph\.whenReady[\s\S]*signingConfigs\.release\.storeFile == null[\s\S]*GradleException/.test(gradle)) {
    faults.push('app/build.gradle: a release build without the upload key is not stopped');
  }
  // The pattern is exact down to the quotes and the space after the comma, so the same line
  // written in another form is reported as missing.
  if (!/it\.environment\('TORVEXION_RELEASE_BUILD', '1'\)/.test(gradle)) {
    faults.push('app/build.gradle: the release build re-reads the configuration without saying it is a release');
  }
  return faults;
}

/** Every fault of the generated project, each naming what is wrong. */
export function prebuildFaults(files: PrebuildFiles, expectedAdsAppId: string): string[] {
  const faults: string[] = [];
  const { manifest } = files;
  const permissions = elements(manifest, 'uses-permission');
  const metaData = elements(manifest, 'meta-data');
  // Returns all attributes of the first entry with that name, since some entries carry
  // `android:value` and others `android:resource`.
  const meta = (name: string) => metaData.find((e) => e.attrs['android:name'] === name)?.attrs;
  // An entry with `tools:node="remove"` tells the manifest merger to drop the permission, so it
  // does not count as declaring it.
  const declared = (name: string) =>
    permissions.some((p) => p.attrs['android:name'] === name && p.attrs['tools:node'] !== 'remove');

  // The cases below exclude each other, and their order picks the message: the sample id is tested
  // before the general mismatch so that it is named as such, and it is refused even if it is also
  // the expected id.
  const adsAppId = meta('com.google.android.gms.ads.APPLICATION_ID')?.['android:value'];
  if (adsAppId === undefined) faults.push('ads app id: no com.google.android.gms.ads.APPLICATION_ID in the manifest');
  else if (adsAppId === '') faults.push('ads app id: empty in the manifest (the ads SDK stops the app at launch)');
  else if (adsAppId === SAMPLE_ADS_APP_ID) faults.push("ads app id: Google's sample id in a production build");
  else if (adsAppId !== expectedAdsAppId)
    faults.push(`ads app id: "${adsAppId}", not the ADMOB_ANDROID_APP_ID setting`);

  for (const service of elements(manifest, 'service')) {
    // The attribute can list several types joined by `|`, hence a search within it and not an
    // equality test.
    if ((service.attrs['android:foregroundServiceType'] ?? '').includes('mediaPlayback')) {
      faults.push(`background media: the media-playback service ${service.attrs['android:name']} is declared`);
    }
  }
  if (declared('android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK')) {
    faults.push('background media: FOREGROUND_SERVICE_MEDIA_PLAYBACK is declared');
  }
  // A service of any foreground type justifies the general permission; media playback has already
  // been reported separately above.
  const foregroundServices = elements(manifest, 'service').some((s) => s.attrs['android:foregroundServiceType']);
  if (declared('android.permission.FOREGROUND_SERVICE') && !foregroundServices) {
    faults.push('background media: FOREGROUND_SERVICE is declared with no foreground service');
  }

  // Stricter than `declared`: an absent entry is a fault too, since only an explicit removal keeps
  // a library's manifest from bringing the permission in. Absent gives "is not removed", present
  // without the marker gives "is declared", and present with it passes.
  for (const name of BLOCKED_PERMISSIONS) {
    const entry = permissions.find((p) => p.attrs['android:name'] === name);
    if (!entry) faults.push(`blocked permission: ${name} is not removed (a library may still merge it in)`);
    else if (entry.attrs['tools:node'] !== 'remove') faults.push(`blocked permission: ${name} is declared`);
  }

  // The manifest's reference and the image file are checked separately, because either can be
  // there without the other.
  const icon = meta('expo.modules.notifications.default_notification_icon')?.['android:resource'];
  if (icon !== '@drawable/notification_icon') {
    faults.push('notification icon: the manifest names no small icon (it falls back to the launcher icon)');
  }
  // One density is enough: `drawable-mdpi/notification_icon.png` passes, while the same file in a
  // plain `drawable` folder does not.
  if (!files.resources.some((r) => /^drawable-[a-z]*dpi\/notification_icon\.png$/.test(r))) {
    faults.push('notification icon: no drawable-*dpi/notification_icon.png resource');
  }

  // Other attributes may follow the name, such as `translatable="false"`, but the value must be
  // exactly `dark`.
  if (!/<string name="expo_system_ui_user_interface_style"[^>]*>dark<\/string>/.test(files.strings)) {
    faults.push(
      'dark interface style: no expo_system_ui_user_interface_style "dark" in values/strings.xml (expo-system-ui missing?)',
    );
  }

  if (!/<foreground\b[^>]*@mipmap\/ic_launcher_foreground/.test(files.adaptiveIcon)) {
    faults.push('adaptive icon: no foreground layer');
  }
  // The foreground must point to the launcher's own image, while for the monochrome layer it is
  // enough that the tag is there. An icon file that was not written gives both faults.
  if (!/<monochrome\b/.test(files.adaptiveIcon)) faults.push('adaptive icon: no monochrome layer (themed icons)');

  faults.push(...signingFaults(files.appBuildGradle));
  return faults;
}
