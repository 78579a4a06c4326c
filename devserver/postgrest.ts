import type { Row } from './types';

// The subset of PostgREST's query language the app uses on table reads:
// select=a,b  col=eq.v  col=neq.v  col=lt.v  col=lte.v  col=gt.v  col=gte.v  col=is.null
// order=col.desc[,col2.asc]  limit=n  offset=n

export class TableQueryError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'apikey', 'columns', 'on_conflict']);
const COLUMN = /^[A-Za-z_][A-Za-z0-9_]*$/;

function compare(a: unknown, b: string): number {
  if (typeof a === 'number' || typeof a === 'bigint') {
    const n = Number(b);
    if (Number.isNaN(n)) throw new TableQueryError('22P02', `invalid input syntax for a number: "${b}"`);
    return Number(a) < n ? -1 : Number(a) > n ? 1 : 0;
  }
  const s = a === null || a === undefined ? '' : String(a);
  return s < b ? -1 : s > b ? 1 : 0;
}

function matches(row: Row, column: string, expr: string): boolean {
  const dot = expr.indexOf('.');
  if (dot < 0) throw new TableQueryError('PGRST100', `failed to parse filter (${expr})`);
  const op = expr.slice(0, dot);
  const value = expr.slice(dot + 1);
  const cell = row[column];
  switch (op) {
    case 'eq':
      return cell !== null && cell !== undefined && String(cell) === value;
    case 'neq':
      return cell !== null && cell !== undefined && String(cell) !== value;
    case 'lt':
      return cell !== null && cell !== undefined && compare(cell, value) < 0;
    case 'lte':
      return cell !== null && cell !== undefined && compare(cell, value) <= 0;
    case 'gt':
      return cell !== null && cell !== undefined && compare(cell, value) > 0;
    case 'gte':
      return cell !== null && cell !== undefined && compare(cell, value) >= 0;
    case 'is':
      if (value === 'null') return cell === null || cell === undefined;
      if (value === 'true' || value === 'false') return cell === (value === 'true');
      throw new TableQueryError('PGRST100', `failed to parse filter (${expr})`);
    default:
      throw new TableQueryError('PGRST100', `unsupported filter operator "${op}"`);
  }
}

function sortKey(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === null || a === undefined) return 1;
  if (b === null || b === undefined) return -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a) < String(b) ? -1 : 1;
}

export function queryTable(rows: Row[], q: URLSearchParams): Row[] {
  let out = rows.slice();
  for (const [column, expr] of q) {
    if (RESERVED.has(column)) continue;
    if (!COLUMN.test(column)) throw new TableQueryError('PGRST100', `bad column name "${column}"`);
    out = out.filter((r) => matches(r, column, expr));
  }
  const order = q.get('order');
  if (order) {
    const keys = order.split(',').map((part) => {
      const [column, dir = 'asc'] = part.split('.');
      if (!COLUMN.test(column) || (dir !== 'asc' && dir !== 'desc')) throw new TableQueryError('PGRST100', `failed to parse order (${order})`);
      return { column, sign: dir === 'desc' ? -1 : 1 };
    });
    out.sort((a, b) => {
      for (const k of keys) {
        const c = sortKey(a[k.column], b[k.column]);
        if (c) return c * k.sign;
      }
      return 0;
    });
  }
  const offset = q.get('offset');
  if (offset !== null) {
    const n = Number(offset);
    if (!Number.isInteger(n) || n < 0) throw new TableQueryError('PGRST100', 'offset must be a non-negative integer');
    out = out.slice(n);
  }
  const limit = q.get('limit');
  if (limit !== null) {
    const n = Number(limit);
    if (!Number.isInteger(n) || n < 0) throw new TableQueryError('PGRST100', 'limit must be a non-negative integer');
    out = out.slice(0, n);
  }
  const select = (q.get('select') ?? '*').replace(/\s+/g, '');
  if (select === '*' || select === '') return out;
  const columns = select.split(',');
  for (const c of columns) if (!COLUMN.test(c)) throw new TableQueryError('PGRST100', `unsupported select item "${c}"`);
  return out.map((r) => Object.fromEntries(columns.map((c) => [c, r[c] ?? null])));
}
