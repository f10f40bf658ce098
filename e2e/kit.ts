// What the journeys and the benchmarks share outside the test runner: the browser, the page's size and
// zone, component keys and the stand-in's demo account.
import { chromium, type Browser, type LaunchOptions } from 'playwright-core';
import { findChromium, INSTALL_COMMAND } from '../scripts/chromium.mjs';
import { DEMO_ACCOUNT, settingsFromEnv } from '../dev-service/settings';

/** The Chromium to drive: CHROMIUM_PATH, else `chromium` on PATH (never a downloaded browser). */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(`Chromium not found: install it (${INSTALL_COMMAND}) or set CHROMIUM_PATH`);
  return found;
}

export function launchOptions(): LaunchOptions {
  return {
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Journeys play audio without a user gesture first (the app itself never relies on this).
      '--autoplay-policy=no-user-gesture-required',
      // A fake microphone that is granted without asking: practice takes record its tone.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch(launchOptions());
}

export const VIEWPORT = { width: 375, height: 812 };
export const TIMEZONE = 'Asia/Shanghai';

/** The selector of a component key. */
export const byKey = (key: string) => `[data-testid="${key}"]`;

/** The stand-in's seeded demo account, with the password the running stand-in was given. */
export const DEMO_PHONE = DEMO_ACCOUNT.phone;
export const DEMO_EMAIL = DEMO_ACCOUNT.email;
export const DEMO_PASSWORD = settingsFromEnv().demoPassword;
