/*
 * Checks the version section under different native versions, app configurations and game states.
 * renderWith loads the component afresh with mocked Expo modules, because its version texts are
 * fixed at load time, while the game state comes from a shared mutable object read at render. The
 * fallback label and networkRows are imported directly from versionValues.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { themeColors } from '@/shell/theme';

import { FALLBACK_BUILD_LABEL, networkRows } from './versionValues';

const C = themeColors.dark;

/**
 * The mock prefix is required: Jest hoists jest.mock above this line and lets its factory refer to
 * outer variables only if they are named so. The object is read when the selector runs, by which
 * time it exists.
 */
const mockGame = { bootstrapDone: false, serverGameTrvx: null as number | null };
// Runs the selector directly on the shared object and ignores the equality function, so tests must
// set the state before they render.
jest.mock('@/engine/game/GameProvider', () => ({
  useGameSelector: <T,>(select: (g: typeof mockGame) => T) => select(mockGame),
}));

interface Sources {
  nativeVersion?: string | null;
  nativeBuild?: string | null;
  config?: { version?: string; android?: { versionCode?: number } } | null;
}

// The values are read when the module loads, so each case loads it afresh.
async function renderWith({ nativeVersion = null, nativeBuild = null, config = null }: Sources) {
  let VersionInfo!: typeof import('./VersionInfo').VersionInfo;
  // A separate module registry makes the require below run the module's top level again. doMock is
  // not hoisted, so its factories can use this call's arguments.
  jest.isolateModules(() => {
    jest.doMock('expo-application', () => ({
      nativeApplicationVersion: nativeVersion,
      nativeBuildVersion: nativeBuild,
    }));
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: config } }));
    VersionInfo = require('./VersionInfo').VersionInfo;
  });
  render(<VersionInfo />);
  await act(async () => {});
}

/**
 * The value is the last text in a row, after the label and any icon glyph. A row that gained a
 * text after its value would break this helper.
 */
const value = (id: string) => {
  const texts = within(screen.getByTestId(id)).getAllByText(/.+/);
  return texts[texts.length - 1].props.children as string;
};

// Removes the two Expo mocks so that they don't carry over into later loads.
afterEach(() => {
  jest.dontMock('expo-application');
  jest.dontMock('expo-constants');
});

it('shows the app config version and Android version code on the web', async () => {
  // Both native values default to null here, which leaves the configuration as the only source.
  await renderWith({ config: { version: '2.3.0', android: { versionCode: 17 } } });
  expect(value('version-app')).toBe('v2.3.0');
  expect(value('version-build')).toBe('17');
});

it("prefers the installed app's own version name and code", async () => {
  await renderWith({
    nativeVersion: '2.4.0',
    nativeBuild: '21',
    config: { version: '2.3.0', android: { versionCode: 17 } },
  });
  expect(value('version-app')).toBe('v2.4.0');
  expect(value('version-build')).toBe('21');
});

it('falls back to v1.0.0 and the fixed build label when the configuration has neither', async () => {
  await renderWith({ config: { android: {} } });
  expect(value('version-app')).toBe('v1.0.0');
  expect(value('version-build')).toBe(FALLBACK_BUILD_LABEL);
});

describe('the network and status rows', () => {
  // Dots come in tree order: index 0 is the mainnet row, index 1 the backend row.
  const dots = () => screen.getAllByTestId('status-dot').map((d) => StyleSheet.flatten(d.props.style).backgroundColor);

  it('name the mainnet the app is built for, live, and the backend as the last bootstrap left it', async () => {
    mockGame.bootstrapDone = true;
    mockGame.serverGameTrvx = 120;
    await renderWith({});
    expect(screen.getByText('TORVEXION')).toBeTruthy();
    expect(value('version-network')).toBe('Solana Mainnet');
    expect(value('version-mainnet')).toBe('Live');
    expect(value('version-backend')).toBe('Online');
    expect(screen.queryByText('Solana Devnet')).toBeNull();
    expect(dots()).toEqual([C.torvexionGreen, C.torvexionGreen]);
  });

  it.each<[boolean, number | null, string]>([
    [false, null, 'Connecting…'],
    [true, null, 'Offline'],
  ])(
    'bootstrap done %p with balance %p: the backend reads %p with a grey dot',
    async (bootstrapDone, serverGameTrvx, text) => {
      // The object outlives each test, so every case sets both fields instead of relying on what
      // the previous one left.
      mockGame.bootstrapDone = bootstrapDone;
      mockGame.serverGameTrvx = serverGameTrvx;
      await renderWith({});
      expect(value('version-backend')).toBe(text);
      expect(dots()[1]).toBe(C.mutedForeground);
    },
  );

  it('a build for another chain names it and keeps mainnet to come', () => {
    // Called directly because the component reads its chain from a constant, so rendering could
    // show only the chain this build uses.
    expect(networkRows('solana:devnet')).toEqual({
      network: 'Solana Devnet',
      mainnet: { ok: false, value: 'Coming Soon' },
    });
  });
});
