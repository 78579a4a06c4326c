// Typed refusals of the backend. Callers tell them apart with instanceof; `name`
// is set explicitly because minified or transpiled classes lose theirs.

export const WITHDRAWAL_ELIGIBILITY_CODES = [
  'WALLET_NOT_VERIFIED',
  'ACCOUNT_TOO_NEW',
  'INSUFFICIENT_SESSIONS',
  'BELOW_MINIMUM',
  'ABOVE_MAXIMUM',
  'INSUFFICIENT_BALANCE',
  'COOLDOWN_ACTIVE',
  'DAILY_LIMIT_EXCEEDED',
  'WITHDRAWAL_PENDING',
] as const;

export type WithdrawalEligibilityCode = (typeof WITHDRAWAL_ELIGIBILITY_CODES)[number];

export const DEPOSIT_ERROR_CODES = [
  'WALLET_NOT_VERIFIED',
  'NO_TRVX_ATA',
  'INSUFFICIENT_TRVX',
  'TX_NOT_FOUND',
  'TX_FAILED',
  'TX_INVALID',
  'TX_WRONG_AUTHORITY',
  'TX_WRONG_DESTINATION',
  'TX_WRONG_MINT',
] as const;

export type DepositErrorCode = (typeof DEPOSIT_ERROR_CODES)[number];

export class PriceUnavailableError extends Error {
  readonly priceStatus: string;
  constructor(priceStatus: string) {
    super(`Settlement blocked: market conditions are not safe (${priceStatus})`);
    this.name = 'PriceUnavailableError';
    this.priceStatus = priceStatus;
    Object.setPrototypeOf(this, PriceUnavailableError.prototype);
  }
}

export class WithdrawalNotLiveError extends Error {
  constructor() {
    super('Withdrawals are not yet live. The on-chain transfer infrastructure is being configured.');
    this.name = 'WithdrawalNotLiveError';
    Object.setPrototypeOf(this, WithdrawalNotLiveError.prototype);
  }
}

export class WithdrawalEligibilityError extends Error {
  readonly code: WithdrawalEligibilityCode;
  constructor(code: WithdrawalEligibilityCode, message: string) {
    super(message);
    this.name = 'WithdrawalEligibilityError';
    this.code = code;
    Object.setPrototypeOf(this, WithdrawalEligibilityError.prototype);
  }
}

/** A definitive refusal of request-withdrawal with a code outside the eligibility codes: nothing was changed. */
export class WithdrawalRefusedError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.name = 'WithdrawalRefusedError';
    this.status = status;
    Object.setPrototypeOf(this, WithdrawalRefusedError.prototype);
  }
}

export class DepositError extends Error {
  readonly code: DepositErrorCode;
  constructor(code: DepositErrorCode, message: string) {
    super(message);
    this.name = 'DepositError';
    this.code = code;
    Object.setPrototypeOf(this, DepositError.prototype);
  }
}

/** The first code of the list, in list order, that occurs anywhere in text. */
export function firstListedCode<C extends string>(codes: readonly C[], text: string): C | null {
  for (const code of codes) if (text.includes(code)) return code;
  return null;
}
