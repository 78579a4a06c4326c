import { openApp, recentLogs, signInAsFreshPlayer, type AppSession } from './harness';

// A stack screen loaded by its address has no history beneath it: its back control then
// lands on the profile tab instead of doing nothing.

describe('back on a stack screen opened by its address', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp('/');
    await signInAsFreshPlayer(app.page, 'stack-back');
  });

  afterAll(async () => {
    await app?.close();
  });

  it.each(['/deposit', '/withdraw', '/public-withdrawals', '/referral', '/help'])(
    '%s goes back to the profile tab',
    async (path) => {
      const { page } = app;
      await page.goto(new URL(path, page.url()).href);
      const back = page.getByRole('button', { name: /^(Go back|Back)$/ }).first();
      try {
        await back.waitFor({ timeout: 30000 });
        await back.click();
        await page.waitForURL(/\/profile$/, { timeout: 10000 });
      } catch (e) {
        console.log(recentLogs(page));
        throw e;
      }
      await page.getByRole('tab', { name: /Profile/ }).waitFor();
    },
  );
});
