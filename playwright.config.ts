/*
 * Runs the browser tests in `e2e` with Pixel 7 settings against the built app, which a local
 * server serves from dist/app.
 */
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumExecutableSync } from './e2e/chromium';

const executablePath = chromiumExecutableSync();

/**
 * The server command and both addresses take this value, so setting E2E_PORT moves them together.
 */
const port = Number(process.env['E2E_PORT'] ?? 4310);

export default defineConfig({
  testDir: 'e2e',
  // Refuses a dist/app older than its sources.
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath,
      args: CHROMIUM_ARGS,
    },
    locale: 'en-US',
    trace: 'off',
  },
  webServer: {
    command: `node e2e/serve.mjs dist/app ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env['CI'],
  },
});
