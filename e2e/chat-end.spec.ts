import type { Page } from 'playwright-core';

import { admin } from '../devserver/testing';

import { E2E_BACKEND_URL, openApp, screenshot, signInAsFreshPlayer, waitUntil, type AppSession } from './harness';

// A room with more than one page: the "LOAD OLDER MESSAGES" row heads the list, and the
// newest message must still sit wholly above the composer.

const SEEDED = 60;

async function newestRowInside(page: Page): Promise<{ inside: boolean; detail: string }> {
  const list = await page.getByTestId('chat-list').boundingBox();
  const row = await page
    .getByTestId(/^chat-message-/)
    .last()
    .boundingBox();
  const composer = await page.getByTestId('chat-input').boundingBox();
  if (!list || !row || !composer) return { inside: false, detail: 'not laid out' };
  const bottom = Math.min(list.y + list.height, composer.y);
  const inside = row.y >= list.y - 0.5 && row.y + row.height <= bottom + 0.5;
  return { inside, detail: `row ${row.y}..${row.y + row.height}, visible ${list.y}..${bottom}` };
}

describe('chat end in a long room', () => {
  let app: AppSession;

  beforeAll(async () => {
    await admin(E2E_BACKEND_URL, 'POST', 'reset');
    const base = Date.now() - 3600_000;
    await admin(E2E_BACKEND_URL, 'POST', 'chat/seed', {
      room_id: 'global',
      messages: Array.from({ length: SEEDED }, (_, i) => ({
        content: `Room message ${i + 1}`,
        created_at: new Date(base + i * 1000).toISOString(),
      })),
    });
    app = await openApp('/', { webgl: false, touch: true });
    await signInAsFreshPlayer(app.page, 'Chat End');
  });

  afterAll(async () => {
    await app?.close();
  });

  it('shows the newest message wholly inside the list, above the composer, with the older-messages row at the top', async () => {
    const { page } = app;
    const list = page.getByTestId('chat-list');
    // A phone's pace: the rows are measured well after the list first asks for its end.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
    await page.getByRole('tab', { name: /Chat/ }).click();
    await list.waitFor({ timeout: 30000 });
    await page.getByTestId('chat-load-older').waitFor();
    await waitUntil(
      async () => (await list.getByTestId('chat-content').last().textContent()) === `Room message ${SEEDED}`,
      'the newest message last',
    );
    let last = { inside: false, detail: '' };
    try {
      // The list settles its end after its rows are measured: wait for that, not a fixed time.
      await waitUntil(async () => (last = await newestRowInside(page)).inside, 'the newest row wholly visible', 10000);
    } finally {
      await screenshot(page, 'chat-end-long-room');
    }
    expect(last.inside).toBe(true);

    // A message that arrives at the end of the long room is shown whole too.
    const hello = `Newest at ${Date.now()}`;
    await page.getByTestId('chat-input').fill(hello);
    await page.getByLabel('Send message').click();
    await waitUntil(
      async () => (await list.getByTestId('chat-content').last().textContent()) === hello,
      'the sent message last',
    );
    try {
      await waitUntil(async () => (last = await newestRowInside(page)).inside, 'the sent row wholly visible', 10000);
    } finally {
      await screenshot(page, 'chat-end-after-send');
    }
    expect(last.inside).toBe(true);
  });
});
