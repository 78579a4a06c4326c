// End-to-end tests: the web export in headless Chromium against the dev server.
// One run builds the export once and starts one dev server; specs run one at a time
// because the dev server's fault switches are shared.
// Ports derive from the process id unless given, so runs started side by side by different
// developers do not collide; workers inherit them through the environment.
if (!process.env.E2E_BACKEND_PORT) {
  const base = 20000 + (process.pid % 10000) * 3;
  process.env.E2E_BACKEND_PORT = String(base);
  process.env.E2E_APP_PORT = String(base + 1);
}

module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.spec.ts'],
  transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  testTimeout: 120000,
  maxWorkers: 1,
  // No retry: a road that passes only on a second try is a fault to mend, not to hide.
  // Browsers and servers are closed by each spec and the teardown; a straggling socket
  // must not keep CI waiting.
  forceExit: true,
};
