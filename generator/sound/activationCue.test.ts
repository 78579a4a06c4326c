/*
 * Polls the cue by hand against a fake player, a writable speed and an injected clock, so each
 * case reads as a list of speeds and elapsed times. The helper moves the clock before it polls,
 * which makes each advance the time since the previous poll.
 */
import { FakeSoundPlayer } from '@/platform/audioFake';

import { createActivationCue } from './activationCue';

function setup() {
  const player = new FakeSoundPlayer();
  const speed = { current: 0 };
  // Starts far above 0 because the cue's last play time starts at 0: with a clock near 0, the
  // first crossing would fall inside the 4,000 ms gap and stay silent.
  let clock = 1_700_000_000_000;
  const cue = createActivationCue(player, speed, () => clock);
  /** Sets the speed, moves the clock and polls once. */
  const at = (rpm: number, advanceMs = 35) => {
    clock += advanceMs;
    speed.current = rpm;
    cue.poll();
  };
  return { player, cue, at };
}

describe('activation cue', () => {
  it('fires at the first poll at 85 rpm or more, at volume 0.7, and once per crossing', () => {
    const { player, at } = setup();
    at(84.9);
    expect(player.calls.play).toBe(0);
    at(85);
    expect(player.calls.play).toBe(1);
    expect(player.calls.volumes).toEqual([0.7]);
    at(200);
    at(300);
    expect(player.calls.play).toBe(1);
  });

  it('is not re-armed by a dip that stays above 65 rpm', () => {
    const { player, at } = setup();
    at(90);
    // The 5,000 ms steps rule out the minimum gap as the reason for silence; only the missing
    // re-arm is left.
    at(70, 5000);
    at(95, 5000);
    expect(player.calls.play).toBe(1);
  });

  it('re-arms at 65 rpm and fires again once 4,000 ms have passed', () => {
    const { player, at } = setup();
    at(90);
    at(65, 2000);
    at(86, 2000); // exactly 4,000 ms after the play
    expect(player.calls.play).toBe(2);
  });

  it('consumes a crossing within 4,000 ms of the last play without sound', () => {
    const { player, at } = setup();
    at(90); // play at t0
    at(60, 1000);
    at(90, 1000); // t0 + 2000: consumed
    expect(player.calls.play).toBe(1);
    at(100, 3000); // t0 + 5000, still above 65: no new crossing
    expect(player.calls.play).toBe(1);
    // Reaching 65 re-arms the cue, and the next poll comes 5,200 ms after the first play, so that
    // crossing sounds.
    at(65, 100);
    at(85, 100);
    expect(player.calls.play).toBe(2);
  });

  it('waits for the player to load and swallows player errors', () => {
    const { player, at } = setup();
    player.isLoaded = false;
    // A poll on an unloaded player returns before the crossing is marked as fired, so the cue can
    // still sound once loading ends.
    at(120);
    expect(player.calls.play).toBe(0);
    player.isLoaded = true;
    player.failWith = new Error('player released');
    expect(() => at(120)).not.toThrow();
    // Volume and play are guarded separately, so the failed volume write does not keep play from
    // being tried.
    expect(player.calls.volumes).toEqual([0.7]);
    expect(player.calls.play).toBe(1);
  });

  it('does nothing after dispose', () => {
    const { player, cue, at } = setup();
    cue.dispose();
    at(120);
    expect(player.calls.play).toBe(0);
  });
});
