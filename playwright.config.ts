/*
 * Runs the end-to-end tests in Chromium with phone settings against a demo server started for the
 * run; one port value feeds both the server and the base address.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE, chromiumPath } from './e2e/chromium';

// A port of their own, so the tests run beside `npm start` on 8100.
const port = Number(process.env['E2E_PORT'] ?? 8190);

/**
 * One worker, because the tests reset and change the state of one shared server.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: process.env['CI'] ? 'list' : [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    ...PHONE,
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: 'npx tsx demo-platform/server.ts',
    url: `http://localhost:${port}/`,
    env: { PORT: String(port), APP_DIR: process.env['APP_DIR'] ?? 'dist/app' },
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
