/*
 * Checks what the player sees when the support mail or a web page is opened, with the alert and
 * the link opener replaced by mocks. Each case queues the openers' answers, calls the function,
 * lets its promises finish, then inspects the recorded calls. The settings are real, so the
 * expected texts follow the configured address.
 */
import { act } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { canOpenMailLink, openMailLink, openUrl } from '@/platform/openUrl';
import { settings } from '@/settings/settings';

import { openLinkOrShowAddress } from './openLinkOrShowAddress';
import { buildMailtoUrl, openSupportEmail } from './openSupportEmail';

// Jest hoists these mocks above the imports, so the modules under test receive the fakes as well.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/openUrl', () => ({ canOpenMailLink: jest.fn(), openMailLink: jest.fn(), openUrl: jest.fn() }));

const canOpen = canOpenMailLink as jest.Mock;
const openMail = openMailLink as jest.Mock;
const open = openUrl as jest.Mock;
const alert = showAlert as jest.Mock;

/**
 * The functions under test return void and leave nothing to await; an empty async act lets the
 * pending promise steps run before the assertions.
 */
const settle = () => act(async () => {});
const addressMessage = `Please email us directly at:\n\n${settings.SUPPORT_EMAIL}`;

// Clears recorded calls but not lasting return values, so a mockResolvedValue set in one test
// carries over to the next.
beforeEach(() => jest.clearAllMocks());

describe('openSupportEmail', () => {
  it('builds the link to the configured support address', () => {
    expect(
      buildMailtoUrl().startsWith(`mailto:${settings.SUPPORT_EMAIL}?subject=TORVEXION%20Support%20Request&body=`),
    ).toBe(true);
  });

  it('opens the mail link when a mail app takes it, and shows nothing', async () => {
    canOpen.mockResolvedValueOnce(true);
    openMail.mockResolvedValueOnce(true);
    openSupportEmail();
    await settle();
    expect(canOpen).toHaveBeenCalledWith(buildMailtoUrl());
    expect(openMail).toHaveBeenCalledWith(buildMailtoUrl());
    expect(alert).not.toHaveBeenCalled();
  });

  // Each row holds a name, the mock set-up, the expected title and whether openMailLink is
  // reached. Only the last row gets that far: a false answer or a rejection from canOpenMailLink
  // ends the flow earlier.
  it.each([
    ['no mail app takes the link', () => canOpen.mockResolvedValueOnce(false), 'No email app found', false],
    ['the test fails', () => canOpen.mockRejectedValueOnce(new Error('no activity')), 'Could not open email', false],
    [
      'the opening fails',
      () => {
        canOpen.mockResolvedValueOnce(true);
        openMail.mockResolvedValueOnce(false);
      },
      'Could not open email',
      true,
    ],
  ])('alerts with the support address when %s', async (_case, arrange, title, opened) => {
    arrange();
    openSupportEmail();
    await settle();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(title, addressMessage, [{ text: 'OK' }]);
    expect(openMail).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('keeps nothing between presses: a second press asks again', async () => {
    // A lasting answer rather than a single one, because both presses use it up.
    canOpen.mockResolvedValue(false);
    openSupportEmail();
    openSupportEmail();
    await settle();
    expect(canOpen).toHaveBeenCalledTimes(2);
    expect(alert).toHaveBeenCalledTimes(2);
  });
});

describe('openLinkOrShowAddress', () => {
  it('opens at once without testing, and alerts with the full address only on failure', async () => {
    open.mockResolvedValueOnce(true);
    openLinkOrShowAddress('https://site.example/trade');
    await settle();
    expect(open).toHaveBeenCalledWith('https://site.example/trade');
    expect(alert).not.toHaveBeenCalled();

    open.mockResolvedValueOnce(false);
    openLinkOrShowAddress('https://site.example/staking');
    await settle();
    expect(alert).toHaveBeenCalledWith('Could not open link', 'Visit: https://site.example/staking', [{ text: 'OK' }]);
  });
});
