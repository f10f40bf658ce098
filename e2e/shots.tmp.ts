/*
 * Takes full sets of page screenshots, one set for each pairing of language and window width, from
 * the built app in dist. Every pairing gives consent and signs in through the login form before
 * its pages are visited. LANGS, WIDTHS and PAGES narrow the run; the defaults make 3 x 2 = 6 sets
 * of ten pages.
 */
import { startAppServer } from './app-server';
import { byKey, DEMO_PASSWORD, DEMO_PHONE, launchBrowser } from './harness';

const langs = (process.env.LANGS ?? 'zhCN,zhTW,enUS').split(',');
const widths = (process.env.WIDTHS ?? '375,1280').split(',').map(Number);
const pages = (process.env.PAGES ?? '/home,/create,/history,/favorites,/notifications,/help,/feedback/list,/about,/privacy-settings,/data-management').split(',');
const app = await startAppServer('dist');
const browser = await launchBrowser();
for (const lang of langs) {
  for (const width of widths) {
    const context = await browser.newContext({ viewport: { width, height: 812 }, timezoneId: 'Asia/Shanghai', locale: 'zh-CN' });
    const page = await context.newPage();
    // Local storage belongs to an origin, so the app is opened once before the language can be
    // stored, and again to start with it.
    await page.goto(app.appUrl);
    await page.evaluate((l) => localStorage.setItem('CapacitorStorage.app_locale', `s:${l}`), lang);
    await page.goto(app.appUrl);
    await page.click(byKey('privacy_agree_button'), { timeout: 15000 });
    await page.waitForSelector(byKey('app_shell'), { timeout: 15000 });
    await page.goto(`${app.appUrl}/login`);
    await page.type(`${byKey('login_account_field')} input`, DEMO_PHONE);
    await page.type(`${byKey('login_password_field')} input`, DEMO_PASSWORD);
    // A click toggles the box, so one that is already ticked is left alone.
    if (!(await page.isChecked(byKey('login_agreement_checkbox')))) await page.click(byKey('login_agreement_checkbox'));
    await page.click(byKey('login_button'));
    await page.waitForSelector(byKey('app_shell'), { timeout: 15000 });
    for (const path of pages) {
      await page.goto(`${app.appUrl}${path}`);
      await page.waitForTimeout(1500);
      // Slashes become underscores: /feedback/list in zhCN at 375 gives
      // zhCN-375_feedback_list.png.
      await page.screenshot({ path: `/tmp/shots/${lang}-${width}${path.replace(/\//g, '_')}.png` });
    }
    if (process.env.DETAIL !== '0') {
      await page.goto(`${app.appUrl}/history`);
      await page.waitForTimeout(1500);
      const row = await page.$('[data-testid^="history_item_"]');
      if (row) {
        await row.click();
        await page.waitForTimeout(2000);
        await page.screenshot({ path: `/tmp/shots/${lang}-${width}_detail.png` });
      }
    }
    await context.close();
  }
}
await browser.close();
await app.close();
console.log('shots done');
