import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('which chromium', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium was not found on PATH; install it or set CHROMIUM_PATH');
  }
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  // Chromium with fake media is heavy: a few workers keep timers honest on an 8-core machine.
  workers: 4,
  // A flaky test is mended, never retried.
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  // Every wait is for a state: on a loaded machine a screen can take longer than the default 5 s
  // to show, and waiting longer costs nothing when it shows at once.
  expect: { timeout: 15_000 },
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
    trace: 'retain-on-failure',
    // The built app's offline worker would answer requests that tests route; the offline tests allow it.
    serviceWorkers: 'block',
  },
});
