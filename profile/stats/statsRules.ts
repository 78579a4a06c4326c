// Figures of the stats tab. Pure.
import {
  OFFLINE_GENERATOR_MAX,
  UPGRADE_KEYS,
  UPGRADE_MAX,
  getTorvexionThreshold,
  type UpgradeKey,
  type UpgradeLevels,
} from '@/engine/game/economy';
import { themeColors, type Palette } from '@/shell/theme';

import type { GlyphName } from '../ui/glyphs';

const C = themeColors.dark;

/** A key of the dark palette, or a literal "#RRGGBB" where the table gives one. */
export type UpgradeColour = keyof Palette | `#${string}`;

export const UPGRADE_DISPLAY: readonly { key: UpgradeKey; label: string; icon: GlyphName; color: UpgradeColour }[] = [
  { key: 'heavyRotor', label: 'Heavy Rotor', icon: 'rotate-3d', color: 'copper' },
  { key: 'magneticField', label: 'Magnetic Field', icon: 'magnet', color: 'purpleBright' },
  { key: 'copperCoils', label: 'Copper Coils', icon: 'lightning-bolt-circle', color: 'copperGlow' },
  { key: 'coolingSystem', label: 'Cooling System', icon: 'snowflake', color: 'blue' },
  { key: 'energyCore', label: 'Energy Core', icon: 'flash', color: 'torvexionGreen' },
  { key: 'offlineGenerator', label: 'Offline Generator', icon: 'weather-night', color: '#9B6DFF' },
];

export function colourOf(colour: UpgradeColour): string {
  return colour.startsWith('#') ? colour : C[colour as keyof Palette];
}

/** Nearest whole number, halves up. */
export function rounded(value: number): number {
  return Math.floor(value + 0.5);
}

export function overheatColor(overheat: number): string {
  return overheat > 70 ? C.danger : C.copper;
}

export function thresholdText(magneticFieldLevel: number): string {
  // The same rule the simulation tick uses to decide torvexing.
  return `${getTorvexionThreshold(magneticFieldLevel)} RPM`;
}

export function generationRateText(copperCoilsLevel: number): string {
  return `${(1 + 0.8 * Math.sqrt(copperCoilsLevel)).toFixed(1)}×`;
}

export function rotorWeightSub(heavyRotorLevel: number): string {
  return heavyRotorLevel === 0 ? 'Stock' : `+${6 * heavyRotorLevel}% spin duration`;
}

export function rotorWeightText(heavyRotorLevel: number): string {
  return `Lv ${heavyRotorLevel} / ${UPGRADE_MAX}`;
}

export function topLevelOf(key: UpgradeKey): number {
  return key === 'offlineGenerator' ? OFFLINE_GENERATOR_MAX : UPGRADE_MAX;
}

export interface UpgradeLevelView {
  top: number;
  filled: number;
  maxed: boolean;
  levelText: string;
}

export function upgradeLevelView(key: UpgradeKey, level: number): UpgradeLevelView {
  const top = topLevelOf(key);
  const maxed = level === top;
  return { top, filled: Math.max(0, Math.min(level, top)), maxed, levelText: maxed ? 'MAX' : `${level}/${top}` };
}

/** All six levels against the largest sum of all six, as the profile's upgrade points count them. */
export function upgradeTotalText(upgrades: UpgradeLevels): string {
  const sum = UPGRADE_KEYS.reduce((s, k) => s + upgrades[k], 0);
  const most = UPGRADE_KEYS.reduce((s, k) => s + topLevelOf(k), 0);
  return `${sum} / ${most}`;
}

export function amountText(value: number): string {
  return `${value.toFixed(2)} TRVX`;
}

/** At most this many level dots share a line: 15 fit in the row at 320 points. */
export const DOTS_PER_LINE = 15;

/**
 * The level dots' lines, as [first index, count]: as few lines as fit, of equal length
 * (30 dots are two lines of 15, never 18 and 12).
 */
export function dotLines(top: number, perLine = DOTS_PER_LINE): [number, number][] {
  if (top <= 0) return [];
  const lines = Math.ceil(top / perLine);
  const base = Math.floor(top / lines);
  const extra = top % lines;
  const out: [number, number][] = [];
  let start = 0;
  for (let i = 0; i < lines; i++) {
    const count = base + (i < extra ? 1 : 0);
    out.push([start, count]);
    start += count;
  }
  return out;
}
