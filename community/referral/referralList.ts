// The referral list, read on every focus. An answer that arrives after the screen lost
// focus (or after a newer focus started its own read) is dropped.
import type { ReferralEntry } from '@/engine/api/types';

export interface ReferralListState {
  entries: ReferralEntry[];
  loading: boolean;
}

export interface ReferralListLoader {
  focus(): void;
  blur(): void;
  state(): ReferralListState;
}

export function createReferralListLoader(
  load: () => Promise<ReferralEntry[] | null>,
  onChange: (state: ReferralListState) => void,
): ReferralListLoader {
  let state: ReferralListState = { entries: [], loading: false };
  let current: object | null = null;
  const set = (next: Partial<ReferralListState>) => {
    state = { ...state, ...next };
    onChange(state);
  };
  return {
    focus() {
      const token = {};
      current = token;
      set({ loading: true });
      load()
        .catch(() => null)
        .then((list) => {
          if (current !== token) return;
          // A failure (null) keeps what was shown.
          set(list ? { entries: list, loading: false } : { loading: false });
        });
    },
    blur() {
      current = null;
    },
    state: () => state,
  };
}
