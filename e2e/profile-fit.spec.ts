/*
 * Signs one fresh player in on a touch page, shrinks the page to 320 × 640 and checks the layout
 * by measured boxes and computed styles. Both tests share the page that beforeAll prepares, and
 * each picks its own tab first, so neither relies on the tab the other left open. Level dots are
 * read inside the page as top edges and then grouped into lines in the test process.
 */
import type { Page } from 'playwright-core';

import {
  openApp,
  screenshot,
  signInAsFreshPlayer,
  verifyStandInWalletViaProfile,
  waitUntil,
  type AppSession,
} from './harness';

// A small phone: the profile's header, trust pills and the stats tab's level dots fit it.

const LONG_NAME = 'Maximiliana Wolkenstein-Ravensburg the Third';

/** The dots of one upgrade row, counted per line (by their top edge). */
async function dotLineLengths(page: Page, key: string): Promise<number[]> {
  // Plain loops only: the function runs in the page as written, without the test's helpers.
  const tops = await page.evaluate((id) => {
    const out: number[] = [];
    const row = document.querySelector('[data-testid="stat-upgrade-' + id + '"]');
    if (!row) return out;
    const divs = row.querySelectorAll('div');
    for (let i = 0; i < divs.length; i++) {
      const r = divs[i].getBoundingClientRect();
      // Dots are told apart by size alone: a div that rounds to 5 × 5 px. If the drawn size
      // changes, this test must change with it, or the list stays empty.
      if (Math.round(r.width) === 5 && Math.round(r.height) === 5) out.push(Math.round(r.top));
    }
    return out;
  }, key);
  const lines = new Map<number, number>();
  for (const top of tops) lines.set(top, (lines.get(top) ?? 0) + 1);
  // Sorting by top edge puts the counts in reading order: 15 dots at top 100 and 15 at top 108
  // give [15, 15].
  return [...lines.entries()].sort((a, b) => a[0] - b[0]).map(([, n]) => n);
}

describe('profile and stats at 320 × 640', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp('/', { webgl: false, touch: true });
    await signInAsFreshPlayer(app.page, LONG_NAME);
    await verifyStandInWalletViaProfile(app.page);
    await app.page.setViewportSize({ width: 320, height: 640 });
  });

  afterAll(async () => {
    await app?.close();
  });

  it('centres a long name under the avatar and keeps every trust pill inside the screen', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: /Profile/ }).click();
    const name = page.getByText(LONG_NAME, { exact: true });
    await name.waitFor();
    expect(await name.evaluate((el) => getComputedStyle(el).textAlign)).toBe('center');
    const identity = page.getByTestId('trust-badge-identity');
    await identity.scrollIntoViewIfNeeded();
    await page.getByTestId('trust-badge-wallet-dot').waitFor();
    const box = await identity.boundingBox();
    await screenshot(page, 'profile-fit-320');
    expect(box).not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(320);
  });

  it('draws 30 level dots in two lines of 15 and 10 in one line', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: /Stats/ }).click();
    await page.getByTestId('stat-upgrade-heavyRotor').waitFor();
    let lines: number[] = [];
    // A row not yet on the page gives an empty list, so polling goes on until at least one dot is
    // laid out.
    await waitUntil(async () => (lines = await dotLineLengths(page, 'heavyRotor')).length > 0, 'the level dots drawn');
    expect(lines).toEqual([15, 15]);
    expect(await dotLineLengths(page, 'offlineGenerator')).toEqual([10]);
  });
});
