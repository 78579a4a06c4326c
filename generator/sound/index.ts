export { useCoinSpinSound } from './useCoinSpinSound';
export { useActivationPulse } from './useActivationPulse';
export { rpmToVolume } from './rpmToVolume';
export type { SpeedSource } from './speedSource';
