// Runs `expo prebuild --platform android` (offline, a few seconds) into a temporary copy of
// the project, never in place, with well-formed production settings, and checks the
// generated manifest, resources and Gradle file (androidPrebuildCheck.ts). Used by
// test.mjs; `node scripts/androidPrebuild.mjs [projectDir]` checks another checkout.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = fileURLToPath(new URL('.', import.meta.url));

// Generated, installed or local-only: not part of the copy (a local .env would change the settings).
const SKIP = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  'coverage',
  'e2e-output',
  'bench-output',
  '.env',
  '.env.local',
]);
const skipped = (name) => SKIP.has(name) || name.startsWith('dist');

function listFiles(dir, base = dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(path, base));
    else out.push(relative(base, path));
  }
  return out;
}

const readOr = (path, fallback = '') => (existsSync(path) ? readFileSync(path, 'utf8') : fallback);

/** True when the generated Android project has none of the faults; prints each fault. */
export function checkAndroidPrebuild(projectDir) {
  const { require: tsxRequire } = createRequire(import.meta.url)('tsx/cjs/api');
  const { PREBUILD_SETTINGS, prebuildFaults } = tsxRequire(join(HERE, 'androidPrebuildCheck.ts'), import.meta.url);
  const root = resolve(projectDir);
  const work = mkdtempSync(join(tmpdir(), 'torvexion-prebuild-'));
  try {
    cpSync(root, work, { recursive: true, filter: (src) => src === root || !skipped(basename(src)) });
    symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
    const app = join(work, 'android', 'app');
    const prebuild = (settings) => {
      rmSync(join(work, 'android'), { recursive: true, force: true });
      const env = { ...process.env, ...settings, CI: '1', EXPO_NO_TELEMETRY: '1' };
      delete env.TORVEXION_RELEASE_BUILD;
      for (const [name, value] of Object.entries(settings)) if (value === undefined) delete env[name];
      const res = spawnSync(
        join(root, 'node_modules', '.bin', 'expo'),
        ['prebuild', '--platform', 'android', '--no-install'],
        {
          cwd: work,
          env,
          encoding: 'utf8',
        },
      );
      return { ok: res.status === 0, output: `${res.stdout}\n${res.stderr}` };
    };
    const faults = [];
    // A production build without its own ads app id must be refused, never given "" or the sample id.
    for (const [how, value] of [
      ['empty', ''],
      ['unset', undefined],
    ]) {
      const res = prebuild({ ...PREBUILD_SETTINGS, ADMOB_ANDROID_APP_ID: value });
      if (res.ok) {
        const id = /gms\.ads\.APPLICATION_ID" android:value="([^"]*)"/.exec(
          readOr(join(app, 'src', 'main', 'AndroidManifest.xml')),
        )?.[1];
        faults.push(
          `ads app id: a production build with ADMOB_ANDROID_APP_ID ${how} was not refused (the manifest says "${id ?? ''}")`,
        );
      } else if (!res.output.includes('ADMOB_ANDROID_APP_ID')) {
        faults.push(
          `ads app id: a production build with ADMOB_ANDROID_APP_ID ${how} failed without naming the setting`,
        );
      }
    }
    const res = prebuild(PREBUILD_SETTINGS);
    if (!res.ok) {
      console.error(`${res.output}\n[prebuild] expo prebuild failed`);
      return false;
    }
    const res_ = join(app, 'src', 'main', 'res');
    faults.push(
      ...prebuildFaults(
        {
          manifest: readOr(join(app, 'src', 'main', 'AndroidManifest.xml')),
          appBuildGradle: readOr(join(app, 'build.gradle')),
          resources: existsSync(res_) ? listFiles(res_) : [],
          strings: readOr(join(res_, 'values', 'strings.xml')),
          adaptiveIcon: readOr(join(res_, 'mipmap-anydpi-v26', 'ic_launcher.xml')),
        },
        PREBUILD_SETTINGS.ADMOB_ANDROID_APP_ID,
      ),
    );
    for (const f of faults) console.error(`[prebuild] ${f}`);
    console.log(`[prebuild] generated Android project: ${faults.length} fault(s)`);
    return faults.length === 0;
  } finally {
    if (process.env.KEEP_PREBUILD) console.log(`[prebuild] kept ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(checkAndroidPrebuild(process.argv[2] ?? join(HERE, '..')) ? 0 : 1);
}
