import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { themeColors } from '@/shell/theme';

import { FALLBACK_BUILD_LABEL } from './versionValues';

const C = themeColors.dark;

interface Sources {
  nativeVersion?: string | null;
  nativeBuild?: string | null;
  config?: { version?: string; android?: { versionCode?: number } } | null;
}

// The values are read when the module loads, so each case loads it afresh.
async function renderWith({ nativeVersion = null, nativeBuild = null, config = null }: Sources) {
  let VersionInfo!: typeof import('./VersionInfo').VersionInfo;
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

const value = (id: string) => {
  const texts = within(screen.getByTestId(id)).getAllByText(/.+/);
  return texts[texts.length - 1].props.children as string;
};

afterEach(() => {
  jest.dontMock('expo-application');
  jest.dontMock('expo-constants');
});

it('shows the app config version and Android version code on the web', async () => {
  await renderWith({ config: { version: '2.3.0', android: { versionCode: 17 } } });
  expect(value('version-app')).toBe('v2.3.0');
  expect(value('version-build')).toBe('17');
});

it("prefers the installed app's own version name and code", async () => {
  await renderWith({ nativeVersion: '2.4.0', nativeBuild: '21', config: { version: '2.3.0', android: { versionCode: 17 } } });
  expect(value('version-app')).toBe('v2.4.0');
  expect(value('version-build')).toBe('21');
});

it('falls back to v1.0.0 and the fixed build label when the configuration has neither', async () => {
  await renderWith({ config: { android: {} } });
  expect(value('version-app')).toBe('v1.0.0');
  expect(value('version-build')).toBe(FALLBACK_BUILD_LABEL);
});

it('shows the fixed network and status rows with both dots grey', async () => {
  await renderWith({});
  expect(screen.getByText('TORVEXION')).toBeTruthy();
  expect(screen.getByText('Solana Devnet')).toBeTruthy();
  expect(screen.getByText('Coming Soon')).toBeTruthy();
  expect(screen.getByText('Offline')).toBeTruthy();
  const dots = screen.getAllByTestId('status-dot');
  expect(dots.map((d) => StyleSheet.flatten(d.props.style).backgroundColor)).toEqual([C.mutedForeground, C.mutedForeground]);
});
