import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from './support/chromium';
import { repoRoot, serverUnderTest, webDir } from './support/server_process';

// Journeys run against the web export, so a missing build must stop the run
// before it can be mistaken for a broken app.
if (!existsSync(join(webDir, 'index.html'))) {
  throw new Error(`No web build at ${webDir}: run "npm run build:web -w app" first (npm run test:e2e does).`);
}

const server = serverUnderTest();

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  outputDir: './test-results',
  fullyParallel: false,
  // One server and one call log serve the run, so journeys go one at a time.
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  timeout: 60_000,
  expect: { timeout: 15_000 },
  globalTeardown: './support/global_teardown.ts',
  use: {
    baseURL: server.baseURL,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `"${process.execPath}" --import tsx src/main.ts`,
    cwd: join(repoRoot, 'server'),
    url: `${server.baseURL}/sandbox/ip?format=json`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    env: {
      PORT: String(server.port),
      HOST: '127.0.0.1',
      DB_FILE: join(server.dataDir, 'storefront.sqlite'),
      TEST_MODE: '1',
      // Every journey calls from the same address, so the per-client limits would count the whole
      // run as one shopper (ten registrations or profile saves a minute). The limits are the
      // server tests' business; the sandbox's own limit of codes per number still holds.
      RATE_LIMIT_PER_MINUTE: '0',
      WEB_DIR: webDir,
    },
  },
});
