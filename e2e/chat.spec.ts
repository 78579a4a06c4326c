/*
 * Puts two signed-in players into one seeded room and follows messages from one list to the other.
 * The first test covers live delivery, a feed that is broken on purpose and reconnected by hand,
 * and the rate limit; the second pages back through the seeded history. Both share the sessions
 * opened in beforeAll, so the second test finds Bob's list with the first one's messages at its
 * end. Faults and the shifted server clock are undone after each test.
 */
import type { Browser, Page } from 'playwright-core';

import { admin } from '../devserver/testing';

import {
  E2E_BACKEND_URL,
  launchBrowser,
  openApp,
  recentLogs,
  screenshot,
  signInAsFreshPlayer,
  waitUntil,
  type AppSession,
} from './harness';

// Two players in the global room, each in their own browser context.

const SEEDED = 120;
const PAUSED = 'Live updates paused — tap to reconnect.';
const SLOW_DOWN = 'Slow down — max 3 messages per 10 seconds.';

function seedMessages(): { content: string; created_at: string }[] {
  // Two hours back, with the last seeded message 120 seconds later, so whatever the players send
  // during the tests is newer and lands at the end of the list.
  const base = Date.now() - 2 * 3600_000;
  // Messages 61..80 share one time, so the first page's boundary falls inside the run.
  return Array.from({ length: SEEDED }, (_, i) => {
    const n = i + 1;
    // Message 60 gets second 60, messages 61 to 80 all get second 80, and message 81 gets second
    // 81: times never go backwards, so the numbers still follow the order of the list outside the
    // shared run.
    const at = base + (n >= 61 && n <= 80 ? 80 : n) * 1000;
    return { content: `Seed message ${n}`, created_at: new Date(at).toISOString() };
  });
}

async function openChat(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Chat/ }).click();
  await chatView(page).getByText('COMMUNITY CHAT', { exact: true }).waitFor();
  await page.getByTestId('chat-list').waitFor({ timeout: 20000 });
}

/** The chat tab's own view: other tabs stay mounted and have texts of their own. */
const chatView = (page: Page) => page.getByTestId('chat-screen');
/**
 * The list runs from oldest to newest, so first() is the top of the loaded history and last() the
 * newest message. A locator is resolved anew on each use and follows the list as it grows.
 */
const contents = (page: Page) => page.getByTestId('chat-list').getByTestId('chat-content');

async function eventually(
  read: () => Promise<string | null>,
  expected: string,
  what: string,
  timeout = 15000,
): Promise<void> {
  let seen: string | null = null;
  try {
    // The assignment inside the comparison keeps the latest value for the error message below. A
    // read that throws counts as null, which equals no expected text, so polling goes on.
    await waitUntil(async () => (seen = await read().catch(() => null)) === expected, what, timeout);
  } catch (err) {
    throw new Error(`${String(err)}: last seen ${JSON.stringify(seen)}`);
  }
}

async function lastContent(page: Page): Promise<string | null> {
  return contents(page).last().textContent();
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByLabel('Send message').click();
}

describe('global chat', () => {
  let browser: Browser;
  let a: AppSession;
  let b: AppSession;

  beforeAll(async () => {
    // The reset comes before the seeding, which it would otherwise wipe, and both come before the
    // apps open, so each player's first page already holds the seeded messages.
    await admin(E2E_BACKEND_URL, 'POST', 'reset');
    await admin(E2E_BACKEND_URL, 'POST', 'chat/seed', { room_id: 'global', messages: seedMessages() });
    browser = await launchBrowser({ webgl: false });
    a = await openApp('/', { browser });
    await signInAsFreshPlayer(a.page, 'Chat Ana');
    b = await openApp('/', { browser });
    await signInAsFreshPlayer(b.page, 'Chat Bob');
    await openChat(a.page);
    await openChat(b.page);
  });

  afterEach(async () => {
    await admin(E2E_BACKEND_URL, 'DELETE', 'faults').catch(() => {});
    await admin(E2E_BACKEND_URL, 'POST', 'clock', { offsetMs: 0 }).catch(() => {});
  });

  afterAll(async () => {
    await a?.close();
    await b?.close();
    await browser?.close();
  });

  it('shows a message once at the end of the other player’s list, limits the rate, and reconnects a paused feed', async () => {
    const { page: pa } = a;
    const { page: pb } = b;
    await eventually(() => lastContent(pb), `Seed message ${SEEDED}`, 'the newest seeded message', 20000);

    const hello = `Hello from Ana ${Date.now()}`;
    await send(pa, hello);
    await eventually(() => lastContent(pb), hello, 'Ana’s message at the end of Bob’s list');
    expect(await contents(pb).filter({ hasText: hello }).count()).toBe(1);
    expect(await contents(pa).filter({ hasText: hello }).count()).toBe(1);
    expect(await pa.getByTestId('chat-input').inputValue()).toBe('');
    const avatar = pb.getByTestId(/^chat-message-/).last();
    // The initials of "Chat Ana", looked for in the last row of Bob's list: the message must carry
    // its sender's name, not the reader's.
    expect(await avatar.getByText('CA', { exact: true }).count()).toBe(1);
    await screenshot(pb, 'chat-live-message');

    // The channel switch errors every joined "chat:global" channel and refuses rejoins.
    const REFUSALS = 1000;
    await admin(E2E_BACKEND_URL, 'POST', 'faults', {
      route: 'realtime/chat:global',
      realtimeError: true,
      times: REFUSALS,
    });
    await chatView(pb).getByText(PAUSED, { exact: true }).waitFor({ timeout: 15000 });
    expect(await chatView(pb).getByText('RECONNECT', { exact: true }).isVisible()).toBe(true);
    expect(await chatView(pb).getByText('LIVE', { exact: true }).isVisible()).toBe(true);
    await screenshot(pb, 'chat-paused');
    // Let the clients' own first rejoins fail (each refusal counts the fault down), so the
    // press below is what brings it back.
    await waitUntil(async () => {
      const state = (await admin(E2E_BACKEND_URL, 'GET', 'state')) as { faults: Record<string, { times?: number }> };
      // The remaining count falls from 1000 with each refusal, so 998 or less means two rejoins
      // were refused. A missing entry is read as 1000 and keeps the wait going instead of ending
      // it early.
      return (state.faults['realtime/chat:global']?.times ?? REFUSALS) <= REFUSALS - 2;
    }, 'two refused rejoins');
    await admin(E2E_BACKEND_URL, 'DELETE', 'faults?route=realtime%2Fchat%3Aglobal');
    await chatView(pb).getByText('RECONNECT', { exact: true }).click();
    await chatView(pb).getByText(PAUSED, { exact: true }).waitFor({ state: 'detached', timeout: 15000 });
    const afterReconnect = `Back again ${Date.now()}`;
    await send(pa, afterReconnect);
    await eventually(() => lastContent(pb), afterReconnect, 'a live message after reconnecting');

    // A fresh 10 s window, then three messages pass and the fourth is refused.
    await admin(E2E_BACKEND_URL, 'POST', 'clock', { offsetMs: 11_000 });
    // Each message must show up in the sender's list before the next one goes out, so three sends
    // are known to have been accepted when the fourth is tried.
    for (let i = 1; i <= 3; i++) {
      const text = `Burst ${i} ${Date.now()}`;
      await send(pa, text);
      await eventually(() => lastContent(pa), text, `burst message ${i}`);
    }
    const fourth = `Burst 4 ${Date.now()}`;
    await send(pa, fourth);
    await chatView(pa).getByText(SLOW_DOWN, { exact: true }).waitFor({ timeout: 10000 });
    // A refused message stays in the input for another try, unlike an accepted one, which empties
    // it as checked above.
    expect(await pa.getByTestId('chat-input').inputValue()).toBe(fourth);
    expect(await contents(pa).filter({ hasText: fourth }).count()).toBe(0);
    await screenshot(pa, 'chat-rate-limited');
    await pa.getByTestId('chat-send-error').click();
    await chatView(pa).getByText(SLOW_DOWN, { exact: true }).waitFor({ state: 'detached' });
  });

  it('prepends the older pages of a room seeded with 120 messages, reaching rows that share the boundary time', async () => {
    const { page } = b;
    // Pages hold 50 rows: the first shows 71 to 120, the next press adds 21 to 70, the last one 1
    // to 20. The first boundary, between 70 and 71, lies inside the run that shares one time.
    // Paging by time alone would either skip 61 to 70 or fetch 71 to 80 twice, which the counts of
    // exactly one below would reveal.
    const older = chatView(page).getByText('LOAD OLDER MESSAGES', { exact: true });
    await older.waitFor();
    expect(await chatView(page).getByText('Seed message 70', { exact: true }).count()).toBe(0);
    expect(await chatView(page).getByText('Seed message 71', { exact: true }).count()).toBe(1);

    await older.click();
    try {
      await chatView(page).getByText('Seed message 21', { exact: true }).waitFor({ timeout: 15000 });
    } catch (err) {
      throw new Error(`older page did not arrive:\n${recentLogs(page)}\n${String(err)}`);
    }
    await eventually(() => contents(page).first().textContent(), 'Seed message 21', 'the older page at the top');
    for (const n of [61, 65, 70])
      expect(await chatView(page).getByText(`Seed message ${n}`, { exact: true }).count()).toBe(1);
    expect(await chatView(page).getByText('Seed message 20', { exact: true }).count()).toBe(0);
    await screenshot(page, 'chat-older-page');

    await older.click();
    await chatView(page).getByText('Seed message 1', { exact: true }).waitFor({ timeout: 15000 });
    // With message 1 loaded nothing older is left, so the button must go away.
    await older.waitFor({ state: 'detached' });
    for (const n of [1, 20, 21, 60, 61, 80])
      expect(await chatView(page).getByText(`Seed message ${n}`, { exact: true }).count()).toBe(1);
  });
});
