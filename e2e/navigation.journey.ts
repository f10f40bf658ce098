/*
 * Checks the app's addresses: unknown paths, pages that need a user, the browser's back and the
 * language of a page. Direct loads test how a start at an address is resolved, while clicks and
 * goBack test changes made inside the running app. Each journey first passes the consent page
 * through openHome, whose stored result the later loads in the same browser rely on. Pages are
 * recognised by the location they carry in the document as well as by the address bar.
 */
import type { Page } from 'playwright-core';
import { byKey, expect, journey, waitFor } from './harness';
/**
 * Keeps the query, which waitForPath ignores; the checks that a query survives or is dropped need
 * it.
 */
const locationOf = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/** Waits for the address to show `path`; the app changes it in place, without a page load. */
async function waitForPath(page: Page, path: string): Promise<void> {
  try {
    await waitFor.poll(() => new URL(page.url()).pathname).toBe(path);
  } catch {
    // On a timeout the locations of the pages in the document are added to the message, joined as
    // in "/home > /about". That shows whether the page or only the address failed to follow.
    const shown = await page.evaluate(() => [...document.querySelectorAll('.kv-page')].map((e) => e.getAttribute('data-location')).join(' > '));
    throw new Error(`waited for ${path}, the address is ${locationOf(page)} and the pages are ${shown}`);
  }
}

/** A first start: past the consent page and the splash, onto the home tab. */
async function openHome(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  const first = await page.waitForSelector(`${byKey('privacy_agree_button')}, ${byKey('app_shell')}`, { timeout: 15000 });
  if ((await first.getAttribute('data-testid')) === 'privacy_agree_button') await first.click();
  await page.waitForSelector(byKey('app_shell'), { timeout: 15000 });
  await waitForPath(page, '/home');
}

journey('navigation: an unknown path shows the not-found page with the path, and "go home" leads home', async ({ page, appUrl }) => {
  await openHome(page, appUrl);
  await page.goto(`${appUrl}/no/such/page?from=mail`);
  await page.waitForSelector(byKey('not_found_page'));
  const shown = await page.innerText(byKey('not_found_location'));
  expect(shown === '/no/such/page?from=mail', `the box shows ${shown}`);
  // The address is checked apart from the box, because a redirect to a page of its own could show
  // the right text and still lose what was typed.
  expect(locationOf(page) === '/no/such/page?from=mail', `the address stays ${locationOf(page)}`);
  expect((await page.innerText(byKey('not_found_page'))).includes('404'), 'the page shows 404');

  await page.click(byKey('not_found_go_home'));
  await page.waitForSelector(byKey('app_shell'));
  await waitForPath(page, '/home');
});

journey('navigation: signed out, "/favorites" and "/profile?x=1" land on the login page', async ({ page, appUrl }) => {
  await openHome(page, appUrl);
  for (const location of ['/favorites', '/profile?x=1']) {
    await page.goto(`${appUrl}${location}`);
    await page.waitForSelector(byKey('login_page'));
    // The whole location is compared, so "/profile?x=1" must also lose its query on the way to
    // "/login".
    expect(locationOf(page) === '/login', `${location} led to ${locationOf(page)}`);
  }
});

journey("navigation: the browser's back closes a pushed page, then walks the app's history home", async ({ page, appUrl }) => {
  await openHome(page, appUrl);
  await page.click(byKey('nav_tab_4'));
  await page.waitForSelector(byKey('login_page'));
  await page.click(byKey('login_forgot_password_link'));
  await waitForPath(page, '/forgot-password');

  await page.goBack();
  await waitForPath(page, '/login');
  expect(await page.isVisible(byKey('login_page')), 'the login page is shown again');

  // A page opened at its address: nothing to pop and nothing earlier in the history, so back goes home.
  await page.goto(`${appUrl}/about`);
  // Waits for the page itself before going back; otherwise back could reach an app that has not
  // finished starting.
  await page.waitForSelector('.kv-page[data-location="/about"]');
  await page.goBack();
  await waitForPath(page, '/home');
  await page.waitForSelector(byKey('app_shell'));
  // The browser's own history never leaves the app.
  expect(new URL(page.url()).origin === new URL(appUrl).origin, `back left the app for ${page.url()}`);
});

const PUBLIC_ROUTES = [
  '/splash', '/login', '/register', '/forgot-password', '/home', '/create', '/history', '/templates',
  '/materials/3', '/detail/abc', '/teleprompter/9', '/about', '/help', '/user-agreement', '/privacy-policy',
  '/privacy-settings', '/language-settings', '/feedback/submit', '/feedback/list',
];
// "/auth/passport" is left out: opening it starts a browser sign-in, which leaves the app.
const SIGNED_IN_ROUTES = ['/profile', '/favorites', '/security', '/edit-profile', '/deregister', '/data-management', '/notifications'];

journey('navigation: every route opens at its address; those needing a signed-in user lead to login', async ({ page, appUrl }) => {
  await openHome(page, appUrl);
  for (const location of PUBLIC_ROUTES) {
    await page.goto(`${appUrl}${location}`);
    // The splash leaves its address unprompted, so the checks below on a fixed location could fail
    // depending on timing. Any drawn page is enough for it.
    if (location === '/splash') {
      await page.waitForSelector('#root .kv-page'); // the splash moves on by itself
      continue;
    }
    // The page must carry exactly this location, so for "/materials/3" neither a page left over
    // nor a redirect target satisfies the wait.
    await page.waitForSelector(`.kv-page[data-location="${location}"]`);
    expect(!(await page.isVisible(byKey('not_found_page'))), `${location} is a page of the app`);
    expect(locationOf(page) === location, `${location} stays at its address, not ${locationOf(page)}`);
  }
  for (const location of SIGNED_IN_ROUTES) {
    await page.goto(`${appUrl}${location}`);
    // The redirect comes after the load has ended, so the address is polled and not read once.
    await waitForPath(page, '/login');
  }
});

journey('navigation: the three languages load from their files', async ({ page, appUrl }) => {
  await openHome(page, appUrl);
  // The three titles differ from each other, the two Chinese ones in their characters, so a
  // language that falls back to another one is caught.
  const titles: Record<string, string> = { zhCN: '找不到这个页面', zhTW: '找不到這個頁面', enUS: "We can't find this page" };
  for (const [locale, title] of Object.entries(titles)) {
    // The stored language choice, as the language settings leave it.
    await page.evaluate((value) => localStorage.setItem('CapacitorStorage.app_locale', `s:${value}`), locale);
    // An unknown path has the not-found page drawn at once in the language just stored, without a
    // sign-in or any data from the service.
    await page.goto(`${appUrl}/missing-page`);
    await page.waitForSelector(byKey('not_found_page'));
    const text = await page.innerText(byKey('not_found_page'));
    expect(text.includes(title), `${locale} shows "${title}": ${text}`);
  }
});
