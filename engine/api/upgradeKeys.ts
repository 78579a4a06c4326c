// The upgrade names as the backend spells them, in the game's order.
export const UPGRADE_KEY_NAMES = [
  'heavyRotor',
  'magneticField',
  'copperCoils',
  'coolingSystem',
  'energyCore',
  'offlineGenerator',
] as const;

export type UpgradeKeyName = (typeof UPGRADE_KEY_NAMES)[number];
