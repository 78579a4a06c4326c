// Reading the server's error texts. Texts are "CODE: human message"; these helpers
// find the code, strip it, and dig the text out of a failed call's error.

const LEADING_CODE = /^([A-Z_]+):/;
const CODE_PREFIX = /^[A-Z_]+:\s*/;

/** The run of A-Z and "_" at the very start of text when a colon follows it, else null. */
export function leadingCode(text: string): string | null {
  const m = LEADING_CODE.exec(text);
  return m ? m[1] : null;
}

/** The text without its leading code, the colon and the blanks behind it. */
export function stripCodePrefix(text: string): string {
  return LEADING_CODE.test(text) ? text.replace(CODE_PREFIX, '') : text;
}

export type ErrorBody = Record<string, unknown>;

interface ResponseLike {
  json(): Promise<unknown>;
  clone?: () => ResponseLike;
}

function responseOf(error: unknown): ResponseLike | null {
  if (!error || typeof error !== 'object') return null;
  const context = (error as { context?: unknown }).context;
  if (context && typeof context === 'object' && typeof (context as ResponseLike).json === 'function') {
    return context as ResponseLike;
  }
  return null;
}

// A response body can be read only once, and several readers (this module, then a
// caller given the same error) may want it: the parsed body is kept per error.
const bodies = new WeakMap<object, Promise<ErrorBody | null>>();

/**
 * The JSON object body of a failed call's response; null when the error carries no
 * response, or the body is not a JSON object. Never throws.
 */
export function readErrorBody(error: unknown): Promise<ErrorBody | null> {
  const response = responseOf(error);
  if (!response) return Promise.resolve(null);
  const key = error as object;
  const cached = bodies.get(key);
  if (cached) return cached;
  const read = (async () => {
    try {
      const source = typeof response.clone === 'function' ? response.clone() : response;
      const body = await source.json();
      return body && typeof body === 'object' && !Array.isArray(body) ? (body as ErrorBody) : null;
    } catch {
      return null;
    }
  })();
  bodies.set(key, read);
  return read;
}

/** True when the error carries a response at all (whether or not its body parses). */
export function hasResponse(error: unknown): boolean {
  return responseOf(error) !== null;
}

function messageOf(error: unknown): string {
  if (error && typeof error === 'object') {
    const m = (error as { message?: unknown }).message;
    if (typeof m === 'string') return m;
  } else if (typeof error === 'string') {
    return error;
  }
  return '';
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * The error text of a failed call: the response body's `error` (or its `message`
 * when allowed and `error` is absent), else the `error` field of the message read
 * as JSON, else the message itself.
 */
export async function readErrorText(error: unknown, opts: { messageFallback?: boolean } = {}): Promise<string> {
  try {
    if (hasResponse(error)) {
      const body = await readErrorBody(error);
      if (body) {
        if (body.error !== undefined && body.error !== null) return asText(body.error);
        if (opts.messageFallback && body.message !== undefined && body.message !== null) return asText(body.message);
        return opts.messageFallback ? messageOf(error) : '';
      }
      // An unreadable body: fall through to the message.
    }
    const message = messageOf(error);
    const parsed: unknown = JSON.parse(message || '{}');
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const e = (parsed as ErrorBody).error;
      if (e !== undefined && e !== null) return asText(e);
    }
    return message;
  } catch {
    return messageOf(error);
  }
}

/** The error's HTTP status when the function answered with a non-success status. */
export function statusOf(error: unknown): number | undefined {
  if (!error || typeof error !== 'object') return undefined;
  const s = (error as { status?: unknown }).status;
  return typeof s === 'number' ? s : undefined;
}
