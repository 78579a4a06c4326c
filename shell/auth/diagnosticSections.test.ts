/*
 * Feeds hand-made diagnostics to diagnosticSections and checks which sections appear, in what
 * order and with which texts. The cases follow a sign-in that stops early, one whose backend
 * cannot be reached and one whose settings are missing.
 */
import { diagnosticSections } from './diagnosticSections';

/**
 * Takes its parameter type from the function under test, so it follows any change to the
 * diagnostic's shape.
 */
const headings = (d: Parameters<typeof diagnosticSections>[0]) => diagnosticSections(d).map((s) => s.heading);

describe('diagnostic panel sections', () => {
  it('shows a play-services failure as three ✗ flags and the error fields only', () => {
    const s = diagnosticSections({
      stage: 'hasPlayServices',
      hasPlayServicesOk: false,
      signInReturned: false,
      idTokenPresent: false,
      message: 'nope',
    });
    // No supabase or preflight field is set, so those sections are left out altogether. The error
    // section is always there, even when few of its rows have a value.
    expect(s.map((x) => x.heading)).toEqual(['STAGE REACHED', 'ERROR FIELDS']);
    expect(s[0].items).toEqual([
      { kind: 'row', label: 'stage', value: 'hasPlayServices' },
      { kind: 'row', label: 'hasPlayServices', value: '✗ no' },
      { kind: 'row', label: 'signIn() returned', value: '✗ no' },
      { kind: 'row', label: 'idToken present', value: '✗ no' },
    ]);
  });

  it('shows an unreachable backend with THREW, the fetch error and a URL ending in …', () => {
    const s = diagnosticSections({
      stage: 'supabase',
      hasPlayServicesOk: true,
      signInReturned: true,
      idTokenPresent: true,
      supabaseUrl40: 'http://127.0.0.1:1',
      supabaseUrlMissing: false,
      supabaseKeyMissing: false,
      preflightOk: false,
      preflightStatus: 'THREW',
      preflightError: 'Network request failed',
      stack: 'Error: x',
      fullJson: '{}',
    });
    // There is no response body section, because a fetch that threw left no body to show.
    expect(s.map((x) => x.heading)).toEqual([
      'STAGE REACHED',
      'SUPABASE CONFIG',
      'PREFLIGHT FETCH (/rest/v1/)',
      'ERROR FIELDS',
      'FULL ERROR OBJECT',
      'STACK',
    ]);
    // The ellipsis is added even to an address shorter than 40 characters, as this 18-character
    // one shows.
    expect(s[1].items).toEqual([
      { kind: 'row', label: 'url (first 40)', value: 'http://127.0.0.1:1…' },
      { kind: 'row', label: 'anon key', value: '✓ yes' },
    ]);
    expect(s[2].items).toEqual([
      { kind: 'row', label: 'reached server', value: '✗ no' },
      { kind: 'row', label: 'HTTP status', value: 'THREW' },
      { kind: 'row', label: 'fetch error', value: 'Network request failed' },
    ]);
  });

  it('marks missing settings, shows the preflight body and user info, and — for absent flags', () => {
    const s = diagnosticSections({
      stage: 'supabase',
      supabaseUrlMissing: true,
      supabaseKeyMissing: true,
      preflightOk: true,
      preflightStatus: 404,
      preflightBody: 'Not found',
      userInfo: { a: 1 },
    });
    // An absent flag reads as a dash, not as a cross: the step was not recorded, which differs
    // from having failed.
    expect(s[0].items[1]).toEqual({ kind: 'row', label: 'hasPlayServices', value: '—' });
    // Only rows carry a value, so the kind has to be checked before reading it.
    expect(s[1].items.map((i) => (i.kind === 'row' ? i.value : ''))).toEqual(['⚠ MISSING', '⚠ MISSING']);
    // The status alone opens the preflight section; an empty body adds no section of its own.
    expect(headings({ preflightStatus: 404, preflightBody: '' })).not.toContain('PREFLIGHT RESPONSE BODY');
    expect(s.find((x) => x.heading === 'PREFLIGHT RESPONSE BODY')?.items).toEqual([
      { kind: 'block', text: 'Not found' },
    ]);
    expect(s.find((x) => x.heading === 'USER INFO')?.items).toEqual([{ kind: 'block', text: '{\n  "a": 1\n}' }]);
  });
});
