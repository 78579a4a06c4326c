import { OrderedIndex, walk, type OrderSpec } from './orderedRows';
import { cellValue, compareValues, PgValueError, readValue, type PgType, type PgValue } from './pgTypes';
import type { Row, TableDef } from './types';

// The subset of PostgREST's query language the app uses on table reads:
// select=a,b  col=eq.v  col=neq.v  col=lt.v  col=lte.v  col=gt.v  col=gte.v  col=is.null
// order=col.desc[,col2.asc]  limit=n  offset=n
// Every part of the query is checked before a row is read, as Postgres plans before it
// runs. A read whose filters and order match one of the table's kept orders walks only
// the rows of its page.

export class TableQueryError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: string | null = null,
  ) {
    super(message);
  }
}

const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'apikey', 'columns', 'on_conflict']);
const COLUMN = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** A table's declared columns (without a list every name is accepted), their types and kept orders. */
export interface TableSchema {
  table: string;
  columns?: ReadonlySet<string>;
  types: ReadonlyMap<string, PgType>;
}

const schemas = new WeakMap<TableDef, TableSchema>();

/** A table definition's schema: its declared columns with `id`, which every row has. */
export function schemaOf(def: TableDef): TableSchema {
  let s = schemas.get(def);
  if (!s) {
    s = {
      table: def.name,
      columns: def.columns ? new Set(['id', ...def.columns]) : undefined,
      types: new Map(Object.entries(def.types ?? {})),
    };
    schemas.set(def, s);
  }
  return s;
}

/** The kept order `spec` of a table, keyed by its columns' types. */
export function orderedIndexOf(def: TableDef, spec: OrderSpec): OrderedIndex {
  const types = schemaOf(def).types;
  const byType = types.get(spec.by);
  const partitionType = spec.partition === undefined ? undefined : types.get(spec.partition);
  return new OrderedIndex(spec, {
    keyOf: (row) => {
      const cell = cellOf(row, spec.by);
      return byType ? cellValue(byType, cell) : (cell ?? null);
    },
    compare: (a, b) => (byType ? compareValues(a as PgValue, b as PgValue) : untypedOrder(a, b)),
    partitionOf: (value) => {
      const v = partitionType ? cellValue(partitionType, value) : value;
      return v === null || v === undefined ? '\u0000null' : String(v);
    },
  });
}

/** Where a read gets its rows: all of them in insertion order, and the orders kept of them. */
export interface TableSource {
  rows: readonly Row[];
  indexes?: readonly OrderedIndex[];
  /** Row-level visibility for the caller. */
  visible?: (row: Row) => boolean;
}

function cellOf(row: Row, column: string): unknown {
  return Object.hasOwn(row, column) ? row[column] : undefined;
}

function checkColumn(schema: TableSchema | undefined, column: string): void {
  if (schema?.columns && !schema.columns.has(column))
    throw new TableQueryError('42703', `column ${schema.table}.${column} does not exist`);
}

type Op = 'eq' | 'neq' | 'lt' | 'lte' | 'gt' | 'gte' | 'is';
const OPS = new Set<string>(['eq', 'neq', 'lt', 'lte', 'gt', 'gte', 'is']);

interface Filter {
  column: string;
  op: Op;
  text: string;
  type?: PgType;
  /** The value read as the column's type (typed columns, every operator but `is`). */
  value?: PgValue;
}

function parseFilter(schema: TableSchema | undefined, column: string, expr: string): Filter {
  const dot = expr.indexOf('.');
  if (dot < 0) throw new TableQueryError('PGRST100', `failed to parse filter (${expr})`);
  const op = expr.slice(0, dot);
  const text = expr.slice(dot + 1);
  if (!OPS.has(op)) throw new TableQueryError('PGRST100', `unsupported filter operator "${op}"`);
  // Postgres takes no NUL in any text it is sent.
  if (text.includes('\u0000')) throw new TableQueryError('22021', 'invalid byte sequence for encoding "UTF8": 0x00');
  if (op === 'is') {
    if (text !== 'null' && text !== 'true' && text !== 'false')
      throw new TableQueryError('PGRST100', `failed to parse filter (${expr})`);
    return { column, op, text };
  }
  const type = schema?.types.get(column);
  if (!type) return { column, op: op as Op, text };
  try {
    return { column, op: op as Op, text, type, value: readValue(type, text) };
  } catch (e) {
    if (e instanceof PgValueError) throw new TableQueryError(e.code, e.message, e.details);
    throw e;
  }
}

/** The comparison of an undeclared column: numbers as numbers, the rest as texts. */
function untypedCompare(a: unknown, b: string): number {
  if (typeof a === 'number' || typeof a === 'bigint') {
    const n = Number(b);
    if (Number.isNaN(n)) throw new TableQueryError('22P02', `invalid input syntax for a number: "${b}"`);
    return Number(a) < n ? -1 : Number(a) > n ? 1 : 0;
  }
  const s = String(a);
  return s < b ? -1 : s > b ? 1 : 0;
}

function matches(row: Row, f: Filter): boolean {
  const cell = cellOf(row, f.column);
  if (f.op === 'is') {
    if (f.text === 'null') return cell === null || cell === undefined;
    return cell === (f.text === 'true');
  }
  if (cell === null || cell === undefined) return false;
  let c: number;
  if (f.type) {
    const v = cellValue(f.type, cell);
    if (v === null) return false;
    c = compareValues(v, f.value!);
  } else if (f.op === 'eq' || f.op === 'neq') {
    c = String(cell) === f.text ? 0 : 1;
  } else {
    c = untypedCompare(cell, f.text);
  }
  switch (f.op) {
    case 'eq':
      return c === 0;
    case 'neq':
      return c !== 0;
    case 'lt':
      return c < 0;
    case 'lte':
      return c <= 0;
    case 'gt':
      return c > 0;
    case 'gte':
      return c >= 0;
  }
}

function untypedOrder(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}

function sortKey(a: unknown, b: unknown, type: PgType | undefined): number {
  if (a === b) return 0;
  if (type) {
    const va = cellValue(type, a);
    const vb = cellValue(type, b);
    if (va === null || vb === null) return va === vb ? 0 : va === null ? 1 : -1;
    return compareValues(va, vb);
  }
  if (a === null || a === undefined) return 1;
  if (b === null || b === undefined) return -1;
  return untypedOrder(a, b);
}

interface OrderKey {
  column: string;
  sign: 1 | -1;
}

function count(q: URLSearchParams, name: string): number | null {
  const raw = q.get(name);
  if (raw === null) return null;
  const n = Number(raw);
  if (!/^\d+$/.test(raw) || !Number.isSafeInteger(n))
    throw new TableQueryError('PGRST100', `${name} must be a non-negative integer`);
  return n;
}

/**
 * The rows of a read through a kept order, or null when no kept order serves it: an
 * equality filter names the partition, and the order is the kept column (then, if at all,
 * `id` the same way). Range filters on the kept column narrow the walk.
 */
function indexedRows(source: TableSource, filters: Filter[], order: OrderKey[]): Iterable<Row> | null {
  if (!order.length || !source.indexes?.length) return null;
  for (const index of source.indexes) {
    const { partition, by } = index.spec;
    const [first, second] = order;
    if (first.column !== by || order.length > 2) continue;
    if (second && (second.column !== 'id' || second.sign !== first.sign)) continue;
    let part: Filter | undefined;
    if (partition !== undefined) {
      part = filters.find((f) => f.column === partition && f.op === 'eq');
      if (!part) continue;
    }
    const list = index.entries(part ? (part.value ?? part.text) : undefined);
    let lo = 0;
    let hi = list.length;
    for (const f of filters) {
      if (f.column !== by || f.op === 'is' || f.op === 'neq') continue;
      const key = f.type ? f.value : f.text;
      if (!f.type && typeof list[0]?.key === 'number') continue; // an untyped number column: left to the row check
      if (f.op === 'lt') hi = Math.min(hi, index.bound(list, key, false));
      if (f.op === 'lte' || f.op === 'eq') hi = Math.min(hi, index.bound(list, key, true));
      if (f.op === 'gt') lo = Math.max(lo, index.bound(list, key, true));
      if (f.op === 'gte' || f.op === 'eq') lo = Math.max(lo, index.bound(list, key, false));
    }
    if (lo >= hi) return [];
    return walk(list, lo, hi, first.sign < 0, second !== undefined, (a, b) => index.compareKeys(a, b) === 0);
  }
  return null;
}

export function queryTable(from: readonly Row[] | TableSource, q: URLSearchParams, schema?: TableSchema): Row[] {
  const source: TableSource = Array.isArray(from) ? { rows: from as readonly Row[] } : (from as TableSource);
  const select = (q.get('select') ?? '*').replace(/\s+/g, '');
  const columns = select === '*' || select === '' ? null : select.split(',');
  for (const c of columns ?? []) {
    if (!COLUMN.test(c)) throw new TableQueryError('PGRST100', `unsupported select item "${c}"`);
    checkColumn(schema, c);
  }
  const filters: Filter[] = [];
  for (const [column, expr] of q) {
    if (RESERVED.has(column)) continue;
    if (!COLUMN.test(column)) throw new TableQueryError('PGRST100', `bad column name "${column}"`);
    checkColumn(schema, column);
    filters.push(parseFilter(schema, column, expr));
  }
  const orderText = q.get('order');
  const order: OrderKey[] = orderText
    ? orderText.split(',').map((part) => {
        const [column, dir = 'asc'] = part.split('.');
        if (!COLUMN.test(column) || (dir !== 'asc' && dir !== 'desc'))
          throw new TableQueryError('PGRST100', `failed to parse order (${orderText})`);
        checkColumn(schema, column);
        return { column, sign: dir === 'desc' ? -1 : 1 };
      })
    : [];
  const offset = count(q, 'offset') ?? 0;
  const limit = count(q, 'limit');

  const keep = (r: Row) => (!source.visible || source.visible(r)) && filters.every((f) => matches(r, f));
  let out: Row[] = [];
  const indexed = indexedRows(source, filters, order);
  if (indexed) {
    let skipped = 0;
    for (const r of indexed) {
      if (limit !== null && out.length >= limit) break;
      if (!keep(r)) continue;
      if (skipped < offset) skipped += 1;
      else out.push(r);
    }
  } else {
    out = source.rows.filter(keep);
    if (order.length) {
      out.sort((a, b) => {
        for (const k of order) {
          const c = sortKey(cellOf(a, k.column), cellOf(b, k.column), schema?.types.get(k.column));
          if (c) return c * k.sign;
        }
        return 0;
      });
    }
    out = out.slice(offset, limit === null ? undefined : offset + limit);
  }
  if (!columns) return out;
  return out.map((r) => Object.fromEntries(columns.map((c) => [c, cellOf(r, c) ?? null])));
}
