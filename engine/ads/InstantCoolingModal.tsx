import { BoostModal } from './BoostModal';

/** Offers a rewarded ad that cools the rotor at once, after the overheat lock has set. */
export function InstantCoolingModal() {
  return <BoostModal kind="cooling" />;
}
