/*
 * Checks the community links at three levels: the list built from settings, the rendered rows and
 * their presses, and openLinkIfOpenable called directly. Linking is spied on throughout, so no
 * address is really opened, and the console spies show that failures stay silent. Before each test
 * the phone is set to accept every address; tests of failure override that.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { settings } from '@/settings/settings';

import { buildCommunityLinks, COMMUNITY_LINKS } from './communityLinks';
import { Links } from './Links';
import { openLinkIfOpenable } from './openLinkIfOpenable';

const canOpen = jest.spyOn(Linking, 'canOpenURL');
const open = jest.spyOn(Linking, 'openURL');
/**
 * The cast only satisfies the typing of spyOn; the three names are still spied on separately.
 */
const logs = ['error', 'warn', 'log'].map((k) => jest.spyOn(console, k as 'error'));

async function renderLinks() {
  render(<Links />);
  await act(async () => {});
}

/**
 * Opening takes several promise steps, first the check and then the open. The empty async act lets
 * them finish before the test looks at the spies.
 */
const pressRow = async (id: string) => {
  fireEvent.press(screen.getByTestId(`info-link-${id}`));
  await act(async () => {});
};

beforeEach(() => {
  // mockReset drops what an earlier test arranged as well as its recorded calls, so a rejection
  // set up in one test cannot leak into the next.
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(undefined);
  logs.forEach((l) => l.mockClear());
});

it('builds the seven rows from the settings, the Solscan row at the token page of the mint', () => {
  const links = buildCommunityLinks({
    PRODUCT_SITE_URL: 'https://torvexion.example',
    TELEGRAM_URL: 'https://t.example/torvexion',
    X_URL: 'https://x.example/torvexion',
    EXPLORER_URL: 'https://explorer.example',
    TRVX_MINT_ADDRESS: 'Mint111111111111111111111111111111111111111',
  });
  // Discord and GitHub have no address among the settings, so they come out with an empty url and
  // disabled. The website address gains a trailing slash.
  expect(links.map((l) => [l.label, l.url, l.enabled])).toEqual([
    ['Website', 'https://torvexion.example/', true],
    ['Whitepaper', 'https://torvexion.example/whitepaper.pdf', true],
    ['Telegram', 'https://t.example/torvexion', true],
    ['Discord', '', false],
    ['X / Twitter', 'https://x.example/torvexion', true],
    ['GitHub', '', false],
    ['Solscan', 'https://explorer.example/token/Mint111111111111111111111111111111111111111', true],
  ]);
});

it('opens the explorer token page when the Solscan row is pressed', async () => {
  await renderLinks();
  // The rendered rows use the app's real settings, not the sample ones above, so the expected
  // address is built from those.
  const url = `${settings.EXPLORER_URL}/token/${settings.TRVX_MINT_ADDRESS}`;
  const row = screen.getByTestId('info-link-solscan');
  expect(row.props.accessibilityRole).toBe('link');
  expect(row.props.accessibilityHint).toBe('Open Solscan');
  await pressRow('solscan');
  expect(canOpen).toHaveBeenCalledWith(url);
  expect(open).toHaveBeenCalledWith(url);
});

it('greys out Discord and GitHub: "Coming Soon", announced as text, and a press opens nothing', async () => {
  await renderLinks();
  for (const id of ['discord', 'github']) {
    const row = screen.getByTestId(`info-link-${id}`);
    expect(row.props.accessibilityRole).toBe('text');
    expect(row.props.accessibilityHint).toBe('Coming soon');
    expect(row.props.accessibilityState).toMatchObject({ disabled: true });
    expect(within(row).getByText('Coming Soon')).toBeTruthy();
    // A press on the disabled row must reach neither spy, not even the check whether an address
    // can be opened.
    await pressRow(id);
  }
  expect(screen.getAllByText('Coming Soon')).toHaveLength(2);
  expect(canOpen).not.toHaveBeenCalled();
  expect(open).not.toHaveBeenCalled();
});

it('puts a divider between rows and none after the last', async () => {
  await renderLinks();
  // Seven rows give six dividers.
  expect(screen.getAllByTestId('link-divider')).toHaveLength(COMMUNITY_LINKS.length - 1);
});

describe('openLinkIfOpenable', () => {
  it('opens nothing when the phone cannot open the address, and says nothing', async () => {
    // Overrides the default set before each test: the check succeeds but answers no, which is a
    // different path from a check that fails.
    canOpen.mockResolvedValue(false);
    await openLinkIfOpenable('https://nowhere.example/');
    expect(open).not.toHaveBeenCalled();
    logs.forEach((l) => expect(l).not.toHaveBeenCalled());
  });

  // Each case carries a function, not a ready mock, so the rejection is arranged inside the test,
  // after beforeEach has reset the spies.
  it.each([
    ['the check fails', () => canOpen.mockRejectedValue(new Error('no activity'))],
    ['the open fails', () => open.mockRejectedValue(new Error('activity gone'))],
  ])('ends silently when %s', async (_name, arrange) => {
    arrange();
    // The promise must resolve even though a step rejected, since LinkButton discards it and
    // nobody there would catch a rejection.
    await expect(openLinkIfOpenable('https://t.example/torvexion')).resolves.toBeUndefined();
    logs.forEach((l) => expect(l).not.toHaveBeenCalled());
  });
});
