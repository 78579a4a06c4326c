// Pure rules of the referral screen: the binding card, list badges and date lines,
// the invite field, the claimed history.
import type { GiftBox, ReferralEntry } from '@/engine/api/types';
import type { BindStatus } from '@/engine/referral/referralRules';
import { themeColors } from '@/shell/theme';

const C = themeColors.dark;

/** "TRVX-" and six characters. */
export const INVITE_MAX_LENGTH = 11;

export const ALREADY_LINKED_COLOR = '#9B7FFF';

export type BindingView =
  | { kind: 'form'; color: string; busy: boolean; /** null: no message box */ message: string | null }
  | { kind: 'linked'; color: string; title: string; text: string };

export function bindingView(status: BindStatus, message: string | null): BindingView {
  switch (status) {
    case 'idle':
      return { kind: 'form', color: C.mutedForeground, busy: false, message: null };
    case 'loading':
      return { kind: 'form', color: C.copper, busy: true, message: null };
    case 'success':
      return {
        kind: 'linked',
        color: C.torvexionGreen,
        title: 'REFERRAL ACTIVATED',
        text: 'Complete a qualifying TRVX deposit to unlock your Welcome Bonus.',
      };
    case 'already_bound':
      return {
        kind: 'linked',
        color: ALREADY_LINKED_COLOR,
        title: 'ALREADY LINKED',
        text: 'Your account is already linked to a referrer. Complete a qualifying deposit to unlock your Welcome Bonus.',
      };
    default:
      return { kind: 'form', color: C.copper, busy: false, message: message ?? '' };
  }
}

/**
 * Each change of the field is stored trimmed, upper-cased and cut to a code's length. The
 * trim comes first: a pasted " trvx-f8xupw " cut before it would lose the code's last
 * character.
 */
export function inviteFieldText(text: string): string {
  return text.trim().toUpperCase().slice(0, INVITE_MAX_LENGTH);
}

export function canApply(status: BindStatus, field: string): boolean {
  return status !== 'loading' && field.trim() !== '';
}

export interface ReferralBadge {
  icon: 'gift-open' | 'account-check' | 'account-clock-outline';
  label: 'CLAIMED' | 'QUALIFIED' | 'PENDING';
  color: string;
}

export function referralBadge(status: string): ReferralBadge {
  if (status === 'gift_box_claimed') return { icon: 'gift-open', label: 'CLAIMED', color: C.torvexionGreen };
  if (status === 'qualified') return { icon: 'account-check', label: 'QUALIFIED', color: C.torvexionGreen };
  return { icon: 'account-clock-outline', label: 'PENDING', color: C.mutedForeground };
}

/** Day as a number, abbreviated month, full year, in the device's locale; "" for no date. */
export function formatReferralDate(iso: string | null | undefined, locale?: string): string {
  if (!iso) return '';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleDateString(locale, { day: 'numeric', month: 'short', year: 'numeric' });
}

export function referralDateLine(
  entry: Pick<ReferralEntry, 'status' | 'created_at' | 'qualified_at'>,
  locale?: string,
): string {
  const counted = entry.status === 'qualified' || entry.status === 'gift_box_claimed';
  if (counted && entry.qualified_at) return `Qualified ${formatReferralDate(entry.qualified_at, locale)}`;
  return `Joined ${formatReferralDate(entry.created_at, locale)}`;
}

/** Token amount of a box; absent or unreadable reads 0. */
export function boxReward(box: Pick<GiftBox, 'reward_trvx'>): number {
  const n = Number(box.reward_trvx ?? 0);
  return Number.isFinite(n) ? n : 0;
}

export function claimedBoxes(boxes: readonly GiftBox[]): GiftBox[] {
  return boxes.filter((b) => b.status === 'claimed');
}
