// The trust badges and their look. Pure.
import { themeColors } from '@/shell/theme';

import type { GlyphName } from '../ui/glyphs';

const C = themeColors.dark;

export interface TrustFactor {
  /**
   * Must be unique within the list: it serves as the React key and as part of the badge's test
   * ids.
   */
  id: string;
  label: string;
  icon: GlyphName;
  earned: boolean;
  /**
   * Read only while earned is false; it selects the "coming soon" look over "not yet verified".
   */
  future?: boolean;
}

/**
 * Only the first two factors follow the arguments; phone and identity are fixed as unearned and
 * future. The array order is the order on screen.
 */
export function trustFactors(isGoogleVerified: boolean, isWalletVerified: boolean): TrustFactor[] {
  return [
    { id: 'google', label: 'Google', icon: 'google', earned: isGoogleVerified },
    { id: 'wallet', label: 'Wallet', icon: 'wallet', earned: isWalletVerified },
    { id: 'phone', label: 'Phone', icon: 'phone', earned: false, future: true },
    { id: 'identity', label: 'Identity', icon: 'shield-account', earned: false, future: true },
  ];
}

export interface BadgeLook {
  color: string;
  background: string;
  border: string;
  opacity: number;
  accessibilityLabel: string;
}

export function badgeLook(factor: TrustFactor): BadgeLook {
  if (factor.earned) {
    // The suffixes are alpha digits on a "#RRGGBB" colour: 18 is about 9% for the fill, 45 about
    // 27% for the border.
    return {
      color: C.torvexionGreen,
      background: `${C.torvexionGreen}18`,
      border: `${C.torvexionGreen}45`,
      opacity: 1,
      accessibilityLabel: `${factor.label} verified`,
    };
  }
  const pending = { color: C.mutedForeground, background: C.card, border: C.border };
  return factor.future
    ? { ...pending, opacity: 0.25, accessibilityLabel: `${factor.label} — coming soon` }
    : { ...pending, opacity: 0.55, accessibilityLabel: `${factor.label} — not yet verified` };
}
