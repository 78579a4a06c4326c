/** Reply of the aggregator's order call; only these fields are read. */
export interface SwapOrder {
  /** base64 of the unsigned transaction the taker signs; absent or empty when not executable. */
  transaction?: string;
  requestId: string;
  /** Set (non-zero, non-empty) when the aggregator cannot fill the order for this taker. */
  errorCode?: unknown;
  errorMessage?: string;
  error?: string;
  /** Raw units of the output token, as a decimal integer text. */
  outAmount: string;
  otherAmountThreshold: string;
  priceImpact?: number;
  slippageBps: number;
  feeBps?: number;
  signatureFeeLamports: number;
  prioritizationFeeLamports: number;
  rentFeeLamports: number;
  inUsdValue?: number;
  outUsdValue?: number;
  router?: string;
}

/** Reply of the execute call: it failed when `errorCode` or `error` is set (non-empty, non-zero). */
export interface SwapExecuteReply {
  errorCode?: unknown;
  error?: string;
  errorMessage?: string;
  [key: string]: unknown;
}
