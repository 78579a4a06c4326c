/*
 * Drives the gate view through its props and checks which screen appears, how accepting the terms
 * behaves, and what the contact button does. The backend call, the alert and the URL opener are
 * mocked, so the tests cover the real decision rules, screens and appeal code without leaving the
 * process.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { acceptTerms } from '@/engine/api/backendApi';
import { showAlert } from '@/platform/alert';
import { canOpenUrl, openUrl } from '@/platform/openUrl';
import { settings } from '@/settings/settings';

import { TermsBanGateView, type TermsBanGateViewProps } from './TermsBanGateView';
import { CURRENT_TERMS_VERSION } from './gateRules';

// The factory replaces the whole module, so anything else the screens came to import from it would
// be undefined here.
jest.mock('@/engine/api/backendApi', () => ({ acceptTerms: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/openUrl', () => ({ canOpenUrl: jest.fn(), openUrl: jest.fn() }));

/**
 * A signed-in, active player who has accepted no terms: rendered as it stands, this leads to the
 * terms screen, and each test overrides only what it needs.
 */
const base: TermsBanGateViewProps = {
  authLoading: false,
  hasSession: true,
  bootstrapDone: true,
  accountStatus: 'active',
  termsVersionAccepted: null,
  currentTermsVersion: null,
  setTermsVersionAccepted: jest.fn(),
};

/**
 * The text STACK stands for the app behind the gate.
 */
function Gate(props: Partial<TermsBanGateViewProps>) {
  return (
    <TermsBanGateView {...base} {...props}>
      <Text>STACK</Text>
    </TermsBanGateView>
  );
}

// Clears the recorded calls, so counts such as the single `openUrl` call below start from zero in
// each test.
beforeEach(() => jest.clearAllMocks());

describe('account gate', () => {
  it('shows the spinner, then the right screen for each standing', () => {
    const view = render(<Gate bootstrapDone={false} />);
    expect(screen.getByTestId('gate-loading')).toBeTruthy();
    view.rerender(<Gate accountStatus="suspended" />);
    expect(screen.getByText('ACCOUNT SUSPENDED')).toBeTruthy();
    view.rerender(<Gate accountStatus="permanently_banned" />);
    expect(screen.getByText('ACCOUNT PERMANENTLY\nRESTRICTED')).toBeTruthy();
    view.rerender(<Gate termsVersionAccepted={CURRENT_TERMS_VERSION} />);
    expect(screen.getByText('STACK')).toBeTruthy();
    // Signed out, the stack shows even though the bootstrap isn't done; otherwise the login route
    // could not be reached.
    view.rerender(<Gate hasSession={false} bootstrapDone={false} />);
    expect(screen.getByText('STACK')).toBeTruthy();
  });

  it('shows the backend version in the badge while the last section cites the build version', async () => {
    (acceptTerms as jest.Mock).mockResolvedValueOnce(null);
    const onAccepted = jest.fn();
    render(
      <Gate
        currentTermsVersion="2027-02-02-v2"
        termsVersionAccepted={CURRENT_TERMS_VERSION}
        setTermsVersionAccepted={onAccepted}
      />,
    );
    // Two versions are in play: the badge and the acceptance follow the backend's, while the text
    // of the last section carries the one built into the app.
    expect(screen.getByText('Version: 2027-02-02-v2')).toBeTruthy();
    expect(screen.getByText(new RegExp(`agreement version ${CURRENT_TERMS_VERSION}`))).toBeTruthy();
    fireEvent.press(screen.getByTestId('gate-terms-agree'));
    // The async `act` lets the mocked promise settle and the state updates land before the
    // expectations run.
    await act(async () => {
      fireEvent.press(screen.getByTestId('gate-terms-accept'));
    });
    expect(acceptTerms).toHaveBeenCalledWith('2027-02-02-v2');
    expect(onAccepted).toHaveBeenCalledWith('2027-02-02-v2');
  });

  it('enables accepting only while ticked, and recovers from a failed acceptance', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The first acceptance fails and the second succeeds, so one render covers both the error and
    // the recovery.
    (acceptTerms as jest.Mock).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(null);
    const onAccepted = jest.fn();
    render(<Gate setTermsVersionAccepted={onAccepted} />);
    // Looked up afresh at each use, so the props read are those of the latest render.
    const accept = () => screen.getByTestId('gate-terms-accept');
    const agree = screen.getByTestId('gate-terms-agree');

    fireEvent.press(accept());
    expect(acceptTerms).not.toHaveBeenCalled();
    expect(accept().props.accessibilityState).toMatchObject({ disabled: true });
    // Two presses tick and untick the box, which leaves accepting disabled; the third press below
    // enables it.
    fireEvent.press(agree);
    fireEvent.press(agree);
    expect(accept().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(agree);
    expect(agree.props.accessibilityState).toMatchObject({ checked: true });
    expect(accept().props.accessibilityState).toMatchObject({ disabled: false });

    await act(async () => {
      fireEvent.press(accept());
    });
    expect(screen.getByText('Could not record your agreement. Please try again.')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('[TermsScreen] acceptTerms failed:', expect.any(Error));
    // A failed call must not report acceptance, or the gate would open without a recorded
    // agreement.
    expect(onAccepted).not.toHaveBeenCalled();

    await act(async () => {
      fireEvent.press(accept());
    });
    expect(screen.queryByText('Could not record your agreement. Please try again.')).toBeNull();
    expect(onAccepted).toHaveBeenCalledWith(CURRENT_TERMS_VERSION);
    warn.mockRestore();
  });

  it('opens the appeal mail, or shows the address when no mail app can take it', async () => {
    (canOpenUrl as jest.Mock).mockResolvedValueOnce(true);
    const view = render(<Gate accountStatus="suspended" />);
    await act(async () => {
      fireEvent.press(screen.getByText('CONTACT SUPPORT'));
    });
    // The subject and body must be percent-encoded: spaces as `%20`, the dash as its three UTF-8
    // bytes, the comma as `%2C`.
    expect(openUrl).toHaveBeenCalledWith(
      expect.stringMatching(/^mailto:.+\?subject=Account%20Suspension%20%E2%80%94%20Appeal&body=Hello%2C/),
    );
    expect(showAlert).not.toHaveBeenCalled();

    (canOpenUrl as jest.Mock).mockResolvedValueOnce(false);
    view.rerender(<Gate accountStatus="permanently_banned" />);
    await act(async () => {
      fireEvent.press(screen.getByText('CONTACT SUPPORT'));
    });
    // Still the one call from the suspension half, so the ban appeal went to the alert and opened
    // nothing.
    expect(openUrl).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Contact Support', `Please email us at:\n\n${settings.SUPPORT_EMAIL}`, [
      { text: 'OK' },
    ]);
  });
});
