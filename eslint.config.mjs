import js from '@eslint/js';
import expoConfig from 'eslint-config-expo/flat.js';
import prettierConfig from 'eslint-config-prettier/flat';
import globals from 'globals';
import { config, configs as tsConfigs } from 'typescript-eslint';

// Which way imports flow. The composition root (`app-root/`) sits on top and may import
// anything; the subsystems sit below it, the shell's services below them, `platform/` and
// the `settings/` leaf at the bottom. Routes are thin files only the router reads, and a
// subsystem's screens are drawn through routes, never imported by another subsystem.
// Both spellings of a path are matched: `@/x/...` and a relative `../x/...`.
const SUBSYSTEMS = ['engine', 'generator', 'wallet', 'profile', 'community'];
const LAYERS = ['app-root', 'routes', ...SUBSYSTEMS, 'shell', 'settings', 'platform'];
const toFolder = (folders) => `^(?:@/|(?:\\.\\./)+)(?:${folders.join('|')})(?:/|$)`;
const ROUTES_RULE = {
  regex: toFolder(['routes']),
  message: 'Routes are read by the router only: import the screen from its subsystem.',
};
const APP_ROOT_RULE = {
  regex: toFolder(['app-root']),
  message: 'The composition root sits above every other folder: nothing imports it.',
};
const BELOW = {
  engine: {
    folders: ['generator', 'wallet', 'profile', 'community'],
    why: 'The engine sits below the other subsystems.',
  },
  shell: { folders: SUBSYSTEMS, why: 'The shell holds the services the subsystems use; it imports none of them.' },
};
function folderRules(folder, depth, { tests = false } = {}) {
  const patterns = [ROUTES_RULE];
  // Route files are the one way in: the router reads the root layout and the tab layout through them.
  if (folder !== 'app-root' && folder !== 'routes') patterns.push(APP_ROOT_RULE);
  // A relative path that climbs out of its top-level folder hides which folder it reaches.
  patterns.push({ regex: `^(?:\\.\\./){${depth + 1}}`, message: 'Import from another top-level folder through `@/`.' });
  if (BELOW[folder]) patterns.push({ regex: toFolder(BELOW[folder].folders), message: BELOW[folder].why });
  if (SUBSYSTEMS.includes(folder) || folder === 'shell') {
    patterns.push({
      regex: `^@/(?!${folder}/)[^/]+/(?:.+/)?[^/]*Screen$`,
      message: "A subsystem's screens are drawn through routes: do not import another subsystem's screen.",
    });
  }
  if (folder === 'settings')
    patterns.push({ regex: '^@/(?!settings/)', message: 'The settings are a leaf: they import no other folder.' });
  // The platform modules read only each other and the settings. Their tests may drive a
  // stand-in with the dev server or with the engine code that calls it.
  if (folder === 'platform' && !tests)
    patterns.push({
      regex: '^@/(?!platform/|settings/)',
      message: 'Platform modules import only platform modules and the settings.',
    });
  return { 'no-restricted-imports': ['error', { patterns }] };
}
const importDirection = LAYERS.flatMap((folder) =>
  [0, 1, 2, 3].flatMap((depth) => {
    const dir = `${folder}/${'*/'.repeat(depth)}`;
    const blocks = [{ files: [`${dir}*.{ts,tsx}`], rules: folderRules(folder, depth) }];
    if (folder === 'platform')
      blocks.push({ files: [`${dir}*.test.{ts,tsx}`], rules: folderRules(folder, depth, { tests: true }) });
    return blocks;
  }),
);

export default config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-e2e/',
      'dist-android/',
      '.expo/',
      'e2e-output/',
      'bench-output/',
      'coverage/',
      'expo-env.d.ts',
    ],
  },
  // Expo's config first (React, hooks with the compiler rules, import checks), then the project's own.
  ...expoConfig,
  js.configs.recommended,
  ...tsConfigs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Refs here hold animated values, GL controllers and the latest callbacks that touch handlers,
      // timers and worklets read later; the rule cannot tell those reads from reads in render.
      'react-hooks/refs': 'off',
    },
  },
  {
    // Engine refs handed out by a hook, and Reanimated shared-value writes (`sv.value = x`) in
    // handlers, are mutable by design; the compiler's rule takes them for frozen hook results.
    files: [
      'engine/game/GameProvider.tsx',
      'engine/game/useLocalSave.ts',
      'generator/readout/LiveReadout.tsx',
      'generator/screen/useMirroredValue.ts',
      'generator/progression/useAnimatedProgress.ts',
    ],
    rules: { 'react-hooks/immutability': 'off', 'react-hooks/preserve-manual-memoization': 'off' },
  },
  {
    // The GL coin's controller is built once in render and owns the frame loop's clock and its
    // surface component; reworking that belongs with the coin's own performance work.
    files: ['generator/coin3d/CoinCanvas3DView.tsx'],
    rules: { 'react-hooks/purity': 'off', 'react-hooks/static-components': 'off' },
  },
  {
    // These effects reset their state in the same step that starts the work for the new player
    // or the newly opened dialog (a profile read, the sign-in sync, the dialog's press guards).
    files: [
      'engine/cloud/useCloudSyncCore.ts',
      'engine/offline/OfflineRewardModal.tsx',
      'wallet/verification/WalletVerificationContext.tsx',
    ],
    rules: { 'react-hooks/set-state-in-effect': 'off' },
  },
  {
    // The benches read both platform variants of a module side by side; the resolver sees one file.
    files: ['bench/**'],
    rules: { 'import/no-duplicates': 'off' },
  },
  // Outside the app's folders (dev server, tests, scripts), only the routes rule holds.
  { files: ['**/*.{ts,tsx}'], rules: { 'no-restricted-imports': ['error', { patterns: [ROUTES_RULE] }] } },
  ...importDirection,
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'test/**'],
    languageOptions: { globals: { ...globals.jest } },
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      // Probe components hand what a hook returned to the test through an outer variable.
      'react-hooks/globals': 'off',
      // `jest.mock` calls sit above the imports they stub (babel-jest hoists them anyway).
      'import/first': 'off',
      // Stand-in screens and mocks are inline arrow components.
      'react/display-name': 'off',
    },
  },
  // Last: turns off the style rules Prettier owns, so lint and format never disagree.
  prettierConfig,
);
