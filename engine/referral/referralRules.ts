// Pure rules of the referral state: code form, binding outcome, invite text, claim mark.
import type { ApiResult, BindReferrerResponse, ClaimGiftBoxResponse, GiftBox } from '@/engine/api/types';

export type BindStatus =
  | 'idle'
  | 'loading'
  | 'invalid_code'
  | 'self_referral'
  | 'circular_referral'
  | 'already_bound_other'
  | 'already_bound'
  | 'success'
  | 'error';

export const REFERRAL_CODE_KEY = '@torvexion_referral_code_v2';
export const REFERRAL_CODE_PATTERN = /^TRVX-[A-Z0-9]{6}$/;
export const SHARE_TIMEOUT_MS = 30_000;

export type LocalCheck = { code: string } | { status: 'invalid_code'; message: string };

/** Trims and upper-cases the input; refuses an empty or malformed code before any request. */
export function checkReferralInput(input: string): LocalCheck {
  const code = (input ?? '').trim().toUpperCase();
  if (code === '') return { status: 'invalid_code', message: 'Please enter a referral code.' };
  if (!REFERRAL_CODE_PATTERN.test(code)) {
    return { status: 'invalid_code', message: 'Invalid format. Expected TRVX-XXXXXX.' };
  }
  return { code };
}

const STATUS_BY_CODE: Record<string, BindStatus> = {
  INVALID_CODE: 'invalid_code',
  SELF_REFERRAL: 'self_referral',
  CIRCULAR_REFERRAL: 'circular_referral',
  ALREADY_BOUND_OTHER: 'already_bound_other',
};

export function bindOutcome(result: ApiResult<BindReferrerResponse>): { status: BindStatus; message: string | null } {
  if (result.ok && result.data?.bound === true) {
    return { status: result.data.already_bound === true ? 'already_bound' : 'success', message: null };
  }
  if (!result.ok) {
    return {
      status: STATUS_BY_CODE[result.errorCode] ?? 'error',
      message: result.errorMessage || 'An unexpected error occurred.',
    };
  }
  return { status: 'error', message: 'An unexpected error occurred.' };
}

/** The cached own code, when the stored text has the code's prefix. */
export function cachedCode(stored: string | null): string | null {
  return stored && stored.startsWith('TRVX-') ? stored : null;
}

export function inviteMessage(code: string | null): string {
  return [
    'Join me in TORVEXION — spin the electromagnetic generator, earn TRVX and build your energy system.',
    '',
    `Use my referral code: ${code ?? '(code loading…)'}`,
    '',
    'Complete a qualifying TRVX deposit and receive an TRVX Welcome Bonus.',
    '',
    'Download: coming soon',
  ].join('\n');
}

/** The list with the claimed box marked from the reply; other boxes untouched. */
export function markClaimed(boxes: GiftBox[], id: string, reply: ClaimGiftBoxResponse, now: Date): GiftBox[] {
  return boxes.map((b) =>
    b.id === id
      ? {
          ...b,
          status: 'claimed',
          reward_trvx: reply.reward_trvx,
          tier_label: reply.tier_label,
          claimed_at: now.toISOString(),
        }
      : b,
  );
}
