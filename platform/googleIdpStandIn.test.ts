import { startDevServer } from '@/devserver';

import { requestStandInSignIn, standInAllowed } from './googleIdpStandIn';

describe('web Google sign-in stand-in', () => {
  it.each([
    ['http://127.0.0.1:54321', true],
    ['http://localhost:8080', true],
    ['http://[::1]:1', true],
    ['https://abc.example.co', false],
    ['http://10.0.0.2:54321', false],
    ['not a url', false],
  ])('allows %s: %s', (url, ok) => {
    expect(standInAllowed(url)).toBe(ok);
  });

  // The address check runs before the request is built, so the spy must stay untouched; checking
  // the rejection alone would not prove that.
  it('refuses a non-local backend without sending anything', async () => {
    const fetchSpy = jest.fn();
    await expect(requestStandInSignIn('https://prod.example.co', 'id', fetchSpy)).rejects.toMatchObject({
      code: 'DEVELOPER_ERROR',
    });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('gets a verifiable ID token, a cancellation or an error from the dev server', async () => {
    const server = await startDevServer({ log: () => {} });
    try {
      // The extra slash checks that one trailing slash is stripped before the sign-in path is
      // appended.
      const ok = await requestStandInSignIn(`${server.url}/`, server.googleClientId);
      expect(ok.type).toBe('success');
      const token = (ok.data as { idToken: string }).idToken;
      expect(server.idp.verifyIdToken(token).email).toBe('player1@torvexion.test');

      server.idp.mode = 'cancelled';
      expect(await requestStandInSignIn(server.url, server.googleClientId)).toEqual({ type: 'cancelled', data: null });

      server.idp.mode = 'error';
      await expect(requestStandInSignIn(server.url, server.googleClientId)).rejects.toMatchObject({
        code: 'SIGN_IN_FAILED',
      });

      // The mode is still 'error' here, so getting DEVELOPER_ERROR instead of SIGN_IN_FAILED shows
      // that an unknown client id takes precedence over the mode.
      await expect(requestStandInSignIn(server.url, 'other-client')).rejects.toMatchObject({ code: 'DEVELOPER_ERROR' });
    } finally {
      await server.close();
    }
  });
});
