/*
 * Follows the ways into an account: the web sign-in behind the WeChat button, return links that
 * carry a ticket, and the password before and after a change. startApp brings a fresh browser past
 * consent, and signedIn then judges the outcome by where the profile tab leads. The journeys with
 * unrequested links also exchange the ticket themselves at the end, which shows whether the app
 * had used it.
 */
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD, DEMO_PHONE, expect, journey, openSecurityPage } from './harness';

/** What the stand-in answers when the ticket is exchanged now: code 0 while nobody has spent it. */
async function exchangeTicket(serviceUrl: string, ticket: string): Promise<{ code: number }> {
  // This is a real exchange, not a mere query, so it belongs after the last step in which the app
  // could have used the ticket.
  const res = await fetch(`${serviceUrl}/api/v1/auth/oauth/exchange`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ticket }),
  });
  return (await res.json()) as { code: number };
}

const pathOf = (page: Page) => new URL(page.url()).pathname;
const onPath = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path, { timeout: 15000 });

/** A first start: consent given, the app on its home page. */
async function startApp(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.click('[data-testid="privacy_agree_button"]');
  await onPath(page, '/home');
}

/** Whether the user is signed in, as the profile tab tells: its page, or the login page. */
async function signedIn(page: Page, appUrl: string): Promise<boolean> {
  // Reloads only when the app is elsewhere. The check itself moves the page: afterwards it stands
  // on /profile or /login, not on the page it started from.
  if (pathOf(page) !== '/home') await page.goto(`${appUrl}/home`);
  await page.waitForSelector('[data-testid="app_shell"]', { timeout: 15000 });
  await page.click('[data-testid="nav_tab_4"]');
  // Either address ends the wait, so a signed-out user gives false at once instead of a timeout.
  await page.waitForURL((url) => url.pathname === '/profile' || url.pathname === '/login');
  return pathOf(page) === '/profile';
}

async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  await page.fill(`[data-testid="${testId}"] input`, text);
}

async function passwordSignIn(page: Page, appUrl: string, password: string): Promise<void> {
  // Loading the page anew gives each attempt a fresh form, which matters when a refused attempt is
  // followed by another.
  await page.goto(`${appUrl}/login`);
  await typeInto(page, 'login_account_field', DEMO_PHONE);
  await typeInto(page, 'login_password_field', password);
  // Checking, unlike clicking, leaves a box that is already ticked as it is.
  await page.check('[data-testid="login_agreement_checkbox"]');
  await page.click('[data-testid="login_button"]');
}

journey('sign-in: the WeChat button without WeChat completes through the web sign-in page and lands home signed in', async ({
  page,
  appUrl,
}) => {
  await startApp(page, appUrl);
  await page.goto(`${appUrl}/login`);
  await page.click('[data-testid="wechat_login_button"]');

  // WeChat is not installed in a browser: the web sign-in page of the service opens instead.
  await page.waitForURL((url) => url.pathname === '/passport/authorize');
  // A wrong password comes first: the page must show its error and still accept the right one in
  // the same form, without a new start from the app.
  await page.fill('[data-testid="passport_account"]', DEMO_PHONE);
  await page.fill('[data-testid="passport_password"]', 'wrong-password');
  await page.click('[data-testid="passport_submit"]');
  await page.waitForSelector('[data-testid="passport_error"]');
  await page.fill('[data-testid="passport_password"]', DEMO_PASSWORD);
  await page.click('[data-testid="passport_submit"]');

  // The page returns through the browser form of the return link; the app exchanges the ticket.
  await onPath(page, '/home');
  expect(!page.url().includes('ticket='), `the ticket does not stay in the address: ${page.url()}`);
  expect(await signedIn(page, appUrl), 'the user is signed in after the web sign-in');
});

journey('sign-in: a web sign-in cancelled on the sign-in page signs nobody in', async ({ page, appUrl }) => {
  await startApp(page, appUrl);
  await page.goto(`${appUrl}/login`);
  await page.click('[data-testid="wechat_login_button"]');
  await page.waitForURL((url) => url.pathname === '/passport/authorize');
  await page.click('[data-testid="passport_cancel"]');

  // The return link carries the page's error and no ticket: the app comes back, nobody signed in.
  await page.waitForURL((url) => url.pathname === '/home' || url.pathname === '/auth/passport', { timeout: 15000 });
  // Arriving on a page proves little here, as both addresses are accepted above; the profile tab
  // decides.
  expect(!(await signedIn(page, appUrl)), 'a cancelled sign-in signs nobody in');
});

journey('sign-in: a return link with a ticket arriving while no sign-in is pending changes nothing', async ({
  page,
  appUrl,
  serviceUrl,
  control,
}) => {
  await startApp(page, appUrl);
  // The ticket comes straight from the service, with no sign-in started in the app. It can be
  // exchanged, so if the app stays signed out, a bad ticket is not the reason.
  const { ticket } = (await control('/__test/passport/ticket', {})) as { ticket: string };

  await page.goto(`${appUrl}/auth/callback?ticket=${ticket}`);
  // The callback and splash addresses are stops on the way. Checking the path while still on one
  // of them would say nothing about where the link ends.
  await page.waitForURL((url) => url.pathname !== '/auth/callback' && url.pathname !== '/splash', { timeout: 15000 });
  expect(pathOf(page) !== '/auth/passport', `no sign-in wait page for a link nobody asked for (${pathOf(page)})`);
  expect(!(await signedIn(page, appUrl)), 'the link did not sign anybody in');

  // The ticket was never spent: the app did not even try it.
  const reply = await exchangeTicket(serviceUrl, ticket);
  expect(reply.code === 0, `the ticket is still unspent (exchange answered ${reply.code})`);
});

journey('sign-in: an outside link to the wait page opens no browser, and a crafted return link after it signs nobody in', async ({
  page,
  appUrl,
  serviceUrl,
  control,
}) => {
  await startApp(page, appUrl);
  // Collects the paths of sign-in requests for the whole journey. The listener is attached before
  // the first link is opened, so a request sent during loading is caught as well.
  const asked: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Two signs count: the app asking the service for the sign-in address, matched by its ending
    // whatever prefix stands before it, and the sign-in page itself being loaded.
    if (pathname.endsWith('/user/auth/oauth-url') || pathname === '/passport/authorize') asked.push(pathname);
  });

  // Somebody else's page links to the wait page: it waits for a tap instead of opening the browser.
  await page.goto(`${appUrl}/auth/passport`);
  // The enabled button shows that the wait page is ready for a tap.
  await page.waitForSelector('[data-testid="passport_reopen_button"]:not([disabled])');
  // Two animation frames and a zero timeout let work already queued by the page run, so an
  // automatic opening would have its chance to happen before the check.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))));
  expect(pathOf(page) === '/auth/passport', `the wait page stays (${pathOf(page)})`);

  // Then a return link carrying a ticket of that page's choosing.
  const { ticket } = (await control('/__test/passport/ticket', {})) as { ticket: string };
  await page.goto(`${appUrl}/auth/callback?ticket=${ticket}`);
  await page.waitForURL((url) => url.pathname !== '/auth/callback' && url.pathname !== '/splash', { timeout: 15000 });
  expect(!(await signedIn(page, appUrl)), 'the crafted link did not sign anybody in');
  // Read only now, so the list covers both the wait page and the return link.
  expect(asked.length === 0, `no sign-in page was asked for or opened: ${asked.join(', ')}`);
  // This request is sent by the journey, not by the page, so it does not land in the list above.
  const reply = await exchangeTicket(serviceUrl, ticket);
  expect(reply.code === 0, `the ticket was never tried (exchange answered ${reply.code})`);
});

journey('sign-in: the demo account changes its password on the security page and signs in with the new one', async ({
  page,
  context,
  appUrl,
}) => {
  await startApp(page, appUrl);
  await passwordSignIn(page, appUrl, DEMO_PASSWORD);
  await page.waitForURL((url) => url.pathname !== '/login', { timeout: 15000 });

  await openSecurityPage(page, appUrl);
  const newPassword = 'Speech#2028';
  await typeInto(page, 'security_current_password', DEMO_PASSWORD);
  await typeInto(page, 'security_new_password', newPassword);
  // Differs from the new password in its last digit, so the form must refuse the pair before the
  // change is tried properly.
  await typeInto(page, 'security_confirm_password', 'Speech#2029');
  await page.click('[data-testid="security_change_password_button"]');
  await page.waitForSelector('text=两次输入的密码不一致');

  // Only the confirmation is filled again; the change can succeed only if the refusal left the
  // other two fields as they were.
  await typeInto(page, 'security_confirm_password', newPassword);
  await page.click('[data-testid="security_change_password_button"]');
  await page.waitForSelector('text=密码修改成功');
  const keys = ['security_current_password', 'security_new_password', 'security_confirm_password'];
  const fields = await page.$$eval(keys.map((key) => `[data-testid="${key}"] input`).join(', '), (inputs) => inputs.map((i) => (i as HTMLInputElement).value));
  expect(fields.every((v) => v === ''), `the three fields are emptied: ${JSON.stringify(fields)}`);

  // A second device: the old password no longer works, the new one does.
  const other = await context.browser()!.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  // The second context is closed even when an expectation inside fails.
  try {
    const second = await other.newPage();
    // The new context shares no storage with the first, so it has to give consent again.
    await startApp(second, appUrl);
    await passwordSignIn(second, appUrl, DEMO_PASSWORD);
    const refusal = await second.waitForSelector('[data-testid="login_error_snack"]');
    const text = await refusal.innerText();
    expect(text.includes('账号或密码错误'), `the old password is refused: "${text}"`);
    expect(pathOf(second) === '/login', 'the old password is refused');
    await passwordSignIn(second, appUrl, newPassword);
    await second.waitForURL((url) => url.pathname !== '/login', { timeout: 15000 });
    expect(await signedIn(second, appUrl), 'the new password signs in');
  } finally {
    await other.close();
  }
});
