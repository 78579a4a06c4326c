jest.mock('./urlSupport', () => ({}));
jest.mock('@/platform/sessionStorage', () => ({ sessionStorage: { tag: 'session storage' } }));
jest.mock('@/settings/settings', () => ({
  settings: { BACKEND_URL: 'http://127.0.0.1:1', BACKEND_PUBLISHABLE_KEY: 'key' },
}));
jest.mock('./supabaseClient', () => ({
  createBackendClient: jest.fn(() => ({
    auth: { tag: 'auth' },
    rest: 'rest',
    from(this: { rest: string }, table: string) {
      return [this.rest, table];
    },
  })),
}));

import { supabase } from './supabase';
import { createBackendClient } from './supabaseClient';

describe('the one backend client', () => {
  it('is built at its first use, once, with the build settings, and answers as the client itself', () => {
    const create = createBackendClient as jest.Mock;
    // Loading the module (as every screen's providers do at launch) builds nothing.
    expect(create).not.toHaveBeenCalled();

    expect((supabase.auth as unknown as { tag: string }).tag).toBe('auth');
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith({
      url: 'http://127.0.0.1:1',
      publishableKey: 'key',
      storage: { tag: 'session storage' },
    });
    // Its methods reach the client's own members.
    expect(supabase.from('profiles' as never)).toEqual(['rest', 'profiles']);
    // What is set on it lands on the client (a test's replacement, say).
    (supabase as unknown as { rest: string }).rest = 'other';
    expect(supabase.from('profiles' as never)).toEqual(['other', 'profiles']);
    expect('rest' in supabase).toBe(true);
    expect(create).toHaveBeenCalledTimes(1);
  });
});
