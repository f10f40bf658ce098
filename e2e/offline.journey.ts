import type { Page } from 'playwright-core';
import { byKey, DEMO_PHONE, expect, journey, waitFor } from './harness';

// Refusing every connection to the service is what the app sees while the service is down.
async function stopService(page: Page): Promise<void> {
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
}

async function startService(page: Page): Promise<void> {
  await page.unroute('**/api/**');
}

journey('offline: the banner appears with a failed request and leaves with the next response', async ({ page, appUrl }) => {
  await stopService(page);
  await page.goto(appUrl);
  const first = await page.waitForSelector(`${byKey('privacy_agree_button')}, ${byKey('app_shell')}`, { timeout: 15000 });
  if ((await first.getAttribute('data-testid')) === 'privacy_agree_button') await first.click();

  // The start-up requests fail without a response: the home tab shows the banner.
  await page.waitForSelector(byKey('app_shell'), { timeout: 15000 });
  const banner = await page.waitForSelector(byKey('offline_banner_text'));
  expect((await banner.innerText()).includes('网络连接失败'), `the banner says "${await banner.innerText()}"`);
  // It stays over every tab page while offline.
  await page.click(byKey('nav_tab_2'));
  await page.waitForURL((url) => url.pathname === '/history');
  await page.waitForSelector(byKey('offline_banner'));

  // The service is back; the next response clears the flag.
  await startService(page);
  await page.click(byKey('nav_tab_4'));
  await page.waitForSelector(byKey('login_page'));
  await page.type(`${byKey('login_account_field')} input`, DEMO_PHONE, { delay: 20 });
  await waitFor(page.locator(byKey('login_phone_status')).first()).toContainText('该手机号已注册');
  await page.click(byKey('login_close_button'));
  await page.waitForSelector(byKey('app_shell'));
  await page.waitForSelector(byKey('offline_banner'), { state: 'detached' });
});
