import js from '@eslint/js';
import expoConfig from 'eslint-config-expo/flat.js';
import prettierConfig from 'eslint-config-prettier/flat';
import globals from 'globals';
import { config, configs as tsConfigs } from 'typescript-eslint';

export default config(
  { ignores: ['node_modules/', 'dist/', 'dist-e2e/', 'dist-android/', '.expo/', 'e2e-output/', 'bench-output/', 'coverage/', 'expo-env.d.ts'] },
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
    files: ['engine/game/GameProvider.tsx', 'engine/game/useLocalSave.ts', 'generator/readout/LiveReadout.tsx', 'generator/screen/useMirroredValue.ts', 'generator/progression/useAnimatedProgress.ts'],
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
    files: ['engine/cloud/useCloudSyncCore.ts', 'engine/offline/OfflineRewardModal.tsx', 'wallet/verification/WalletVerificationContext.tsx'],
    rules: { 'react-hooks/set-state-in-effect': 'off' },
  },
  {
    // The benches read both platform variants of a module side by side; the resolver sees one file.
    files: ['bench/**'],
    rules: { 'import/no-duplicates': 'off' },
  },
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
