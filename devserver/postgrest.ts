import type { Row, TableDef } from './types';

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

/** A table's declared columns; without one every name is accepted. */
export interface TableSchema {
  table: string;
  columns?: ReadonlySet<string>;
}

const schemas = new WeakMap<TableDef, TableSchema>();

/** A table definition's schema: its declared columns with `id`, which every row has. */
export function schemaOf(def: TableDef): TableSchema {
  let s = schemas.get(def);
  if (!s) {
    s = { table: def.name, columns: def.columns ? new Set(['id', ...def.columns]) : undefined };
    schemas.set(def, s);
  }
  return s;
}

function cellOf(row: Row, column: string): unknown {
  return Object.prototype.hasOwnProperty.call(row, column) ? row[column] : undefined;
}

function checkColumn(schema: TableSchema | undefined, column: string): void {
  if (schema?.columns && !schema.columns.has(column)) throw new TableQueryError('42703', `column ${schema.table}.${column} does not exist`);
}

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
  const cell = cellOf(row, column);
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

export function queryTable(rows: Row[], q: URLSearchParams, schema?: TableSchema): Row[] {
  const select = (q.get('select') ?? '*').replace(/\s+/g, '');
  const columns = select === '*' || select === '' ? null : select.split(',');
  for (const c of columns ?? []) {
    if (!COLUMN.test(c)) throw new TableQueryError('PGRST100', `unsupported select item "${c}"`);
    checkColumn(schema, c);
  }
  let out = rows.slice();
  for (const [column, expr] of q) {
    if (RESERVED.has(column)) continue;
    if (!COLUMN.test(column)) throw new TableQueryError('PGRST100', `bad column name "${column}"`);
    checkColumn(schema, column);
    out = out.filter((r) => matches(r, column, expr));
  }
  const order = q.get('order');
  if (order) {
    const keys = order.split(',').map((part) => {
      const [column, dir = 'asc'] = part.split('.');
      if (!COLUMN.test(column) || (dir !== 'asc' && dir !== 'desc')) throw new TableQueryError('PGRST100', `failed to parse order (${order})`);
      checkColumn(schema, column);
      return { column, sign: dir === 'desc' ? -1 : 1 };
    });
    out.sort((a, b) => {
      for (const k of keys) {
        const c = sortKey(cellOf(a, k.column), cellOf(b, k.column));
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
  if (!columns) return out;
  return out.map((r) => Object.fromEntries(columns.map((c) => [c, cellOf(r, c) ?? null])));
}
