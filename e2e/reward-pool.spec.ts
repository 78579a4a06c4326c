import type { Page } from 'playwright-core';

import { e2eBuildEnv } from './env';
import { E2E_BACKEND_URL, openApp, screenshot, signInAsFreshPlayer, signInIfNeeded, type AppSession } from './harness';

// The dev chain seeds the dev reward pool wallet with 1,234,567.5 TRVX.
const SEEDED = '1,234,567.5 TRVX';
const RPC_KEY = new URL(e2eBuildEnv().SOLANA_RPC_URL).searchParams.get('api-key') ?? '';

async function admin(method: 'POST' | 'DELETE', path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${E2E_BACKEND_URL}${path}`, {
    method,
    headers: { 'x-devserver-admin': '1', 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`admin ${method} ${path}: HTTP ${res.status} ${await res.text()}`);
}

const setRpcFault = (fault: Record<string, unknown>) =>
  admin('POST', '/__admin/faults', { route: 'solana-rpc', ...fault });
const clearRpcFault = () => admin('DELETE', '/__admin/faults?route=solana-rpc');

/** Sends the page to the background and back, as leaving and reopening the app does. */
async function backgroundAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** Runs `act` and waits for the app's next chain read to be answered. */
async function nextRead(page: Page, act: () => Promise<void>): Promise<number> {
  const answered = page.waitForResponse((r) => r.url().includes('/solana-rpc/') && r.request().method() === 'POST', {
    timeout: 20000,
  });
  await act();
  return (await answered).status();
}

describe('reward pool', () => {
  let app: AppSession;
  const value = () => app.page.getByTestId('reward-pool').getByTestId('reward-pool-value');

  beforeAll(async () => {
    app = await openApp('/');
    await signInAsFreshPlayer(app.page, 'pool');
    // Reads fail from the next launch on, so the widget starts from "no balance yet";
    // the first test lifts the fault once it has seen that.
    await setRpcFault({ status: 429 });
    await app.page.reload();
    await signInIfNeeded(app.page);
  });

  afterAll(async () => {
    await clearRpcFault().catch(() => {});
    await app?.close();
  });

  it('shows "— TRVX" after a failed first read, then the dev chain balance on the next read', async () => {
    const { page } = app;
    await page.getByText('REWARD POOL', { exact: true }).waitFor({ timeout: 30000 });
    await page.getByText('Available for player rewards', { exact: true }).waitFor();
    await value().filter({ hasText: '— TRVX' }).waitFor({ timeout: 20000 });
    await clearRpcFault();

    expect(await nextRead(page, () => backgroundAndReturn(page))).toBe(200);
    await value().filter({ hasText: SEEDED }).waitFor({ timeout: 10000 });
    await screenshot(page, 'reward-pool-balance');
  });

  it('keeps the balance when a read is refused or unreadable', async () => {
    const { page } = app;
    await setRpcFault({ status: 429 });
    expect(await nextRead(page, () => backgroundAndReturn(page))).toBe(429);
    expect(await value().innerText()).toBe(SEEDED);

    // A reply whose result has no value list.
    await setRpcFault({ status: 200, body: { jsonrpc: '2.0', id: 1, result: { context: { slot: 1 } } } });
    expect(await nextRead(page, () => backgroundAndReturn(page))).toBe(200);
    expect(await value().innerText()).toBe(SEEDED);

    await clearRpcFault();
    expect(await nextRead(page, () => backgroundAndReturn(page))).toBe(200);
    expect(await value().innerText()).toBe(SEEDED);
  });

  it('never shows the endpoint key and logs nothing but the refused loads', async () => {
    const { page } = app;
    expect(RPC_KEY).not.toBe('');
    expect(await page.content()).not.toContain(RPC_KEY);
    // The browser itself reports a refused load (HTTP 429) on the console; nothing else may appear.
    const unexpected = app.errors.filter((e) => !/Failed to load resource.*429/.test(e));
    expect(unexpected).toEqual([]);
    expect(app.errors.join('\n')).not.toContain(RPC_KEY);
  });
});
