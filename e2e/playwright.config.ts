import { defineConfig } from '@playwright/test';
import { chromiumPath } from './chromium';

// The back office runs in the test processes and writes dates in its local time, as the real one
// does in Kabul; the browser keeps Kabul's time too, so that a day is the same day on both sides.
process.env.TZ = 'Asia/Kabul';

/** Phone-sized Chromium in Persian, with touch, against a fresh panel per test. */
export default defineConfig({
  testDir: './tests',
  timeout: 45_000,
  expect: { timeout: 8_000 },
  fullyParallel: true,
  // Five browsers with their panels keep a CI machine of 8 cores or more busy without starving the
  // timing limits some tests hold.
  workers: 5,
  // One retry: a loaded CI machine can delay a custom element's upgrade past a fast fill; a
  // test that fails twice is a real failure and is reported as such.
  retries: 1,
  reporter: [['list']],
  use: {
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    timezoneId: 'Asia/Kabul',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
});
