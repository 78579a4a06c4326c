import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { FALLBACK_BUILD_LABEL } from '../profile/info/versionValues';
import { resolveBuildSettings } from '../settings/buildSettings';

import { e2eBuildEnv } from './env';
import { openApp, screenshot, signInAsFreshPlayer, waitUntil, type AppSession } from './harness';

// The settings and the app config the export was built with.
const env = { ...process.env, ...e2eBuildEnv() };
const built = resolveBuildSettings(env);
const config = JSON.parse(
  execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: join(__dirname, '..'),
    env,
    encoding: 'utf8',
  }),
) as { version: string };

// The info tab asks nothing of the network; the other tabs' backend reads, mounted with it,
// are their own specs' concern.
const pageErrors = (app: AppSession) => app.errors.filter((e) => !e.startsWith('Failed to load resource'));

const SECTIONS = [
  'info-about',
  'info-trvx',
  'info-tokenomics',
  'info-live-stats',
  'info-roadmap',
  'info-faq',
  'info-technology',
  'info-links',
  'info-version',
];

describe('info tab', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp('/');
    await signInAsFreshPlayer(app.page, 'info');
    // Record the pages the app asks the browser to open instead of opening them.
    await app.page.evaluate(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = ((url?: string | URL) => {
        w.__opened.push(String(url));
        return { opener: window } as unknown as Window;
      }) as typeof window.open;
    });
    await app.page.getByRole('tab', { name: 'Info' }).click();
    await app.page.waitForURL(/\/info$/);
  });

  afterAll(async () => {
    await app?.close();
  });

  const opened = () => app.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

  it('shows the nine sections in order, fully faded in', async () => {
    const { page } = app;
    await page.getByText('Knowledge Centre').waitFor();
    const tops: number[] = [];
    for (const id of SECTIONS) {
      const box = await page.getByTestId(id).boundingBox();
      if (!box) throw new Error(`${id} has no box`);
      tops.push(box.y);
    }
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    expect(new Set(tops).size).toBe(SECTIONS.length);
    // The entrance ends about 1 s after the tabs mount.
    const opacities = () =>
      Promise.all(
        SECTIONS.map((id) =>
          page.getByTestId(id).evaluate((el) => getComputedStyle(el.parentElement as Element).opacity),
        ),
      );
    await waitUntil(async () => (await opacities()).every((o) => o === '1'), 'every section to fade in', 5000).catch(
      () => undefined,
    );
    expect(await opacities()).toEqual(SECTIONS.map(() => '1'));
    await screenshot(page, 'info-top');
    for (const id of ['info-tokenomics', 'info-live-stats', 'info-roadmap', 'info-technology']) {
      await page.getByTestId(id).scrollIntoViewIfNeeded();
      await screenshot(page, id);
    }
    expect(pageErrors(app)).toEqual([]);
  });

  it('keeps one FAQ answer open: item 2 then item 5 leaves only 5 open', async () => {
    const { page } = app;
    await page.getByTestId('faq-question-1').scrollIntoViewIfNeeded();
    await page.getByTestId('faq-question-1').click();
    await page.getByTestId('faq-answer-1').waitFor();
    await page.getByTestId('faq-question-4').click();
    await page.getByTestId('faq-answer-4').waitFor();
    expect(await page.locator('[data-testid^="faq-answer-"]').count()).toBe(1);
    await screenshot(page, 'info-faq');
  });

  it('does nothing for "Discord"', async () => {
    const { page } = app;
    const row = page.getByTestId('info-link-discord');
    await row.scrollIntoViewIfNeeded();
    const box = await row.boundingBox();
    if (!box) throw new Error('Discord row has no box');
    const before = page.url();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // A row pressed after it that does open a page: once that one is open, the Discord
    // press has been handled too.
    await page.getByTestId('info-link-solscan').click();
    await waitUntil(async () => (await opened()).length > 0, 'the Solscan page to open', 5000);
    expect(await opened()).toEqual([`${built.EXPLORER_URL}/token/${built.TRVX_MINT_ADDRESS}`]);
    expect(page.url()).toBe(before);
    expect(await row.getByText('Coming Soon').isVisible()).toBe(true);
    await page.evaluate(() => {
      (window as unknown as { __opened: string[] }).__opened = [];
    });
  });

  it('opens the explorer token page of the mint from the Solscan row', async () => {
    const { page } = app;
    await page.getByTestId('info-link-solscan').click();
    await waitUntil(async () => (await opened()).length > 0, 'the Solscan page to open', 5000);
    expect(await opened()).toEqual([`${built.EXPLORER_URL}/token/${built.TRVX_MINT_ADDRESS}`]);
  });

  it("shows the app's version in the version card", async () => {
    const { page } = app;
    const card = page.getByTestId('info-version');
    await card.scrollIntoViewIfNeeded();
    expect(await page.getByTestId('version-app').innerText()).toContain(`v${config.version}`);
    // The web manifest carries no android section, so the web build has no version code.
    expect(await page.getByTestId('version-build').innerText()).toContain(FALLBACK_BUILD_LABEL);
    // The network the app works on and the backend that answered the sign-in, as the swap
    // and deposit screens see them.
    expect(await page.getByTestId('version-network').innerText()).toContain('Solana Mainnet');
    expect(await page.getByTestId('version-mainnet').innerText()).toContain('Live');
    expect(await page.getByTestId('version-backend').innerText()).toContain('Online');
    expect(await card.getByText('Solana Devnet').count()).toBe(0);
    await screenshot(page, 'info-version');
    expect(pageErrors(app)).toEqual([]);
  });
});
