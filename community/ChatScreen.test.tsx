/*
 * Renders the chat screen for real against a fake backend client and a fake signed-in user, then
 * checks what a player sees and which calls go out. One mutable backend object is the shared
 * state: a test sets the next history reply or send reply on it, and the fake channel stores the
 * screen's callbacks there so that the test can play the server. Replies and status changes are
 * delivered inside act, so the state updates settle before the expectations run. The state is
 * rebuilt before each test, and anything a test needs at first load must be set before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { themeColors } from '@/shell/theme';

import { ChatScreen } from './ChatScreen';

// The backend client below the chat: table reads, the send procedure and the channel.
type Reply = { data: unknown; error: { message: string } | null };
/**
 * Tests change these fields while the screen is mounted. The page is looked up when a query ends
 * in limit, so replacing it affects the next load and not one already waiting. The status and row
 * fields hold the callbacks registered last, and null means that nothing has subscribed.
 */
const mockBackend = {
  page: Promise.resolve({ data: [], error: null }) as Promise<Reply>,
  send: jest.fn((_name: string, _params: Record<string, unknown>): Promise<Reply> =>
    Promise.resolve({ data: null, error: null }),
  ),
  status: null as null | ((s: string) => void),
  row: null as null | ((p: { new: unknown }) => void),
  reads: 0,
};
// Jest hoists this call above the imports, so the factory can run before mockBackend is
// initialised. That is why it touches mockBackend only inside functions that run later, and why
// the variable needs its mock prefix.
jest.mock('@/shell/supabase', () => {
  const chain: Record<string, unknown> = {};
  // Each builder step returns the same object, so the filters can come in any order; limit must
  // come last because it hands back the promise.
  for (const k of ['select', 'eq', 'lte', 'order']) chain[k] = () => chain;
  chain.limit = () => mockBackend.page;
  const channel = {
    on: (_t: string, _f: unknown, cb: (p: { new: unknown }) => void) => {
      mockBackend.row = cb;
      return channel;
    },
    // Subscribing reports no status by itself. A test has to call the stored callback, for example
    // with TIMED_OUT.
    subscribe: (cb: (s: string) => void) => {
      mockBackend.status = cb;
      return channel;
    },
  };
  return {
    supabase: {
      // Counts queries as they start, so a signed-out screen can be shown to have made none.
      from: () => {
        mockBackend.reads += 1;
        return chain;
      },
      rpc: (name: string, params: Record<string, unknown>) => mockBackend.send(name, params),
      channel: () => channel,
      removeChannel: async () => 'ok',
    },
  };
});

/**
 * The hook returns this same object on each call, so assigning user before rendering is enough to
 * sign the player out.
 */
const mockAuth = { user: { id: 'player-1' } as { id: string } | null };
jest.mock('@/shell/AuthProvider', () => ({ useAuth: () => mockAuth }));

const C = themeColors.dark;
/**
 * Without initial metrics the provider waits for a native measurement that does not come under
 * Jest, and its children would not be drawn.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * The id is part of the text, so a test can find one row among several. The timestamp is taken at
 * creation, which makes the row recent, and extra is spread last so that it overrides the
 * defaults.
 */
function row(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    room_id: 'global',
    user_id: 'u',
    sender_name: 'Player One',
    content: `message ${id}`,
    created_at: new Date().toISOString(),
    is_deleted: false,
    ...extra,
  };
}

async function renderScreen() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ChatScreen />
    </SafeAreaProvider>,
  );
  // The empty async act lets promises that are already resolved reach the component, so a ready
  // history page is on screen when this returns. A page still pending leaves the loading state in
  // place.
  await act(async () => {});
}

const input = () => screen.getByTestId('chat-input');
const sendButton = () => screen.getByLabelText('Send message');
/**
 * Compared strictly with true, so a missing accessibility state counts as enabled.
 */
const isDisabled = () => sendButton().props.accessibilityState?.disabled === true;

beforeEach(() => {
  mockAuth.user = { id: 'player-1' };
  mockBackend.page = Promise.resolve({ data: [row(1)], error: null });
  // The reset also drops one-time replies that an earlier test queued but did not use; the default
  // successful reply then has to be set again.
  mockBackend.send.mockReset().mockResolvedValue({ data: null, error: null });
  mockBackend.status = null;
  mockBackend.row = null;
  mockBackend.reads = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('body states', () => {
  it('reads nothing and joins no channel while nobody is signed in', async () => {
    mockAuth.user = null;
    await renderScreen();
    expect(mockBackend.reads).toBe(0);
    expect(mockBackend.status).toBeNull();
  });

  it('shows the loading text until the first history load ends', async () => {
    // A promise runs its executor at once, so answer is already the real resolver when the screen
    // renders. The load stays open until the test calls it.
    let answer: (r: Reply) => void = () => {};
    mockBackend.page = new Promise((r) => (answer = r));
    await renderScreen();
    expect(screen.getByText('Loading chat…')).toBeTruthy();
    expect(screen.getByText('COMMUNITY CHAT')).toBeTruthy();
    expect(screen.getByText('LIVE')).toBeTruthy();
    await act(async () => answer({ data: [], error: null }));
    expect(screen.getByText('No messages yet')).toBeTruthy();
    expect(screen.getByText('Be the first to say something!')).toBeTruthy();
  });

  it('a failed load offers TRY AGAIN, which loads the list', async () => {
    mockBackend.page = Promise.resolve({ data: null, error: { message: 'offline' } });
    await renderScreen();
    expect(screen.getByText("Couldn't load chat")).toBeTruthy();
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    // Swapped after the failed load and before the press, so the retry is the first query to see
    // the good page.
    mockBackend.page = Promise.resolve({ data: [row(1)], error: null });
    await act(async () => fireEvent.press(screen.getByText('TRY AGAIN')));
    expect(screen.getByText('message 1')).toBeTruthy();
    // One row is short of a full page, so there is nothing older to offer.
    expect(screen.queryByText('LOAD OLDER MESSAGES')).toBeNull();
  });

  it('a full page starts with LOAD OLDER MESSAGES', async () => {
    // Ids run from 50 down to 1, newest first.
    mockBackend.page = Promise.resolve({ data: Array.from({ length: 50 }, (_, i) => row(50 - i)), error: null });
    await renderScreen();
    expect(screen.getByText('LOAD OLDER MESSAGES')).toBeTruthy();
  });

  it('the paused feed shows a banner whose press reconnects; SUBSCRIBED clears it', async () => {
    await renderScreen();
    await act(async () => mockBackend.status?.('TIMED_OUT'));
    expect(screen.getByText('Live updates paused — tap to reconnect.')).toBeTruthy();
    expect(screen.getByText('RECONNECT')).toBeTruthy();
    expect(screen.getByText('LIVE')).toBeTruthy();
    // Keeps the first subscription's callback. A different one after the press shows that the
    // screen subscribed again and did not merely hide the banner.
    const first = mockBackend.status;
    await act(async () => fireEvent.press(screen.getByTestId('chat-realtime-banner')));
    expect(screen.queryByText('RECONNECT')).toBeNull();
    expect(mockBackend.status).not.toBe(first);
    await act(async () => mockBackend.status?.('CHANNEL_ERROR'));
    expect(screen.getByText('RECONNECT')).toBeTruthy();
    await act(async () => mockBackend.status?.('SUBSCRIBED'));
    expect(screen.queryByText('RECONNECT')).toBeNull();
  });
});

describe('messages', () => {
  it('draws sender, initials in the sender colour and the content as plain text', async () => {
    // A string passed to getByText must match the whole text, so this fails if the tags, the link
    // or the asterisks are turned into formatting.
    const content = '<b>hi</b> see https://example.test and **this**';
    mockBackend.page = Promise.resolve({
      data: [row(1, { content, sender_name: 'Player One' }), row(2, { sender_name: '', content: 'anon' })],
      error: null,
    });
    await renderScreen();
    const text = screen.getByText(content);
    expect(text.props.selectable).toBe(false);
    expect(text.props.accessibilityRole).toBeUndefined();
    const initials = screen.getByText('PO');
    expect(StyleSheet.flatten(initials.props.style).color).toBe('#3F88FF');
    // Both rows share the user id 'u' yet differ in colour, so the colour does not come from that
    // id. An empty name gives a question mark as its initials.
    expect(StyleSheet.flatten(screen.getByText('?').props.style).color).toBe('#9D4EDD');
    expect(screen.getAllByText('just now')).toHaveLength(2);
  });
});

describe('composer', () => {
  it('shows the counter from 421 units, destructive at 500', async () => {
    await renderScreen();
    // The counter shows what is left of 500: hidden at 420, 79 at 421, and 0 at 500, where sending
    // is still allowed.
    fireEvent.changeText(input(), 'a'.repeat(420));
    expect(screen.queryByTestId('chat-counter')).toBeNull();
    fireEvent.changeText(input(), 'a'.repeat(421));
    expect(screen.getByTestId('chat-counter').props.children).toBe(79);
    expect(StyleSheet.flatten(screen.getByTestId('chat-counter').props.style).color).not.toBe(C.destructive);
    fireEvent.changeText(input(), 'a'.repeat(500));
    expect(screen.getByTestId('chat-counter').props.children).toBe(0);
    expect(StyleSheet.flatten(screen.getByTestId('chat-counter').props.style).color).toBe(C.destructive);
    expect(isDisabled()).toBe(false);
  });

  it('keeps Send disabled for blanks and sends the text trimmed, then clears the composer', async () => {
    await renderScreen();
    expect(isDisabled()).toBe(true);
    fireEvent.changeText(input(), '   \n  ');
    expect(isDisabled()).toBe(true);
    fireEvent.press(sendButton());
    expect(mockBackend.send).not.toHaveBeenCalled();

    fireEvent.changeText(input(), '  gm all  ');
    expect(isDisabled()).toBe(false);
    // The row callback is not called in this test, so the message seen at the end comes from the
    // send reply itself.
    mockBackend.send.mockResolvedValueOnce({ data: row(7, { content: 'gm all' }), error: null });
    await act(async () => fireEvent.press(sendButton()));
    expect(mockBackend.send).toHaveBeenCalledWith('send_chat_message', { p_room_id: 'global', p_content: 'gm all' });
    expect(input().props.value).toBe('');
    expect(screen.getByText('gm all')).toBeTruthy();
  });

  it('while sending the input is read-only with a spinner; a refusal keeps the text and shows the bar', async () => {
    await renderScreen();
    let answer: (r: Reply) => void = () => {};
    // A reply left pending holds the screen in its sending state while the expectations run.
    mockBackend.send.mockReturnValueOnce(new Promise((r) => (answer = r)));
    fireEvent.changeText(input(), 'fifth message');
    await act(async () => fireEvent.press(sendButton()));
    expect(input().props.editable).toBe(false);
    expect(screen.getByTestId('chat-sending')).toBeTruthy();
    expect(isDisabled()).toBe(true);
    // A refusal arrives as a resolved reply with an error, not as a rejected promise. The server's
    // wording is replaced by the text shown to the player.
    await act(async () =>
      answer({ data: null, error: { message: 'RATE_LIMITED: at most 3 messages per 10 seconds' } }),
    );
    expect(input().props.editable).toBe(true);
    expect(input().props.value).toBe('fifth message');
    expect(screen.getByText('Slow down — max 3 messages per 10 seconds.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-send-error'));
    expect(screen.queryByText('Slow down — max 3 messages per 10 seconds.')).toBeNull();
  });

  it('inserts emoji at the caret, in order, and past the limit without cutting', async () => {
    await renderScreen();
    fireEvent.press(screen.getByLabelText('Open emoji picker'));
    expect(screen.getByTestId('chat-emoji-picker')).toBeTruthy();
    expect(screen.getByLabelText('Close emoji picker')).toBeTruthy();
    // Before the input reports a selection, picks go to the start.
    fireEvent.changeText(input(), 'hello');
    fireEvent.press(screen.getByLabelText('🔥'));
    expect(input().props.value).toBe('🔥hello');

    // The flame takes two UTF-16 units, so 4 to 7 covers "llo". The first pick replaces it, and
    // the second must land after the shield although no new selection was reported.
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 4, end: 7 } } });
    fireEvent.press(screen.getByLabelText('🛡️'));
    fireEvent.press(screen.getByLabelText('❤️'));
    expect(input().props.value).toBe('🔥he🛡️❤️');

    // 499 units plus a two-unit emoji make 501, so the counter reads -1 and Send is disabled, but
    // the text stays whole.
    fireEvent.changeText(input(), 'a'.repeat(499));
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 499, end: 499 } } });
    fireEvent.press(screen.getByLabelText('😀'));
    expect(input().props.value).toHaveLength(501);
    expect(screen.getByTestId('chat-counter').props.children).toBe(-1);
    expect(isDisabled()).toBe(true);

    fireEvent(input(), 'focus');
    expect(screen.queryByTestId('chat-emoji-picker')).toBeNull();
  });
});

describe('following the end of the list', () => {
  // Waits for one animation frame inside act, so work scheduled for that frame is done before the
  // expectations.
  const nextFrame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  // With 3000 of content in a 600 window the furthest offset is 2400, so 1000 is 1400 short of the
  // end and 2350 is 50 short.
  const scrollTo = (offset: number) =>
    fireEvent.scroll(screen.getByTestId('chat-list'), {
      nativeEvent: {
        contentSize: { height: 3000, width: 412 },
        layoutMeasurement: { height: 600, width: 412 },
        contentOffset: { x: 0, y: offset },
      },
    });

  it('a reader scrolled up stays put as messages arrive, their own included; at the end each new one comes into view', async () => {
    // The end is the scroll view's own: the list's estimate leaves out the header row.
    const toEnd = jest.fn();
    // Both spies go on the prototype before rendering, so the list instance the screen creates
    // picks them up.
    const listEstimate = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => {});
    jest.spyOn(FlatList.prototype, 'getNativeScrollRef').mockReturnValue({ scrollToEnd: toEnd } as never);
    await renderScreen();
    await nextFrame();
    expect(toEnd).toHaveBeenLastCalledWith({ animated: false });
    // Forgets the opening jump, so calls counted from here belong to arriving messages.
    toEnd.mockClear();

    scrollTo(1000);
    await act(async () => mockBackend.row?.({ new: row(2) }));
    fireEvent.changeText(input(), 'mine');
    mockBackend.send.mockResolvedValueOnce({ data: row(3, { content: 'mine' }), error: null });
    await act(async () => fireEvent.press(sendButton()));
    await nextFrame();
    expect(screen.getByText('message 2')).toBeTruthy();
    expect(screen.getByText('mine')).toBeTruthy();
    expect(toEnd).not.toHaveBeenCalled();

    // Scroll samples are at most 100 ms apart: the clock moves on past that.
    const realNow = Date.now;
    // The real function is saved first because a spy that called Date.now would call itself
    // without end.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + 120);
    try {
      scrollTo(2350);
      await act(async () => mockBackend.row?.({ new: row(4) }));
      await nextFrame();
      expect(toEnd).toHaveBeenCalledWith({ animated: true });
      expect(listEstimate).not.toHaveBeenCalled();
    } finally {
      clock.mockRestore();
    }
  });
});
