/*
 * Fills in the registration form in a browser, from the captcha to the signed-in profile, and
 * tests how the invitation code field treats typing. Both journeys accept the privacy page first
 * and then load the register page by its address. The long one depends on order: the captcha
 * answer is needed before a code can be sent, and the code's message must appear before the code
 * can be typed. The short one uses real key presses, because the caret's position is what it
 * checks.
 */
import type { Page } from 'playwright-core';
import { expect, journey } from './harness';

const onPath = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path, { timeout: 15000 });

/**
 * Sets the whole value at once, replacing what was there, so the password field can be filled a
 * second time without clearing it.
 */
async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  await page.fill(`[data-testid="${testId}"] input`, text);
}

journey('register: a new account by phone with the mock code lands home signed in', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await page.click('[data-testid="privacy_agree_button"]');
  await onPath(page, '/home');

  // The image code is a picture for the user; the journey reads its answer from the service's reply.
  const captchaReply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/auth/captcha');
  // Loading this page is what fetches the captcha, so the wait for its reply has to exist before
  // this navigation.
  await page.goto(`${appUrl}/register`);
  const captcha = ((await (await captchaReply).json()) as { data: { captcha_code?: string } }).data;
  await page.waitForSelector('[data-testid="register_captcha_image"] img');

  await typeInto(page, 'register_username_field', '新来的演讲者');
  await typeInto(page, 'register_phone_field', '13912345678');
  // The answer is typed in small letters, so the journey passes only if capitals do not matter.
  await typeInto(page, 'register_captcha_field', (captcha.captcha_code ?? '').toLowerCase());
  await page.click('[data-testid="register_send_code_button"]');

  const sent = await page.waitForSelector('text=/验证码已发送: \\d{6}/');
  // The six digits are cut out of the message on the page, so this step needs a service that shows
  // the code there.
  const code = /(\d{6})/.exec(await sent.innerText())![1];
  const button = await page.innerText('[data-testid="register_send_code_button"]');
  expect(/^\d+s$/.test(button), `the code button counts down: "${button}"`);

  await typeInto(page, 'register_code_field', code);
  await typeInto(page, 'register_password_field', 'weakpass');
  const strength = await page.innerText('[data-testid="password_strength_indicator"]');
  expect(strength.includes('弱'), `eight small letters rate weak: "${strength}"`);
  await typeInto(page, 'register_password_field', 'Stage#2027');
  await typeInto(page, 'register_confirm_password_field', 'Stage#2027');
  // The dash is dropped and the letters become capitals, so "ab-12" has to read "AB12".
  await typeInto(page, 'register_invite_code_field', 'ab-12');
  const invite = await page.inputValue('[data-testid="register_invite_code_field"] input');
  expect(invite === 'AB12', `the invitation code is capitals, letters and digits: "${invite}"`);

  // The first click comes before the agreement is ticked and must be refused. The form keeps its
  // entries, so the second click needs only the tick.
  await page.click('[data-testid="register_button"]');
  await page.waitForSelector('text=请先同意用户协议和隐私政策');
  await page.check('[data-testid="register_agreement_checkbox"]');
  await page.click('[data-testid="register_button"]');
  await page.waitForSelector('text=注册成功');
  await onPath(page, '/home');

  // Signed in, the profile tab opens the profile page rather than the login page.
  await page.waitForSelector('[data-testid="app_shell"]');
  await page.click('[data-testid="nav_tab_4"]');
  // Either address ends the wait, so an account that is not signed in fails on the next line with
  // a clear message instead of a timeout.
  await page.waitForURL((url) => url.pathname === '/profile' || url.pathname === '/login');
  expect(new URL(page.url()).pathname === '/profile', 'the new account is signed in');
});

journey('register: the invitation code turns capital and filtered where it is typed, the caret staying there', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await page.click('[data-testid="privacy_agree_button"]');
  await onPath(page, '/home');
  await page.goto(`${appUrl}/register`);
  const field = '[data-testid="register_invite_code_field"] input';
  await page.click(field);
  await page.keyboard.type('ab12');
  // Two steps left put the caret at 2, between "AB" and "12". Typing "x-y" adds X and Y and loses
  // the dash, giving "ABXY12" with the caret at 4. A caret thrown to the end after the X would
  // give "ABX12Y".
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.type('x-y');
  // Value and caret are read in one call, so they belong to the same moment.
  const [value, caret] = await page.$eval(field, (el) => [(el as HTMLInputElement).value, (el as HTMLInputElement).selectionStart]);
  expect(value === 'ABXY12' && caret === 4, `the field reads "${value}" with the caret at ${caret}`);
});
