/*
 * Tests when the 3D coin mounts its canvas: at once if the chunk is already loaded, after the
 * fetch if not, and not at all when signed out. The mocks answer from mutable objects that the
 * cases set. Order matters: load() fills mockChunk.view, a case may then copy it to loaded, and
 * draw() comes after that, because the component looks for a loaded chunk just once, at its first
 * render.
 */
import type { RefObject } from 'react';
import type { SharedValue } from 'react-native-reanimated';

/**
 * Jest lifts the mock calls above the imports and lets their factories use outer variables only if
 * the names start with "mock". The object is read at each useAuth call, so a case can change the
 * session.
 */
const mockAuth: { session: object | null } = { session: { user: 'p1' } };
jest.mock('@/shell/AuthProvider', () => ({ useAuth: () => mockAuth }));

// The chunk's canvas, reduced to a marker of its mounts.
const mockMounts: number[] = [];
jest.mock('./CoinCanvas3DView', () => {
  // Required as the factory runs, inside isolateModules, so the hook belongs to the same React
  // copy that renders the marker.
  const { useEffect } = jest.requireActual('react');
  const { Text: T } = jest.requireActual('react-native');
  return {
    CoinCanvas3DView: () => {
      // With no dependencies the effect runs once per mount, so a plain re-render adds no entry.
      useEffect(() => {
        mockMounts.push(1);
      }, []);
      return <T testID="coin-view">coin</T>;
    },
  };
});

// The chunk's fetch, finished when a case says so.
const mockChunk: { loaded: unknown; view: unknown; finish: () => void; fetched: Promise<unknown> | null } = {
  loaded: null,
  view: null,
  finish: () => {},
  fetched: null,
};
jest.mock('./coinChunk', () => ({
  loadedCoinChunk: () => mockChunk.loaded,
  loadCoinChunk: () =>
    (mockChunk.fetched ??= new Promise((resolve) => {
      mockChunk.finish = () => resolve((mockChunk.loaded = mockChunk.view));
    })),
}));

type Modules = {
  React: typeof import('react');
  rtl: typeof import('@testing-library/react-native/pure');
  coin: typeof import('./CoinCanvas3D');
};

// A lazy component remembers its chunk once it has rendered, so each case loads a
// fresh copy of the coin, together with the React it renders with.
function load() {
  let m!: Modules;
  jest.isolateModules(() => {
    m = {
      React: require('react'),
      rtl: require('@testing-library/react-native/pure'),
      coin: require('./CoinCanvas3D'),
    };
    mockChunk.view = require('./CoinCanvas3DView');
  });
  cleanups.push(() => m.rtl.cleanup());
  const draw = () => m.rtl.render(m.React.createElement(m.coin.CoinCanvas3D, props));
  return { ...m, draw };
}

const cleanups: (() => void)[] = [];
// The splice empties the list as it hands it over, so no cleanup runs again after a later case.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

const shared = { value: 0 } as unknown as SharedValue<number>;
const ref = <T,>(v: T) => ({ current: v }) as RefObject<T>;
const props = {
  rotX: shared,
  rotY: shared,
  rotZ: shared,
  rpmRef: ref(0),
  overheatRef: ref(0),
  isTorvexingRef: ref(false),
};

beforeEach(() => {
  mockAuth.session = { user: 'p1' };
  mockMounts.length = 0;
  mockChunk.loaded = null;
  mockChunk.fetched = null;
});

describe('CoinCanvas3D', () => {
  it('mounts the canvas in its first commit when the chunk came in ahead', () => {
    const { rtl, draw } = load();
    mockChunk.loaded = mockChunk.view;
    draw();
    expect(rtl.screen.getByTestId('coin-view')).toBeTruthy();
    expect(mockMounts).toHaveLength(1);
  });

  it('shows nothing until the chunk is in, then the canvas', async () => {
    const { rtl, draw } = load();
    draw();
    expect(rtl.screen.queryByTestId('coin-view')).toBeNull();
    await rtl.act(async () => {
      mockChunk.finish();
      await mockChunk.fetched;
    });
    expect(await rtl.screen.findByTestId('coin-view')).toBeTruthy();
    expect(mockMounts).toHaveLength(1);
  });

  it('shows nothing and mounts no canvas while nobody is signed in', () => {
    const { rtl, draw } = load();
    mockChunk.loaded = mockChunk.view;
    // The chunk is in, so the missing session alone keeps the canvas away.
    mockAuth.session = null;
    draw();
    expect(rtl.screen.queryByTestId('coin-view')).toBeNull();
    expect(mockMounts).toHaveLength(0);
  });
});
