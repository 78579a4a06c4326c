// Two projects: React Native code on the jest-expo preset (tests named *.test.tsx),
// and pure modules plus the dev server in plain Node (tests named *.test.ts).
const expoPreset = require('jest-expo/jest-preset');

const transformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|expo-.*|@react-navigation/.*|@solana/.*|@solana-mobile/.*|@wallet-standard/.*|@noble/.*|three|react-native-.*|@react-native-async-storage/.*|@react-native-google-signin/.*|@supabase/.*|bs58|base-x|standard-navigation)/)',
];

const ignore = ['/node_modules/', '/dist/', '/dist-e2e/', '/e2e/', '/.expo/'];

// three's CommonJS build prints a deprecation warning at every load: tests get its module build.
const threeModule = { '^three$': '<rootDir>/node_modules/three/build/three.module.js' };

module.exports = {
  // One bound for every test, roomy enough for a loaded machine (jest takes it for the whole
  // run, not per project).
  testTimeout: 30000,
  projects: [
    {
      ...expoPreset,
      displayName: 'app',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: ignore,
      resolver: 'react-native-worklets/jest/resolver',
      moduleNameMapper: { ...expoPreset.moduleNameMapper, ...threeModule },
      transform: {
        ...expoPreset.transform,
        '\\.mjs$': 'babel-jest',
      },
      transformIgnorePatterns: transformIgnore,
      setupFiles: [
        ...(expoPreset.setupFiles ?? []),
        'react-native-gesture-handler/jestSetup',
        '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
      ],
      setupFilesAfterEnv: ['<rootDir>/test/setupApp.ts'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1', ...threeModule },
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: ignore,
      transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: transformIgnore,
      setupFilesAfterEnv: ['<rootDir>/test/setupNode.ts'],
    },
  ],
};
