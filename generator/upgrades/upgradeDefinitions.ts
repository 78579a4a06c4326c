// The five rotor upgrades as the upgrades tab lists them. The effect texts use the
// same formulas as the simulation; the heavy rotor's figure is for display only.
import { getEnergyMax, getTorvexionThreshold, type UpgradeKey } from '@/engine/game/economy';
import type { Palette } from '@/shell/theme';

export type RotorUpgradeKey = Exclude<UpgradeKey, 'offlineGenerator'>;

export interface UpgradeDefinition {
  key: RotorUpgradeKey;
  label: string;
  description: string;
  icon: string;
  /** A key of the dark palette. */
  accentColor: keyof Palette;
  /** The effect text for a level of 1 or more. */
  effect: (level: number) => string;
}

export const UPGRADE_DEFINITIONS: readonly UpgradeDefinition[] = Object.freeze([
  {
    key: 'heavyRotor',
    label: 'Heavy Rotor',
    description: 'Increases coin mass — spins longer with less friction.',
    icon: 'cog',
    accentColor: 'copper',
    effect: (l: number) => `+${2 * l}% spin duration`,
  },
  {
    key: 'magneticField',
    label: 'Magnetic Field',
    description: 'Stronger magnets reduce the RPM needed for torvexion.',
    icon: 'magnet',
    accentColor: 'purpleBright',
    effect: (l: number) => `Threshold: ${getTorvexionThreshold(l)} RPM`,
  },
  {
    key: 'copperCoils',
    label: 'Copper Coils',
    description: 'More coil windings increase TRVX generation rate.',
    icon: 'lightning-bolt-circle',
    accentColor: 'copperGlow',
    effect: (l: number) => `${(1 + 0.8 * Math.sqrt(l)).toFixed(2)}× generation`,
  },
  {
    key: 'coolingSystem',
    label: 'Cooling System',
    description: 'Thermal management reduces overheat buildup rate.',
    icon: 'snowflake',
    accentColor: 'blueBright',
    effect: (l: number) => `−${(0.15 * Math.min(l, 5) + 0.05 * Math.max(0, l - 5)).toFixed(2)}/s heat`,
  },
  {
    key: 'energyCore',
    label: 'Energy Core',
    description: 'Larger energy reservoir for sustained torvexion.',
    icon: 'battery-high',
    accentColor: 'torvexionGreen',
    effect: (l: number) => `Capacity: ${getEnergyMax(l)} units`,
  },
]);
