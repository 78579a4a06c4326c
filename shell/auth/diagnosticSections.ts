/*
 * Turns a sign-in diagnostic into an ordered list of headed sections for the panel to draw. The
 * stage and error sections are always present; the others appear only when the diagnostic holds
 * their fields, so the list shows how far the attempt got. Nothing is redacted here: texts pass
 * through as they were recorded.
 */
import type { SignInDiagnostic } from './signInDiagnostic';

/**
 * A row is a short label and value pair, a block is free text that may run over many lines.
 */
export type DiagItem = { kind: 'row'; label: string; value: string | undefined } | { kind: 'block'; text: string };
export interface DiagSection {
  heading: string;
  items: DiagItem[];
}

/**
 * Keeps "not recorded" apart from "failed": undefined gives a dash, false a cross.
 */
export function triState(flag: boolean | undefined): string {
  return flag === true ? '✓ yes' : flag === false ? '✗ no' : '—';
}

/**
 * Compares with undefined and null instead of testing truthiness, so 0 becomes "0" and false
 * becomes "false" and neither row is lost.
 */
const text = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v));
const row = (label: string, value: unknown): DiagItem => ({ kind: 'row', label, value: text(value) });

/** The panel's sections in order; rows with no value are dropped by the row itself. */
export function diagnosticSections(d: SignInDiagnostic): DiagSection[] {
  const out: DiagSection[] = [
    {
      heading: 'STAGE REACHED',
      items: [
        row('stage', d.stage),
        row('hasPlayServices', triState(d.hasPlayServicesOk)),
        row('signIn() returned', triState(d.signInReturned)),
        row('idToken present', triState(d.idTokenPresent)),
      ],
    },
  ];
  // Either field shows that the configuration was recorded. A missing flag wins over any recorded
  // address, and an absent address reads "—…".
  if (d.supabaseUrl40 !== undefined || d.supabaseUrlMissing !== undefined) {
    out.push({
      heading: 'SUPABASE CONFIG',
      items: [
        row('url (first 40)', d.supabaseUrlMissing ? '⚠ MISSING' : `${d.supabaseUrl40 ?? '—'}…`),
        // Only whether the key is configured: never any part of it.
        row('anon key', d.supabaseKeyMissing ? '⚠ MISSING' : '✓ yes'),
      ],
    });
  }
  // The status is the marker that a preflight ran, whether it holds an HTTP number or THREW.
  if (d.preflightStatus !== undefined) {
    out.push({
      heading: 'PREFLIGHT FETCH (/rest/v1/)',
      items: [
        row('reached server', triState(d.preflightOk)),
        row('HTTP status', d.preflightStatus),
        row('fetch error', d.preflightError),
      ],
    });
    if (d.preflightBody)
      out.push({ heading: 'PREFLIGHT RESPONSE BODY', items: [{ kind: 'block', text: d.preflightBody }] });
  }
  out.push({
    heading: 'ERROR FIELDS',
    items: [
      row('name', d.name),
      row('message', d.message),
      row('code', d.errorCode),
      row('nativeErrorCode', d.nativeErrorCode),
    ],
  });
  if (d.userInfo !== undefined) {
    let json: string;
    try {
      // JSON.stringify gives undefined for a function or symbol, hence the fallback to String; it
      // throws on cycles and bigints, which the catch handles.
      json = JSON.stringify(d.userInfo, null, 2) ?? String(d.userInfo);
    } catch {
      json = String(d.userInfo);
    }
    out.push({ heading: 'USER INFO', items: [{ kind: 'block', text: json }] });
  }
  // Truthiness is enough for these two texts: an empty one would only leave a heading with nothing
  // under it.
  if (d.fullJson) out.push({ heading: 'FULL ERROR OBJECT', items: [{ kind: 'block', text: d.fullJson }] });
  if (d.stack) out.push({ heading: 'STACK', items: [{ kind: 'block', text: d.stack }] });
  return out;
}
