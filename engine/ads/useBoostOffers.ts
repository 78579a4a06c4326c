/*
 * Turns the game's energy, overheat lock and offline dialog flag into the state and actions that
 * the boost dialogs read from context. Effects pass each change through the edge watchers, which
 * decide whether a dialog opens. The remaining counts start at the caps and are replaced by the
 * stored ones after mount. An earned boost is recorded, applied to the game, counted again and its
 * dialog closed, in that order.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { MAX_ENERGY_RESTORES, MAX_INSTANT_COOLINGS, type AdLimitsApi } from './adLimits';
import { watchEnergy, watchLock, type OfferWatch } from './boostOffers';
import type { GameAdRewardContextValue } from './useGameAdReward';

export interface BoostOfferInputs {
  energy: number;
  isOverheated: boolean;
  offlineModalShowing: boolean;
  restoreEnergy: () => void;
  instantCool: () => void;
  limits: Pick<
    AdLimitsApi,
    'getEnergyRestoresRemaining' | 'getInstantCoolingsRemaining' | 'recordEnergyRestore' | 'recordInstantCooling'
  >;
}

/** The ad reward context's state and actions, apart from where its inputs come from. */
export function useBoostOffers(inputs: BoostOfferInputs): GameAdRewardContextValue {
  const { energy, isOverheated, offlineModalShowing } = inputs;
  const [showEnergyModal, setShowEnergyModal] = useState(false);
  const [showCoolingModal, setShowCoolingModal] = useState(false);
  const [energyRestoresRemaining, setEnergyRestoresRemaining] = useState(MAX_ENERGY_RESTORES);
  const [coolingsRemaining, setCoolingsRemaining] = useState(MAX_INSTANT_COOLINGS);

  // Refreshed on every render, so callbacks with empty dependency lists stay stable and still
  // reach the newest inputs.
  const latest = useRef(inputs);
  latest.current = inputs;

  // The offline dialog's visibility as last seen; an edge checks it at the moment it happens.
  const offlineShowing = useRef(offlineModalShowing);
  // Must stay above the two edge effects: effects run in order of declaration, so an offline
  // dialog that appears in the same commit as a fall to 0 already suppresses the offer.
  useEffect(() => {
    offlineShowing.current = offlineModalShowing;
  }, [offlineModalShowing]);

  // Seeded with the mount value, so mounting with energy already at 0 is no edge and opens
  // nothing.
  const energyWatch = useRef<OfferWatch<number>>({ prev: energy, offered: false });
  useEffect(() => {
    const step = watchEnergy(energyWatch.current, energy, offlineShowing.current);
    energyWatch.current = step.next;
    if (step.open) setShowEnergyModal(true);
  }, [energy]);

  const lockWatch = useRef<OfferWatch<boolean>>({ prev: isOverheated, offered: false });
  useEffect(() => {
    const step = watchLock(lockWatch.current, isOverheated, offlineShowing.current);
    lockWatch.current = step.next;
    if (step.open) setShowCoolingModal(true);
  }, [isOverheated]);

  // Read once at mount; afterwards only after a boost of the same kind.
  useEffect(() => {
    const { limits } = latest.current;
    let live = true;
    // If either read rejects, both counts stay at their caps.
    Promise.all([limits.getEnergyRestoresRemaining(), limits.getInstantCoolingsRemaining()])
      .then(([e, c]) => {
        if (!live) return;
        setEnergyRestoresRemaining(e);
        setCoolingsRemaining(c);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  const dismissEnergyModal = useCallback(() => setShowEnergyModal(false), []);
  const dismissCoolingModal = useCallback(() => setShowCoolingModal(false), []);

  // Recording comes first, so a rejected record grants no energy. `latest.current` is read again
  // after the wait because the game may have rendered meanwhile.
  const performEnergyRestore = useCallback(async () => {
    try {
      const { limits } = latest.current;
      await limits.recordEnergyRestore();
      latest.current.restoreEnergy();
      setEnergyRestoresRemaining(await limits.getEnergyRestoresRemaining());
      setShowEnergyModal(false);
    } catch {
      // ends quietly; the remaining steps do not run
    }
  }, []);

  const performInstantCool = useCallback(async () => {
    try {
      const { limits } = latest.current;
      await limits.recordInstantCooling();
      latest.current.instantCool();
      setCoolingsRemaining(await limits.getInstantCoolingsRemaining());
      setShowCoolingModal(false);
    } catch {
      // ends quietly; the remaining steps do not run
    }
  }, []);

  // Keeps the same object while energy merely ticks, so context consumers do not rerender for it.
  return useMemo(
    () => ({
      showEnergyModal,
      dismissEnergyModal,
      energyRestoresRemaining,
      performEnergyRestore,
      showCoolingModal,
      dismissCoolingModal,
      coolingsRemaining,
      performInstantCool,
    }),
    [
      showEnergyModal,
      dismissEnergyModal,
      energyRestoresRemaining,
      performEnergyRestore,
      showCoolingModal,
      dismissCoolingModal,
      coolingsRemaining,
      performInstantCool,
    ],
  );
}
