// Limits and rates of a withdrawal, and the public list's sizes. The limits card shows
// its own fixed texts; these drive the checks and the fee preview.

export const MIN_WITHDRAWAL_AMOUNT = 1_000;
export const MAX_WITHDRAWAL_AMOUNT = 100_000;
export const GAME_TO_TOKEN_RATE = 1;
export const WITHDRAWAL_BURN_RATE = 0.03;
export const WITHDRAWAL_FEE_RATE = 0.001;

export const PUBLIC_FEED_SIZE = 10;
export const PUBLIC_FEED_REFRESH_MS = 60_000;
export const PUBLIC_WITHDRAWALS_PAGE_SIZE = 20;
