/*
 * Fills in the profile form, saves it, loads the page afresh and checks that the values come back,
 * first with everything set and then with the signature emptied. `signIn` goes through the real
 * login form and leaves the session that `openEditor` depends on. After a load, the nickname is
 * awaited first, as the sign that the form has been filled, and the other fields are read once
 * after it.
 */
import type { Page } from 'playwright-core';
import { byKey, DEMO_PASSWORD, DEMO_PHONE, expect, journey, waitFor } from './harness';

// A 2 x 2 red PNG.
const SMALL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

async function typeInto(page: Page, fieldKey: string, text: string): Promise<void> {
  // The key sits on a wrapper, so the selector reaches for the control inside it. Textareas marked
  // `aria-hidden` are left out, as they are not the one a user types in.
  const selector = `${byKey(fieldKey)} input, ${byKey(fieldKey)} textarea:not([aria-hidden])`;
  await page.fill(selector, '');
  // The field has just been cleared, so an empty text simply leaves it empty.
  if (text !== '') await page.type(selector, text, { delay: 10 });
}

async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  // Either the consent button or the app's shell may come up first; the test id of the element
  // found tells whether consent must be given.
  const first = await page.waitForSelector(`${byKey('privacy_agree_button')}, ${byKey('app_shell')}`, { timeout: 15000 });
  if ((await first.getAttribute('data-testid')) === 'privacy_agree_button') await first.click();
  await page.waitForSelector(byKey('app_shell'), { timeout: 15000 });
  await page.click(byKey('nav_tab_4'));
  await page.waitForSelector(byKey('login_page'));
  await typeInto(page, 'login_account_field', DEMO_PHONE);
  await typeInto(page, 'login_password_field', DEMO_PASSWORD);
  await page.click(byKey('login_agreement_checkbox'));
  await page.click(byKey('login_button'));
  // Reaching home shows that the login was accepted; moving to another address earlier could cut
  // it off.
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 10000 });
}

const fieldValue = (page: Page, key: string) => page.inputValue(`${byKey(key)} input, ${byKey(key)} textarea:not([aria-hidden])`);

/** Loads the page afresh by its address, as a reload does, and waits for the service's profile. */
async function openEditor(page: Page, appUrl: string): Promise<void> {
  // The wait is set up before the navigation and awaited after it, because a reply that arrives
  // while the page is loading would otherwise be missed.
  const profile = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/user/profile/', { timeout: 15000 });
  await page.goto(`${appUrl}/edit-profile`);
  await page.waitForSelector(byKey('edit_profile_page'));
  await profile;
}

journey('edit profile: nickname, signature and avatar are saved and still there after a reload', async ({ page, appUrl }) => {
  await signIn(page, appUrl);
  await openEditor(page, appUrl);
  const phone = await page.innerText(byKey('edit_profile_phone_row'));
  expect(phone.includes('138****8000') && phone.includes('已验证'), `the phone row reads "${phone}"`);

  await typeInto(page, 'edit_profile_nickname_field', '舞台上的我');
  await typeInto(page, 'edit_profile_bio_field', '每天练习十分钟');
  await page.click(byKey('edit_profile_gender_2'));
  // Holding the file chooser keeps it from being dismissed at once in a headless browser.
  const chooser = page.waitForEvent('filechooser');
  await page.click(byKey('edit_profile_avatar'));
  await chooser;
  await page.setInputFiles(byKey('image_picker_input'), { name: 'me.png', mimeType: 'image/png', buffer: SMALL_PNG });
  // A `blob:` address means the page has taken in the chosen file and previews it locally. Saving
  // before that could send the form without the picture.
  await waitFor(page.locator(byKey('edit_profile_avatar_image')).first()).toHaveAttribute('src', /^blob:/);
  await page.click(byKey('edit_profile_save_button'));
  await page.waitForSelector('text=资料保存成功');

  await openEditor(page, appUrl);
  await waitFor(page.locator(`${byKey('edit_profile_nickname_field')} input`).first()).toHaveValue('舞台上的我');
  expect((await fieldValue(page, 'edit_profile_bio_field')) === '每天练习十分钟', 'the signature was kept');
  expect((await page.getAttribute(byKey('edit_profile_gender_2'), 'aria-checked')) === 'true', 'the gender was kept');
  // After the fresh load the picture must come from the service's file address, not from the local
  // preview.
  const avatar = await page.waitForSelector(`${byKey('edit_profile_avatar_image')}[src*="/base/file/raw/"]`);
  // `complete` is also true for an image that failed to load, so the natural width is what shows
  // that it was decoded.
  const loaded = await avatar.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0);
  expect(loaded, 'the uploaded avatar loads');

  // Emptying the signature is saved too.
  await typeInto(page, 'edit_profile_bio_field', '');
  await page.click(byKey('edit_profile_save_button'));
  await page.waitForSelector('text=资料保存成功');
  await openEditor(page, appUrl);
  // An empty signature is also what a form not yet filled would show, so the nickname has to be
  // there before the emptiness means anything.
  await waitFor(page.locator(`${byKey('edit_profile_nickname_field')} input`).first()).toHaveValue('舞台上的我');
  const bio = await fieldValue(page, 'edit_profile_bio_field');
  expect(bio === '', `the emptied signature stays empty: "${bio}"`);
});
