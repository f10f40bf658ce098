/*
 * Plays the start of the app against a service whose advert and version answers are set beforehand
 * through control. Most journeys set the mode, run firstStart and then watch what holds the splash
 * or lets it go; reaching /home is the sign that it has finished. The update journeys also restart
 * the app to see whether a prompt comes back. The last one reads the browser's resource timings to
 * check the loading order.
 */
import type { Page } from 'playwright-core';
import { expect, holdsFor, journey, pastConsent } from './harness';

const AGREE = '[data-testid="privacy_agree_button"]';
const SKIP = '[data-testid="splash_skip_button"]';

const onPath = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path, { timeout: 15000 });
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** A first start: the consent page comes before the splash. */
async function firstStart(page: Page, appUrl: string): Promise<void> {
  // Stops right after consent and waits for nothing further, because what appears next depends on
  // the mode the journey has set.
  await page.goto(appUrl);
  await page.click(AGREE);
}

journey('splash: a first start with the ad on shows the ad and its skip pill, and skipping leads home', async ({
  page,
  appUrl,
  control,
}) => {
  // Has to be set before the app starts, or the splash could get its answer under another mode.
  await control('/__test/splash-ad', { mode: 'image' });
  await firstStart(page, appUrl);
  await page.waitForSelector('[data-testid="splash_ad"]');
  const title = await page.innerText('[data-testid="splash_ad_title"]');
  expect(title === '演讲季限时活动', `the ad title reads "${title}"`);
  await page.waitForSelector(SKIP);
  const label = await page.innerText(SKIP);
  // Accepts 1秒 to 3秒; a pill that has reached zero or already reads 跳过 does not match.
  expect(/^[1-3]秒$/.test(label), `the skip pill counts seconds: "${label}"`);
  expect(pathOf(page) !== '/home', 'the ad is still on screen');
  await page.click(SKIP);
  await onPath(page, '/home');
});

journey('splash: an unskippable ad opens its link on a tap, offers skipping when its time is up, then leaves by itself', async ({
  page,
  context,
  appUrl,
  control,
}) => {
  await control('/__test/splash-ad', { mode: 'unskippable' });
  await firstStart(page, appUrl);
  await page.waitForSelector('[data-testid="splash_ad_image"]');

  // The wait for the new page is set up together with the click, so a page that opens at once is
  // not missed.
  const [opened] = await Promise.all([context.waitForEvent('page'), page.click('[data-testid="splash_ad_image_area"]')]);
  await opened.waitForLoadState();
  expect(new URL(opened.url()).pathname === '/api/v1/base/app/download', `the ad link opened ${opened.url()}`);
  await opened.close();
  expect(pathOf(page) !== '/home' && (await page.isVisible('[data-testid="splash_ad"]')), 'the ad stays after its link opened');
  expect(!(await page.isVisible(SKIP)), 'no skip pill before the minimum duration');

  // The pill is only waited for, never clicked, so the move to /home that follows is the app's own
  // doing.
  await page.waitForSelector(`${SKIP}:has-text("跳过")`, { timeout: 10000 });
  await onPath(page, '/home');
});

journey('splash: a forced update cannot be left, and "立即更新" opens the download link', async ({
  page,
  context,
  appUrl,
  control,
}) => {
  await control('/__test/version', { mode: 'forced' });
  await firstStart(page, appUrl);
  const dialog = page.locator('[data-testid="update_force_dialog"]');
  await dialog.waitFor();
  const text = await dialog.innerText();
  expect(text.includes('需要更新') && text.includes('最新版本: 2.0.0'), `the prompt reads: ${text}`);
  expect(!(await dialog.locator('text=稍后提醒').count()), 'the forced prompt has no "later" button');

  await page.keyboard.press('Escape');
  // The point lies near the window's top left corner, meant as a tap beside the dialog.
  await page.mouse.click(10, 10);
  // Going back may be rejected; that is ignored, since only what stays on screen counts.
  await page.goBack().catch(() => {});
  // The condition is watched over 500 ms rather than read once, so a dialog that closes with a
  // short delay is noticed too.
  await holdsFor(500, async () => (await dialog.isVisible()) && pathOf(page) !== '/home', 'the forced prompt stays on screen after Escape, a tap outside and back');

  const [download] = await Promise.all([context.waitForEvent('page'), dialog.locator('text=立即更新').click()]);
  await download.waitForLoadState();
  expect(download.url().includes('/api/v1/base/app/download?version=2.0.0'), `the download opened ${download.url()}`);
  expect(await dialog.isVisible(), 'the forced prompt stays after the download link opened');
});

journey('splash: "稍后提醒" on an optional update leads home, and a restart within 24 hours does not prompt again', async ({
  page,
  appUrl,
  control,
  restart,
}) => {
  await control('/__test/version', { mode: 'optional' });
  await firstStart(page, appUrl);
  const dialog = page.locator('[data-testid="update_optional_dialog"]');
  await dialog.waitFor();
  const text = await dialog.innerText();
  expect(text.includes('发现新版本') && text.includes('最新版本: 2.0.0'), `the prompt reads: ${text}`);
  await dialog.locator('text=稍后提醒').click();
  await onPath(page, '/home');
  await page.close();

  // The prompt would hold the splash until closed: reaching /home means it was not shown.
  const again = await restart('/');
  await onPath(again, '/home');
  expect(!(await again.isVisible('[data-testid="update_optional_dialog"]')), 'no prompt on the second start');
});

journey('splash: a tap outside the optional prompt leads home without snoozing it', async ({ page, appUrl, control, restart }) => {
  await control('/__test/version', { mode: 'optional' });
  await firstStart(page, appUrl);
  await page.locator('[data-testid="update_optional_dialog"]').waitFor();
  // Closes the prompt without its "later" button. The restart below must then show it again,
  // unlike in the journey before.
  await page.mouse.click(10, 10);
  await onPath(page, '/home');
  await page.close();

  const again = await restart('/');
  await again.locator('[data-testid="update_optional_dialog"]').waitFor();
});

journey('splash: a returning start sends its four requests before the translation library loads, and texts read the same', async ({ page, appUrl }) => {
  // Consent is dealt with in a load of its own. The timings read later belong to the current
  // document, so they cover only the returning start that follows.
  await pastConsent(page, appUrl);
  await page.goto(appUrl);
  await onPath(page, '/home');
  await page.getByText('首页').first().waitFor();
  const timing = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => ({ name: new URL(entry.name).pathname, start: entry.startTime, end: (entry as PerformanceResourceTiming).responseEnd })),
  );
  // The pattern is tied to the end of the path, and the names were already cut down to paths, so a
  // query string does not get in the way.
  const splashCalls = timing.filter(({ name }) => /\/api\/v1\/base\/(config\/global|user\/status|version\/check|ad)$/.test(name));
  const library = timing.find(({ name }) => /\/assets\/i18next-[^/]*\.js$/.test(name));
  // Exactly four: a request that is missing and one that is sent twice both fail.
  expect(splashCalls.length === 4, `the splash's requests: ${JSON.stringify(splashCalls)}`);
  expect(library !== undefined, 'the translation library was never fetched');
  const lastReply = Math.max(...splashCalls.map(({ end }) => end));
  // With replies ending at 120, 140, 150 and 180 ms the last is 180: a library fetched at 180
  // passes, one fetched at 179 fails.
  expect(library.start >= lastReply, `the library was fetched at ${library.start.toFixed(1)} ms, before the last reply at ${lastReply.toFixed(1)} ms`);
});
