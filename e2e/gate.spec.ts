/*
 * Runs the account gate in a real browser against the shared dev server. Each test opens its own
 * session, signs in under an unused address and waits for the screen that the server's answer
 * leads to. Server state is changed through admin calls before the press or reload that makes the
 * app read it, so that order has to be kept.
 */
import type { Page } from 'playwright-core';

import { admin } from '../devserver/testing';

import { E2E_BACKEND_URL, openApp, screenshot, type AppSession } from './harness';

/**
 * Compared as exact text with the version on the terms screen, so the two must change together.
 */
const TERMS_VERSION = '2026-08-16-v1';

/**
 * Time plus a random number keeps addresses apart: a player who had already agreed would not be
 * shown the terms these tests wait for.
 */
function freshEmail(tag: string): string {
  return `gate-${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@torvexion.test`;
}

/**
 * The account is set before the press because the next sign-in receives it. Returns right after
 * the press, so callers wait for the screen that follows.
 */
async function signInAs(page: Page, email: string): Promise<void> {
  await admin(E2E_BACKEND_URL, 'POST', 'idp', { email, name: email.split('@')[0], mode: 'success' });
  await page.getByText('Sign in with Google', { exact: true }).click();
}

async function setStatus(email: string, accountStatus: string): Promise<void> {
  await admin(E2E_BACKEND_URL, 'POST', 'players/settings', { email, settings: { accountStatus } });
}

describe('account gate', () => {
  let app: AppSession;

  afterEach(async () => {
    // A failed reset is swallowed so the browser still gets closed.
    await admin(E2E_BACKEND_URL, 'DELETE', 'faults').catch(() => {});
    await app?.close();
  });

  it('holds a new player on the spinner, then the terms, and lets them in after agreeing', async () => {
    app = await openApp('/');
    const { page } = app;
    // Slow the bootstraps down (a sign-in starts two) so the waiting screen can be seen.
    await admin(E2E_BACKEND_URL, 'POST', 'faults', { route: 'functions/bootstrap-player', delayMs: 2500, times: 2 });
    await signInAs(page, freshEmail('new'));

    await page.getByTestId('gate-loading').waitFor({ timeout: 20000 });
    await page.getByText(`Version: ${TERMS_VERSION}`, { exact: true }).waitFor({ timeout: 20000 });
    await screenshot(page, 'gate-terms');

    const accept = page.getByTestId('gate-terms-accept');
    const agree = page.getByRole('checkbox');
    expect(await accept.getAttribute('aria-disabled')).toBe('true');
    // Forced, since Playwright would otherwise wait for the disabled button to become enabled; the
    // terms must still be there after the press.
    await accept.click({ force: true });
    expect(await page.getByTestId('gate-terms').isVisible()).toBe(true);

    await agree.click();
    expect(await agree.getAttribute('aria-checked')).toBe('true');
    expect(await accept.getAttribute('aria-disabled')).not.toBe('true');
    await page.getByText('I HAVE READ AND AGREE', { exact: true }).click();

    await page.getByRole('tab', { name: /Generator/ }).waitFor({ timeout: 20000 });
    expect(await page.getByTestId('gate-terms').count()).toBe(0);
  });

  it('shows the suspension screen, and the support address when no mail app opens', async () => {
    app = await openApp('/');
    const { page } = app;
    const email = freshEmail('suspended');
    await signInAs(page, email);
    // The terms on screen show that the sign-in has gone through before the player's status is
    // changed.
    await page.getByTestId('gate-terms').waitFor({ timeout: 20000 });

    await setStatus(email, 'suspended');
    await page.reload();
    await page.getByText('ACCOUNT SUSPENDED', { exact: true }).waitFor({ timeout: 20000 });
    // A count does not wait, so it is read only once the suspension screen is up.
    expect(await page.getByRole('tab').count()).toBe(0);

    await page.getByText('CONTACT SUPPORT', { exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await page.getByTestId('alert-title').innerText()).toBe('Contact Support');
    expect(await page.getByTestId('alert-message').innerText()).toMatch(/^Please email us at:\s+\S+@\S+$/);
    await screenshot(page, 'gate-suspended-alert');
    await page.getByTestId('alert-button-OK').click();
    expect(await dialog.count()).toBe(0);
    expect(await page.getByText('ACCOUNT SUSPENDED', { exact: true }).isVisible()).toBe(true);
  });

  it('shows the permanent-restriction screen to a banned player', async () => {
    app = await openApp('/');
    const { page } = app;
    const email = freshEmail('banned');
    await signInAs(page, email);
    await page.getByTestId('gate-terms').waitFor({ timeout: 20000 });

    await setStatus(email, 'permanently_banned');
    await page.reload();
    await page.getByTestId('gate-banned').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('gate-banned').innerText()).toContain('ACCOUNT PERMANENTLY\nRESTRICTED');
    await screenshot(page, 'gate-banned');
    // Browser reports of failed requests are left out; other console errors and uncaught page
    // errors fail the test.
    expect(app.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });
});
