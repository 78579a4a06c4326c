import { AVATAR_PALETTE } from './constants';

// Marks that belong to the character before them: combining marks, variation
// selectors, skin tones, keycaps and tag characters.
function isExtender(cp: number): boolean {
  return (
    (cp >= 0x0300 && cp <= 0x036f) ||
    (cp >= 0x1ab0 && cp <= 0x1aff) ||
    (cp >= 0x1dc0 && cp <= 0x1dff) ||
    (cp >= 0x20d0 && cp <= 0x20ff) ||
    (cp >= 0xfe00 && cp <= 0xfe0f) ||
    (cp >= 0xfe20 && cp <= 0xfe2f) ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) ||
    (cp >= 0xe0020 && cp <= 0xe007f)
  );
}

const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

type Segmenter = { segment(s: string): Iterable<{ segment: string }> };
const SegmenterCtor = (
  Intl as unknown as { Segmenter?: new (locale?: string, o?: { granularity: 'grapheme' }) => Segmenter }
).Segmenter;

/** The first user-perceived character of `s`, never half of an emoji. */
export function firstCharacter(s: string, segmenter = SegmenterCtor): string {
  if (!s) return '';
  if (segmenter) {
    for (const { segment } of new segmenter(undefined, { granularity: 'grapheme' }).segment(s)) return segment;
    return '';
  }
  // Without Intl.Segmenter (Hermes): whole code points, with what attaches to them.
  const cps = Array.from(s);
  let out = cps[0];
  let i = 1;
  const first = out.codePointAt(0) ?? 0;
  if (isRegionalIndicator(first) && cps[1] && isRegionalIndicator(cps[1].codePointAt(0) ?? 0)) out += cps[i++];
  while (i < cps.length) {
    const cp = cps[i].codePointAt(0) ?? 0;
    if (isExtender(cp)) out += cps[i++];
    else if (cp === 0x200d && i + 1 < cps.length) {
      out += cps[i] + cps[i + 1];
      i += 2;
    } else break;
  }
  return out;
}

/** "PO" for Player One; "?" for a blank name. */
export function getInitials(name: string): string {
  const parts = name.trim().split(/\s+/).filter(Boolean);
  if (!parts.length) return '?';
  const first = firstCharacter(parts[0]);
  const initials = parts.length === 1 ? first : first + firstCharacter(parts[parts.length - 1]);
  return initials.toUpperCase();
}

/** A palette colour from a 31-multiplier hash over the name's UTF-16 units, as stored. */
export function avatarColor(name: string): string {
  let h = 0;
  for (let i = 0; i < name.length; i += 1) h = (Math.imul(h, 31) + name.charCodeAt(i)) | 0;
  // Math.abs(-2^31) is 2^31 as a double, so that hash lands on index 0.
  return AVATAR_PALETTE[Math.abs(h) % AVATAR_PALETTE.length];
}

/** "just now", "42s ago", "3m ago", "5h ago", else the day and short month in the device's locale. */
export function timeLabel(createdAt: string, now: number = Date.now(), locale?: string): string {
  const at = Date.parse(createdAt);
  if (!Number.isFinite(at)) return '';
  const s = Math.floor(Math.max(0, now - at) / 1000);
  if (s < 5) return 'just now';
  if (s < 60) return `${s}s ago`;
  const m = Math.floor(s / 60);
  if (m < 60) return `${m}m ago`;
  const h = Math.floor(m / 60);
  if (h < 24) return `${h}h ago`;
  return new Date(at).toLocaleDateString(locale, { day: 'numeric', month: 'short' });
}
