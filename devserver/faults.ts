// Per-route fault switches. Routes are named "<area>/<name>":
//   auth/token, auth/user, auth/logout, rest/root, rpc/<name>, functions/<name>,
//   table/<name>, realtime/<channel>, idp/signin, solana-rpc.

export interface Fault {
  /** Wait this long before handling. */
  delayMs?: number;
  /** Answer with this status (and body) without running the handler. */
  status?: number;
  body?: unknown;
  /** Run the handler (its effects stay), then cut the connection without a reply. */
  dropReply?: boolean;
  /** Never answer (the connection is cut when the server closes). */
  hang?: boolean;
  /** Realtime: refuse joins on the channel and error the channels already joined. */
  realtimeError?: boolean;
  /** Apply to this many requests, then clear itself; forever when absent. */
  times?: number;
}

export const FAULT_KEYS: readonly (keyof Fault)[] = [
  'delayMs',
  'status',
  'body',
  'dropReply',
  'hang',
  'realtimeError',
  'times',
];

export function parseFault(raw: unknown): Fault {
  if (!raw || typeof raw !== 'object') throw new Error('fault must be an object');
  const r = raw as Record<string, unknown>;
  for (const k of Object.keys(r))
    if (k !== 'route' && !FAULT_KEYS.includes(k as keyof Fault)) throw new Error(`unknown fault field "${k}"`);
  const f: Fault = {};
  const num = (k: 'delayMs' | 'status' | 'times') => {
    if (r[k] === undefined) return;
    if (typeof r[k] !== 'number' || !Number.isFinite(r[k]) || (r[k] as number) < 0)
      throw new Error(`${k} must be a non-negative number`);
    f[k] = r[k] as number;
  };
  num('delayMs');
  num('status');
  num('times');
  if (f.status !== undefined && (f.status < 100 || f.status > 599)) throw new Error('status must be an HTTP status');
  if (r.body !== undefined) f.body = r.body;
  for (const k of ['dropReply', 'hang', 'realtimeError'] as const) {
    if (r[k] === undefined) continue;
    if (typeof r[k] !== 'boolean') throw new Error(`${k} must be a boolean`);
    f[k] = r[k] as boolean;
  }
  return f;
}

export class Faults {
  private map = new Map<string, Fault>();
  private listeners = new Set<(route: string, fault: Fault | undefined) => void>();

  set(route: string, fault: Fault): void {
    this.map.set(route, { ...fault });
    for (const l of this.listeners) l(route, fault);
  }

  clear(route?: string): void {
    if (route === undefined) this.map.clear();
    else this.map.delete(route);
  }

  peek(route: string): Fault | undefined {
    return this.map.get(route);
  }

  /** The fault for one request on `route`, counting down `times`. */
  take(route: string): Fault | undefined {
    const f = this.map.get(route);
    if (!f) return undefined;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.map.delete(route);
    }
    return f;
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.map);
  }

  onSet(listener: (route: string, fault: Fault | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
