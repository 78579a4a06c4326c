// The Android client's error mapping, with the client library replaced by a scripted one.
import { WalletAdapterProtocolError, WalletAdapterSessionError, type WalletSessionHandle } from './walletAdapterTypes';

/**
 * Both mock classes extend Error directly and not each other, so each instanceof test in mapError
 * matches just one of them. The factory below may refer to them only because their names begin
 * with "mock": jest moves jest.mock above the declarations and rejects other outside names.
 */
class MockSessionError extends Error {
  constructor(
    public code: string,
    message: string,
  ) {
    super(message);
  }
}
class MockProtocolError extends Error {
  constructor(
    public jsonRpcMessageId: number,
    public code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Runs before the work in each scripted session. A script that throws stands for a session that
 * never opened.
 */
let mockScript: (wallet: Record<string, jest.Mock>) => Promise<unknown>;
const mockWallet = {
  authorize: jest.fn(),
  signTransactions: jest.fn(),
  signAndSendTransactions: jest.fn(),
  signMessages: jest.fn(),
};
jest.mock('@solana-mobile/mobile-wallet-adapter-protocol', () => ({
  SolanaMobileWalletAdapterError: MockSessionError,
  SolanaMobileWalletAdapterProtocolError: MockProtocolError,
  SolanaMobileWalletAdapterErrorCode: { ERROR_WALLET_NOT_FOUND: 'ERROR_WALLET_NOT_FOUND' },
  // A rejected script skips cb, so the error reaches transact's own catch and not the handle's.
  transact: (cb: (w: unknown) => Promise<unknown>) => mockScript(mockWallet).then(() => cb(mockWallet)),
}));

/**
 * Naming the .native file fixes which client is tested, rather than leaving it to platform
 * resolution; walletAdapter.ts would fail each session as "not found".
 */
const { walletAdapter } = require('./walletAdapter.native') as typeof import('./walletAdapter.native');

async function failure(p: Promise<unknown>): Promise<Error> {
  try {
    await p;
  } catch (e) {
    return e as Error;
  }
  // Outside the try, so an unexpected success is not caught above and handed back as the awaited
  // failure.
  throw new Error('expected a failure');
}

beforeEach(() => {
  mockScript = async () => {};
  // The client keeps the loaded library, and so this same mockWallet, across tests; mockReset
  // drops recorded calls and scripted replies alike.
  for (const fn of Object.values(mockWallet)) fn.mockReset();
});

describe('walletAdapter (Android)', () => {
  it('passes the chain and identity to authorize and returns the reply', async () => {
    mockWallet.authorize.mockResolvedValue({ accounts: [{ address: 'AQID' }], auth_token: 't' });
    const identity = { name: 'TORVEXION', uri: 'https://torvexion.example', icon: 'favicon.ico' };
    const reply = await walletAdapter.transact((w: WalletSessionHandle) =>
      w.authorize({ chain: 'solana:mainnet-beta', identity }),
    );
    expect(reply.accounts[0].address).toBe('AQID');
    expect(mockWallet.authorize).toHaveBeenCalledWith({ chain: 'solana:mainnet-beta', identity });
  });

  it('maps a protocol error of a request to WalletAdapterProtocolError with its code', async () => {
    // The handle maps this error first. transact's catch then sees the app's class, which is not a
    // library class, and leaves it alone: code -3 survives and message id 3 is dropped.
    mockWallet.signTransactions.mockRejectedValue(new MockProtocolError(3, -3, 'declined'));
    const e = await failure(walletAdapter.transact((w) => w.signTransactions({ payloads: ['x'] })));
    expect(e).toBeInstanceOf(WalletAdapterProtocolError);
    expect((e as WalletAdapterProtocolError).code).toBe(-3);
    expect(e.message).toBe('declined');
  });

  it('maps session errors, with the fixed text for wallet not found', async () => {
    // The code selects the text: "lib text" must give way to the fixed message, while the timeout
    // below keeps its own.
    mockScript = async () => {
      throw new MockSessionError('ERROR_WALLET_NOT_FOUND', 'lib text');
    };
    const missing = await failure(walletAdapter.transact(async () => 1));
    expect(missing).toBeInstanceOf(WalletAdapterSessionError);
    expect((missing as WalletAdapterSessionError).code).toBe('ERROR_WALLET_NOT_FOUND');
    expect(missing.message).toBe('Found no installed wallet that supports the mobile wallet protocol.');

    mockScript = async () => {
      throw new MockSessionError('ERROR_SESSION_TIMEOUT', 'timed out');
    };
    const late = await failure(walletAdapter.transact(async () => 1));
    expect((late as WalletAdapterSessionError).code).toBe('ERROR_SESSION_TIMEOUT');
    expect(late.message).toBe('timed out');
  });

  it('passes other failures, such as the closed transport, and the work’s own errors unchanged', async () => {
    const closed = new Error('Cannot send in CLOSED state');
    mockWallet.signAndSendTransactions.mockRejectedValue(closed);
    // toBe compares identity, so even a wrapper with the same message would fail.
    await expect(walletAdapter.transact((w) => w.signAndSendTransactions({ payloads: ['x'] }))).rejects.toBe(closed);
    const own = new Error('mine');
    await expect(walletAdapter.transact(async () => Promise.reject(own))).rejects.toBe(own);
  });
});
