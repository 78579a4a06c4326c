// The gift box section's rules: the box in play, the counter, which card shows, the
// claim's phases and texts, and the claim itself as steps around the reveal.
import type { ApiResult, ClaimGiftBoxResponse, GiftBox } from '@/engine/api/types';

export type GiftBoxClaimPhase = 'idle' | 'loading' | 'error' | 'animating' | 'revealed';

export interface GiftBoxRevealResult {
  amountTrvx: number;
  /** Carried, not shown. */
  tierLabel: string | null;
}

export interface GiftBoxClaimState {
  phase: GiftBoxClaimPhase;
  claimError: string | null;
  result: GiftBoxRevealResult | null;
}

export const INITIAL_CLAIM_STATE: GiftBoxClaimState = { phase: 'idle', claimError: null, result: null };

/** The first unlocked box, or null; other statuses than "unlocked" and "claimed" show nowhere. */
export function boxInPlay(boxes: readonly GiftBox[]): GiftBox | null {
  return boxes.find((b) => b.status === 'unlocked') ?? null;
}

/** The counter's value, or null when the row is hidden. */
export function boxCounterText(available: number | null, total: number | null, loading: boolean): string | null {
  if (loading || total === null || !(total > 0)) return null;
  return `${available === null ? '?' : available} / ${total}`;
}

export type GiftBoxCard = 'loading' | 'load_error' | 'revealed' | 'animating' | 'ready' | 'empty';

export function giftBoxCard(input: {
  loading: boolean;
  loadError: boolean;
  phase: GiftBoxClaimPhase;
  hasBox: boolean;
}): GiftBoxCard {
  if (input.loading && input.phase === 'idle') return 'loading';
  if (input.loadError && input.phase === 'idle') return 'load_error';
  if (input.phase === 'revealed') return 'revealed';
  if (input.phase === 'animating') return 'animating';
  return input.hasBox ? 'ready' : 'empty';
}

/** The text under the open button after a refused claim. */
export function claimErrorText(errorCode: string, errorMessage: string): string {
  if (errorCode === 'PRICE_UNAVAILABLE') return 'Price data unavailable. Please try again in a few minutes.';
  if (errorCode === 'GIFT_BOX_NOT_FOUND') return 'Gift box not found. Please refresh the screen.';
  return errorMessage || 'An error occurred. Please try again.';
}

export function revealResultOf(data: Partial<ClaimGiftBoxResponse> | null | undefined): GiftBoxRevealResult {
  const n = Number(data?.reward_trvx ?? 0);
  const tier = data?.tier_label;
  return { amountTrvx: Number.isFinite(n) ? n : 0, tierLabel: typeof tier === 'string' ? tier : null };
}

export interface GiftBoxClaimDeps {
  openGiftBox(id: string): Promise<ApiResult<ClaimGiftBoxResponse>>;
  /** Adds the reward to the game balance as it stands when the reply arrives. */
  credit(amountTrvx: number): void;
  /** Plays the reveal; calls done(true) when it ran to its end, done(false) when stopped. */
  startReveal(done: (finished: boolean) => void): void;
  /** Stops a running reveal and puts the animated values back at rest. */
  resetReveal(): void;
  onChange(state: GiftBoxClaimState): void;
}

export interface GiftBoxClaim {
  /** Each focus of the screen, before the gift boxes are read again. */
  focus(): void;
  blur(): void;
  press(box: GiftBox | null): Promise<void>;
  state(): GiftBoxClaimState;
}

export function createGiftBoxClaim(deps: GiftBoxClaimDeps): GiftBoxClaim {
  let state = INITIAL_CLAIM_STATE;
  let focused = false;
  // Outlives a focus: a claim still in flight keeps its guard, so the box is never claimed twice.
  let inFlight = false;
  let revealRun = 0;
  const set = (next: Partial<GiftBoxClaimState>) => {
    state = { ...state, ...next };
    deps.onChange(state);
  };

  return {
    focus() {
      focused = true;
      revealRun += 1;
      deps.resetReveal();
      set({ phase: inFlight ? 'loading' : 'idle', claimError: null });
    },
    blur() {
      focused = false;
    },
    async press(box) {
      if (!box || inFlight || state.phase === 'loading' || state.phase === 'animating') return;
      inFlight = true;
      set({ phase: 'loading', claimError: null });
      let reply: ApiResult<ClaimGiftBoxResponse>;
      try {
        reply = await deps.openGiftBox(box.id);
      } catch {
        reply = { ok: false, errorCode: 'UNKNOWN', errorMessage: '' };
      } finally {
        inFlight = false;
      }
      if (!reply.ok) {
        set({ phase: 'error', claimError: claimErrorText(reply.errorCode, reply.errorMessage) });
        return;
      }
      const result = revealResultOf(reply.data);
      if (result.amountTrvx > 0) deps.credit(result.amountTrvx);
      if (!focused) {
        // Left during the call: credited and marked claimed, no reveal to show.
        set({ phase: 'idle', result });
        return;
      }
      const run = ++revealRun;
      set({ phase: 'animating', result });
      deps.startReveal((finished) => {
        if (finished && run === revealRun) set({ phase: 'revealed' });
      });
    },
    state: () => state,
  };
}
