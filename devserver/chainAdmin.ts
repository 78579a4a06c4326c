/*
 * Serves the simulated chain over HTTP: JSON-RPC, aggregator calls, small HTML pages, and admin
 * calls that fund and inspect wallets. The public handler returns true once it has dealt with a
 * request and false when the path is not its own. On the RPC and aggregator paths a fault is taken
 * first, may end the request early, and is otherwise handed to the final send. Chain state hangs
 * off the server's model, so funding through the admin calls shows up in later balance reads.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { aggregatorOf } from './aggregator';
import { finish, HttpError, preFault, readJson, send, type ServerState } from './httpKit';
import { chainOf, methodsOf } from './solana';
import { isAddress, rawToUiString, U64_MAX, type LandedTransaction } from './solana/ledger';

// The chain's and the aggregator's routes on the dev server's own origin: the JSON-RPC
// endpoint, the aggregator's paths, the explorer's and the store's pages, and the admin
// calls that fund and inspect test wallets. Fault routes: "solana-rpc" (the whole
// endpoint), "solana-rpc:<method>", "aggregator:/price/v3", "aggregator:/swap/v2/order",
// "aggregator:/swap/v2/execute".

class BadBody extends Error {}

/**
 * Does nothing when a reply has already begun or the client is gone, because writing headers a
 * second time would throw.
 */
function sendHtml(res: ServerResponse, status: number, html: string): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8' });
  res.end(html);
}

// Body limits, a client leaving mid-body and fault replies behave as on every other route.
const notJson = () => ({ error: 'body is not JSON' });

/**
 * decodeURIComponent throws on a broken escape such as "%zz". Rethrowing it as BadBody lets the
 * route handler answer 400 instead of failing the request.
 */
function decodePart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw new BadBody('malformed path');
  }
}

/**
 * Replaces each special character with its numeric entity, so "<" becomes "&#60;". The quotes are
 * covered too.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title: string, rows: [string, string][]): string {
  // Keys and values are escaped here, so callers pass raw text; escaping it beforehand would show
  // entities on the page.
  const body = rows.map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`).join('');
  return `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1><table>${body}</table></body></html>`;
}

/** JSON view of a landed transaction (amounts as decimal texts). */
export function transactionJson(tx: LandedTransaction): Record<string, unknown> {
  // JSON.stringify throws on a bigint, so the replacer turns each one into decimal text first.
  // Parsing the result back gives a plain object that can be sent as JSON.
  return JSON.parse(JSON.stringify(tx, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v))) as Record<
    string,
    unknown
  >;
}

/**
 * The public routes: the JSON-RPC endpoint, the aggregator, the explorer and store pages.
 * Returns false for any other path.
 */
export async function handleChainRoute(
  state: ServerState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  const path = url.pathname;
  const method = req.method ?? 'GET';
  try {
    if (path === '/solana-rpc' || path === '/solana-rpc/') {
      // As a paid provider answers: the key is checked before anything else.
      const key = url.searchParams.get('api-key');
      // This runs before the method check and before any fault is taken, so a request with a wrong
      // key does not use up a fault meant for a later call.
      if (key !== state.solanaRpcKey) {
        send(res, 401, {
          jsonrpc: '2.0',
          error: { code: -32401, message: key ? 'invalid api key provided' : 'missing api key' },
          id: null,
        });
        return true;
      }
      if (method !== 'POST') {
        send(res, 405, { error: 'POST only' });
        return true;
      }
      const whole = state.faults.take('solana-rpc');
      // A true result means the fault has already settled the request, so nothing more may be
      // sent.
      if (await preFault(state, res, whole)) return true;
      let body: unknown;
      try {
        body = await readJson(req, notJson);
      } catch (e) {
        // The node answers a parse error as a JSON-RPC error with status 200.
        if (!(e instanceof HttpError) || e.status !== 400) throw e;
        send(res, 200, { jsonrpc: '2.0', id: null, error: { code: -32700, message: 'Parse error' } });
        return true;
      }
      // A body can name several methods. The first one with a fault set is picked by peeking, and
      // only that route is taken, so a batch uses at most one per-method fault.
      const route = methodsOf(body)
        .map((m) => `solana-rpc:${m}`)
        .find((r) => state.faults.peek(r));
      const perMethod = route ? state.faults.take(route) : undefined;
      if (await preFault(state, res, perMethod)) return true;
      const out = await chainOf(state.model).rpc.handle(body);
      // The call has already run by now, so a dropReply fault loses the answer but not its effect.
      // The endpoint-wide fault is passed on when it drops the reply; otherwise the per-method one
      // is.
      finish(res, whole?.dropReply ? whole : perMethod, out.status, out.body);
      return true;
    }

    const aggregatorPaths: Record<string, string> = {
      '/price/v3': 'GET',
      '/swap/v2/order': 'GET',
      '/swap/v2/execute': 'POST',
    };
    if (Object.prototype.hasOwnProperty.call(aggregatorPaths, path)) {
      // Checked before the fault is taken, so a request with the wrong method leaves the fault in
      // place for the next proper one.
      if (method !== aggregatorPaths[path]) {
        send(res, 405, { error: `${aggregatorPaths[path]} only` });
        return true;
      }
      const fault = state.faults.take(`aggregator:${path}`);
      if (await preFault(state, res, fault)) return true;
      const aggregator = aggregatorOf(state.model);
      let out;
      if (path === '/price/v3') out = aggregator.price(url.searchParams);
      else if (path === '/swap/v2/order') out = aggregator.order(url.searchParams);
      else {
        // Only execute reads a body. An HttpError thrown while reading is not a BadBody, so the
        // catch below passes it on to the caller.
        out = aggregator.execute(await readJson(req, notJson));
      }
      finish(res, fault, out.status, out.body);
      return true;
    }

    if (method === 'GET' && path.startsWith('/tx/')) {
      const signature = decodePart(path.slice('/tx/'.length));
      const tx = chainOf(state.model).ledger.transaction(signature);
      if (!tx) {
        sendHtml(res, 404, page('Transaction not found', [['Signature', signature]]));
        return true;
      }
      // A failed transaction also gets a 200 page, with its error in the Result row. blockTime is
      // in seconds while Date wants milliseconds, and SOL has 9 decimals, so a fee of 5000
      // lamports is 0.000005 SOL.
      const rows: [string, string][] = [
        ['Signature', tx.signature],
        ['Result', tx.err ? `Failed: ${JSON.stringify(tx.err)}` : 'Success'],
        ['Slot', String(tx.slot)],
        ['Time', new Date(tx.blockTime * 1000).toISOString()],
        ['Fee payer', tx.feePayer],
        ['Fee', `${rawToUiString(tx.fee, 9)} SOL`],
      ];
      if (tx.memo !== null) rows.push(['Memo', tx.memo]);
      for (const t of tx.solTransfers)
        rows.push(['SOL transfer', `${rawToUiString(t.lamports, 9)} SOL from ${t.source} to ${t.destination}`]);
      for (const t of tx.tokenTransfers)
        rows.push([
          'Token transfer',
          `${rawToUiString(t.amount, t.decimals)} of ${t.mint} from ${t.source} to ${t.destination}`,
        ]);
      for (const t of tx.burns) rows.push(['Burn', `${t.amount} raw of ${t.mint} from ${t.account}`]);
      sendHtml(res, 200, page('Transaction', rows));
      return true;
    }
    if (method === 'GET' && path.startsWith('/token/')) {
      const mint = decodePart(path.slice('/token/'.length));
      const ledger = chainOf(state.model).ledger;
      // Malformed and unknown mints both end as undefined and share the 404 page. The test below
      // compares with undefined because 0 is a valid number of decimals.
      const decimals = isAddress(mint) ? ledger.decimalsOf(mint) : undefined;
      if (decimals === undefined) {
        sendHtml(res, 404, page('Token not found', [['Mint', mint]]));
        return true;
      }
      const rows: [string, string][] = [
        ['Mint', mint],
        ['Decimals', String(decimals)],
        ['Supply', rawToUiString(ledger.supplyOf(mint), decimals)],
      ];
      sendHtml(res, 200, page('Token', rows));
      return true;
    }
    if (method === 'GET' && path === '/store/apps/details') {
      const id = url.searchParams.get('id') ?? '';
      sendHtml(res, 200, page('App details', [['Package', id]]));
      return true;
    }
    return false;
  } catch (e) {
    // Only malformed paths are answered here; other errors go on to the caller.
    if (e instanceof BadBody) {
      send(res, 400, { error: e.message });
      return true;
    }
    throw e;
  }
}

/**
 * The largest u64, 18446744073709551615, has 20 digits, so longer text is refused before BigInt
 * sees it. A 20-digit value such as 99999999999999999999 passes here and fails the U64_MAX
 * comparison.
 */
const RAW = /^\d{1,20}$/;

/**
 * The type of the result tells the outcome: a bigint is the amount, a string is the error message
 * to send, and undefined means the field was absent. Callers must test for a string before using
 * the value.
 */
function readRaw(value: unknown, name: string): bigint | string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !RAW.test(value) || BigInt(value) > U64_MAX)
    return `${name} must be a decimal integer text from 0 to ${U64_MAX}`;
  return BigInt(value);
}

/** `/__admin/chain/*`: already past the admin header check; `body` is the parsed JSON body. */
export function handleChainAdmin(
  state: ServerState,
  res: ServerResponse,
  method: string,
  url: URL,
  body: Record<string, unknown>,
): void {
  const ledger = chainOf(state.model).ledger;
  const bad = (msg: string) => send(res, 400, { error: msg });
  // Amounts go out as text because JSON cannot hold a bigint and a number loses precision above
  // 2^53.
  const balances = (owner: string) => ({
    sol_lamports: ledger.lamportsOf(owner).toString(),
    trvx_raw: ledger.trvxRawOf(owner).toString(),
  });

  switch (`${method} ${url.pathname}`) {
    case 'POST /__admin/chain/fund': {
      if (!isAddress(body.owner)) return bad('owner must be a base58 address');
      const lamports = readRaw(body.lamports, 'lamports');
      // Both amounts are read before the ledger is touched, so a bad trvx_raw cannot leave the
      // lamports already added.
      const trvxRaw = readRaw(body.trvx_raw, 'trvx_raw');
      if (typeof lamports === 'string') return bad(lamports);
      if (typeof trvxRaw === 'string') return bad(trvxRaw);
      try {
        ledger.fund(body.owner, { lamports, trvxRaw });
      } catch (e) {
        // A balance or supply past u64 is refused, and nothing is added.
        if (e instanceof RangeError) return bad(e.message);
        throw e;
      }
      return send(res, 200, balances(body.owner));
    }
    case 'GET /__admin/chain/balances': {
      const owner = url.searchParams.get('owner');
      if (!isAddress(owner)) return bad('owner must be a base58 address');
      return send(res, 200, balances(owner));
    }
    case 'GET /__admin/chain/transactions': {
      const signature = url.searchParams.get('signature');
      const memo = url.searchParams.get('memo');
      // A signature wins when both parameters are given. An unknown signature gives an empty list
      // with status 200, not a 404.
      if (signature !== null) {
        const tx = ledger.transaction(signature);
        return send(res, 200, { transactions: tx ? [transactionJson(tx)] : [] });
      }
      if (memo !== null) return send(res, 200, { transactions: ledger.transactionsByMemo(memo).map(transactionJson) });
      return bad('give signature or memo');
    }
  }
  return send(res, 404, { error: `no admin route ${method} ${url.pathname}` });
}
