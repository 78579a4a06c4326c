// The token module of the wallet screens, bound to the build settings.
// Pure parts live in units.ts, format.ts and aggregator.ts (Node tests import those).
import { settings } from '@/settings/settings';

import { createAggregatorClient, type AggregatorClient } from './aggregator';

export {
  FEE_RESERVE_SOL,
  humanToRaw,
  RAW_PER_TOKEN,
  rawToHuman,
  rawToSol,
  rawToTrvx,
  SOL_MINT,
  TOKEN_DECIMALS,
} from './units';
export { formatSol, formatTrvx, formatUsd } from './format';
export { AGGREGATOR_TIMEOUT_MS, createAggregatorClient, isSetErrorField, jupFetch } from './aggregator';
export type { AggregatorClient } from './aggregator';
export type { SwapExecuteReply, SwapOrder } from './swapTypes';

/** Mint address of the product token TRVX (base58): the setting TRVX_MINT_ADDRESS. */
export const TRVX_MINT: string = settings.TRVX_MINT_ADDRESS;

const client: AggregatorClient = createAggregatorClient({ baseUrl: settings.AGGREGATOR_URL });

/** USD per SOL, or null (missing entry, any failure); never fails. */
export const fetchSolUsdPrice: AggregatorClient['fetchSolUsdPrice'] = () => client.fetchSolUsdPrice();
/** A swap order for `taker`; a reply carrying `errorCode` is returned, not failed. */
export const fetchJupiterOrder: AggregatorClient['fetchJupiterOrder'] = (i, o, a, t) =>
  client.fetchJupiterOrder(i, o, a, t);
/** Hands the signed transaction (base64) to the aggregator for execution. */
export const executeJupiterSwap: AggregatorClient['executeJupiterSwap'] = (tx, id) => client.executeJupiterSwap(tx, id);
