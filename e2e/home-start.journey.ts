/*
 * Checks what the home page shows while one script chunk is held back, for a signed-in user and
 * for a guest. Both journeys first get through consent or sign-in with the chunk loading normally,
 * then install the hold and load /home again, so the delay affects that start alone. What must
 * appear without the chunk is checked before the release, and what depends on it after.
 */
import type { Page } from 'playwright-core';
import { byKey, expect, holdsFor, journey, pastConsent, signInAsDemo, waitFor } from './harness';

/** Holds back the sign-in and notification holders' code until the returned function is called. */
async function holdHolders(page: Page): Promise<() => void> {
  // A promise runs its executor at once, so the function is assigned before it is returned, which
  // the exclamation mark tells the compiler.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/app-holders-[^/]*\.js$/, async (route) => {
    // Matching requests all wait on the same promise; after the release, later ones pass straight
    // through.
    await held;
    await route.continue();
  });
  return release;
}

const bellBox = (page: Page) => page.locator(byKey('notification_bell')).boundingBox();
const badgeShown = (page: Page) =>
  page.evaluate((sel) => {
    // Material UI keeps an empty badge in the document and marks it invisible, so a missing badge
    // and a hidden one both read as an empty string.
    const badge = document.querySelector(sel);
    return badge !== null && !badge.classList.contains('MuiBadge-invisible') ? (badge.textContent ?? '') : '';
  }, byKey('notification_badge'));

journey('home: a signed-in start draws before the holders are in; the count comes in the bell\'s place and a tap waits for it', async ({ page, appUrl }) => {
  await signInAsDemo(page, appUrl);
  const release = await holdHolders(page);
  await page.goto(`${appUrl}/home`);
  await page.waitForSelector('[data-testid^="home_quick_start_"]');
  await page.waitForSelector(byKey('notification_bell'));
  const before = await bellBox(page);
  // Tapped while the chunk is held: the panel must stay away during the watch below and open after
  // the release without a second tap.
  await page.click(byKey('notification_bell'));
  // Signed in as stored: neither the guest card nor the sign-in button, and the panel waits for its holder.
  await holdsFor(
    300,
    async () =>
      (await page.$(byKey('home_value_prop_card'))) === null &&
      (await page.$(byKey('home_login_button'))) === null &&
      (await page.$(byKey('notification_panel_layer'))) === null &&
      (await badgeShown(page)) === '',
    'home read as a guest, or the panel opened without its holder',
  );
  release();
  await page.waitForSelector(byKey('notification_panel'));
  await waitFor.poll(() => badgeShown(page), { message: 'the bell\'s count' }).toBe('9');
  const after = await bellBox(page);
  // Compares position and size together, so a count that shifts or widens the bell's box fails.
  expect(JSON.stringify(after) === JSON.stringify(before), `the bell moved: ${JSON.stringify(before)} -> ${JSON.stringify(after)}`);
  await page.waitForSelector(byKey('home_recent_loading'), { state: 'detached' });
  expect((await page.$(byKey('home_value_prop_card'))) === null, 'a user with manuscripts got the top card');
});

journey('home: a guest start before the holders are in shows the guest card, and the profile tab leads to the login page', async ({ page, appUrl }) => {
  await pastConsent(page, appUrl);
  const release = await holdHolders(page);
  await page.goto(`${appUrl}/home`);
  await page.waitForSelector(byKey('home_value_guest_hint'));
  await page.waitForSelector(byKey('home_login_button'));
  expect((await page.$(byKey('notification_bell'))) === null, 'a guest got the bell');
  await page.click(byKey('nav_tab_4'));
  // The address must change while the chunk is still held; the login button is awaited only after
  // the release.
  await page.waitForURL((url) => url.pathname === '/login');
  release();
  await page.waitForSelector(byKey('login_button'));
});
