/*
 * Pins the stats tab's helpers to worked figures. The economy module is not mocked, so changing
 * its level caps or its threshold rule changes the results expected here.
 */
import { makeInitialState } from '@/engine/game/economy';
import { themeColors } from '@/shell/theme';

import {
  dotLines,
  generationRateText,
  overheatColor,
  rotorWeightSub,
  rotorWeightText,
  rounded,
  thresholdText,
  upgradeLevelView,
  upgradeTotalText,
} from './statsRules';

const C = themeColors.dark;

// One level is fed to four helpers that each read a different upgrade. At level 4 the rate is 1 +
// 0.8 × √4 = 2.6 and the rotor bonus 6 × 4 = 24%; at level 10 the rate is about 3.53, shown as
// 3.5.
it.each([
  [0, '100 RPM', '1.0×', 'Stock', 'Lv 0 / 30'],
  [1, '97 RPM', '1.8×', '+6% spin duration', 'Lv 1 / 30'],
  [4, '88 RPM', '2.6×', '+24% spin duration', 'Lv 4 / 30'],
  [10, '70 RPM', '3.5×', '+60% spin duration', 'Lv 10 / 30'],
  [30, '10 RPM', '5.4×', '+180% spin duration', 'Lv 30 / 30'],
])('machine configuration at level %p', (level, threshold, rate, sub, weight) => {
  expect(thresholdText(level)).toBe(threshold);
  expect(generationRateText(level)).toBe(rate);
  expect(rotorWeightSub(level)).toBe(sub);
  expect(rotorWeightText(level)).toBe(weight);
});

it('the threshold never drops below 5 RPM', () => {
  // Level 40 lies beyond the cap of 30 on purpose: the table above falls by 3 RPM per level and
  // still stands at 10 at level 30, so only a higher level reaches the floor.
  expect(thresholdText(40)).toBe('5 RPM');
});

it.each([
  ['offlineGenerator', 10, { top: 10, filled: 10, maxed: true, levelText: 'MAX' }],
  ['offlineGenerator', 3, { top: 10, filled: 3, maxed: false, levelText: '3/10' }],
  ['heavyRotor', 30, { top: 30, filled: 30, maxed: true, levelText: 'MAX' }],
  ['energyCore', 0, { top: 30, filled: 0, maxed: false, levelText: '0/30' }],
] as const)('%s at %p', (key, level, view) => expect(upgradeLevelView(key, level)).toEqual(view));

it('overheat turns danger above 70; rounding goes halves up', () => {
  expect(overheatColor(70)).toBe(C.copper);
  // The colour is judged on the raw value: 70.4 is already danger, although rounded() would show
  // it as 70.
  expect(overheatColor(70.4)).toBe(C.danger);
  expect(overheatColor(71)).toBe(C.danger);
  expect([rounded(2.5), rounded(2.49), rounded(0)]).toEqual([3, 2, 0]);
});

it('totals all six upgrades against 160', () => {
  const s = makeInitialState();
  expect(upgradeTotalText(s.upgrades)).toBe('0 / 160');
  const all = {
    heavyRotor: 30,
    magneticField: 30,
    copperCoils: 30,
    coolingSystem: 30,
    energyCore: 30,
    offlineGenerator: 10,
  };
  expect(upgradeTotalText(all)).toBe('160 / 160');
  // Four upgrades at 30 make 120, plus 3 and 1 gives 124; the total on the right does not depend
  // on the levels.
  expect(upgradeTotalText({ ...all, offlineGenerator: 3, energyCore: 1 })).toBe('124 / 160');
});

describe('the level dots break into even lines', () => {
  // Each line is [first index, count]. For 31 dots at 15 per line, 3 lines are needed; 31 / 3
  // leaves 10 each and 1 over, which goes to the first line: 11, 10, 10.
  it.each<[number, [number, number][]]>([
    [
      30,
      [
        [0, 15],
        [15, 15],
      ],
    ],
    [10, [[0, 10]]],
    [15, [[0, 15]]],
    [
      16,
      [
        [0, 8],
        [8, 8],
      ],
    ],
    [
      31,
      [
        [0, 11],
        [11, 10],
        [21, 10],
      ],
    ],
    [0, []],
  ])('%p dots: %j', (top, lines) => {
    expect(dotLines(top)).toEqual(lines);
  });
});
