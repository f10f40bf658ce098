/*
 * Measures the login page at a desktop and a phone window size, and checks that a failed sign-in
 * leaves no error on show once a second try succeeds. Both journeys start from openLogin, which
 * goes through consent to the login page. The layout journey takes its sizes from boxOf and keeps
 * the desktop column's box, so the tab bar can be held against it later.
 */
import type { Page } from 'playwright-core';
import { byKey, DEMO_PASSWORD, DEMO_PHONE, expect, journey } from './harness';

/** Past the consent page onto home, then the profile tab's login page. */
async function openLogin(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.click(byKey('privacy_agree_button'), { timeout: 15000 });
  await page.waitForSelector(byKey('app_shell'), { timeout: 15000 });
  await page.click(byKey('nav_tab_4'));
  await page.waitForSelector(byKey('login_page'));
}

/**
 * Waits for the element, then measures it in viewport pixels. An element that is not visible has a
 * null box, so the throw names the selector before any arithmetic runs on it.
 */
async function boxOf(page: Page, selector: string) {
  const box = await (await page.waitForSelector(selector)).boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  return box;
}

journey('screen: a desktop window shows a phone-width column with the sign-in button in view; a phone sees the whole width', async ({ page, appUrl }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openLogin(page, appUrl);
  const loginPage = await boxOf(page, byKey('login_page'));
  expect(loginPage.width <= 480, `the login page is ${loginPage.width} px wide in a 1280 px window`);
  // Half of 1280 is 640: a 480 px column starting at x 400 has its middle at 400 + 240 = 640. One
  // pixel is left for rounding.
  expect(Math.abs(loginPage.x + loginPage.width / 2 - 640) <= 1, `the column is not centred: it starts at x ${loginPage.x}`);
  const button = await boxOf(page, byKey('login_button'));
  expect(button.y >= 0 && button.y + button.height <= 800, `the sign-in button spans y ${button.y} to ${button.y + button.height} of 800`);
  const title = await page.$eval('h1', (node) => parseFloat(getComputedStyle(node).fontSize));
  expect(title <= 32, `the title is ${title} px tall`);
  // The tab bar keeps to the column too.
  await page.click(byKey('login_skip_button'));
  const bar = await boxOf(page, `${byKey('app_shell')} nav`);
  expect(bar.x >= loginPage.x - 1 && bar.x + bar.width <= loginPage.x + loginPage.width + 1, `the tab bar spans x ${bar.x} to ${bar.x + bar.width}`);

  await page.setViewportSize({ width: 375, height: 812 });
  await page.click(byKey('nav_tab_4'));
  const phonePage = await boxOf(page, byKey('login_page'));
  expect(phonePage.x === 0 && phonePage.width === 375, `on a phone the login page spans x ${phonePage.x}, ${phonePage.width} px wide`);
  const phoneButton = await boxOf(page, byKey('login_button'));
  // 24 px on either side of 327 px make up the full 375.
  expect(phoneButton.x === 24 && phoneButton.width === 327, `on a phone the sign-in button sits at x ${phoneButton.x}, ${phoneButton.width} px wide`);
});

journey('screen: a wrong password, then the right one: home opens without the old error', async ({ page, appUrl }) => {
  await openLogin(page, appUrl);
  await page.type(`${byKey('login_account_field')} input`, DEMO_PHONE, { delay: 20 });
  await page.type(`${byKey('login_password_field')} input`, 'not-the-password', { delay: 20 });
  await page.click(byKey('login_agreement_checkbox'));
  await page.click(byKey('login_button'));
  await page.waitForSelector(byKey('login_error_snack'));

  // Filling replaces the wrong password, where typing would add to it. The agreement is not
  // clicked again, since a second click would untick it.
  await page.fill(`${byKey('login_password_field')} input`, DEMO_PASSWORD);
  await page.click(byKey('login_button'));
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 10000 });
  await page.waitForSelector(byKey('app_shell'));
  const snack = await page.$(byKey('login_error_snack'));
  const shown = snack ? await snack.isVisible() : false;
  expect(!shown, `home opened under "${snack ? await snack.innerText() : ''}"`);
});
