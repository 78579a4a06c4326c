/*
 * Renders TrustStrip with a mocked auth hook and a hand-built wallet context, then reads the
 * badges back by test id. The wallet goes from unverified to verified and back on one mounted
 * tree, which shows that the strip follows the context in both directions while the other badges
 * keep their look.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { themeColors } from '@/shell/theme';
import {
  WalletVerificationContext,
  type WalletVerificationValue,
} from '@/wallet/verification/WalletVerificationContext';

import { TrustStrip } from './TrustStrip';

const C = themeColors.dark;
const mockAuth = { isGoogleVerified: true };
// Jest hoists this call above the imports and lets the factory refer to outer variables only if
// their names start with "mock". The object is read when useAuth runs during a render, by which
// time it is initialised.
jest.mock('@/shell/AuthProvider', () => ({ useAuth: () => mockAuth }));

/**
 * Fills in the whole context value, but only the verified flag and the address vary; the actions
 * do nothing.
 */
function wallet(isWalletVerified: boolean): WalletVerificationValue {
  return {
    isWalletVerified,
    walletAddress: isWalletVerified ? 'Addr1111' : null,
    isBusy: false,
    error: null,
    connectAndVerify: async () => {},
    unlinkWallet: async () => {},
    clearError: () => {},
    debugLog: [],
  };
}

const strip = (verified: boolean) => (
  <WalletVerificationContext.Provider value={wallet(verified)}>
    <TrustStrip />
  </WalletVerificationContext.Provider>
);

/**
 * The badge's style is an array of a static and a computed part, so it is flattened before single
 * properties are compared.
 */
const look = (id: string) => {
  const node = screen.getByTestId(`trust-badge-${id}`);
  return {
    label: node.props.accessibilityLabel,
    ...(StyleSheet.flatten(node.props.style) as { opacity: number; borderColor: string }),
  };
};

it('shows Google earned, the wallet pending, phone and identity coming soon; follows the wallet', async () => {
  render(strip(false));
  // Lets asynchronous updates started by the first render settle inside act before anything is
  // checked.
  await act(async () => {});
  expect(screen.getByText('TRUST')).toBeTruthy();
  expect(look('google')).toMatchObject({ label: 'Google verified', opacity: 1, borderColor: `${C.torvexionGreen}45` });
  expect(screen.getByTestId('trust-badge-google-dot')).toBeTruthy();
  expect(look('wallet')).toMatchObject({ label: 'Wallet — not yet verified', opacity: 0.55 });
  expect(screen.queryByTestId('trust-badge-wallet-dot')).toBeNull();
  expect(look('phone')).toMatchObject({ label: 'Phone — coming soon', opacity: 0.25 });
  expect(look('identity')).toMatchObject({ label: 'Identity — coming soon', opacity: 0.25 });

  // Rerendering keeps the component mounted, so its memoised factor list must be recomputed when
  // the wallet flag changes.
  screen.rerender(strip(true));
  expect(look('wallet')).toMatchObject({ label: 'Wallet verified', opacity: 1 });
  expect(screen.getByTestId('trust-badge-wallet-dot')).toBeTruthy();
  expect(look('phone').opacity).toBe(0.25);

  screen.rerender(strip(false));
  expect(look('wallet').label).toBe('Wallet — not yet verified');
});
