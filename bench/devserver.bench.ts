// What a page read costs the dev server as its tables grow: a chat page (the newest, and
// one further back) and a page of the public withdrawal list, at 100 and at 100,000 rows,
// over HTTP as the app reads them and in the handler alone. Goal: the 100,000-row read
// costs under 3 times the 100-row one (the rows are kept in the order they are read).
import { CHAT_PAGE_SIZE, CHAT_ROOM_ID, CHAT_SELECT, CHAT_TABLE } from '../community/chat/constants';
import { startDevServer, type DevServer } from '../devserver';
import { publicWithdrawals } from '../devserver/functions/withdrawals';
import { queryTable, schemaOf } from '../devserver/postgrest';
import chatTable, { pgTimestamp } from '../devserver/tables/chat_messages';
import { closeClient, signInTestPlayer } from '../devserver/testing';

/**
 * Smallest first: main destructures the collected figures as small and large, and the ratio
 * divides the second by the first.
 */
const SIZES = [100, 100_000];
const START_MS = Date.parse('2027-01-01T00:00:00Z');

/**
 * Empties the server, then fills both tables one second apart per row, oldest first, so row i
 * carries the time START_MS + i seconds. Main signs in its player after this call, on the reset
 * server.
 */
function seed(server: DevServer, rows: number): void {
  server.reset();
  for (let i = 0; i < rows; i++) {
    const at = START_MS + i * 1000;
    server.model.insert(CHAT_TABLE, {
      room_id: CHAT_ROOM_ID,
      user_id: 'seed',
      sender_name: 'Seeder',
      content: `message ${i}`,
      created_at: pgTimestamp(at),
      is_deleted: false,
    });
    server.model.insert('withdrawal_requests', {
      user_id: 'public-seed',
      game_trvx_amount: 1000,
      token_amount: 969,
      wallet_address: 'So11111111111111111111111111111111111111112',
      status: 'completed',
      transaction_signature: null,
      created_at: new Date(at).toISOString(),
      updated_at: new Date(at).toISOString(),
    });
  }
}

/** The median of `runs` timings of `call`, in ms, after a warm-up. */
async function median(runs: number, call: () => unknown): Promise<number> {
  // Twenty untimed calls first, so start-up costs such as compiling the handler weigh less on the
  // timings.
  for (let i = 0; i < 20; i++) await call();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await call();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  // For an even count this takes the upper of the two middle values: 300 runs give index 150, the
  // 151st smallest.
  return times[Math.floor(times.length / 2)];
}

/**
 * Without an argument this asks for the newest page. With a timestamp it asks for the page that
 * ends there, and lte keeps a row stamped exactly at that time.
 */
function chatQuery(atOrBefore?: string): URLSearchParams {
  const q = new URLSearchParams({ select: CHAT_SELECT, room_id: `eq.${CHAT_ROOM_ID}`, is_deleted: 'eq.false' });
  if (atOrBefore) q.set('created_at', `lte.${atOrBefore}`);
  q.set('order', 'created_at.desc,id.desc');
  q.set('limit', String(CHAT_PAGE_SIZE));
  return q;
}

interface Figures {
  rows: number;
  [read: string]: number;
}

async function main(): Promise<void> {
  const server = await startDevServer({ log: () => {} });
  const figures: Figures[] = [];
  try {
    for (const rows of SIZES) {
      seed(server, rows);
      const client = await signInTestPlayer(server, 'bench@torvexion.test');
      const token = (await client.auth.getSession()).data.session!.access_token;
      const headers = {
        apikey: server.publishableKey,
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
      };
      // The time of the middle row: row 50 of 100, or row 50,000 of 100,000. The older page
      // therefore starts halfway down the table at both sizes.
      const middle = pgTimestamp(START_MS + Math.floor(rows / 2) * 1000);
      // Reading the body to its end puts the whole transfer into the timing, not just the arrival
      // of the headers.
      const get = (q: URLSearchParams) =>
        fetch(`${server.url}/rest/v1/${CHAT_TABLE}?${q}`, { headers }).then((r) => r.arrayBuffer());
      const post = (body: unknown) =>
        fetch(`${server.url}/functions/v1/get-public-withdrawals`, {
          method: 'POST',
          headers,
          body: JSON.stringify(body),
        }).then((r) => r.arrayBuffer());
      // Fetched once, outside the timed calls, so the handler figure covers queryTable and
      // building the query but not these lookups.
      const source = { rows: server.model.rows(CHAT_TABLE), indexes: server.model.orderedIndexes(CHAT_TABLE) };
      const schema = schemaOf(chatTable);
      // The awaits in this literal run one after another, so no two reads compete for the server
      // while either is timed.
      figures.push({
        rows,
        'chat newest page (HTTP)': await median(300, () => get(chatQuery())),
        'chat older page (HTTP)': await median(300, () => get(chatQuery(middle))),
        'public withdrawals page (HTTP)': await median(300, () => post({ limit: 20, offset: 0 })),
        'chat newest page (handler)': await median(2000, () => queryTable(source, chatQuery(), schema)),
        'public withdrawals page (handler)': await median(2000, () =>
          publicWithdrawals(server.model, { limit: 20, offset: 0 }),
        ),
      });
      await closeClient(client);
    }
  } finally {
    await server.close();
  }
  const [small, large] = figures;
  console.log(`page reads of the dev server, median ms (${small.rows} rows → ${large.rows} rows, ratio; goal under 3)`);
  for (const read of Object.keys(small).filter((k) => k !== 'rows')) {
    // A read going from 0.5 ms to 1.2 ms gives 2.40 and passes; a ratio of exactly 3 is already
    // marked as over the goal.
    const ratio = large[read] / small[read];
    console.log(
      `  ${read.padEnd(36)} ${small[read].toFixed(3).padStart(8)} → ${large[read].toFixed(3).padStart(8)}   × ${ratio.toFixed(2)}${ratio < 3 ? '' : '  (over the goal)'}`,
    );
  }
}

main().catch((e: Error) => {
  console.error(e.stack ?? e);
  process.exit(1);
});
