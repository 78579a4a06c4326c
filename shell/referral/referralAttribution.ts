// Referral attribution from opening links: a code seen while nobody is signed in
// waits on the device and is sent once per installation after a sign-in.
// Pure: storage, the backend call, the link parser and the log are given.

export const ATTEMPTED_KEY = '@torvexion_referral_attribution_attempted';
export const PENDING_KEY = '@torvexion_referral_pending_code';
export const MAX_CODE_LENGTH = 64;

export interface ReferralAttributionDeps {
  store: {
    get(k: string): Promise<string | null>;
    set(k: string, v: string): Promise<void>;
    remove(k: string): Promise<void>;
  };
  parseQuery(url: string): Record<string, unknown> | null;
  /** The backend call: set_referral_attribution with p_referral_code. */
  rpc(params: { p_referral_code: string }): PromiseLike<{ error: { message: string } | null }>;
  currentUserId(): string | null;
  warn?: (...args: unknown[]) => void;
}

export function createReferralAttribution(deps: ReferralAttributionDeps) {
  const warn = deps.warn ?? console.warn;
  let inFlight = false;

  const attempted = async (): Promise<boolean> => {
    try {
      return (await deps.store.get(ATTEMPTED_KEY)) === 'true';
    } catch {
      return false;
    }
  };

  function extractCode(url: string | null | undefined): string | null {
    if (!url) return null;
    let query: Record<string, unknown> | null;
    try {
      query = deps.parseQuery(url);
    } catch {
      return null;
    }
    const raw = query?.code;
    if (typeof raw !== 'string') return null;
    const code = raw.trim().toUpperCase();
    // Capped so a crafted link cannot park an unbounded text in storage.
    return code ? code.slice(0, MAX_CODE_LENGTH) : null;
  }

  async function submitCode(code: string): Promise<void> {
    try {
      const { error } = await deps.rpc({ p_referral_code: code });
      if (error) warn('[ReferralAttribution] RPC error:', error.message);
    } catch (e) {
      warn('[ReferralAttribution] network error:', e);
    }
  }

  async function trySubmit(code: string | null): Promise<void> {
    if (!code || inFlight) return;
    inFlight = true;
    try {
      if (await attempted()) return;
      await deps.store.set(ATTEMPTED_KEY, 'true').catch(() => {});
      await deps.store.remove(PENDING_KEY).catch(() => {});
      await submitCode(code);
    } finally {
      inFlight = false;
    }
  }

  async function handleUrl(
    url: string | null | undefined,
    userId: string | null = deps.currentUserId(),
  ): Promise<void> {
    const code = extractCode(url);
    if (!code) return;
    if (userId) return trySubmit(code);
    if (await attempted()) return;
    await deps.store.set(PENDING_KEY, code).catch(() => {});
  }

  /** At each change of the signed-in user to a present one. */
  async function onUserPresent(): Promise<void> {
    if (await attempted()) return;
    let pending: string | null = null;
    try {
      pending = await deps.store.get(PENDING_KEY);
    } catch {
      return;
    }
    if (pending) await trySubmit(pending);
  }

  return { extractCode, handleUrl, trySubmit, submitCode, onUserPresent };
}
