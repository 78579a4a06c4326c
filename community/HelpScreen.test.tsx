/*
 * Renders the help screen with a fixed version name and one shared back mock, then drives it by
 * pressing buttons found by their accessible names. Expected titles, questions and answers come
 * from FAQ_CATEGORIES, so rewording the content mostly needs no change here, while the counts and
 * the titles written out by hand do. Each test renders a fresh screen, so no open category carries
 * over from one to the next.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settings } from '@/settings/settings';

import { FAQ_CATEGORIES, SUPPORT_EMAIL, TRVX_MINT_ADDRESS } from './help/helpContent';
import { C } from './help/helpLook';
import { HelpScreen } from './HelpScreen';

/**
 * The "mock" prefix lets the hoisted jest.mock factories below refer to it. It is read only when
 * the hook is called at render, after this line has run.
 */
const mockBack = jest.fn();
// HelpScreen reads the name while its module loads, so this works only because jest hoists the
// mock above the imports.
jest.mock('@/platform/appVersion', () => ({ readVersionName: () => '4.2.0' }));
jest.mock('@/shell/navigation/useStackBack', () => ({ useStackBack: () => mockBack }));

const TITLES = FAQ_CATEGORIES.map((c) => c.title);
type Host = ReturnType<typeof screen.getByRole>;
// The host view carries the accessibility props that the aria-* props of a pressable map to.
const labelOf = (el: Host) => el.props.accessibilityLabel ?? el.props['aria-label'];
/**
 * Comparing with true makes a button that reports no expanded state count as closed.
 */
const isExpanded = (el: Host) => (el.props.accessibilityState?.expanded ?? el.props['aria-expanded']) === true;
const labels = (els: Host[]) => els.map(labelOf);
const header = (title: string) => screen.getByRole('button', { name: title });
const expandedTitles = () => TITLES.filter((t) => isExpanded(header(t)));
/**
 * An unknown id gives undefined here and fails the test at the next property read.
 */
const category = (id: string) => FAQ_CATEGORIES.find((c) => c.id === id)!;

describe('HelpScreen', () => {
  it("quotes this build's settings: four answers hold the mint, four a product page, none the support address", () => {
    expect([TRVX_MINT_ADDRESS, SUPPORT_EMAIL]).toEqual([settings.TRVX_MINT_ADDRESS, settings.SUPPORT_EMAIL]);
    const answers = FAQ_CATEGORIES.flatMap((c) => c.items.map((i) => i.a));
    // A literal count: adding or removing a question means changing it, and perhaps the two counts
    // of four below.
    expect(answers).toHaveLength(103);
    expect(answers.filter((a) => a.includes(settings.TRVX_MINT_ADDRESS))).toHaveLength(4);
    const pages = [`${settings.PRODUCT_SITE_URL}/trade`, `${settings.PRODUCT_SITE_URL}/staking`];
    // some() counts an answer once even if it names both pages.
    expect(answers.filter((a) => pages.some((p) => a.includes(p)))).toHaveLength(4);
    expect(answers.filter((a) => a.includes(settings.SUPPORT_EMAIL))).toEqual([]);
  });

  it('mounts with the sixteen headers in order, all closed, and no question rows', () => {
    render(<HelpScreen />);
    const buttons = labels(screen.getAllByRole('button'));
    // Comparing the whole list also proves that no question row is mounted, since each row would
    // be one more button.
    expect(buttons).toEqual(['Go back', ...TITLES]);
    expect(expandedTitles()).toEqual([]);
    expect(screen.getByText('HELP & SUPPORT')).toBeTruthy();
  });

  it('keeps one category open at a time; pressing the open one closes it', () => {
    render(<HelpScreen />);
    fireEvent.press(header('WALLET'));
    expect(expandedTitles()).toEqual(['WALLET']);
    expect(screen.getByRole('button', { name: category('wallet').items[0].q })).toBeTruthy();

    // WALLET is still open here, so this one press must both close it and open the other.
    fireEvent.press(header('BUY / SWAP'));
    expect(expandedTitles()).toEqual(['BUY / SWAP']);
    expect(screen.queryByRole('button', { name: category('wallet').items[0].q })).toBeNull();

    fireEvent.press(header('BUY / SWAP'));
    expect(expandedTitles()).toEqual([]);
  });

  it('opens questions independently and forgets them when their category closes', () => {
    render(<HelpScreen />);
    const [first, second] = category('withdrawals').items;
    fireEvent.press(header('WITHDRAWALS'));
    fireEvent.press(screen.getByRole('button', { name: first.q }));
    fireEvent.press(screen.getByRole('button', { name: second.q }));
    expect(screen.getByText(first.a)).toBeTruthy();
    expect(screen.getByText(second.a)).toBeTruthy();
    expect(isExpanded(screen.getByRole('button', { name: second.q }))).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: first.q }));
    expect(screen.queryByText(first.a)).toBeNull();
    expect(screen.getByText(second.a)).toBeTruthy();

    // The first press closes the category and the second reopens it; the answer left open before
    // must not come back.
    fireEvent.press(header('WITHDRAWALS'));
    fireEvent.press(header('WITHDRAWALS'));
    expect(screen.queryByText(second.a)).toBeNull();
    expect(isExpanded(screen.getByRole('button', { name: second.q }))).toBe(false);
  });

  it('shows the security notice with the whole mint above the five security questions', () => {
    render(<HelpScreen />);
    fireEvent.press(header('SECURITY'));
    const body = within(screen.getByTestId('faq-body-security'));
    expect(body.getByText('SECURITY NOTICE')).toBeTruthy();
    expect(body.getByTestId('security-notice-mint').props.children).toBe(TRVX_MINT_ADDRESS);
    // No line limit, so a long address wraps instead of being cut with an ellipsis.
    expect(body.getByTestId('security-notice-mint').props.numberOfLines).toBeUndefined();
    for (const line of ['Seed phrase', 'Recovery phrase', 'Private key', 'Wallet backup phrase', 'Account password']) {
      expect(body.getByText(line)).toBeTruthy();
    }
    // Only buttons inside the body are listed, so the category header is not among them.
    const rows = labels(body.getAllByRole('button'));
    expect(rows).toEqual(category('security').items.map((i) => i.q));
  });

  it('shows the contact block, and no question rows, under CONTACT SUPPORT', () => {
    render(<HelpScreen />);
    fireEvent.press(header('CONTACT SUPPORT'));
    const body = within(screen.getByTestId('faq-body-contact'));
    // A mixed-case heading, shown in upper case by its text style.
    expect(StyleSheet.flatten(body.getByText('Need more help?').props.style).textTransform).toBe('uppercase');
    expect(labels(body.getAllByRole('button'))).toEqual(['Contact Support']);
  });

  it('colours the open title in its category colour and the closed one in the foreground', () => {
    render(<HelpScreen />);
    // A function, so that the style is read again after each press.
    const colour = () => StyleSheet.flatten(screen.getByText('TRVX TOKEN').props.style).color;
    expect(colour()).toBe(C.foreground);
    fireEvent.press(header('TRVX TOKEN'));
    expect(colour()).toBe(C.coinMid);
    fireEvent.press(header('TRVX TOKEN'));
    expect(colour()).toBe(C.foreground);
  });

  it('goes back with the back button', () => {
    render(<HelpScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  it('ends with the version footer "TORVEXION v" and the version name', () => {
    render(<HelpScreen />);
    // The children must be one string: text and value written side by side in JSX would arrive as
    // an array.
    expect(screen.getByTestId('help-version').props.children).toBe('TORVEXION v4.2.0');
  });
});
