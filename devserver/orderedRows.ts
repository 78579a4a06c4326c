import type { Row } from './row';

// A table's rows kept in the order the app reads them (per partition, by one column, ties
// by id), so that reading a page costs the page rather than the table: the entries are
// found by binary search and walked from either end. The order column is set at insert
// and never changed afterwards.

/** The sort key of a row's order column: null (no value) sorts after every value, as NULLS LAST. */
export type OrderKey = unknown;

export interface OrderSpec {
  /** Rows are kept per value of this column (the app always reads one value), or all together. */
  partition?: string;
  /** The column the rows are ordered by. */
  by: string;
}

export interface OrderedIndexType {
  /** The order column's key of a row (null for none). */
  keyOf(row: Row): OrderKey;
  compare(a: OrderKey, b: OrderKey): number;
  /** The partition column's canonical text of a cell or a filter value. */
  partitionOf(value: unknown): string;
}

export interface Entry {
  key: OrderKey;
  id: unknown;
  row: Row;
}

function compareIds(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const sa = String(a);
  const sb = String(b);
  return sa < sb ? -1 : sa > sb ? 1 : 0;
}

export class OrderedIndex {
  private parts = new Map<string, Entry[]>();

  constructor(
    readonly spec: OrderSpec,
    private readonly type: OrderedIndexType,
  ) {}

  /** Orders keys with nulls last. */
  compareKeys(a: OrderKey, b: OrderKey): number {
    if (a === null || b === null) return a === b ? 0 : a === null ? 1 : -1;
    return this.type.compare(a, b);
  }

  private compareEntries(a: Entry, b: Entry): number {
    return this.compareKeys(a.key, b.key) || compareIds(a.id, b.id);
  }

  keyOf(row: Row): OrderKey {
    return this.type.keyOf(row) ?? null;
  }

  partitionKey(value: unknown): string {
    return this.spec.partition === undefined ? '' : this.type.partitionOf(value);
  }

  add(row: Row): void {
    const part = this.partitionKey(this.spec.partition === undefined ? undefined : row[this.spec.partition]);
    let list = this.parts.get(part);
    if (!list) {
      list = [];
      this.parts.set(part, list);
    }
    const entry: Entry = { key: this.keyOf(row), id: row.id, row };
    // Rows mostly arrive in order: the common case appends.
    if (!list.length || this.compareEntries(list[list.length - 1], entry) <= 0) {
      list.push(entry);
      return;
    }
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.compareEntries(list[mid], entry) <= 0) lo = mid + 1;
      else hi = mid;
    }
    list.splice(lo, 0, entry);
  }

  clear(): void {
    this.parts.clear();
  }

  /** The entries of one partition (of the whole table without one), in ascending order. */
  entries(partitionValue?: unknown): readonly Entry[] {
    return this.parts.get(this.partitionKey(partitionValue)) ?? [];
  }

  /** The first position whose key is above `key` (`after`) or at least `key`. */
  bound(list: readonly Entry[], key: OrderKey, after: boolean): number {
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const c = this.compareKeys(list[mid].key, key);
      if (c < 0 || (after && c === 0)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}

/**
 * Walks `list[lo, hi)` ascending or descending. `strict` descending reverses the ties too (the
 * order names the id as well); otherwise rows of one key keep their ascending id order, as
 * a stable sort of the rows in insertion order would have them.
 */
export function* walk(
  list: readonly Entry[],
  lo: number,
  hi: number,
  descending: boolean,
  strict: boolean,
  sameKey: (a: OrderKey, b: OrderKey) => boolean,
): Generator<Row> {
  if (!descending) {
    for (let i = lo; i < hi; i++) yield list[i].row;
    return;
  }
  if (strict) {
    for (let i = hi - 1; i >= lo; i--) yield list[i].row;
    return;
  }
  let end = hi;
  while (end > lo) {
    let start = end - 1;
    while (start > lo && sameKey(list[start - 1].key, list[end - 1].key)) start -= 1;
    for (let i = start; i < end; i++) yield list[i].row;
    end = start;
  }
}
