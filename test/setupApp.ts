import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { loadAsync } from 'expo-font';
import { setUpTests } from 'react-native-reanimated';

import './consoleGuard';

setUpTests();

// The icon font loaded before any icon mounts: an icon whose font is still loading sets its
// state after the render, outside act().
beforeAll(() => loadAsync(MaterialCommunityIcons.font));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// expo-audio's native module is missing under jest: players become counting fakes.
jest.mock('expo-audio', () => {
  const { useState } = require('react');
  const { FakeSoundPlayer } = require('../platform/audioFake');
  return {
    useAudioPlayer: () => useState(() => new FakeSoundPlayer())[0],
    createAudioPlayer: () => new FakeSoundPlayer(),
    setAudioModeAsync: jest.fn(() => Promise.resolve()),
  };
});
// The real backend client needs a WebSocket, which jest lacks: app tests get a signed-out stand-in.
jest.mock('@/shell/supabase', () => require('./signedOutBackend'));
