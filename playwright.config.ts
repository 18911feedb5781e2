import { defineConfig, devices } from '@playwright/test';
import { devHostPort } from './scripts/dev-host-port.mjs';
import { chromiumArgs, findChromium } from './scripts/find-chromium.mjs';

// The browser tests drive the system Chromium (never a downloaded one) against the dev host, on a
// free port unless DEV_HOST_PORT names one.
const { port, named } = await devHostPort();
const baseURL = `http://127.0.0.1:${port}`;
const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  // Each run clears its output folder when it starts, so runs side by side need folders of their own.
  outputDir: `test-results/port-${port}`,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL,
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 1400, height: 1000 },
        launchOptions: {
          executablePath,
          args: [...chromiumArgs],
        },
      },
    },
  ],
  webServer: {
    // Its own port, beside any dev server a developer has running, so it skips the one-server-per-project lock.
    command: `npx vite --config dev-host/vite.config.ts --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `${baseURL}/dev-host/`,
    env: { DEV_HOST_NO_OPEN: '1' },
    // A picked port is fresh, so whatever answers there is some other run's server: never take it over.
    reuseExistingServer: named && !process.env.CI,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
