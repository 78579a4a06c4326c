// One request under a time limit that covers reading the reply too. Pure: fetch is passed in.

/**
 * Fetches url with a signal that aborts after timeoutMs, then hands the reply to read while
 * the limit still runs. A request or read still open at the limit fails with the platform's
 * abort error; the timer is cleared on every outcome.
 */
export async function fetchWithTimeout<T>(
  fetchImpl: typeof fetch,
  url: string,
  init: RequestInit,
  timeoutMs: number,
  read: (res: Response, signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const res = await fetchImpl(url, { ...init, signal: controller.signal });
    return await read(res, controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

/** Whether e is the error an aborted request fails with. */
export function isAbortError(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}
