/*
 * Runs the referral screen inside the real ReferralProvider, so a press travels through the
 * provider and the screen's hooks down to a mocked backend call. Focus, the game balance and the
 * system back are replaced by module variables that the tests change directly and beforeEach
 * resets. Where a state between request and reply matters, a deferred promise holds the reply back
 * until the test resolves it. Focus changes take effect only through a rerender, which refocus()
 * takes care of.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import * as api from '@/engine/api/backendApi';
import type { ApiResult, ClaimGiftBoxResponse, GiftBoxList, ReferralEntry } from '@/engine/api/types';
import { ReferralProvider } from '@/engine/referral/ReferralProvider';
import { copyText } from '@/platform/clipboard';
import { deferred, flush } from '@/test/helpers';

import { ReferralScreen } from './ReferralScreen';

const mockBack = jest.fn();
/**
 * Read by the useFocusEffect mock during render: setting it changes nothing until the next
 * rerender.
 */
let mockFocused = true;
let mockBalance: number | null = 100;
/**
 * Takes a value or an updater, as a React setter does. It only changes the variable and does not
 * make the screen render again.
 */
const mockSetBalance = jest.fn((next: number | null | ((v: number | null) => number | null)) => {
  mockBalance = typeof next === 'function' ? next(mockBalance) : next;
});

jest.mock('@/shell/navigation/useStackBack', () => ({ useStackBack: () => mockBack }));
jest.mock('@/engine/game/GameProvider', () => ({
  useGameSelector: (select: (game: object) => unknown) =>
    select({ serverGameTrvx: mockBalance, setServerGameTrvx: mockSetBalance }),
}));
// A focus effect that runs while "focused" and cleans up on blur (a change of mockFocused + rerender).
jest.mock('expo-router', () => ({
  useFocusEffect: (effect: () => void | (() => void)) => {
    // Captured at render and listed as a dependency, so true to false runs the cleanup and false
    // to true runs the effect again. The effect is a dependency too: a callback that is not
    // memoized would repeat its focus work on every render.
    const focused = mockFocused;
    const { useEffect } = jest.requireActual<typeof import('react')>('react');
    useEffect(() => (focused ? effect() : undefined), [effect, focused]);
  },
}));
jest.mock('@/engine/api/backendApi', () => ({
  bindReferrer: jest.fn(),
  claimGiftBox: jest.fn(),
  getGiftBoxes: jest.fn(),
  getReferrals: jest.fn(),
}));
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
// Never settles, so a share once started would stay in progress.
jest.mock('@/platform/share', () => ({ shareText: jest.fn(() => new Promise(() => {})) }));

const mocked = api as jest.Mocked<typeof api>;

const unlocked = (id: string) => ({ id, status: 'unlocked', reward_trvx: null, tier_label: null, claimed_at: null });
/**
 * The counts are passed apart from the list because the screen's counter shows the backend's
 * numbers.
 */
const boxes = (list: GiftBoxList['boxes'], available: number | null, total: number | null): GiftBoxList => ({
  boxes: list,
  availableCount: available,
  totalCount: total,
});
const entry = (over: Partial<ReferralEntry>): ReferralEntry => ({
  id: 'r1',
  status: 'pending',
  referee_display: 'bo***@torvexion.test',
  created_at: '2026-11-03T10:00:00.000Z',
  qualified_at: null,
  ...over,
});

function Screen() {
  return (
    <ReferralProvider>
      <ReferralScreen />
    </ReferralProvider>
  );
}

// The provider's mount reads the stored code: let that read land inside act().
const settle = () => act(() => flush());

/**
 * Returns the view because refocus() needs its rerender.
 */
async function mount() {
  const view = render(<Screen />);
  await settle();
  return view;
}

/**
 * Both rerenders are needed: the focus mock reacts to a change between two renders, so setting
 * false and then true before a single one would go unnoticed.
 */
async function refocus(view: ReturnType<typeof render>) {
  mockFocused = false;
  view.rerender(<Screen />);
  mockFocused = true;
  view.rerender(<Screen />);
  await settle();
}

const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * Queried afresh for each use. The accessible name stays the same while the visible text reads
 * "OPENING...", so the button can be pressed again during a claim.
 */
const openButton = () => screen.getByRole('button', { name: 'Open Gift Box' });

/**
 * Handlers now registered, oldest first. Nothing calls them but the tests.
 */
let backHandlers: (() => boolean | null | undefined)[];

// clearAllMocks forgets calls but keeps implementations, so a list set by one test would leak into
// the next without the two defaults at the end.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  mockFocused = true;
  mockBalance = 100;
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, handler) => {
    backHandlers.push(handler);
    // Removal is by identity, so a handler count of one after a refocus proves that the blur took
    // the earlier one away.
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  mocked.getReferrals.mockResolvedValue([]);
  mocked.getGiftBoxes.mockResolvedValue(boxes([], 0, 0));
});

afterEach(() => {
  // Runs after a failed test too, so fake timers never reach the next one.
  jest.useRealTimers();
});

describe('ReferralScreen', () => {
  it('goes back once per focus from the button and the system back, which is always consumed', async () => {
    const view = await mount();
    // useStackBack is mocked, so this single handler is the screen's own.
    expect(backHandlers).toHaveLength(1);
    // The system back arrives as an event: inside act(), as a press is.
    const systemBack = () => {
      let consumed: boolean | null | undefined;
      act(() => {
        consumed = backHandlers[0]();
      });
      return consumed;
    };
    expect(systemBack()).toBe(true);
    expect(systemBack()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // Three presses, one navigation. The second system back still had to return true.
    expect(mockBack).toHaveBeenCalledTimes(1);

    await refocus(view);
    expect(backHandlers).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // One call from each of the two focus periods: focusing allowed a new press.
    expect(mockBack).toHaveBeenCalledTimes(2);
  });

  it('shows "Loading referrals…" on each focus, then the list, keeping it when a later read fails', async () => {
    const first = deferred<ReferralEntry[] | null>();
    // Set before mounting, because the first focus already asks for the list.
    mocked.getReferrals.mockReturnValueOnce(first.promise);
    const view = await mount();
    expect(screen.getByText('Loading referrals…')).toBeTruthy();
    await act(async () => first.resolve([entry({ status: 'qualified', qualified_at: '2026-12-24T10:00:00.000Z' })]));
    expect(screen.getByText('QUALIFIED')).toBeTruthy();
    expect(screen.getByText('bo***@torvexion.test')).toBeTruthy();

    const second = deferred<ReferralEntry[] | null>();
    mocked.getReferrals.mockReturnValueOnce(second.promise);
    await refocus(view);
    expect(screen.getByText('Loading referrals…')).toBeTruthy();
    expect(screen.queryByText('QUALIFIED')).toBeNull();
    // Null is a failed read: the rows hidden during loading come back unchanged.
    await act(async () => second.resolve(null));
    expect(screen.getByText('QUALIFIED')).toBeTruthy();
  });

  it('keeps "COPIED!" for 1,800 ms after the second of two quick copies; a failed copy shows nothing', async () => {
    // Stored before mounting, since the provider reads the code as it mounts.
    await AsyncStorage.setItem('@torvexion_referral_code_v2', 'TRVX-AB12CD');
    jest.useFakeTimers();
    await mount();
    expect(screen.getByTestId('referral-code')).toHaveTextContent('TRVX-AB12CD');
    const copy = () => screen.getByRole('button', { name: 'Copy referral code' });
    await act(async () => fireEvent.press(copy()));
    expect(screen.getByText('COPIED!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    await act(async () => fireEvent.press(copy()));
    // The second copy comes at 1,000 ms, so the text must last until 2,800. A timer left over from
    // the first copy would end it at 1,800, before this check at 2,799.
    act(() => jest.advanceTimersByTime(1799));
    expect(screen.getByText('COPIED!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('COPY')).toBeTruthy();
    expect(copyText).toHaveBeenLastCalledWith('TRVX-AB12CD');

    jest.mocked(copyText).mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(copy()));
    expect(screen.getByText('COPY')).toBeTruthy();
  });

  it('shows "Loading your code…" while there is no own code, and no copy or share', async () => {
    await mount();
    expect(screen.getByText('Loading your code…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Copy referral code' })).toBeNull();
  });

  it('upper-cases the invite field and submits it with the done key', async () => {
    mocked.bindReferrer.mockResolvedValue({ ok: true, data: { bound: true, already_bound: false } });
    await mount();
    const input = screen.getByTestId('referral-invite-input');
    fireEvent.changeText(input, 'trvx-ab12cd');
    expect(screen.getByTestId('referral-invite-input').props.value).toBe('TRVX-AB12CD');
    // The input is looked up again so that the event goes through the handler of the latest
    // render.
    await act(async () => fireEvent(screen.getByTestId('referral-invite-input'), 'submitEditing'));
    expect(mocked.bindReferrer).toHaveBeenCalledWith('TRVX-AB12CD');
    expect(screen.getByText('REFERRAL ACTIVATED')).toBeTruthy();
  });

  it('keeps a code pasted with blanks whole: the field trims before it cuts, and the input cuts nothing itself', async () => {
    await mount();
    // The code has 11 characters and the pasted text 13. Cutting the raw text to 11 would keep the
    // leading blank and lose the final W.
    fireEvent.changeText(screen.getByTestId('referral-invite-input'), ' trvx-f8xupw ');
    const input = screen.getByTestId('referral-invite-input');
    expect(input.props.value).toBe('TRVX-F8XUPW');
    expect(input.props.maxLength).toBeUndefined();
  });

  it('claims the box in play, credits the balance as it stands at the reply, and keeps the counter until the next focus', async () => {
    jest.useFakeTimers();
    mocked.getGiftBoxes.mockResolvedValue(boxes([unlocked('b1'), unlocked('b2')], 2, 2));
    const reply = deferred<ApiResult<ClaimGiftBoxResponse>>();
    mocked.claimGiftBox.mockReturnValueOnce(reply.promise);
    const view = await mount();
    expect(text('gift-box-counter')).toBe('2 / 2');
    expect(screen.getByText('GIFT BOX READY')).toBeTruthy();
    expect(screen.queryByText('CLAIMED HISTORY')).toBeNull();

    fireEvent.press(openButton());
    // Pressed again before any reply: the claim already running must swallow it.
    fireEvent.press(openButton());
    expect(mocked.claimGiftBox).toHaveBeenCalledTimes(1);
    expect(mocked.claimGiftBox).toHaveBeenCalledWith('b1');
    expect(screen.getByText('OPENING...')).toBeTruthy();
    // The game context moved the balance during the call: the reward adds to that.
    mockBalance = 150;
    await act(async () => reply.resolve({ ok: true, data: { reward_trvx: 12.5, tier_label: 'Rare' } }));
    // 150 + 12.5. Adding to the balance seen at the press would give 112.5.
    expect(mockBalance).toBe(162.5);
    expect(screen.getByText('GIFT BOX CLAIMED')).toBeTruthy();
    // Lets the reveal's timers run out before the final amount is checked.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('GIFT BOX READY')).toBeNull();
    expect(screen.getByText('GIFT BOX CLAIMED')).toBeTruthy();
    expect(screen.getByTestId('reward-reveal-amount')).toHaveTextContent('+12.5 TRVX');
    expect(screen.getByText('CLAIMED HISTORY')).toBeTruthy();
    // One box is claimed by now, yet the counter still shows the numbers of the last load.
    expect(text('gift-box-counter')).toBe('2 / 2');

    // What the backend reports from now on; the refocus fetches it and brings b2 into play.
    mocked.getGiftBoxes.mockResolvedValue(
      boxes([{ ...unlocked('b1'), status: 'claimed', reward_trvx: 12.5 }, unlocked('b2')], 1, 2),
    );
    await refocus(view);
    expect(text('gift-box-counter')).toBe('1 / 2');
    expect(screen.getByText('GIFT BOX READY')).toBeTruthy();
  });

  it('a refused claim shows its text under the button, which stays usable; a focus clears it', async () => {
    mocked.getGiftBoxes.mockResolvedValue(boxes([unlocked('b1')], 1, 1));
    mocked.claimGiftBox.mockResolvedValue({
      ok: false,
      errorCode: 'PRICE_UNAVAILABLE',
      errorMessage: 'PRICE_UNAVAILABLE: x',
    });
    const view = await mount();
    await act(async () => fireEvent.press(openButton()));
    expect(screen.getByText('Price data unavailable. Please try again in a few minutes.')).toBeTruthy();
    // Reads either form of the disabled state; a button that reports none counts as enabled.
    expect(openButton().props.accessibilityState?.disabled ?? openButton().props['aria-disabled']).toBeFalsy();
    expect(mockSetBalance).not.toHaveBeenCalled();
    await refocus(view);
    expect(screen.queryByText('Price data unavailable. Please try again in a few minutes.')).toBeNull();
  });

  it('a claim in flight across a refocus is not started again', async () => {
    mocked.getGiftBoxes.mockResolvedValue(boxes([unlocked('b1')], 1, 1));
    const reply = deferred<ApiResult<ClaimGiftBoxResponse>>();
    mocked.claimGiftBox.mockReturnValueOnce(reply.promise);
    const view = await mount();
    fireEvent.press(openButton());
    await refocus(view);
    expect(screen.getByText('OPENING...')).toBeTruthy();
    fireEvent.press(openButton());
    expect(mocked.claimGiftBox).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve({ ok: true, data: { reward_trvx: 3, tier_label: 'Common' } }));
    // 100 + 3: the reply is credited once, although the screen lost and regained focus while
    // waiting.
    expect(mockBalance).toBe(103);
  });
});
