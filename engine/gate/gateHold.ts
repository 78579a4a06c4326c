import { createContext, useContext } from 'react';

export const GateHoldContext = createContext(false);

/** True while the account gate holds the app back: the tab layout unmounts its screens then. */
export function useGateHold(): boolean {
  return useContext(GateHoldContext);
}
