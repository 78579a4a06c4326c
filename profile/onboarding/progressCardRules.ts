// Rules of the onboarding progress card. Pure.
import { themeColors } from '@/shell/theme';

import type { GlyphName } from '../ui/glyphs';
import type { ProgressStage, StageState } from './stageModel';

const C = themeColors.dark;

export const LOCKED_HINT_MS = 1800;
export const ACCORDION_OPEN_HEIGHT = 120;

/** Up to 12 characters whole; longer: the first 4, "…", the last 4. */
export function shortenAddress(address: string): string {
  if (address.length <= 12) return address;
  return `${address.slice(0, 4)}…${address.slice(-4)}`;
}

/** The wallet verification's way of saying that no wallet app is installed. */
export function isNoWalletError(error: string | null): boolean {
  return error !== null && error.startsWith('No Solana wallet found');
}

const ACTIVE_GLYPHS: Readonly<Record<number, GlyphName>> = {
  1: 'google',
  2: 'wallet-outline',
  3: 'lightning-bolt',
  4: 'account-multiple-plus',
  5: 'cart-outline',
};

export function stageLook(state: StageState, id: number): { color: string; glyph: GlyphName } {
  if (state === 'completed') return { color: C.torvexionGreen, glyph: 'check-circle' };
  if (state === 'active') return { color: C.purpleBright, glyph: ACTIVE_GLYPHS[id] ?? 'circle-outline' };
  return { color: C.mutedForeground, glyph: 'lock-outline' };
}

/** Stage I has no milestone: it counts as earned once completed. */
export function countsAsEarned(stage: ProgressStage): boolean {
  return stage.earned ?? stage.state === 'completed';
}

export function lockedHintText(id: number): string {
  return `Complete Stage ${id - 1} first`;
}

export function rowAccessibility(stage: ProgressStage): {
  role: 'text' | 'button';
  label: string;
  hint: string | undefined;
} {
  const label = `Stage ${stage.romanNumeral}: ${stage.label}`;
  if (stage.state === 'locked') return { role: 'text', label, hint: lockedHintText(stage.id) };
  if (stage.state === 'completed') return { role: 'button', label, hint: 'Tap to expand details' };
  return { role: 'button', label, hint: undefined };
}

export function rowOpacity(state: StageState, pressed: boolean): number {
  if (state === 'locked') return 0.38;
  if (state === 'completed' && pressed) return 0.85;
  return 1;
}

/**
 * The locked-tap hint: each tap shows it and restarts its clock, so it stays until
 * LOCKED_HINT_MS after the last tap.
 */
export function createLockedHint(onChange: (shown: boolean) => void, durationMs = LOCKED_HINT_MS) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    tap() {
      onChange(true);
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        onChange(false);
      }, durationMs);
    },
    dispose() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
