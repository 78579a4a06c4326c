import { BoostModal } from './BoostModal';

/** Offers a rewarded ad that refills energy, after energy has run out. */
export function EnergyRestoreModal() {
  return <BoostModal kind="energy" />;
}
