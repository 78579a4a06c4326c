// Diagnostics and logs are read by people and pasted into bug reports: nothing
// that grants access may appear in them.

export const REDACTED = '[redacted]';

const SECRET_KEY = /token|authcode|secret|password|api[-_]?key|apikey/i;
// A JWT anywhere in a text, and the `api-key` query value of an RPC address.
const JWT_TEXT = /eyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g;
const API_KEY_QUERY = /([?&]api[-_]?key=)[^&#\s"']*/gi;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

export function redactText(text: string): string {
  return text.replace(JWT_TEXT, REDACTED).replace(API_KEY_QUERY, `$1${REDACTED}`);
}

/** A JSON.stringify replacer: secret-named keys are masked, texts scrubbed. */
export function redactingReplacer(this: unknown, key: string, value: unknown): unknown {
  if (key && isSecretKey(key) && value !== null && value !== undefined && value !== '') return REDACTED;
  if (typeof value === 'string') return redactText(value);
  return value;
}

/** A copy of a JSON-like value with secrets masked; cycles become "[circular]". */
export function redactValue(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (!value || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redactValue(v, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = isSecretKey(k) && v !== null && v !== undefined && v !== '' ? REDACTED : redactValue(v, seen);
  }
  return out;
}
