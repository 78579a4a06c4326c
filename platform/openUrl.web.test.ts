/*
 * Runs the browser link helpers against a fake global window whose open is a Jest mock. Each test
 * sets what open returns or throws, then checks the boolean answer and, where it matters, the
 * target the link was opened in. The fake is rebuilt before every test and removed at the end.
 */
import { canOpenMailLink, canOpenUrl, openMailLink, openUrl } from './openUrl.web';

const g = globalThis as { window?: unknown };
const openMock = jest.fn();

// mockReset drops return values and implementations as well as recorded calls, so a throwing open
// set by one test does not reach the next.
beforeEach(() => {
  openMock.mockReset();
  g.window = { open: openMock };
});
afterAll(() => {
  delete g.window;
});

test('only web addresses count as openable', async () => {
  expect(await canOpenUrl('https://example.com')).toBe(true);
  expect(await canOpenUrl('mailto:help@example.com')).toBe(false);
  expect(await openUrl('mailto:help@example.com')).toBe(false);
  expect(openMock).not.toHaveBeenCalled();
});

test('a page that opened reports true and loses its link back to the app', async () => {
  const page: { opener: unknown } = { opener: {} };
  openMock.mockReturnValue(page);
  expect(await openUrl('https://example.com/help')).toBe(true);
  expect(openMock).toHaveBeenCalledWith('https://example.com/help', '_blank');
  expect(page.opener).toBeNull();
});

test('a blocked pop-up or a throwing browser reports false', async () => {
  // window.open signals a blocked pop-up by returning null, not by throwing, so the two failures
  // are arranged separately.
  openMock.mockReturnValue(null);
  expect(await openUrl('https://example.com')).toBe(false);
  openMock.mockImplementation(() => {
    throw new Error('blocked');
  });
  expect(await openUrl('https://example.com')).toBe(false);
});

test('mail links open in the same tab; other addresses are no mail links', async () => {
  expect(await canOpenMailLink('mailto:help@example.com?subject=Hi')).toBe(true);
  expect(await canOpenMailLink('https://example.com')).toBe(false);
  openMock.mockReturnValue({});
  expect(await openMailLink('mailto:help@example.com?subject=Hi')).toBe(true);
  expect(openMock).toHaveBeenCalledWith('mailto:help@example.com?subject=Hi', '_self');
  expect(await openMailLink('https://example.com')).toBe(false);
  // Still one call: the https address was refused before window.open was reached.
  expect(openMock).toHaveBeenCalledTimes(1);
  openMock.mockImplementation(() => {
    throw new Error('blocked');
  });
  expect(await openMailLink('mailto:help@example.com')).toBe(false);
});
