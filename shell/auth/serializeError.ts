/*
 * Turns any thrown value into a flat record of strings that can be shown and logged. Messages,
 * stacks and the JSON dump pass through the redaction helpers on the way, and a field the error
 * lacks is left out. safeStringify writes the full dump, with two fallbacks for values that resist
 * it.
 */
import { redactingReplacer, redactText, redactValue } from './redact';

export interface SerializedError {
  name?: string;
  message?: string;
  errorCode?: string;
  nativeErrorCode?: string;
  userInfo?: unknown;
  stack?: string;
  fullJson?: string;
}

/** JSON indented by two spaces, secrets masked; the plain text form when it is not JSON-writable. */
export function safeStringify(value: unknown): string {
  try {
    const text = JSON.stringify(value, redactingReplacer, 2);
    // Functions, symbols and undefined make JSON.stringify return undefined without throwing, so
    // they too go on to the text form.
    if (text !== undefined) return text;
  } catch {
    // cycles and bigints fall through
  }
  try {
    // String() can throw as well, for instance on a cyclic object without a prototype, and
    // reporting an error must not raise another.
    return redactText(String(value));
  } catch {
    return '[unprintable]';
  }
}

export function serializeError(err: unknown): SerializedError {
  if (err === null || err === undefined) return { message: 'null/undefined error', fullJson: 'null' };
  if (typeof err !== 'object') return { message: redactText(String(err)), fullJson: safeStringify(err) };
  const e = err as Record<string, unknown>;
  const out: SerializedError = {};
  if (typeof e.name === 'string') out.name = e.name;
  // Set for objects of any kind: one without a text message gets its String form.
  out.message = redactText(typeof e.message === 'string' ? e.message : String(err));
  if (e.code !== undefined && e.code !== null) out.errorCode = String(e.code);
  if (e.nativeErrorCode !== undefined && e.nativeErrorCode !== null) out.nativeErrorCode = String(e.nativeErrorCode);
  // Copied with secrets masked, since this value stays structured and is turned into text only
  // later.
  if (e.userInfo !== undefined) out.userInfo = redactValue(e.userInfo);
  if (typeof e.stack === 'string') out.stack = redactText(e.stack);
  out.fullJson = safeStringify(err);
  return out;
}
