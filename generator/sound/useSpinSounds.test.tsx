/*
 * Runs both sound hooks in one host component on fake timers and replaces what lies below them:
 * expo-audio hands out counting fakes, and app state listeners land in an array that the tests
 * call directly. A test changes the mutable speed object, advances the clock and reads what the
 * players were told. The fakes are told apart by creation order, so the host must call the hooks
 * in the order in which mount() unpacks them.
 */
import { render } from '@testing-library/react-native';
import { act } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { FakeSoundPlayer } from '@/platform/audioFake';

import { useActivationPulse } from './useActivationPulse';
import { useCoinSpinSound } from './useCoinSpinSound';

// The layer below the audio seam: each hook gets its own counting fake, kept across
// redraws like the real player, in the order the hooks first ask for one.
const mockPlayers: FakeSoundPlayer[] = [];
const mockSetAudioModeAsync = jest.fn((_mode: unknown) => Promise.resolve());
// Jest hoists this call above the imports, so the factory loads its helpers with require and
// reaches the mock-prefixed constants from inside functions, which run after those are
// initialised.
jest.mock('expo-audio', () => ({
  useAudioPlayer: () => {
    const { FakeSoundPlayer: Fake } = require('@/platform/audioFake');
    // One fake per hook instance: a new object on every redraw would change the hooks' effect
    // dependencies and restart their timers.
    const [player] = require('react').useState(() => {
      const created = new Fake();
      mockPlayers.push(created);
      return created;
    });
    return player;
  },
  setAudioModeAsync: (mode: unknown) => mockSetAudioModeAsync(mode),
}));

let appStateListeners: ((s: AppStateStatus) => void)[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mocked hook keeps pushing to this same array.
  mockPlayers.length = 0;
  mockSetAudioModeAsync.mockClear();
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (s: AppStateStatus) => void);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((l) => l !== listener);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function Host({ speed, focused }: { speed: { current: number }; focused: boolean }) {
  useCoinSpinSound(speed, focused);
  useActivationPulse(speed);
  return null;
}

function mount(focused = true) {
  // The same object for the whole test, so a new current is picked up at the next step without a
  // redraw or a restarted effect.
  const speed = { current: 0 };
  const view = render(<Host speed={speed} focused={focused} />);
  const [spin, cue] = mockPlayers;
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { speed, view, spin, cue, advance };
}

describe('spin sounds on their timers', () => {
  it('sets the audio mode once at mount', async () => {
    mount();
    // The mode is set inside a promise callback, so microtasks have to run before the call can be
    // counted.
    await act(async () => {});
    expect(mockSetAudioModeAsync).toHaveBeenCalledTimes(1);
    expect(mockSetAudioModeAsync).toHaveBeenCalledWith({
      playsInSilentMode: true,
      shouldPlayInBackground: false,
      allowsRecording: false,
    });
  });

  it('keeps the volume at 0 below 20 rpm and smooths on a 70 ms step above it', () => {
    const { speed, spin, advance } = mount();
    speed.current = 19;
    advance(70 * 20);
    expect(spin.playing).toBe(false);
    // The single 0 comes from the first step, which starts the loop silently and pauses it again
    // before any eased volume is sent.
    expect(spin.calls.volumes).toEqual([0]);

    speed.current = 300;
    spin.resetCalls();
    // The 20 steps above ended exactly at 1,400 ms, so the next one is due 70 ms from here.
    advance(69);
    expect(spin.calls.play).toBe(0);
    advance(1); // the first step after 70 ms
    expect(spin.calls.play).toBe(1);
    expect(spin.calls.volumes).toHaveLength(1);
    advance(70 * 4);
    expect(spin.calls.volumes.length).toBeGreaterThanOrEqual(4);
    const sent = spin.calls.volumes;
    // Each step closes a fifth of the remaining gap, so the increments shrink, and one too small
    // to send is left to add up with the next.
    sent.slice(1).forEach((v, i) => expect(v - sent[i]).toBeGreaterThan(0.015));
    // Settled: no sends at all.
    advance(70 * 60);
    // After 65 steps at 300 rpm less than a millionth of the gap is left (0.8 to the 65th), far
    // below the 0.015 needed for a send.
    spin.resetCalls();
    advance(70 * 30);
    expect(spin.calls).toEqual({ play: 0, pause: 0, volumes: [], loops: [] });
  });

  it('pauses at once on blur and on background, resuming on a later step', () => {
    const { speed, spin, view, advance } = mount();
    speed.current = 300;
    advance(70 * 5);
    expect(spin.playing).toBe(true);

    view.rerender(<Host speed={speed} focused={false} />);
    expect(spin.playing).toBe(false);
    // Regaining focus only sets a flag; the play call comes from the next timer step.
    view.rerender(<Host speed={speed} focused />);
    expect(spin.playing).toBe(false);
    advance(70);
    expect(spin.playing).toBe(true);

    act(() => appStateListeners.forEach((l) => l('background')));
    expect(spin.playing).toBe(false);
    advance(70 * 3);
    expect(spin.playing).toBe(false);
    act(() => appStateListeners.forEach((l) => l('active')));
    advance(70);
    expect(spin.playing).toBe(true);
  });

  it('pauses after the quiet steps once the rotor stops', () => {
    const { speed, spin, advance } = mount();
    speed.current = 20;
    advance(70 * 200);
    expect(spin.playing).toBe(true);
    speed.current = 0;
    // The eased volume keeps 0.8 of itself per step and must fall below 0.005 before the pause.
    // From 0.05, say, ten steps leave 0.0054 and the eleventh 0.0043.
    advance(70 * 10);
    expect(spin.playing).toBe(true);
    advance(70);
    expect(spin.playing).toBe(false);
  });

  it('plays the cue at 85 rpm, re-arms at 65 and keeps 4,000 ms between plays', () => {
    const { speed, cue, advance } = mount();
    speed.current = 84;
    advance(35 * 5);
    expect(cue.calls.play).toBe(0);
    speed.current = 85;
    advance(35);
    expect(cue.calls.play).toBe(1);
    expect(cue.volume).toBe(0.7);
    // One poll at or below 65 rpm is enough to re-arm the cue, so the rise to 90 counts as a new
    // crossing.
    speed.current = 60;
    advance(35);
    speed.current = 90;
    advance(1000); // within 4 s: the crossing is consumed
    expect(cue.calls.play).toBe(1);
    speed.current = 60;
    // Re-arms once more and lets the 4,000 ms run out: the next rise comes more than 4.5 s after
    // the first play.
    advance(3500);
    speed.current = 90;
    advance(35);
    expect(cue.calls.play).toBe(2);
  });

  it('stops every timer and listener at unmount', () => {
    const { speed, spin, cue, view, advance } = mount();
    view.unmount();
    expect(appStateListeners).toHaveLength(0);
    spin.resetCalls();
    // A speed that would start both sounds if either timer had survived the unmount.
    speed.current = 300;
    advance(1000);
    expect(spin.calls.play + cue.calls.play).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
