import type { Page } from 'playwright-core';
import { byKey, DEMO_PASSWORD, DEMO_PHONE } from '../e2e/kit';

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
