/*
 * Pins the volume curve at its breakpoints, between them and past its cap, then walks it in
 * half-rpm steps to show that the pieces join without a drop.
 */
import { rpmToVolume } from './rpmToVolume';

describe('rpmToVolume', () => {
  it.each([
    [0, 0],
    [19.9, 0],
    [-5, 0],
    [Number.NaN, 0],
    [20, 0.05],
    [50, 0.085],
    [80, 0.12],
    [165, 0.17],
    [250, 0.22],
    [425, 0.25],
    [600, 0.28],
    [602, 0.2801],
    [1000, 0.3],
    [1400, 0.32],
    [5000, 0.32],
  ])('%p rpm → %p', (rpm, volume) => {
    expect(rpmToVolume(rpm)).toBeCloseTo(volume, 6);
  });

  it('rises without falling anywhere from 20 rpm up', () => {
    let previous = rpmToVolume(20);
    for (let rpm = 20.5; rpm <= 1600; rpm += 0.5) {
      const v = rpmToVolume(rpm);
      // The tiny slack keeps floating-point rounding from counting as a fall.
      expect(v).toBeGreaterThanOrEqual(previous - 1e-12);
      previous = v;
    }
  });
});
