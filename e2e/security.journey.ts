/*
 * Drives the security page through two-factor authentication, e-mail binding, signing out a device
 * and deleting the account. Each journey signs in as the demo user and opens the page before it
 * acts. Where a flow sends a code, mockCode reads it from the screen and typeInto enters it; the
 * authenticator codes are computed here from the secret the page displays. Results are read back
 * from the page: the score, the row texts, the device list or the address.
 */
import type { Page } from 'playwright-core';
import { totpCode } from '../dev-service/lib/totp';
import { byKey, DEMO_PASSWORD, DEMO_PHONE, expect, journey, openSecurityPage, signInAsDemo, waitFor } from './harness';

/**
 * Empties the field first, because typing adds to what is there. The key must sit on the input
 * itself, as no inner input is looked up.
 */
async function typeInto(page: Page, key: string, text: string): Promise<void> {
  await page.fill(byKey(key), '');
  await page.type(byKey(key), text, { delay: 10 });
}

/** The mock code the stand-in handed back, read from the confirmation snack bar. */
async function mockCode(page: Page): Promise<string> {
  // The pattern waits for six digits after the text, so a snack bar with another message is not
  // taken for the code.
  const snack = await page.waitForSelector('text=/验证码已发送: \\d{6}/');
  const code = /(\d{6})/.exec(await snack.innerText())?.[1];
  expect(code, 'the confirmation shows the mock code');
  return code;
}

journey('security: two-factor authentication is switched on with an authenticator code, then off', async ({ page, appUrl }) => {
  await signInAsDemo(page, appUrl);
  await openSecurityPage(page, appUrl);
  await page.waitForSelector(`${byKey('security_2fa_row')} input:not([disabled])`);
  expect((await page.innerText(byKey('security_score'))) === '75', 'phone and e-mail bound, two-factor off: 75');
  await page.click(`${byKey('security_2fa_row')} input`);
  await page.click(byKey('two_fa_send_code'));
  const code = await mockCode(page);
  await typeInto(page, 'two_fa_verify_code', code);
  await page.click(byKey('two_fa_next'));
  // An image has a natural width of 0 until it has loaded, and a missing element counts as 0 too,
  // so polling for more than 0 covers both waits.
  await waitFor.poll(() => page.evaluate((sel) => document.querySelector<HTMLImageElement>(sel)?.naturalWidth ?? 0, byKey('two_fa_qr_image')), { message: 'the QR image loads' }).toBeGreaterThan(0);
  const secret = (await page.innerText(byKey('two_fa_secret'))).trim();
  await typeInto(page, 'two_fa_auth_code', totpCode(secret));
  await page.click(byKey('two_fa_enable'));
  await page.waitForSelector(byKey('two_fa_recovery_codes'));
  await page.click(byKey('two_fa_recovery_saved'));
  await page.waitForSelector('text=双因素认证已启用');
  await waitFor(page.locator(byKey('security_score')).first()).toHaveText('100');
  expect((await page.$(byKey('security_2fa_hint'))) === null, 'no hint strip once two-factor is on');

  // Once on, the switch still leads to the disabling dialog.
  await page.click(`${byKey('security_2fa_row')} input`);
  // The code is computed afresh from the secret kept above: authenticator codes depend on the
  // time, so the one used for enabling may have run out.
  await typeInto(page, 'two_fa_disable_code', totpCode(secret));
  await page.click(byKey('two_fa_disable_confirm'));
  await page.waitForSelector('text=双因素认证已关闭');
  await waitFor(page.locator(byKey('security_score')).first()).toHaveText('75');
});

journey('security: the e-mail address is unlinked and a new one linked with the mock code', async ({ page, appUrl }) => {
  await signInAsDemo(page, appUrl);
  await openSecurityPage(page, appUrl);
  await page.click(byKey('security_bind_email'));
  await page.click(byKey('binding_unbind'));
  await page.click(byKey('confirm_dialog_ok'));
  await page.waitForSelector('text=解绑成功');
  // The same row opens both unbinding and binding, so it has to read as unbound before it is
  // clicked again.
  await waitFor(page.locator(byKey('security_bind_email')).first()).toContainText('未绑定');

  await page.click(byKey('security_bind_email'));
  await typeInto(page, 'bind_target_field', 'speaker@kelvra.studio');
  await page.click(byKey('bind_send_code'));
  const code = await mockCode(page);
  await typeInto(page, 'bind_code_field', code);
  await page.click(byKey('bind_confirm'));
  await page.waitForSelector('text=绑定成功');
  await waitFor(page.locator(byKey('security_bind_email')).first()).toContainText('s***@kelvra.studio');
});

journey('security: another signed-in device is signed out', async ({ page, appUrl, serviceUrl }) => {
  // Signs in over HTTP with its own user agent, which gives the account a second session without a
  // second browser. It runs before the security page opens, so the device list can already contain
  // it.
  const login = await fetch(`${serviceUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'user-agent': 'Tablet B' },
    body: JSON.stringify({ login_type: 'PASSWORD', target: DEMO_PHONE, credential: DEMO_PASSWORD }),
  });
  expect(((await login.json()) as { code: number }).code === 0, 'the second device signed in');
  await signInAsDemo(page, appUrl);
  await openSecurityPage(page, appUrl);
  const logout = await page.waitForSelector(`${byKey('security_devices_section')} ${byKey('security_device_logout')}`);
  // The prefix also matches the logout buttons inside the section, so this is a number of matching
  // elements, not of devices. That is enough here: it is taken before the click and only has to go
  // down.
  const before = (await page.$$(`${byKey('security_devices_section')} [data-testid^="security_device_"]`)).length;
  await logout.click();
  await page.click(byKey('confirm_dialog_ok'));
  await page.waitForSelector('text=设备已退出');
  const devices = page.locator(`${byKey('security_devices_section')} [data-testid^="security_device_"]`);
  await waitFor.poll(() => devices.count(), { message: 'the signed-out device leaves the list' }).toBeLessThan(before);
});

journey('security: the account is deleted and the app lands on the login page', async ({ page, appUrl }) => {
  await signInAsDemo(page, appUrl);
  await openSecurityPage(page, appUrl);
  await page.click(byKey('security_deregister_row'));
  await page.click(byKey('deregister_next'));
  const code = await mockCode(page);
  await typeInto(page, 'deregister_code', code);
  // Clicks the parent of the keyed element, reached through the XPath step.
  await page.click(`${byKey('deregister_reason')} >> xpath=..`);
  await page.click(byKey('deregister_reason_not_use'));
  await page.click(byKey('deregister_confirm'));
  await page.click(byKey('confirm_dialog_ok'));
  await page.waitForSelector(byKey('login_page'), { timeout: 10000 });
  expect(new URL(page.url()).pathname === '/login', `ends on /login, not ${page.url()}`);
});
