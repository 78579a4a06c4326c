// What the app needs of the app lifecycle: the current state and change events.
// "active" is the foreground; "background" and "inactive" both mean the player is away.
// Other platform values (e.g. "unknown") pass through and are ignored by the app.
export type AppLifecycleState = 'active' | 'background' | 'inactive' | (string & {});

export interface AppLifecycle {
  current(): AppLifecycleState;
  /** Calls the listener with each new state; returns the unsubscribe function. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
