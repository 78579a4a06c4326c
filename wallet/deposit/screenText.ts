// What the deposit screen writes, as functions of its state (no React).
import { toFiniteNumber } from '@/engine/game/numbers';

import { amountHint, groupDigits } from './amount';
import type { DepositState } from './depositFlow';

export const PHASE_TEXT = {
  creating: 'Building transaction…',
  signing: 'Waiting for wallet…',
  checking: 'Checking on-chain…',
  confirming: 'Confirming on-chain…',
  idle: 'DEPOSIT — SOLFLARE ONLY',
} as const;

/** The Deposit button's label. */
export function depositButtonLabel(s: DepositState): string {
  if (!(s.isSubmitting || s.isConfirming || s.isRecovering)) return 'DEPOSIT';
  const text =
    s.phase === 'creating'
      ? PHASE_TEXT.creating
      : s.phase === 'signing'
        ? PHASE_TEXT.signing
        : s.phase === 'confirming'
          ? s.isRecovering
            ? PHASE_TEXT.checking
            : PHASE_TEXT.confirming
          : PHASE_TEXT.idle;
  return text.toUpperCase();
}

/** The Deposit button's screen-reader name: the busy state is announced with it. */
export function depositButtonA11yLabel(s: DepositState): string {
  if (!(s.isSubmitting || s.isConfirming || s.isRecovering)) return 'Confirm deposit';
  return `Confirm deposit, busy: ${depositButtonLabel(s).toLowerCase()}`;
}

export type HintLine = { tone: 'error' | 'muted'; text: string } | null;

/** The line under the amount input; `separator` is the locale's digit-group separator. */
export function amountHintLine(amountText: string, separator: string): HintLine {
  const hint = amountHint(amountText);
  if (!hint) return null;
  if (hint.kind === 'refused') return { tone: 'error', text: hint.message };
  if (hint.kind === 'minimum') return { tone: 'error', text: 'Minimum deposit is 0.001 TRVX' };
  return { tone: 'muted', text: `${groupDigits(hint.raw, separator)} raw token units` };
}

/** A credit figure with exactly 9 fraction digits in the device's locale, then " TRVX". */
export function nineDecimals(value: unknown, locale?: string): string {
  const n = toFiniteNumber(value);
  // A figure the reply lacks is not shown as a zero balance.
  if (n === null) return '— TRVX';
  return `${n.toLocaleString(locale, { minimumFractionDigits: 9, maximumFractionDigits: 9 })} TRVX`;
}

export type RecoveryCardTone = 'checking' | 'ambiguous' | 'expired' | 'sent';

/** The recovery card; its colour and body follow the status, also while a check runs. */
export function recoveryCard(s: DepositState): {
  tone: RecoveryCardTone;
  alarm: boolean;
  glyph: string;
  title: string;
  body: string | null;
} {
  const alarm = s.recoveryStatus === 'ambiguous' || s.recoveryStatus === 'expired';
  // A trace written before the hand-off (or by an earlier version) does not know the wallet got it.
  const sentBody = s.recoveryRecord?.handed_off === true ? SENT_BODY : MAY_HAVE_SENT_BODY;
  const body = s.recoveryStatus === 'ambiguous' ? AMBIGUOUS_BODY : s.recoveryStatus === 'expired' ? null : sentBody;
  if (s.isRecovering) return { tone: 'checking', alarm, glyph: 'loading', title: 'CHECKING ON-CHAIN TRANSFER…', body };
  if (s.recoveryStatus === 'ambiguous')
    return { tone: 'ambiguous', alarm, glyph: 'alert', title: 'RECOVERY STOPPED — MANUAL REVIEW REQUIRED', body };
  if (s.recoveryStatus === 'expired')
    return { tone: 'expired', alarm, glyph: 'close-circle-outline', title: 'TRANSFER NEVER LANDED', body };
  if (s.recoveryRecord?.handed_off !== true) {
    return {
      tone: 'sent',
      alarm,
      glyph: 'clock-alert-outline',
      title: 'TRANSFER MAY HAVE BEEN SENT — SIGNATURE NOT RECEIVED',
      body,
    };
  }
  return { tone: 'sent', alarm, glyph: 'clock-alert-outline', title: 'TRANSFER SENT — SIGNATURE NOT RECEIVED', body };
}

const AMBIGUOUS_BODY =
  'Multiple matching on-chain transfers were found. Automatic recovery was stopped for safety. Do not send again. Contact support with your intent ID.';
const SENT_BODY =
  'Your wallet sent the transfer but the app did not receive the confirmation. The server is scanning the blockchain. Do not send another deposit.';
const MAY_HAVE_SENT_BODY =
  'Your wallet may have sent the transfer, but the app did not receive the confirmation. The server is scanning the blockchain. Do not send another deposit.';
