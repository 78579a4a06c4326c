/**
 * Tells the spin target that something around it moved (the rows above it, its
 * container's size), so it measures itself again and the coin canvas follows.
 */
export interface LayoutSignal {
  notify(): void;
  subscribe(listener: () => void): () => void;
}

export function createLayoutSignal(): LayoutSignal {
  const listeners = new Set<() => void>();
  return {
    notify: () => {
      for (const l of [...listeners]) l();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
