/*
 * Drives the help centre and the feedback pages through the built app, once as a guest in the
 * default language and once signed in with the app set to English. The small helpers wait for a
 * path, scope a key to one page or wait for a snack, and the reads after them do not retry, so
 * each wait has to come before its read. Steps build on earlier ones: the clipboard text checked
 * after the mail row is what the WeChat row left there, and the newest card in the list is the
 * feedback sent just before.
 */
import type { Page } from 'playwright-core';
import { byKey, expect, journey, pastConsent, signInAsDemo, waitFor } from './harness';

/**
 * Compares the pathname alone, so a query string or hash does not keep the wait from ending.
 */
const onPath = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path, { timeout: 15000 });
// Covered pages stay mounted (hidden): look inside the page in front.
const inPage = (pageKey: string, key: string) => `${byKey(pageKey)} ${byKey(key)}`;

/**
 * Filters by text before taking the first match, so another snack under the same key is not
 * mistaken for this one. Attached is enough: a snack still fading in counts.
 */
async function snackText(page: Page, key: string, text: string): Promise<void> {
  await waitFor(page.locator(byKey(key), { hasText: text }).first()).toBeAttached();
}

journey('help: an answer opens as plain text, the WeChat row copies its id and the e-mail row opens mail without copying', async ({ page, appUrl, context }) => {
  // The page reads and writes the clipboard itself further down, which the browser refuses without
  // these permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
  // The browser build opens mail in a new window: record it instead of leaving the app.
  await page.addInitScript(() => {
    // An init script runs again in each new document before the app's own code, so the list starts
    // empty at every load. Clicks made after the load of /help are the ones read back below.
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      // Takes strings and URL objects alike, so the comparison below is between plain strings.
      opened.push(String(url));
      return null;
    };
  });
  await pastConsent(page, appUrl);
  await page.goto(`${appUrl}/help`);
  await page.waitForSelector(inPage('help_page', 'help_faq_0'));
  // isVisible answers at once, and says false for an element that is missing. The wait for the
  // first question above is what gives this check its meaning.
  expect(!(await page.isVisible(byKey('help_faq_answer'))), 'answers start closed');

  await page.click(`${byKey('help_faq_0')} button`);
  const answer = await page.innerText(byKey('help_faq_answer'));
  expect(answer.startsWith('在首页点击“开始创作”'), `the answer reads "${answer}"`);
  // Catches tags or entities shown as raw text. Rendered tags would not appear in innerText, so
  // the count of b elements below covers that other case.
  expect(!answer.includes('<') && !answer.includes('&'), `the answer shows no markup: "${answer}"`);
  expect(answer.includes('即可。\n生成过程中'), `the answer's second paragraph starts a line: "${answer}"`);
  const bold = await page.$$eval(`${byKey('help_faq_answer')} b`, (nodes) => nodes.length);
  expect(bold === 0, 'the markup is not rendered either');

  // A known value goes in first, so the id read afterwards can only have come from the click.
  await page.evaluate(() => navigator.clipboard.writeText('before'));
  await page.click(byKey('help_contact_wechat'));
  // The snack is awaited before the clipboard is read, since writing to it is asynchronous.
  await snackText(page, 'help_snack', '微信号已复制');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied === 'KelvraService', `the clipboard holds "${copied}"`);

  await page.click(byKey('help_contact_email'));
  await waitFor.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.length)).toBeGreaterThan(0);
  const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  // Joining also checks the count: a second opening would give two addresses with a comma between
  // them and fail.
  expect(opened.join() === 'mailto:support@kelvra.test', `opened ${JSON.stringify(opened)}`);
  const after = await page.evaluate(() => navigator.clipboard.readText());
  expect(after === 'KelvraService', `the e-mail row changed the clipboard to "${after}"`);
  const time = await page.innerText(byKey('help_service_time'));
  expect(time.includes('工作日 9:00-18:00'), `the service time reads "${time}"`);
});

journey('help: in English, a feedback sent from the help centre shows in the list, and an answered one opens with its reply', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  // localStorage belongs to an origin, so the app must be open before this write. The sign-in
  // below loads the app anew, which then starts with the stored locale.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.app_locale', 's:enUS'));
  await signInAsDemo(page, appUrl, 'has an account');
  await page.goto(`${appUrl}/help`);
  await page.waitForSelector(inPage('help_page', 'help_faq_card'));
  const title = await page.innerText(inPage('help_page', 'app_header_title'));
  expect(title === 'Help centre', `the header reads "${title}"`);

  await page.click(byKey('help_feedback_entry'));
  await onPath(page, '/feedback/submit');
  // A multiline Material UI field can hold a second, aria-hidden textarea that measures its
  // height; typing must go to the real one.
  const field = `${byKey('feedback_content_field')} textarea:not([aria-hidden])`;
  await page.type(field, 'short', { delay: 10 });
  const error = await page.innerText(byKey('feedback_content_error'));
  expect(error === 'Feedback needs at least 10 characters', `the error reads "${error}"`);
  expect(await page.isDisabled(byKey('feedback_submit_button')), 'the button waits for 10 characters');
  const text = 'The teleprompter should offer a mirrored mode for glass screens.';
  // fill replaces the five characters typed above instead of adding to them, so the sent text
  // equals the one looked for in the list.
  await page.fill(field, text);
  await page.fill(`${byKey('feedback_contact_field')} input`, '  me@example.com  ');
  await page.click(byKey('feedback_submit_button'));
  await onPath(page, '/help');
  await snackText(page, 'feedback_submit_snack', 'Feedback sent. We will look into it soon.');

  await page.click(inPage('help_page', 'help_my_feedback_entry'));
  await onPath(page, '/feedback/list');
  await page.waitForSelector(inPage('feedback_list_page', 'feedback_list'));
  const first = await page.innerText(`${byKey('feedback_list')} [data-testid^="feedback_card_"]:first-child ${byKey('feedback_item_content')}`);
  expect(first === text, `the newest card reads "${first}"`);
  const total = await page.innerText(byKey('feedback_list_total'));
  // The total counts the feedback just sent, so the fresh store held 12 before it.
  expect(total === '13 in total', `the count reads "${total}"`);

  // Ten a page: the second page comes when the end of the list is in view.
  await page.locator(byKey('feedback_list_more')).scrollIntoViewIfNeeded();
  // 10 cards from the first page and 3 from the second.
  await waitFor(page.locator(`${byKey('feedback_list')} [data-testid^="feedback_card_"]`)).toHaveCount(13);
  expect(!(await page.isVisible(byKey('feedback_list_more'))), 'no trailing row after the last page');

  await page.click(byKey('feedback_filter_3'));
  // The new total is awaited first because the badges are read once, without retrying. Five
  // results fit in one page of ten, so no scrolling is needed.
  await waitFor(page.locator(byKey('feedback_list_total')).first()).toHaveText('5 in total');
  const badges = await page.$$eval(`${byKey('feedback_list')} ${byKey('feedback_status_badge')}`, (nodes) => nodes.map((n) => n.textContent));
  expect(badges.length === 5 && badges.every((b) => b === 'Resolved'), `the resolved filter shows ${JSON.stringify(badges)}`);

  await page.click(byKey('feedback_card_1'));
  await page.waitForSelector(byKey('feedback_detail_dialog'));
  const reply = await page.innerText(byKey('feedback_detail_reply'));
  expect(reply.includes('1.0.0'), `the dialog's reply reads "${reply}"`);
  await page.click(byKey('feedback_detail_close'));
  // Waits for the dialog to leave the document, not merely to start closing.
  await page.waitForSelector(byKey('feedback_detail_dialog'), { state: 'detached' });
});
