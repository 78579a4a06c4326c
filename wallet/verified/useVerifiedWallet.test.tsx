/*
 * Renders useVerifiedWallet in a probe component, with sign-in, focus and the database client
 * replaced by mocks that read module variables. A test changes those variables, rerenders, lets
 * pending work finish inside act and then looks at the last state the probe saw.
 */
import { act, render } from '@testing-library/react-native';
import { useVerifiedWallet, type VerifiedWalletState } from './useVerifiedWallet';

const ADDRESS = '9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin';
/**
 * The mock prefix is required: Jest hoists jest.mock calls above these lines and rejects factories
 * that use outer variables named otherwise.
 */
let mockAuth: { user: { id: string } | null } = { user: { id: 'u1' } };
let mockFocused = true;
const mockRows = new Map<string, unknown>();
let mockGate: Promise<void> = Promise.resolve();

jest.mock('@/shell/AuthProvider', () => ({ useAuth: () => mockAuth }));
// A focus effect that runs while "focused" and cleans up on blur (a change of mockFocused + rerender).
jest.mock('expo-router', () => ({
  useFocusEffect: (effect: () => void | (() => void)) => {
    const focused = mockFocused;
    const { useEffect } = jest.requireActual<typeof import('react')>('react');
    // Listing focused makes a blur run the effect's cleanup, and listing effect starts it again
    // when the hook passes a new callback.
    useEffect(() => (focused ? effect() : undefined), [effect, focused]);
  },
}));
jest.mock('@/shell/supabase', () => ({
  supabase: {
    from: () => ({
      select: () => ({
        eq: (_c: string, id: string) => ({
          maybeSingle: async () => {
            // Already resolved by default; a test that swaps in its own promise holds the read
            // open here until it chooses to release it.
            await mockGate;
            return { data: mockRows.get(id) ?? null, error: null };
          },
        }),
      }),
    }),
  },
}));

let seen: VerifiedWalletState;
function Probe() {
  seen = useVerifiedWallet();
  return null;
}

beforeEach(() => {
  mockAuth = { user: { id: 'u1' } };
  mockFocused = true;
  mockRows.clear();
  mockGate = Promise.resolve();
});

const verified = {
  wallet_address: ADDRESS,
  wallet_verified_at: '2027-01-01T09:00:00.000Z',
  verification_level: 'wallet_verified',
};

describe('useVerifiedWallet', () => {
  it('starts loading, then reads the verified wallet on focus', async () => {
    mockRows.set('u1', verified);
    render(<Probe />);
    expect(seen.walletLoading).toBe(true);
    // The empty async act lets the mocked read settle and its state updates render before the
    // check.
    await act(async () => {});
    expect(seen).toMatchObject({ verifiedWallet: ADDRESS, walletLoading: false });
  });

  it('reads again when the signed-in user changes while focused', async () => {
    mockRows.set('u1', verified);
    const view = render(<Probe />);
    await act(async () => {});
    // There is no row for u2, so the null below shows that a second read ran and replaced the
    // address of u1.
    mockAuth = { user: { id: 'u2' } };
    view.rerender(<Probe />);
    await act(async () => {});
    expect(seen.verifiedWallet).toBeNull();
  });

  it('without a user clears the flag and keeps the wallet', async () => {
    mockAuth = { user: null };
    render(<Probe />);
    await act(async () => {});
    expect(seen).toMatchObject({ verifiedWallet: null, walletLoading: false });
  });

  it('drops a read that ends after the screen lost focus', async () => {
    mockRows.set('u1', verified);
    let open!: () => void;
    // The executor runs at once, so open is assigned before the test calls it; the gate must be
    // set before render starts the read.
    mockGate = new Promise((r) => (open = r));
    const view = render(<Probe />);
    await act(async () => {});
    mockFocused = false;
    view.rerender(<Probe />);
    await act(async () => {
      open();
    });
    // Both values are still those from before the read finished: a late answer changes neither the
    // wallet nor the loading flag.
    expect(seen).toMatchObject({ verifiedWallet: null, walletLoading: true });
  });
});
