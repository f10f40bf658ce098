import type { Page } from 'playwright-core';
import { byKey, DEMO_PASSWORD, expect, journey, openSecurityPage, signInAsDemo } from './harness';

type RenewalLog = { renewed: number; refused: number; reused: number };

async function changePassword(page: Page, from: string, to: string): Promise<void> {
  await page.fill(`${byKey('security_current_password')} input`, from);
  await page.fill(`${byKey('security_new_password')} input`, to);
  await page.fill(`${byKey('security_confirm_password')} input`, to);
  await page.click(byKey('security_change_password_button'));
}

journey('session: an expired sign-in renews itself unnoticed; a revoked one leads back to the login page', async ({ page, appUrl, control }) => {
  await signInAsDemo(page, appUrl);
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
  // The user is told once, and the login page is the way back in.
  const notice = page.locator(byKey('session_expired_dialog'));
  await notice.waitFor();
  const said = await notice.innerText();
  expect(said.includes('登录已过期，请重新登录'), `the notice reads: ${said}`);
  expect((await page.locator(byKey('session_expired_dialog')).count()) === 1, 'one notice');
  await page.click(byKey('session_expired_sign_in'));
  await notice.waitFor({ state: 'detached' });
  await page.waitForSelector(byKey('login_page'));
});
