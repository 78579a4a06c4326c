/*
 * Checks which source paths of a bundle are reported as stray and with what reason. One test
 * passes a list that must give no findings; the table then feeds in one offending path at a time.
 */
import { projectPath, strayModules } from './androidBundleCheck';

const ROOT = '/work/app';
const DEV = ['@solana/web3.js', 'tsx', 'ws'];

describe('Android bundle check', () => {
  it('passes the modules a release bundle is made of', () => {
    // The first two entries are skipped as not being source files: one does not start with a
    // slash, the other has no file extension once its query is cut off.
    const clean = [
      '\u0000polyfill:external-require',
      '/routes?ctx=e6a1aea4960de44c18a5ce9190ce6cab071b72da',
      '/platform/walletAdapter.native.ts',
      '/platform/walletAdapter.ts',
      '/platform/notifications.ts',
      '/generator/coin3d/coinCanvasController.ts',
      '/engine/game/economy.ts',
      `${ROOT}/settings/settings.ts`,
      '/other/checkout/node_modules/react-native/index.js',
      '/other/checkout/node_modules/@solana-mobile/mobile-wallet-adapter-protocol/lib/esm/index.native.js',
      // A library's own nested copy of a package is not the project's development install.
      '/x/node_modules/@supabase/realtime-js/node_modules/ws/browser.js',
    ];
    expect(strayModules(clean, ROOT, DEV)).toEqual([]);
  });

  it.each([
    ['/platform/walletAdapterFake.ts', 'a stand-in'],
    ['/platform/rewardedAdsFake.ts', 'a stand-in'],
    ['/platform/glMock.ts', 'a stand-in'],
    ['/platform/notificationsMemory.ts', 'a stand-in'],
    ['/platform/googleIdpStandIn.ts', 'a stand-in'],
    ['/platform/walletAdapter.web.ts', 'a web variant'],
    ['/generator/spin/spinSurface.web.ts', 'a web variant'],
    ['/engine/game/tick.test.ts', 'a test'],
    [`${ROOT}/devserver/index.ts`, 'development or test code'],
    ['/test/setupApp.ts', 'development or test code'],
    ['/e2e/harness.ts', 'development or test code'],
    ['/x/node_modules/@solana/web3.js/lib/index.browser.esm.js', 'the development-only package @solana/web3.js'],
  ])('flags %s as %s', (source, why) => {
    // The expected path goes through `projectPath` too, so `/work/app/devserver/index.ts` is
    // reported as `/devserver/index.ts`. Exact equality also means that each path gets a single
    // reason.
    expect(strayModules([source], ROOT, DEV)).toEqual([{ module: projectPath(source, ROOT), why }]);
  });
});
