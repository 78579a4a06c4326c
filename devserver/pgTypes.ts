// Column types as Postgres reads a filter value for them: a value the type cannot take is
// refused with Postgres' own code, before any row is looked at (an empty table refuses
// the same as a full one). Values compare by their type, not as texts.

/** The column types the dev server's tables use; an undeclared column compares by its cells. */
export type PgType = 'text' | 'int8' | 'numeric' | 'bool' | 'timestamptz' | 'uuid';

export class PgValueError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: string | null = null,
  ) {
    super(message);
  }
}

/** A point in time to the microsecond: milliseconds since the epoch and the microseconds past them. */
export type TimeKey = readonly [number, number];

const TIMESTAMP =
  /^\s*(\d{4,6})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|z|UTC|[+-]\d{1,2}(?::?\d{2})?)?\s*$/;

/** A timestamptz text as Postgres takes it (ISO forms, a zone or UTC), or null. */
export function parseTimestamp(text: string): TimeKey | null {
  const special = text.trim().toLowerCase();
  if (special === 'infinity' || special === '+infinity') return [Infinity, 0];
  if (special === '-infinity') return [-Infinity, 0];
  if (special === 'epoch') return [0, 0];
  const m = TIMESTAMP.exec(text);
  if (!m) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) =>
    v === undefined ? undefined : Number(v),
  );
  if (month! < 1 || month! > 12 || day! < 1 || day! > 31 || hour > 24 || minute > 59 || second > 60) return null;
  const base = Date.UTC(year!, month! - 1, day!, hour, minute, second);
  // Date.UTC rolls 31 April over to 1 May; Postgres refuses it.
  if (new Date(Date.UTC(year!, month! - 1, day!)).getUTCDate() !== day) return null;
  let offsetMin = 0;
  const zone = m[8];
  if (zone && zone !== 'Z' && zone !== 'z' && zone !== 'UTC') {
    const z = /^([+-])(\d{1,2})(?::?(\d{2}))?$/.exec(zone)!;
    offsetMin = (z[1] === '-' ? -1 : 1) * (Number(z[2]) * 60 + Number(z[3] ?? 0));
  }
  const micros = Number((m[7] ?? '').slice(0, 6).padEnd(6, '0'));
  const ms = base - offsetMin * 60_000 + Math.floor(micros / 1000);
  if (!Number.isFinite(ms)) return null;
  return [ms, micros % 1000];
}

export function compareTime(a: TimeKey, b: TimeKey): number {
  return a[0] !== b[0] ? (a[0] < b[0] ? -1 : 1) : a[1] - b[1];
}

const INT8 = /^\s*[+-]?\d+\s*$/;
const NUMERIC = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const UUID = /^\s*\{?([0-9a-fA-F]{8})-?([0-9a-fA-F]{4})-?([0-9a-fA-F]{4})-?([0-9a-fA-F]{4})-?([0-9a-fA-F]{12})\}?\s*$/;
const BOOL_TRUE = new Set(['t', 'true', 'y', 'yes', 'on', '1']);
const BOOL_FALSE = new Set(['f', 'false', 'n', 'no', 'off', '0']);
const INT8_MIN = -(2n ** 63n);
const INT8_MAX = 2n ** 63n - 1n;

const TYPE_NAMES: Record<PgType, string> = {
  text: 'text',
  int8: 'bigint',
  numeric: 'numeric',
  bool: 'boolean',
  timestamptz: 'timestamp with time zone',
  uuid: 'uuid',
};

/** A value of the type, ready to compare: a number, a boolean, a time, or a canonical text. */
export type PgValue = number | boolean | TimeKey | string;

function invalid(type: PgType, text: string): PgValueError {
  // Dates have a code of their own; every other type answers "invalid text representation".
  const code = type === 'timestamptz' ? '22007' : '22P02';
  return new PgValueError(code, `invalid input syntax for type ${TYPE_NAMES[type]}: "${text}"`);
}

/** Reads a filter value as the column's type; throws a PgValueError where Postgres would refuse it. */
export function readValue(type: PgType, text: string): PgValue {
  switch (type) {
    case 'text':
      return text;
    case 'int8': {
      if (!INT8.test(text)) throw invalid(type, text);
      const n = BigInt(text.trim());
      if (n < INT8_MIN || n > INT8_MAX)
        throw new PgValueError('22003', `value "${text}" is out of range for type bigint`);
      return Number(n);
    }
    case 'numeric': {
      const t = text.trim().toLowerCase();
      if (t === 'nan') return NaN;
      if (t === 'infinity' || t === '+infinity' || t === 'inf') return Infinity;
      if (t === '-infinity' || t === '-inf') return -Infinity;
      if (!NUMERIC.test(text)) throw invalid(type, text);
      return Number(text);
    }
    case 'bool': {
      const t = text.trim().toLowerCase();
      if (BOOL_TRUE.has(t)) return true;
      if (BOOL_FALSE.has(t)) return false;
      throw invalid(type, text);
    }
    case 'timestamptz': {
      const key = parseTimestamp(text);
      if (!key) throw invalid(type, text);
      return key;
    }
    case 'uuid': {
      const m = UUID.exec(text);
      if (!m) throw invalid(type, text);
      return m.slice(1, 6).join('-').toLowerCase();
    }
  }
}

/** A stored cell as the column's type; null for a null cell or one the type cannot read. */
export function cellValue(type: PgType, cell: unknown): PgValue | null {
  if (cell === null || cell === undefined) return null;
  if (type === 'int8' || type === 'numeric') {
    const n = typeof cell === 'number' ? cell : Number(cell);
    return typeof cell === 'number' || typeof cell === 'bigint' || (typeof cell === 'string' && cell.trim() !== '')
      ? n
      : null;
  }
  if (type === 'bool') return typeof cell === 'boolean' ? cell : null;
  if (type === 'timestamptz') return typeof cell === 'string' ? parseTimestamp(cell) : null;
  const s = String(cell);
  if (type === 'uuid') {
    const m = UUID.exec(s);
    return m ? m.slice(1, 6).join('-').toLowerCase() : s;
  }
  return s;
}

/** Postgres' order for two values of one type (numeric NaN above every number, as there). */
export function compareValues(a: PgValue, b: PgValue): number {
  if (typeof a === 'number' && typeof b === 'number') {
    if (Number.isNaN(a) || Number.isNaN(b)) return Number.isNaN(a) ? (Number.isNaN(b) ? 0 : 1) : -1;
    return a < b ? -1 : a > b ? 1 : 0;
  }
  if (typeof a === 'boolean' && typeof b === 'boolean') return a === b ? 0 : a ? 1 : -1;
  if (Array.isArray(a) && Array.isArray(b)) return compareTime(a as TimeKey, b as TimeKey);
  const sa = String(a);
  const sb = String(b);
  return sa < sb ? -1 : sa > sb ? 1 : 0;
}

// ---- text Postgres refuses in a JSON body

/** A UTF-16 surrogate without its other half: not a character, and no JSON text Postgres takes. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Why Postgres would refuse this parsed JSON body as procedure arguments, or null: a NUL
 * cannot be text (22P05), and a lone surrogate is not valid JSON there (22P02). Walked
 * without recursion, so a deeply nested body cannot exhaust the stack.
 */
export function textRefusal(body: unknown): PgValueError | null {
  const stack: unknown[] = [body];
  let visited = 0;
  while (stack.length) {
    const v = stack.pop();
    if (++visited > 1_000_000) return null;
    if (typeof v === 'string') {
      const problem = stringRefusal(v);
      if (problem) return problem;
    } else if (v && typeof v === 'object') {
      if (Array.isArray(v)) {
        for (const item of v) stack.push(item);
      } else {
        for (const [k, item] of Object.entries(v)) {
          const problem = stringRefusal(k);
          if (problem) return problem;
          stack.push(item);
        }
      }
    }
  }
  return null;
}

function stringRefusal(s: string): PgValueError | null {
  if (s.includes('\u0000'))
    return new PgValueError('22P05', 'unsupported Unicode escape sequence', '\\u0000 cannot be converted to text.');
  if (LONE_SURROGATE.test(s))
    return new PgValueError(
      '22P02',
      'invalid input syntax for type json',
      'Unicode low surrogate must follow a high surrogate.',
    );
  return null;
}
