import type { Page } from 'playwright-core';
import { byKey, DEMO_PASSWORD, DEMO_PHONE, expect, journey, openSecurityPage } from './harness';

type RenewalLog = { renewed: number; refused: number; reused: number };

async function signInByPhone(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  const first = await page.waitForSelector(`${byKey('privacy_agree_button')}, ${byKey('app_shell')}`, { timeout: 15000 });
  if ((await first.getAttribute('data-testid')) === 'privacy_agree_button') await first.click();
  await page.waitForSelector(byKey('app_shell'), { timeout: 15000 });
  await page.click(byKey('nav_tab_4'));
  await page.waitForSelector(byKey('login_page'));
  await page.type(`${byKey('login_account_field')} input`, DEMO_PHONE, { delay: 20 });
  await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.includes('该手机号已注册'), byKey('login_phone_status'));
  await page.type(`${byKey('login_password_field')} input`, DEMO_PASSWORD, { delay: 10 });
  await page.click(byKey('login_agreement_checkbox'));
  await page.click(byKey('login_button'));
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 10000 });
}

async function changePassword(page: Page, from: string, to: string): Promise<void> {
  await page.fill(`${byKey('security_current_password')} input`, from);
  await page.fill(`${byKey('security_new_password')} input`, to);
  await page.fill(`${byKey('security_confirm_password')} input`, to);
  await page.click(byKey('security_change_password_button'));
}

journey('session: an expired sign-in renews itself unnoticed; a revoked one leads back to the login page', async ({ page, appUrl, control }) => {
  await signInByPhone(page, appUrl);
  await openSecurityPage(page, appUrl);

  // The access token runs out while the page is open: the change still goes through.
  await control('/__test/tokens/expire');
  await changePassword(page, DEMO_PASSWORD, 'Speech#2028');
  await page.waitForSelector('text=密码修改成功');
  const renewed = (await control('/__test/network/log')) as RenewalLog;
  expect(renewed.renewed === 1 && renewed.refused === 0, `renewal log ${JSON.stringify(renewed)}`);

  // Every token is revoked: the next request ends the session and the app asks for a sign-in.
  await control('/__test/tokens/revoke', { refresh: true });
  await changePassword(page, 'Speech#2028', 'Speech#2029');
  await page.waitForSelector(byKey('login_page'), { timeout: 10000 });
  const ended = (await control('/__test/network/log')) as RenewalLog;
  expect(ended.refused === 1 && ended.reused === 0, `renewal log ${JSON.stringify(ended)}`);
});
