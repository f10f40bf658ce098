/*
 * Drives the app in English through the consent, sign-in and registration pages and compares their
 * wording with the expected sentences. The language is written to the browser's storage before the
 * app's second start, and one page then carries the whole journey. Two failed sign-ins close it,
 * one refused for its password and one cut off at the network; the cut-off comes last because its
 * request block is not lifted again.
 */
import type { Page } from 'playwright-core';
import { byKey, DEMO_PHONE, DEMO_PASSWORD, expect, journey } from './harness';

/** Starts the app with English chosen, as the language settings leave the choice. */
async function openInEnglish(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  // Storage belongs to an origin, so the first load serves to reach the app's own; the second
  // start then finds the choice already stored.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.app_locale', 's:enUS'));
  await page.goto(appUrl);
}

/**
 * Meant for sign-ins that fail: it waits for the error snack bar, so one that succeeds ends in a
 * timeout here.
 */
async function signIn(page: Page, password: string): Promise<string> {
  await page.type(`${byKey('login_account_field')} input`, DEMO_PHONE, { delay: 20 });
  await page.type(`${byKey('login_password_field')} input`, password, { delay: 20 });
  // On a second attempt the box may still be ticked from the first, and a blind click would untick
  // it.
  if (!(await page.isChecked(byKey('login_agreement_checkbox')))) await page.click(byKey('login_agreement_checkbox'));
  await page.click(byKey('login_button'));
  const snack = await page.waitForSelector(byKey('login_error_snack'));
  const text = await snack.innerText();
  // The text is already read; waiting for the message to go keeps the next call from picking up
  // the old one. A message still there after 10 s is tolerated.
  await snack.waitForElementState('hidden', { timeout: 10000 }).catch(() => undefined);
  return text;
}

journey('languages: English screens read in English, refusals and connection failures included', async ({ page, appUrl }) => {
  await openInEnglish(page, appUrl);
  const consent = await page.waitForSelector(byKey('privacy_consent_page'), { timeout: 15000 });
  const intro = await consent.innerText();
  expect(intro.includes('understand the User Agreement and the Privacy Policy.'), `the consent text reads "${intro}"`);
  expect(!/[《》]/.test(intro), `no Chinese brackets in "${intro}"`);
  await page.click(byKey('privacy_agree_button'));
  await page.waitForSelector(byKey('app_shell'), { timeout: 15000 });

  await page.click(byKey('nav_tab_4'));
  await page.waitForSelector(byKey('login_page'));
  const link = await page.innerText(byKey('login_register_link'));
  expect(link === 'No account yet? Create an account', `the register link reads "${link}"`);
  // The register page's way back composes its sentence the same way.
  await page.click(byKey('login_register_link'));
  const back = await page.waitForSelector(byKey('register_login_link'));
  const sentence = await back.evaluate((node) => (node.parentElement as HTMLElement).innerText);
  expect(sentence === 'Already have an account? Sign in', `the login link reads "${sentence}"`);
  const agreement = await page.evaluate(() => document.body.innerText);
  expect(!/[《》]/.test(agreement), `no Chinese brackets on the register page: ${agreement}`);
  await back.click();
  await page.waitForSelector(byKey('login_page'));

  // The service refuses in the language the app asked in.
  const refused = await signIn(page, 'not-the-password');
  expect(refused.includes('The account or password is incorrect.'), `the refusal reads "${refused}"`);

  // Offline: the app's own connection text, never the transport's words.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  // Typing adds to what a field holds, so the refused attempt's account and password are cleared
  // first.
  await page.fill(`${byKey('login_account_field')} input`, '');
  await page.fill(`${byKey('login_password_field')} input`, '');
  const offline = await signIn(page, DEMO_PASSWORD);
  expect(offline === 'Sign-in failed: Network connection failed. Please check your network settings.', `the failure reads "${offline}"`);
});
