/*
 * Drives the exported web app's help centre as a freshly signed-in player and checks its
 * categories, mint address, outgoing links, version footer and way back. The tests share one
 * session opened in beforeAll and run in order: the open category, the record of opened pages and
 * the collected errors carry over from test to test. window.open is replaced before the help page
 * loads, so a link is judged by the URL and target it passes. Expected values come from the
 * settings and app config behind the export. The last test leaves the help screen, so whatever
 * needs that screen has to run before it.
 */
import { getConfig } from 'expo/config';
import type { Locator, Page } from 'playwright-core';

import { mailtoUrlFor } from '../community/help/supportMail';
import { resolveBuildSettings } from '../settings/buildSettings';

import { e2eBuildEnv } from './env';
import {
  E2E_APP_URL,
  openApp,
  recentLogs,
  screenshot,
  signInAsFreshPlayer,
  waitUntil,
  type AppSession,
} from './harness';

// The export is built from these settings (globalSetup) and this app config.
const settings = resolveBuildSettings({ ...process.env, ...e2eBuildEnv() });
/**
 * Read from the app config in the working directory, so the run has to start at the project root.
 */
const VERSION = getConfig(process.cwd(), { skipSDKVersionRequirement: true, skipPlugins: true }).exp.version;

/**
 * Exact accessible names in page order: the first test compares the whole list with the buttons on
 * screen, and expanded() reports in this order, not in the order of the clicks.
 */
const TITLES = [
  'GETTING STARTED',
  'ACCOUNT LEVEL',
  'GENERATOR & EARNINGS',
  'TRVX TOKEN',
  'WALLET',
  'BUY / SWAP',
  'DEPOSITS',
  'WITHDRAWALS',
  'REFERRAL PROGRAM',
  'GIFT BOXES',
  'STAKING',
  'ACCOUNT & BALANCES',
  'SECURITY',
  'RISKS & LIMITATIONS',
  'TROUBLESHOOTING',
  'CONTACT SUPPORT',
];

interface Opened {
  url: string;
  target: string;
}

// Records what the page asks the browser to open, and opens nothing.
function recordOpens(): void {
  const opened: { url: string; target: string }[] = [];
  // The page and the replacement below share this one array, so each push shows up in `__opened`
  // at once.
  Object.defineProperty(window, '__opened', { value: opened });
  window.open = (url?: string | URL, target?: string) => {
    opened.push({ url: String(url), target: String(target ?? '') });
    // A blocked window.open gives null; an object lets a caller that checks the result carry on as
    // if a window had opened.
    return {} as Window;
  };
}

/**
 * The init script runs again on each page load and starts an empty list, so counts can be compared
 * only within one load.
 */
const openedSoFar = (page: Page) => page.evaluate(() => (window as unknown as { __opened: Opened[] }).__opened.slice());

describe('help centre', () => {
  let app: AppSession;
  let help: Locator;
  // Errors from before the help centre opened (sign-in, the tabs) are other screens' business.
  let errorsBefore = 0;
  // The exact match is case-sensitive, which keeps the header CONTACT SUPPORT apart from the
  // button "Contact Support" and WALLET apart from longer names that contain the word.
  const header = (title: string) => help.getByRole('button', { name: title, exact: true });
  const expanded = async () => {
    const open: string[] = [];
    for (const t of TITLES) if ((await header(t).getAttribute('aria-expanded')) === 'true') open.push(t);
    return open;
  };

  beforeAll(async () => {
    app = await openApp('/');
    await signInAsFreshPlayer(app.page, 'help');
    // Init scripts apply only to documents loaded after they are added: the sign-in above ran with
    // the browser's own window.open, and the goto below gets the recording one.
    await app.page.addInitScript(recordOpens);
    await app.page.goto(`${E2E_APP_URL}/help`);
    help = app.page.getByTestId('help-screen');
    // With a stored session the screen can show for a moment before the account gate holds it
    // for the player bootstrap: wait until it has stayed on screen.
    let since = 0;
    await waitUntil(
      async () => {
        // A probe that throws counts as "not visible", so the polling goes on instead of ending
        // the wait.
        const shown = await help
          .getByText('HELP & SUPPORT', { exact: true })
          .isVisible()
          .catch(() => false);
        const held = await app.page
          .getByTestId('gate-loading')
          .isVisible()
          .catch(() => false);
        // One bad sample restarts the count: shown at 0 ms, held at 400 and shown again at 600,
        // the screen passes at 1600 at the earliest.
        if (!shown || held) since = 0;
        else if (!since) since = Date.now();
        return since > 0 && Date.now() - since >= 1000;
      },
      'the help centre to stay on screen',
      30000,
    );
    errorsBefore = app.errors.length;
  });

  afterAll(async () => {
    await app?.close();
  });

  it('shows the sixteen category headers in order, all closed', async () => {
    // Questions are buttons too, so an open category would add names here and break the equality.
    const names = await help.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(names).toEqual(['Go back', ...TITLES]);
    expect(await expanded()).toEqual([]);
    await screenshot(app.page, 'help-closed');
  });

  it('keeps one category open: WALLET then BUY / SWAP leaves only BUY / SWAP open', async () => {
    await header('WALLET').click();
    expect(await expanded()).toEqual(['WALLET']);
    await header('BUY / SWAP').click();
    expect(await expanded()).toEqual(['BUY / SWAP']);
    // The answer shows only after its question is pressed, and the question only while BUY / SWAP
    // is open.
    await help.getByRole('button', { name: 'How do I buy TRVX?', exact: true }).click();
    await help
      .getByText(`You can also trade through the official website: ${settings.PRODUCT_SITE_URL}/trade`)
      .waitFor();
    // A second press on the open header closes it, which leaves nothing open for the next test.
    await header('BUY / SWAP').click();
    expect(await expanded()).toEqual([]);
  });

  it('shows the security notice with the whole mint under SECURITY', async () => {
    await header('SECURITY').click();
    await help.getByText('SECURITY NOTICE', { exact: true }).waitFor();
    const mint = help.getByTestId('security-notice-mint');
    expect(await mint.innerText()).toBe(settings.TRVX_MINT_ADDRESS);
    // Drawn whole: wrapped if need be, never cut or ellipsised.
    const fits = await mint.evaluate(
      (el) => el.scrollWidth <= el.clientWidth && getComputedStyle(el).textOverflow !== 'ellipsis',
    );
    expect(fits).toBe(true);
    await screenshot(app.page, 'help-security');
  });

  it('opens exactly the support mail link from CONTACT SUPPORT', async () => {
    // Counted before the click, so the slice below holds only what this test opened.
    const before = (await openedSoFar(app.page)).length;
    await header('CONTACT SUPPORT').click();
    await help.getByText(settings.SUPPORT_EMAIL, { exact: true }).waitFor();
    await help.getByRole('button', { name: 'Contact Support', exact: true }).click();
    await waitUntil(async () => (await openedSoFar(app.page)).length > before, 'the mail link to open', 10000);
    const opened = (await openedSoFar(app.page)).slice(before);
    expect(opened).toEqual([{ url: mailtoUrlFor(settings.SUPPORT_EMAIL), target: '_self' }]);
    // The head of the link is spelled out by hand, so a changed address or subject inside
    // mailtoUrlFor still fails here.
    expect(
      opened[0].url.startsWith(`mailto:${settings.SUPPORT_EMAIL}?subject=TORVEXION%20Support%20Request&body=`),
    ).toBe(true);
    expect(await app.page.getByTestId('alert-dialog').count()).toBe(0);
  });

  it('opens the three product-site pages from the official resources', async () => {
    const before = (await openedSoFar(app.page)).length;
    for (const label of ['Official Website', 'Trade TRVX', 'Staking']) {
      await help.getByRole('link', { name: label, exact: true }).click();
    }
    // Waits for at least three; the equality below then fails on an extra page or another order.
    await waitUntil(async () => (await openedSoFar(app.page)).length >= before + 3, 'three pages to open', 10000);
    const site = settings.PRODUCT_SITE_URL;
    expect((await openedSoFar(app.page)).slice(before)).toEqual([
      { url: `${site}/`, target: '_blank' },
      { url: `${site}/trade`, target: '_blank' },
      { url: `${site}/staking`, target: '_blank' },
    ]);
    // textContent gives the whole address even where the drawing cuts it, so the visible end is
    // checked separately below.
    const mint = help.getByTestId('resources-mint');
    expect(await mint.textContent()).toBe(settings.TRVX_MINT_ADDRESS);
    // Too long for the card, the address gives way in the middle: its last characters show.
    await mint.scrollIntoViewIfNeeded();
    const card = await help.getByTestId('official-resources').boundingBox();
    // Finds an element whose entire text is the last six characters: the end of the address has to
    // be drawn as a piece of its own.
    const tail = await mint.getByText(settings.TRVX_MINT_ADDRESS.slice(-6), { exact: true }).boundingBox();
    // With a card at x 20 and 300 wide, the tail must end at 320 or before. A missing box makes
    // the expression null, which fails too.
    expect(card && tail && tail.width > 0 && tail.x + tail.width <= card.x + card.width).toBe(true);
    expect(await app.page.getByTestId('alert-dialog').count()).toBe(0);
  });

  it("ends with the app's version and raised no console errors on the way", async () => {
    // Without a version, the expected footer would read "vundefined" and could match a footer with
    // the same gap.
    expect(VERSION).toBeTruthy();
    const footer = help.getByTestId('help-version');
    await footer.scrollIntoViewIfNeeded();
    expect(await footer.innerText()).toBe(`TORVEXION v${VERSION}`);
    await screenshot(app.page, 'help-footer');
    const errors = app.errors.slice(errorsBefore);
    // Printed before the assertion, which throws and would end the test without the logs.
    if (errors.length) console.log(recentLogs(app.page));
    expect(errors).toEqual([]);
  });

  // beforeAll loaded /help directly, so the button has to lead to the profile tab without that tab
  // having been the screen before it.
  it('goes back to the profile tab when the help centre was opened by its address', async () => {
    await help.getByRole('button', { name: 'Go back', exact: true }).click();
    await app.page.waitForURL(/\/profile$/);
  });
});
