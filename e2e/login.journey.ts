/*
 * Covers signing in by phone and by e-mail, the refusals, and the way to registration for an
 * unknown number. Most journeys pass the consent page, open the sign-in page from the profile tab
 * and fill the fields key by key; success is judged by arriving on the home tab with the sign-in
 * page gone. The last journey starts at the sign-in address instead and holds back one script, to
 * see a tap made too early wait for it.
 */
import type { Page } from 'playwright-core';
import { byKey, DEMO_EMAIL, DEMO_PASSWORD, DEMO_PHONE, expect, holdsFor, journey, pastConsent, waitFor } from './harness';

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Opens the app as a first-time user: past the consent page and the splash, onto the home tab. */
async function openHome(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  const first = await page.waitForSelector(`${byKey('privacy_agree_button')}, ${byKey('app_shell')}`, { timeout: 15000 });
  // The button is there only on a start without consent; when the shell came first there is
  // nothing to click.
  if ((await first.getAttribute('data-testid')) === 'privacy_agree_button') await first.click();
  await page.waitForSelector(byKey('app_shell'), { timeout: 15000 });
  await page.waitForURL((url) => url.pathname === '/home');
}

/** A signed-out tap on the profile tab. */
async function openLoginFromProfileTab(page: Page): Promise<void> {
  await page.click(byKey('nav_tab_4'));
  await page.waitForSelector(byKey('login_page'));
  expect(pathOf(page) === '/login', `the profile tab led to ${pathOf(page)}`);
}

/**
 * Empties the field, then sends single key presses 20 ms apart, so the app sees the text grow as
 * it would under a user's hands. An eleven-digit number takes about 220 ms.
 */
async function typeInto(page: Page, fieldKey: string, text: string): Promise<void> {
  await page.fill(`${byKey(fieldKey)} input`, '');
  await page.type(`${byKey(fieldKey)} input`, text, { delay: 20 });
}

async function expectHome(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 10000 });
  await page.waitForSelector(byKey('app_shell'));
  // The address can change before the old page has left the document, so the sign-in page is
  // looked for separately. This check does not wait: it has to be gone by the time the shell is
  // found.
  expect((await page.$(byKey('login_page'))) === null, 'the login page is still shown');
}

journey('login: a signed-out tap on the profile tab opens the login page', async ({ page, appUrl }) => {
  await openHome(page, appUrl);
  await openLoginFromProfileTab(page);
  const text = await page.innerText(byKey('login_page'));
  expect(text.includes('欢迎回来'), `the login page reads "${text.slice(0, 80)}"`);
});

journey('login: the demo account signs in by phone and lands on home', async ({ page, appUrl }) => {
  await openHome(page, appUrl);
  await openLoginFromProfileTab(page);
  await typeInto(page, 'login_account_field', DEMO_PHONE);
  const status = await page.waitForSelector(byKey('login_phone_status'));
  // The status box can be drawn before the answer about the number is in, so its text is awaited
  // and not read once.
  await waitFor(page.locator(byKey('login_phone_status')).first()).toContainText('该手机号已注册');
  expect((await status.innerText()).includes('该手机号已注册'), 'the registered box is shown');
  // Blanks around the password are not part of it.
  await typeInto(page, 'login_password_field', `  ${DEMO_PASSWORD} `);
  await page.click(byKey('login_agreement_checkbox'));
  await page.click(byKey('login_button'));
  await expectHome(page);
  // Signed in, the profile tab now opens the profile page instead of the login page.
  await page.click(byKey('nav_tab_4'));
  // A tap without a session leads to "/login", as openLoginFromProfileTab shows, so reaching
  // "/profile" proves that the sign-in took hold.
  await page.waitForURL((url) => url.pathname === '/profile');
});

journey('login: the demo account signs in by e-mail through the agreement dialog', async ({ page, appUrl }) => {
  await openHome(page, appUrl);
  await openLoginFromProfileTab(page);
  await typeInto(page, 'login_account_field', DEMO_EMAIL);
  await typeInto(page, 'login_password_field', DEMO_PASSWORD);
  // The agreement box is left unticked on purpose: that is what makes this tap open the dialog and
  // not sign in.
  await page.click(byKey('login_button'));
  await page.waitForSelector(byKey('terms_dialog'));
  await page.click(byKey('terms_cancel_button'));
  await page.waitForSelector(byKey('terms_dialog'), { state: 'detached' });
  // Read after the dialog has left the document, when cancelling has had its effect.
  expect(!(await page.isChecked(byKey('login_agreement_checkbox'))), 'cancel leaves the box unticked');
  expect(pathOf(page) === '/login', 'cancel signs nobody in');

  await page.click(byKey('login_button'));
  // Agreeing carries the sign-in through by itself; the sign-in button is not tapped again.
  await page.click(byKey('terms_agree_button'));
  await expectHome(page);
});

journey('login: a wrong password shows the service message and stays on the page', async ({ page, appUrl }) => {
  await openHome(page, appUrl);
  await openLoginFromProfileTab(page);
  await typeInto(page, 'login_account_field', DEMO_PHONE);
  await typeInto(page, 'login_password_field', 'not-the-password');
  await page.click(byKey('login_agreement_checkbox'));
  await page.click(byKey('login_button'));
  const snack = await page.waitForSelector(byKey('login_error_snack'));
  const text = await snack.innerText();
  expect(text.includes('账号或密码错误'), `the snack bar says "${text}"`);
  expect(pathOf(page) === '/login', `after a refused sign-in the app shows ${pathOf(page)}`);

  // The refusal belongs to the sign-in page: leaving for the registration page takes it away.
  await page.click(byKey('login_register_link'));
  await page.waitForURL((url) => url.pathname === '/register');
  // The limit is short so that a message which merely outlives the change of page for long does
  // not pass as taken away.
  await page.waitForSelector(byKey('login_error_snack'), { state: 'detached', timeout: 2000 });
});

journey('login: an unregistered number hides the password and offers registration', async ({ page, appUrl }) => {
  await openHome(page, appUrl);
  await openLoginFromProfileTab(page);
  await typeInto(page, 'login_account_field', '13912345678');
  await page.waitForSelector(byKey('login_phone_register_button'));
  // The register button has already appeared, so the answer about the number is in and one look at
  // the password field is enough.
  expect((await page.$(byKey('login_password_field'))) === null, 'the password field is hidden');
  await page.click(byKey('login_phone_register_button'));
  await page.waitForURL((url) => url.pathname === '/register');
});

journey('login: a sign-in tapped before the sign-in holder is in waits for it, busy, and then signs in', async ({ page, appUrl }) => {
  await pastConsent(page, appUrl);
  // A start at the sign-in page draws it without the holder; hold the holder's code back.
  let release!: () => void;
  // The function given to a promise runs at once, so release is set before the next statement.
  // That is why its declaration can promise a value to the type checker.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route has to be in place before the page is loaded, or the script could slip through. Any
  // name between "app-holders-" and ".js" matches, and such a request stays pending until release
  // is called.
  await page.route(/\/assets\/app-holders-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(`${appUrl}/login`);
  await page.waitForSelector(byKey('login_button'));
  await typeInto(page, 'login_account_field', DEMO_EMAIL);
  await typeInto(page, 'login_password_field', DEMO_PASSWORD);
  await page.click(byKey('login_agreement_checkbox'));
  await page.click(byKey('login_button'));
  await waitFor(page.locator(byKey('login_button'))).toHaveAttribute('aria-busy', 'true');
  // Being busy does not prove that nothing goes ahead, so the address also has to stay on the
  // sign-in page for 300 ms while the script is held.
  await holdsFor(300, () => pathOf(page) === '/login', 'the sign-in went on without the holder');
  // From here nothing is tapped again: arriving on home shows that the earlier tap was kept and
  // carried out.
  release();
  await expectHome(page);
});
