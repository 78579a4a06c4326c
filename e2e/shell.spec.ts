/*
 * Checks the frame around the screens: the tab bar's titles and colours, moving between tabs,
 * which screens are painted, and how addresses are resolved. The tests share one signed-in page
 * and run in order, so each starts on the screen the one before left. The error list is compared
 * in the first test, ahead of the visits to other addresses.
 */
import { openApp, screenshot, signInAsFreshPlayer, signInIfNeeded, type AppSession, E2E_APP_URL } from './harness';

/**
 * Compared as a whole list, so an added, renamed or moved tab fails the test.
 */
const TAB_TITLES = ['Generator', 'Upgrades', 'Swap', 'Stats', 'Info', 'Chat', 'Profile'];

describe('app shell', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp('/');
    await signInAsFreshPlayer(app.page, 'shell');
  });

  afterAll(async () => {
    // If opening the app fails, `app` is still unset here, and the optional call keeps that first
    // error the one reported.
    await app?.close();
  });

  it('shows the seven tabs in order with no console errors', async () => {
    const { page } = app;
    const tabs = page.getByRole('tab');
    // Each tab also holds its icon glyphs; the title is the last line.
    const names = (await tabs.allInnerTexts()).map((n) => n.trim().split('\n').pop());
    expect(names).toEqual(TAB_TITLES);
    await screenshot(page, 'shell-tabs');
    expect(app.errors).toEqual([]);
  });

  it('draws the tab bar in the theme colours', async () => {
    const { page } = app;
    const active = page.getByRole('tab', { name: 'Generator' });
    const inactive = page.getByRole('tab', { name: 'Upgrades' });
    // Takes the last text element in the tab, as the title comes after the icon. Computed colours
    // read as `rgb(...)`, hence the form of the expected values.
    const colorOf = (loc: typeof active) =>
      loc
        .locator('div[dir="auto"], span')
        .last()
        .evaluate((el) => getComputedStyle(el).color);
    expect(await colorOf(active)).toBe('rgb(191, 95, 255)');
    expect(await colorOf(inactive)).toBe('rgb(90, 90, 122)');
    const barBg = await active.evaluate((el) => {
      let node: HTMLElement | null = el as HTMLElement;
      // Climbs from the tab to the nearest element with the bar's colour, since the tab itself may
      // be transparent. It ends with null when no ancestor has that colour, which fails the check.
      while (node && getComputedStyle(node).backgroundColor !== 'rgb(5, 5, 16)') node = node.parentElement;
      return node ? getComputedStyle(node).backgroundColor : null;
    });
    expect(barBg).toBe('rgb(5, 5, 16)');
  });

  it('switches screens when a tab is pressed', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'Upgrades' }).click();
    await page.waitForURL(/\/upgrades$/);
    await page.getByRole('tab', { name: 'Stats' }).click();
    await page.waitForURL(/\/stats$/);
    expect(await page.getByRole('tab', { name: 'Stats' }).getAttribute('aria-selected')).toBe('true');
    await page.getByRole('tab', { name: 'Generator' }).click();
    // Compares the whole path, because a pattern for "/" would match every address.
    await page.waitForURL((url) => url.pathname === '/');
  });

  it('leaves the screens of the tabs out of sight unpainted, and paints each again with its tab', async () => {
    const { page } = app;
    const generator = page.getByTestId('generator-screen');
    const info = page.getByTestId('info-scroll');
    const visibility = (loc: typeof info) => loc.evaluate((el) => getComputedStyle(el).visibility);
    await page.getByRole('tab', { name: 'Info' }).click();
    await info.waitFor({ state: 'visible' });
    await generator.waitFor({ state: 'hidden' });
    // Waiting for "hidden" would also be satisfied by a screen removed from the page. Reading the
    // style needs the element, so this shows the screen is still mounted and hidden by
    // `visibility`, which it may inherit from a parent.
    expect(await visibility(generator)).toBe('hidden');
    await page.getByRole('tab', { name: 'Generator' }).click();
    await generator.waitFor({ state: 'visible' });
    await info.waitFor({ state: 'hidden' });
    expect(await visibility(generator)).toBe('visible');
    expect(await page.getByTestId('readout-rpm').isVisible()).toBe(true);
  });

  it('shows the not-found screen for an unknown path and links home', async () => {
    const { page } = app;
    await page.goto(`${E2E_APP_URL}/no/such/screen`);
    await page.getByText("This screen doesn't exist.").waitFor();
    await screenshot(page, 'shell-not-found');
    await page.getByText('Go to home screen!').click();
    await page.waitForURL((url) => url.pathname === '/');
    // The address can change before the screen is drawn, so the tab is awaited too.
    await page.getByRole('tab', { name: 'Generator' }).waitFor();
  });

  it('opens the tab a launch link names once the account gate has passed', async () => {
    const { page } = app;
    await page.goto(`${E2E_APP_URL}/upgrades`);
    // Opening an address loads the app anew, so the account gate may show again. The address is
    // checked after it, to prove that the sign-in kept the tab asked for.
    await signInIfNeeded(page);
    await page.waitForURL(/\/upgrades$/);
    expect(await page.getByRole('tab', { name: 'Upgrades' }).getAttribute('aria-selected')).toBe('true');
  });
});
