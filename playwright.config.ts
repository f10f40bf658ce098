import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { launchOptions, TIMEZONE, VIEWPORT } from './e2e/kit';

// A worker drives a Chromium, the app's static server and a stand-in of its own; two cores each
// keep the app's own timers (paced streams, the teleprompter) on time.
// The stand-ins keep the browser's zone, so both count days alike (workers inherit the setting).
process.env.TZ = TIMEZONE;

const workers = Number(process.env.JOURNEY_WORKERS) || Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.journey.ts',
  outputDir: 'test-results/journeys',
  fullyParallel: true,
  workers,
  // A journey that passes on a second try still has a fault to find.
  retries: 0,
  forbidOnly: true,
  timeout: Number(process.env.JOURNEY_TIMEOUT_MS ?? 60000),
  expect: { timeout: 10000 },
  reporter: [['list'], ['./e2e/summary-reporter.ts']],
  use: {
    viewport: VIEWPORT,
    timezoneId: TIMEZONE,
    locale: 'zh-CN',
    actionTimeout: 10000,
    navigationTimeout: 10000,
    launchOptions: launchOptions(),
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
