// The version section's two values and their fallbacks. Pure: the readers of the
// build configuration live in buildVersion.ts.

export const FALLBACK_APP_VERSION = '1.0.0';
/** Shown as the build when the configuration has no Android version code. */
export const FALLBACK_BUILD_LABEL = 'Development build';

/** A non-empty version name, or null. */
export function parseVersionName(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const name = raw.trim();
  return name === '' ? null : name;
}

/** An Android version code as decimal digits, or null (a version code is a positive integer). */
export function parseVersionCode(raw: unknown): string | null {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) && raw > 0 ? String(raw) : null;
  if (typeof raw === 'string' && /^\d+$/.test(raw.trim())) {
    const code = Number(raw.trim());
    return Number.isSafeInteger(code) && code > 0 ? String(code) : null;
  }
  return null;
}

/** The first source that holds a usable value wins. */
export function firstOf<T>(parse: (raw: unknown) => T | null, ...sources: unknown[]): T | null {
  for (const raw of sources) {
    const v = parse(raw);
    if (v !== null) return v;
  }
  return null;
}

export function appVersionText(versionName: string | null): string {
  return versionName ?? FALLBACK_APP_VERSION;
}

export function buildLabelText(versionCode: string | null): string {
  return versionCode ?? FALLBACK_BUILD_LABEL;
}
