// When a boost dialog is offered: once per falling edge of energy to 0 and once per
// rising edge of the overheat lock, never while the offline reward dialog shows.

export interface OfferWatch<T> {
  /** The value at the previous change. */
  prev: T;
  /** This depletion or overheat has been offered; cleared when energy rises above 0 or the lock releases. */
  offered: boolean;
}

export interface OfferStep<T> {
  next: OfferWatch<T>;
  open: boolean;
}

export function watchEnergy(w: OfferWatch<number>, energy: number, offlineDialogShowing: boolean): OfferStep<number> {
  let offered = w.offered;
  let open = false;
  if (w.prev > 0 && energy <= 0 && !offered && !offlineDialogShowing) {
    offered = true;
    open = true;
  } else if (w.prev <= 0 && energy > 0) {
    offered = false;
  }
  return { next: { prev: energy, offered }, open };
}

export function watchLock(w: OfferWatch<boolean>, locked: boolean, offlineDialogShowing: boolean): OfferStep<boolean> {
  let offered = w.offered;
  let open = false;
  if (!w.prev && locked && !offered && !offlineDialogShowing) {
    offered = true;
    open = true;
  } else if (w.prev && !locked) {
    offered = false;
  }
  return { next: { prev: locked, offered }, open };
}
