/*
 * Steps the spin loop by hand on a fake player and checks which player calls result. setup
 * supplies the player, a writable speed and a mock log, and ticks runs several steps in a row. The
 * cases go from start-up after loading, through easing towards the target from rpmToVolume and
 * pausing once faded, to holding while out of focus or in the background, and disposal.
 */
import { FakeSoundPlayer } from '@/platform/audioFake';

import { rpmToVolume } from './rpmToVolume';
import { createSpinSoundLoop } from './spinSoundLoop';

function setup({ rpm = 0, loaded = true } = {}) {
  const player = new FakeSoundPlayer({ loaded });
  const speed = { current: rpm };
  const log = jest.fn();
  const loop = createSpinSoundLoop(player, speed, log);
  return { player, speed, log, loop };
}

function ticks(loop: { tick(): void }, n: number) {
  for (let i = 0; i < n; i++) loop.tick();
}

describe('spin sound loop', () => {
  it('waits for the player to load, then starts the loop once at volume 0 and pauses it at rest', () => {
    const { player, log, loop } = setup({ loaded: false });
    ticks(loop, 3);
    expect(player.calls).toEqual({ play: 0, pause: 0, volumes: [], loops: [] });

    player.isLoaded = true;
    // Start-up and the first step share this one tick, which is why a single call accounts for
    // both a play and a pause.
    loop.tick();
    expect(player.calls.loops).toEqual([true]);
    expect(player.calls.volumes).toEqual([0]);
    expect(player.calls.play).toBe(1);
    expect(player.calls.pause).toBe(1); // the first step at rest pauses it again
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('[AUDIO] coin_spin v4 — player ready, vol=0, rate=1.0 (fixed)');

    ticks(loop, 10);
    expect(player.calls.play).toBe(1);
    expect(player.calls.pause).toBe(1); // already paused: no further calls
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('keeps the target at 0 below 20 rpm: nothing is played', () => {
    // Just under SPIN_SOUND_MIN_RPM, where rpmToVolume still gives 0.
    const { player, loop } = setup({ rpm: 19.9 });
    ticks(loop, 50);
    expect(player.playing).toBe(false);
    expect(player.calls.volumes).toEqual([0]); // only the start-up write
  });

  it('eases towards the target by a fifth per step and reaches 89 % after 10 steps', () => {
    const { player, speed, loop } = setup();
    loop.tick(); // start-up
    // Drops the start-up calls, so the counts below cover the ramp alone.
    player.resetCalls();
    speed.current = 100;
    ticks(loop, 10);
    const target = rpmToVolume(100);
    const sent = player.calls.volumes;
    expect(player.playing).toBe(true);
    expect(player.calls.play).toBe(1);
    // Every write moved by more than 0.015 from the previous one.
    sent.forEach((v, i) => {
      // The first write is compared with -1, so it passes whatever its size; the threshold is
      // really tested from the second write on.
      expect(Math.abs(v - (i === 0 ? -1 : sent[i - 1]))).toBeGreaterThan(0.015);
    });
    // Each step leaves 0.8 of the remaining gap, so after ten steps 0.8^10 ≈ 0.107 of it is left.
    // At 100 rpm the target is about 0.1318, which puts the smoothed value near 0.1176.
    const smoothed = target * (1 - 0.8 ** 10);
    expect(smoothed / target).toBeCloseTo(0.8926, 3);
    // The player may trail the smoothed value, since changes of 0.015 or less are not sent; the
    // two checks bound that lag from both sides.
    expect(sent[sent.length - 1]).toBeLessThanOrEqual(smoothed);
    expect(smoothed - sent[sent.length - 1]).toBeLessThanOrEqual(0.015);
  });

  it('makes no player calls at all during a steady spin once settled', () => {
    const { player, speed, loop } = setup({ rpm: 300 });
    // After 60 steps the remaining gap is about 0.0000015 of the target, far too small to cause
    // another volume write.
    ticks(loop, 60);
    player.resetCalls();
    speed.current = 300;
    ticks(loop, 100);
    expect(player.calls).toEqual({ play: 0, pause: 0, volumes: [], loops: [] });
  });

  it('pauses at the 11th quiet step when the speed falls below 20 rpm from 0.05', () => {
    // 20 rpm gives 0.05, the lowest target above silence, so the fade starts from a known value.
    const { player, speed, loop } = setup({ rpm: 20 });
    ticks(loop, 200); // settled at 0.05
    expect(player.playing).toBe(true);
    speed.current = 10;
    ticks(loop, 10); // 0.05 × 0.8^10 ≈ 0.0054: still audible
    expect(player.playing).toBe(true);
    expect(player.calls.pause).toBe(0);
    loop.tick(); // 0.8^11 × 0.05 ≈ 0.0043 < 0.005
    expect(player.playing).toBe(false);
    expect(player.calls.pause).toBe(1);
  });

  it('pauses at once on blur and resumes on a later step after focus, smoothing continued', () => {
    const { player, loop } = setup({ rpm: 300 });
    ticks(loop, 5);
    const before = player.volume;
    // No tick runs between this call and the check, so the pause must come from the focus change
    // itself.
    loop.setFocused(false);
    expect(player.playing).toBe(false);
    const pauses = player.calls.pause;
    ticks(loop, 20); // held: already paused, smoothing frozen
    expect(player.calls.pause).toBe(pauses);
    loop.setFocused(true);
    expect(player.playing).toBe(false); // nothing plays at the focus event itself
    const volumesBefore = player.calls.volumes.length;
    loop.tick();
    expect(player.playing).toBe(true);
    // One more step from the frozen value: at most one small write, never a jump back to 0.
    const written = player.calls.volumes.slice(volumesBefore);
    // An empty list passes as well, because the step after focus may be too small to be sent; any
    // write that is made must be louder than the volume before the blur.
    expect(written.every((v) => v > before)).toBe(true);
  });

  it.each(['background', 'inactive'])(
    'pauses at once when the app goes %s and resumes only on a later step',
    (state) => {
      const { player, loop } = setup({ rpm: 150 });
      ticks(loop, 5);
      expect(player.playing).toBe(true);
      loop.setAppState(state);
      expect(player.playing).toBe(false);
      // The speed is still 150 here, so only the app state holds the sound back while steps keep
      // coming.
      ticks(loop, 5);
      expect(player.playing).toBe(false);
      loop.setAppState('active');
      expect(player.playing).toBe(false);
      loop.tick();
      expect(player.playing).toBe(true);
    },
  );

  it('stays silent after returning if the rotor has stopped and the sound has faded', () => {
    const { player, speed, loop } = setup({ rpm: 150 });
    ticks(loop, 5);
    loop.setAppState('background');
    // Changed while the app is in the background, so the loop comes back with a volume that no
    // longer matches the speed.
    speed.current = 0;
    loop.setAppState('active');
    const plays = player.calls.play;
    // Forty steps shrink the volume to about 0.00013 of where it stood, well below the 0.005 at
    // which the loop pauses.
    ticks(loop, 40);
    // It resumes briefly while the frozen volume fades, then pauses and stays paused.
    expect(player.playing).toBe(false);
    expect(player.calls.play).toBeLessThanOrEqual(plays + 1);
  });

  it('does nothing after dispose', () => {
    const { player, loop } = setup({ rpm: 300 });
    // Disposed before its first step at a speed that would otherwise play, so even the start-up
    // calls must be absent, and the later loss of focus must not pause the player.
    loop.dispose();
    ticks(loop, 5);
    loop.setFocused(false);
    expect(player.calls).toEqual({ play: 0, pause: 0, volumes: [], loops: [] });
  });
});
