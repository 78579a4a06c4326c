// Parsing the build's version values: pure, so that the screens' fallbacks are tested in Node.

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
