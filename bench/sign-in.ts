import type { Page } from 'playwright-core';
import { byKey, DEMO_PASSWORD, DEMO_PHONE } from '../e2e/kit';
import { PRIVACY_CONSENT_ACCEPTED_AT_KEY, PRIVACY_CONSENT_VERSION, PRIVACY_CONSENT_VERSION_KEY } from '../src/core/config/privacy-consent';

/** Past the consent page (when it shows), signed in by phone as the demo account, on /home. */
export async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  const first = await page.waitForSelector(`${byKey('privacy_agree_button')}, ${byKey('app_shell')}`, { timeout: 20000 });
  if ((await first.getAttribute('data-testid')) === 'privacy_agree_button') await first.click();
  await page.waitForSelector(byKey('app_shell'));
  await page.click(byKey('nav_tab_4'));
  await page.type(`${byKey('login_account_field')} input`, DEMO_PHONE, { delay: 10 });
  await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.includes('该手机号已注册'), byKey('login_phone_status'));
  await page.type(`${byKey('login_password_field')} input`, DEMO_PASSWORD);
  await page.click(byKey('login_agreement_checkbox'));
  await page.click(byKey('login_button'));
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 10000 });
}

/** Consent as the consent page stores it, written on the app's origin so the next start skips the page. */
export async function giveConsent(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/favicon.svg`);
  await page.evaluate(
    ([versionKey, version, atKey]) => {
      localStorage.setItem(`CapacitorStorage.${versionKey}`, `s:${version}`);
      localStorage.setItem(`CapacitorStorage.${atKey}`, `s:${Date.now()}`);
    },
    [PRIVACY_CONSENT_VERSION_KEY, PRIVACY_CONSENT_VERSION, PRIVACY_CONSENT_ACCEPTED_AT_KEY],
  );
}
