/*
 * Checks the readout's formulas as plain functions, with tables of raw readings against the exact
 * text, colour or position they must give. Many rows sit on a threshold or just beside it, because
 * texts are rounded while colours and modes are chosen from the unrounded value. The field and
 * token tests chain functions as the readout does: the result of `effectiveTorvexion` or
 * `rewardRate` is passed on to the formatters.
 */
import { themeColors } from '@/shell/theme';

import {
  colorWithOpacity,
  effectiveTorvexion,
  energyColor,
  fieldBarColor,
  fillTranslateX,
  fieldGlowOpacity,
  fieldTextColor,
  formatBalance,
  formatEnergy,
  formatFieldPercent,
  formatHeat,
  formatRpm,
  formatTokenValue,
  heatColor,
  overheatBarPercent,
  rewardRate,
  rpmColor,
  wholePixels,
  statusModeOf,
  STATUS_LINES,
} from './readoutFormat';

const C = themeColors.dark;

describe('speed counter', () => {
  // 300.01 still reads 0300 but is already past the `> 300` limit, so text and colour part ways
  // there. 12345 is capped at 9999 to keep four digits.
  it.each([
    [0, '0000', C.purpleBright],
    [87, '0087', C.purpleBright],
    [300, '0300', C.purpleBright],
    [300.01, '0300', C.copperGlow],
    [500, '0500', C.copperGlow],
    [500.01, '0500', C.danger],
    [599.5, '0600', C.danger],
    [12345, '9999', C.danger],
  ])('%p rpm reads %p in %p', (speed, text, color) => {
    expect(formatRpm(speed)).toBe(text);
    expect(rpmColor(speed)).toBe(color);
  });
});

describe('field percentage and bar', () => {
  it('is full and green at 600 rpm with energy and heat 50', () => {
    const f = effectiveTorvexion(600, 50, 50);
    expect(f).toBe(100);
    expect(formatFieldPercent(f)).toBe('100%');
    expect(fieldTextColor(f)).toBe(C.torvexionGreen);
    expect(fieldBarColor(f)).toBe(C.torvexionGreen);
    expect(fieldGlowOpacity(f)).toBe(0.9);
    // A full bar gives -(1 - 1) * 240, which is negative zero; `toBe(0)` would reject that,
    // `toBeCloseTo` does not.
    expect(fillTranslateX(f, 240)).toBeCloseTo(0, 9);
  });

  // Heat cuts the field linearly from 95 to 100: at 97.5 the factor is 1 - 2.5 / 5 = 0.5, hence
  // 50%. Energy is only a switch, so 10 counts as much as 50, and 1200 rpm is held at full load.
  it.each([
    [600, 50, 97.5, 50],
    [600, 0, 10, 0],
    [300, 0, 10, 0],
    [594, 10, 10, 99],
    [1200, 10, 10, 100],
  ])('speed %p, energy %p, heat %p gives %p%%', (speed, energy, heat, pct) => {
    expect(effectiveTorvexion(speed, energy, heat)).toBeCloseTo(pct, 9);
  });

  // 99 belongs to the upper band, but 60 and 30 belong to the lower one.
  it.each([
    [99, C.torvexionGreen, 0.9],
    [98.9, C.purpleBright, 0.4],
    [60, C.purple, 0.4],
    [30, '#2A1040', 0.4],
  ])('bar at %p%% is %p with glow %p', (field, color, glow) => {
    expect(fieldBarColor(field)).toBe(color);
    expect(fieldGlowOpacity(field)).toBe(glow);
  });

  // 80% of 240 leaves 20% hidden, a shift of -48. NaN counts as 0%, so it hides the whole fill.
  it.each([
    [80, 240, -48],
    [0, 240, -240],
    [130, 240, 0],
    [-5, 240, -240],
    [NaN, 240, -240],
  ])('slides a full-width fill to show %p%% of a %p px track (x %p)', (pct, width, x) => {
    expect(fillTranslateX(pct, width)).toBeCloseTo(x, 9);
  });

  // At 2.625 pixels to the unit, -300.549 is -788.94 pixels, rounded to -789, which is -300.571
  // units.
  it.each([
    [-300.549, 1, -301],
    [-300.4, 1, -300],
    [-300.549, 2.625, -300.571],
    [-10000, 3, -10000],
  ])('puts a fill edge at %p on whole device pixels at %p to the unit (%p)', (x, pixels, out) => {
    expect(wholePixels(x, pixels)).toBeCloseTo(out, 3);
  });

  // Zero and NaN widths both fail `trackWidth > 0`; without parking, a zero width would put the
  // fill at the track's edge.
  it('keeps the fill off the track before the track is measured', () => {
    expect(fillTranslateX(80, 0)).toBeLessThanOrEqual(-10000);
    expect(fillTranslateX(100, NaN)).toBeLessThanOrEqual(-10000);
  });

  // An unusable opacity falls back to opaque, not to invisible. Three-digit hex passes through
  // untouched.
  it.each([
    ['#D080FF', 0.9, 'rgba(208, 128, 255, 0.9)'],
    ['#00ff88', 0.4, 'rgba(0, 255, 136, 0.4)'],
    ['#2A1040', 1.5, 'rgba(42, 16, 64, 1)'],
    ['#2A1040', NaN, 'rgba(42, 16, 64, 1)'],
    ['transparent', 0.5, 'transparent'],
    ['#FFF', 0.5, '#FFF'],
  ])('gives a glow colour %p at opacity %p as %p', (color, opacity, out) => {
    expect(colorWithOpacity(color, opacity)).toBe(out);
  });
});

describe('energy card', () => {
  // 14.6 of 100 reads 015 yet is red, since 0.146 is under 0.15. A capacity of 0 counts as 1,
  // which also avoids dividing by zero.
  it.each([
    [4.4, 100, '004/100', C.danger],
    [15, 100, '015/100', C.blue],
    [14.6, 100, '015/100', C.danger],
    [45, 145, '045/145', C.blue],
    [-1, 0, '000/1', C.danger],
  ])('energy %p of %p reads %p in %p', (e, m, text, color) => {
    expect(formatEnergy(e, m)).toBe(text);
    expect(energyColor(e, m)).toBe(color);
  });
});

describe('token card', () => {
  // The K form is chosen before rounding, so 999.996 still prints as 1000.00.
  it.each([
    [0.004, '0.00'],
    [12.5, '12.50'],
    [999.996, '1000.00'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [12333.33, '12.3K'],
    [Number.NaN, '0.00'],
  ])('balance %p reads %p', (balance, text) => {
    expect(formatBalance(balance)).toBe(text);
  });

  // 7.77 is the balance, so a row that reads it shows no rate. Generation starts at 25 rpm
  // inclusive.
  it.each([
    [24.9, 50, 10, '7.77'],
    [25, 50, 10, '+0.003/s'],
    [60, 50, 10, '+0.009/s'],
    [600, 50, 10, '+0.200/s'],
    [600, 0, 10, '7.77'],
    [600, 50, 100, '7.77'],
  ])('speed %p, energy %p, heat %p reads %p', (speed, energy, heat, text) => {
    const rate = rewardRate(speed, energy, heat);
    expect(formatTokenValue(speed, energy, heat, rate, 7.77)).toBe(text);
  });

  it('shows a rate while locked but below 100 heat, with the thermal factor', () => {
    expect(formatTokenValue(300, 10, 96, rewardRate(300, 10, 96), 1)).toMatch(/^\+0\.\d{3}\/s$/);
    // Full load at 97.5 heat: 0.2 * 1 * 0.5.
    expect(rewardRate(600, 10, 97.5)).toBeCloseTo(0.1, 12);
  });
});

describe('heat', () => {
  it.each([
    [45, '45%', C.copper],
    [45.1, '45%', C.copperGlow],
    [79.9, '80%', C.copperGlow],
    [80, '80%', C.danger],
  ])('heat %p reads %p in %p', (heat, text, color) => {
    expect(formatHeat(heat)).toBe(text);
    expect(heatColor(heat)).toBe(color);
  });

  it('fills the overheat bar at 100', () => {
    expect(overheatBarPercent(100)).toBe(100);
    expect(overheatBarPercent(120)).toBe(100);
  });
});

describe('status line', () => {
  const base = { isOverheated: false, energy: 50, energyMax: 100, overheat: 20, rpm: 0, isTorvexing: false };
  // Rows meeting two conditions pin the order: heat 85 with energy 10 is also low energy, but
  // overheating is tested first. The last row turns at 60 rpm and stays idle because `isTorvexing`
  // is false.
  it.each([
    [{ isOverheated: true, energy: 0 }, 'overheated'],
    [{ energy: 0 }, 'no_energy'],
    [{ overheat: 85, energy: 10 }, 'overheating'],
    [{ energy: 14 }, 'low_energy'],
    [{ rpm: 120, isTorvexing: true }, 'generating'],
    [{ rpm: 60, isTorvexing: false }, 'idle'],
  ] as const)('%p is %p', (patch, mode) => {
    expect(statusModeOf({ ...base, ...patch })).toBe(mode);
  });

  it('uses the fixed texts', () => {
    expect(STATUS_LINES.overheated.text).toBe('OVERHEATED — COOLING');
    expect(STATUS_LINES.idle).toMatchObject({ icon: null, text: 'SWIPE THE COIN TO SPIN' });
  });
});
