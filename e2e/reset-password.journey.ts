/*
 * Walks through the forgotten-password page and then signs in with the result. The three steps
 * build on each other: the captcha answer gets a code sent, the code opens the password step, and
 * the new password is used at the login page. The marked step dot is awaited after each move, so
 * input goes to the step that is showing. Refused input is tried along the way: an empty account,
 * a password without a special character and, at the end, the old password.
 */
import type { Page } from 'playwright-core';
import { byKey, DEMO_EMAIL, DEMO_PASSWORD, expect, journey } from './harness';

async function typeInto(page: Page, fieldKey: string, text: string): Promise<void> {
  // Typing adds to what a field already holds, so it is emptied first; the password fields are
  // used more than once.
  await page.fill(`${byKey(fieldKey)} input`, '');
  await page.type(`${byKey(fieldKey)} input`, text, { delay: 10 });
}

journey('reset password: the demo account gets a new password in three steps and signs in with it', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  // The first load shows either the consent page or the app itself. Whichever appears first is
  // taken, and its key tells whether there is a button to press.
  const first = await page.waitForSelector(`${byKey('privacy_agree_button')}, ${byKey('app_shell')}`, { timeout: 15000 });
  if ((await first.getAttribute('data-testid')) === 'privacy_agree_button') await first.click();
  await page.waitForSelector(byKey('app_shell'), { timeout: 15000 });
  await page.click(byKey('nav_tab_4'));
  await page.waitForSelector(byKey('login_page'));

  // The captcha is a picture for the user; the journey reads its answer from the service's reply.
  const captchaReply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/auth/captcha');
  // This click opens the page that fetches the captcha; the wait for the reply is already running.
  await page.click('text=忘记密码');
  await page.waitForSelector(byKey('forgot_password_page'));
  const captcha = ((await (await captchaReply).json()) as { data: { captcha_code?: string } }).data;
  await page.waitForSelector(`${byKey('reset_captcha_image')} img`);

  await page.click(byKey('reset_next_button'));
  await page.waitForSelector('text=请输入邮箱或手机号');
  // A trailing blank does not change the account the code goes to.
  await typeInto(page, 'reset_account_field', `${DEMO_EMAIL} `);
  await typeInto(page, 'reset_captcha_field', captcha.captcha_code ?? '');
  await page.click(byKey('reset_next_button'));
  const sent = await page.waitForSelector('text=/验证码已发送: \\d{6}/');
  const code = /(\d{6})/.exec(await sent.innerText())![1];
  await page.waitForSelector(`${byKey('reset_step_dot_2')}[data-state="current"]`);
  const subtitle = await page.innerText(byKey('reset_step_2'));
  // The mask keeps the first two letters and the last one before the at sign.
  expect(subtitle.includes('de***o@kelvra.test'), `the address is masked: "${subtitle.slice(0, 120)}"`);
  const resend = await page.innerText(byKey('reset_resend_button'));
  expect(/重新发送 \(\d+s\)/.test(resend), `the resend button counts down: "${resend}"`);

  // Typing moves on box by box.
  await page.click(byKey('reset_code_box_0'));
  // The keys go to whichever box has the focus. Only the first is clicked, so the page itself must
  // move on after every digit; the short delay gives it time to do so.
  await page.keyboard.type(code, { delay: 20 });
  // The boxes are read in document order, so a digit in the wrong box changes the joined text.
  const typed = await page.$$eval('[data-testid^="reset_code_box_"]', (boxes) => boxes.map((b) => (b as HTMLInputElement).value).join(''));
  expect(typed === code, `the six boxes hold the code: "${typed}"`);
  await page.click(byKey('reset_verify_button'));
  await page.waitForSelector(`${byKey('reset_step_dot_3')}[data-state="current"]`);

  // Letters and digits alone are not enough: the missing special character must be named, and the
  // page stays on this step for another try.
  await typeInto(page, 'reset_new_password_field', 'abcd1234');
  await typeInto(page, 'reset_confirm_password_field', 'abcd1234');
  await page.click(byKey('reset_submit_button'));
  await page.waitForSelector('text=密码必须包含特殊字符（如 @ # %）');
  const newPassword = 'Fresh#Stage2028';
  await typeInto(page, 'reset_new_password_field', newPassword);
  const strength = await page.innerText(byKey('reset_strength_text'));
  expect(strength.includes('密码强度：强'), `a long mixed password rates strong: "${strength}"`);
  await typeInto(page, 'reset_confirm_password_field', newPassword);
  await page.click(byKey('reset_submit_button'));
  await page.waitForSelector('text=密码重置成功');
  await page.waitForURL((url) => url.pathname === '/login');
  await page.waitForSelector(byKey('login_page'));

  // The old password no longer works; the new one does.
  await typeInto(page, 'login_account_field', DEMO_EMAIL);
  await typeInto(page, 'login_password_field', DEMO_PASSWORD);
  // The checkbox may be absent or already ticked, and clicking a ticked one would clear it.
  const agreement = await page.$(byKey('login_agreement_checkbox'));
  if (agreement && !(await agreement.isChecked())) await agreement.click();
  await page.click(byKey('login_button'));
  await page.waitForSelector(byKey('login_error_snack'));
  // Only the password is typed again; the account and the agreement stay as they were after the
  // failed attempt.
  await typeInto(page, 'login_password_field', newPassword);
  await page.click(byKey('login_button'));
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 10000 });
});
