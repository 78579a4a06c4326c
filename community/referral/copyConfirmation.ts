// "COPIED!" after a successful copy: each copy restarts the 1,800 ms confirmation.
export const COPY_CONFIRM_MS = 1800;

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface CopyConfirmation {
  /** After a copy that succeeded. */
  confirm(): void;
  /** Ends the confirmation at once (the screen lost focus). */
  stop(): void;
}

export function createCopyConfirmation(
  setCopied: (copied: boolean) => void,
  timers: Timers = realTimers,
): CopyConfirmation {
  let handle: unknown = null;
  const clear = () => {
    if (handle !== null) timers.clearTimeout(handle);
    handle = null;
  };
  return {
    confirm() {
      clear();
      setCopied(true);
      handle = timers.setTimeout(() => {
        handle = null;
        setCopied(false);
      }, COPY_CONFIRM_MS);
    },
    stop() {
      clear();
      setCopied(false);
    },
  };
}
