/*
 * Checks that queryTable gives the same answer with and without kept orders. One model is filled
 * with repeatable pseudo-random rows, then every query runs twice over it, and the two id lists
 * must agree in content and sequence. The tests share that model and only read from it.
 */
import { Model } from './model';
import { orderedIndexOf, queryTable, schemaOf } from './postgrest';
import { pgTimestamp } from './tables/chat_messages';
import { defineTable, type Row } from './types';

// A read through a kept order must answer exactly what reading every row would: same rows,
// same order (ties included), same page.

const table = defineTable({
  name: 'events',
  columns: ['room', 'at', 'kind', 'n'],
  types: { id: 'int8', at: 'timestamptz', n: 'int8' },
  order: [{ partition: 'room', by: 'at' }, { by: 'at' }],
});

function seeded(): Model {
  const model = new Model();
  model.declareColumns(table.name, table.columns);
  for (const spec of table.order!) model.declareOrder(table.name, orderedIndexOf(table, spec));
  // Times out of insertion order, many ties, two forms of the same instant.
  let seed = 7;
  // The fixed seed makes every run insert the same rows. The first draw is 7 * 48271 = 337897, and
  // 337897 % 40 = 17 puts row 0 at 00:00:17. Adding or reordering calls changes all later rows.
  const next = () => (seed = (seed * 48271) % 2147483647);
  for (let i = 0; i < 400; i++) {
    const ms = Date.parse('2027-01-01T00:00:00Z') + (next() % 40) * 1000;
    model.insert(table.name, {
      room: next() % 3 === 0 ? 'b' : 'a',
      at: i % 2 ? pgTimestamp(ms) : new Date(ms).toISOString(),
      kind: next() % 2 ? 'x' : 'y',
      n: i,
    });
  }
  return model;
}

describe('reads through a kept order', () => {
  const model = seeded();
  const schema = schemaOf(table);
  const indexed = { rows: model.rows(table.name), indexes: model.orderedIndexes(table.name) };
  // Without indexes, indexedRows returns null, so queryTable filters and sorts all rows.
  const scanned = { rows: model.rows(table.name) };
  // The plus sign is escaped because URLSearchParams decodes a bare one as a space.
  const mid = '2027-01-01T00:00:20.000000%2B00:00';
  // The last query sorts id against at, so no kept order serves it and both reads scan.
  const queries = [
    'room=eq.a&order=at.desc,id.desc&limit=25',
    'room=eq.a&order=at.desc&limit=25',
    'room=eq.b&order=at.asc&offset=10&limit=7',
    'room=eq.b&order=at.asc,id.asc',
    `room=eq.a&at=lte.${mid}&order=at.desc,id.desc&limit=30`,
    `room=eq.a&at=lt.2027-01-01T00:00:20Z&order=at.desc&limit=30`,
    `room=eq.a&at=gt.${mid}&at=lte.2027-01-01T00:00:31Z&order=at.asc&limit=50`,
    `room=eq.b&at=eq.2027-01-01T00:00:05Z&order=at.desc,id.desc`,
    'room=eq.a&kind=eq.x&order=at.desc,id.desc&offset=5&limit=10',
    'order=at.desc,id.desc&offset=100&limit=20',
    'order=at.desc&limit=40',
    `at=gte.${mid}&order=at.asc&limit=15`,
    'room=eq.none&order=at.desc&limit=5',
    'room=eq.a&order=at.desc,id.asc&limit=10',
  ];

  it.each(queries)('%s', (query) => {
    const q = new URLSearchParams(query);
    const got = queryTable(indexed, q, schema).map((r: Row) => r.id);
    const want = queryTable(scanned, q, schema).map((r: Row) => r.id);
    // Where only at is sorted, tied rows must keep insertion order, even descending, because the
    // scan's sort is stable.
    expect(got).toEqual(want);
  });
});
