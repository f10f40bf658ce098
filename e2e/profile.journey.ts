/*
 * Exercises the profile tab: its counters, nickname, avatar, language, pending account deletion
 * and sign-out. Every journey signs in and goes through openProfile, which also returns the
 * statistics the service sent, so the counters are compared with that reply and not with fixed
 * numbers. Text that may still be loading is read with waitForText, which polls; textOf reads once
 * and suits an element already awaited. Reloads separate what was really kept from what the page
 * merely shows after an action.
 */
import type { Page } from 'playwright-core';
import { byKey, expect, journey, signInAsDemo, waitFor } from './harness';

/**
 * Reads a single time without retrying for a certain text, so the caller must know that the text
 * is final.
 */
async function textOf(page: Page, key: string): Promise<string> {
  return (await page.innerText(byKey(key))).trim();
}

async function waitForText(page: Page, key: string, want: string): Promise<void> {
  // The function runs inside the browser and cannot see this scope, so the selector is passed as
  // an argument. "(missing)" tells an absent element from an empty one in the failure message.
  const shown = () => page.evaluate((sel) => document.querySelector(sel)?.textContent?.trim() ?? '(missing)', byKey(key));
  await waitFor.poll(shown, { message: `${key} reads its text` }).toBe(want);
}

interface StatsReply {
  data: { summary: { total_manuscripts: number; favorite_count: number; total_word_count: number } };
}

/** Opens the profile tab and answers the statistics the service sent it. */
async function openProfile(page: Page): Promise<StatsReply['data']['summary']> {
  // Listening starts before the tab is clicked, because opening the profile is what triggers the
  // statistics request.
  const stats = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/user/member/stats/mine');
  await page.click(byKey('nav_tab_4'));
  await page.waitForSelector(byKey('profile_card'));
  return ((await (await stats).json()) as StatsReply).data.summary;
}

/**
 * Builds the text expected on the word counter: 999 stays "999", 1500 gives "1.5K" and 12345 gives
 * "1.2万". Rounding comes after the choice of unit, so 9999 reads "10.0K". It has to follow the
 * app's own format, or the comparison fails.
 */
function wordCounter(n: number): string {
  if (n < 1000) return String(n);
  if (n < 10000) return `${(n / 1000).toFixed(1)}K`;
  return `${(n / 10000).toFixed(1)}万`;
}

journey('profile: the card shows the masked contact and the counters; the usage panel leads to favourites and back', async ({ page, appUrl }) => {
  await signInAsDemo(page, appUrl);
  const summary = await openProfile(page);
  await waitForText(page, 'profile_nickname', '演示用户');
  await waitForText(page, 'profile_contact', 'd***@kelvra.test');
  await waitForText(page, 'profile_counter_manuscripts_value', String(summary.total_manuscripts));
  await waitForText(page, 'profile_counter_favorites_value', String(summary.favorite_count));
  await waitForText(page, 'profile_counter_words_value', wordCounter(summary.total_word_count));
  // An account without manuscripts would make the counter comparison above say little, so a count
  // above zero is required.
  expect(summary.total_manuscripts > 0, 'the demo account has manuscripts');

  await page.click(byKey('membership_usage_toggle'));
  // The usage panel is held to the same reply as the card, so the two places must agree.
  await waitForText(page, 'membership_stat_total_manuscripts_value', String(summary.total_manuscripts));
  await waitForText(page, 'membership_usage_toggle', '收起使用统计');
  await page.click(byKey('membership_stat_favorite_count'));
  await page.waitForURL((url) => url.pathname === '/favorites');
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/profile');
  // Going back must show the statistics section again, not only the right address.
  await page.waitForSelector(byKey('membership_stats_section'));

  // The switch is kept on the device.
  const toggle = `${byKey('profile_notification_switch')} input`;
  // Clicking toggles the switch, so "off after the reload" means something only if it started on.
  expect(await page.isChecked(toggle), 'notifications start on');
  await page.click(toggle);
  await page.reload();
  await page.waitForSelector(byKey('profile_card'));
  // This check retries, so a stored value applied shortly after the card appears still passes.
  await waitFor(page.locator(toggle).first()).not.toBeChecked();
});

journey('profile: a new nickname and avatar are saved and the nickname stays after a reload', async ({ page, appUrl }) => {
  await signInAsDemo(page, appUrl);
  await openProfile(page);
  await waitForText(page, 'profile_nickname', '演示用户');
  await page.click(byKey('profile_nickname_button'));
  // A name of blanks only must be refused. The same button opens the field and saves it, and the
  // field stays open after the refusal, so the next fill needs no extra click.
  await page.fill(byKey('profile_nickname_input'), '   ');
  await page.click(byKey('profile_nickname_button'));
  await page.waitForSelector('text=昵称不能为空');
  await page.fill(byKey('profile_nickname_input'), '  演讲新星 ');
  await page.click(byKey('profile_nickname_button'));
  await page.waitForSelector('text=昵称已更新');
  await waitForText(page, 'profile_nickname', '演讲新星');
  // The new name is already on screen; loading the page again shows whether it was saved.
  await page.reload();
  await page.waitForSelector(byKey('profile_card'));
  await waitForText(page, 'profile_nickname', '演讲新星');

  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
  // One click opens the file chooser, and choosing a file starts the upload. Both waits are
  // therefore in place before the click.
  const chooser = page.waitForEvent('filechooser');
  const upload = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/base/file/upload');
  await page.click(byKey('profile_avatar'));
  // The file is handed over from memory, so none is needed on disk. Its extension is in capitals,
  // a spelling the upload has to accept.
  await (await chooser).setFiles({ name: 'me.PNG', mimeType: 'image/png', buffer: png });
  const uploaded = (await (await upload).json()) as { code: number; data: { url: string } };
  // Success is read from the code in the reply's body, where 0 means success.
  expect(uploaded.code === 0, `the upload succeeded: ${JSON.stringify(uploaded)}`);
  await page.waitForSelector('text=头像已更新');
  // Right after the upload the page shows the picked image. After the reload the source must be
  // "remote", so the picture then comes from the saved address.
  await page.waitForSelector(`${byKey('profile_avatar_image')}[data-source="picked"]`);
  await page.reload();
  await page.waitForSelector(`${byKey('profile_avatar_image')}[data-source="remote"]`);
});

journey('profile: the language page switches the app to English, then to traditional Chinese', async ({ page, appUrl }) => {
  await signInAsDemo(page, appUrl);
  await openProfile(page);
  await waitForText(page, 'profile_menu_language_subtitle', '简体中文');
  await page.click(byKey('profile_menu_language'));
  await page.waitForSelector(byKey('language_settings_page'));
  await page.click(byKey('language_option_enUS'));
  // The progress message still appears in the language being left, the closing message in the new
  // one. The second switch below follows the same order, from English to traditional Chinese.
  await page.waitForSelector(`${byKey('language_switching_snack')} >> text=正在切换语言…`);
  await page.waitForSelector(`${byKey('language_changed_snack')} >> text=Language changed`, { timeout: 10000 });
  await waitForText(page, 'language_hint', 'Choose the language of the app');
  expect((await page.getAttribute(byKey('language_option_enUS'), 'aria-pressed')) === 'true', 'English is marked');

  await page.goBack();
  await page.waitForSelector(byKey('profile_card'));
  await waitForText(page, 'profile_menu_language_subtitle', 'English');
  const body = await page.innerText(byKey('profile_page'));
  for (const text of ['Me', 'Edit profile', 'Sign out', 'Show usage statistics', 'Settings']) expect(body.includes(text), `the profile reads "${text}" in English: ${body}`);
  // The nickname is the user's own data and stays Chinese, so it is taken out first. A plain
  // string pattern replaces the first occurrence only, so the name may appear once in this text.
  expect(!/[\u4e00-\u9fff]/.test(body.replace('演示用户', '')), `no Chinese left on the profile but the name: ${body}`);

  await page.click(byKey('profile_menu_language'));
  await page.waitForSelector(byKey('language_settings_page'));
  await page.click(byKey('language_option_zhTW'));
  await page.waitForSelector(`${byKey('language_switching_snack')} >> text=Switching the language…`);
  await page.waitForSelector(`${byKey('language_changed_snack')} >> text=語言已切換`, { timeout: 10000 });
  // The reload stays on the language page, so the hint checked next shows that the choice outlives
  // a page load.
  await page.reload();
  await page.waitForSelector(byKey('language_settings_page'));
  await waitForText(page, 'language_hint', '選擇應用程式顯示的語言');
});

journey('profile: a pending deletion shows its banner and can be withdrawn', async ({ page, appUrl, control }) => {
  await signInAsDemo(page, appUrl);
  // The deletion is set before the profile is opened, so the banner is there on the first view.
  // Without a deadline its message must do without a date.
  await control('/__test/account/deletion', { withoutDeadline: true });
  await openProfile(page);
  await waitForText(page, 'profile_deletion_message', '账号注销申请处理中，期间可随时撤销');

  // The service's state changes behind the open page, so the reload is what brings in the
  // deadline.
  await control('/__test/account/deletion', { days: 7 });
  await page.reload();
  await page.waitForSelector(byKey('profile_deletion_banner'));
  const message = await textOf(page, 'profile_deletion_message');
  // Only the form of the date is checked, because the day depends on when the journey runs.
  expect(/^账号将于 \d{4}-\d{2}-\d{2} 注销，期间可随时撤销$/.test(message), `the banner names the deadline: "${message}"`);
  await page.click(byKey('profile_deletion_cancel'));
  await page.waitForSelector('text=已撤销注销申请，账号恢复正常');
  await page.waitForSelector(byKey('profile_deletion_banner'), { state: 'detached' });
  await page.reload();
  await page.waitForSelector(byKey('profile_card'));
  // This lookup answers at once instead of waiting, so the card is awaited first; on a page still
  // loading, the banner would be absent in any case.
  expect(!(await page.$(byKey('profile_deletion_banner'))), 'no banner after the withdrawal');
});

journey('profile: signing out asks first and lands on the login page', async ({ page, appUrl }) => {
  await signInAsDemo(page, appUrl);
  await openProfile(page);
  await page.click(byKey('profile_logout_button'));
  await page.click(byKey('profile_logout_cancel'));
  await page.waitForSelector(byKey('profile_logout_dialog'), { state: 'detached' });
  // Cancelling must leave the user where they were; the dialog is awaited as gone before the
  // address is read.
  expect(new URL(page.url()).pathname === '/profile', 'still on the profile after cancelling');
  await page.click(byKey('profile_logout_button'));
  await page.click(byKey('profile_logout_confirm'));
  await page.waitForURL((url) => url.pathname === '/login');
  await page.waitForSelector(byKey('login_page'));
  // Loading the profile address directly shows that the session has ended, not merely that the app
  // moved to the login page.
  await page.goto(`${appUrl}/profile`);
  await page.waitForSelector(byKey('login_page'));
});
