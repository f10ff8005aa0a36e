import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './scripts/chromium.mjs'
import { DEFAULT_TIME_ZONE } from './server/config'

// The journeys' phones and services stand in the canteens' zone, so that a clock start such as "11:00" is the same
// time of day for both (the service sets it for itself too; the workers inherit it from here).
process.env.TZ = process.env.PELMORA_TZ || DEFAULT_TIME_ZONE

// End-to-end journeys in the system's Chromium against the built app (dist/) and the real service.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: process.env.CI ? 4 : undefined,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['iPhone X'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    timezoneId: process.env.TZ,
    launchOptions: { executablePath: chromiumPath() },
    trace: 'on-first-retry',
    // The app's service worker would answer requests before a journey's routes see them; the journeys that are
    // about it allow it.
    serviceWorkers: 'block',
  },
})
