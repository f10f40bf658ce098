/*
 * Follows the consent page through a first start, agreeing, disagreeing, reading the legal pages
 * and going back. Where the user stands is judged by the path in the address, and what was
 * reported by asking the service for the event batches it received. Analytics timing runs on a
 * fake clock, so no journey has to sit through the real flush interval.
 */
import type { Page } from 'playwright-core';
import { expect, journey, waitFor } from './harness';

const AGREE = '[data-testid="privacy_agree_button"]';

interface EventBatch {
  events: Array<{ event: string }>;
}

async function batches(control: (path: string) => Promise<unknown>): Promise<EventBatch[]> {
  return ((await control('/__test/events')) as { batches: EventBatch[] }).batches;
}

/** The event names the service has received. */
async function sentEvents(control: (path: string) => Promise<unknown>): Promise<string[]> {
  // Flattens the batches into one list in the order received, so a check need not know which batch
  // carried an event.
  return (await batches(control)).flatMap((b) => b.events.map((e) => e.event));
}

function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
}

journey('consent: a first start shows the consent page before anything else', async ({ page, appUrl }) => {
  // Starts at an inner page on purpose: the consent page has to come first for a deep link too,
  // not only for the root.
  await page.goto(`${appUrl}/home`);
  await page.waitForSelector(AGREE);
  expect(pathOf(page) === '/privacy-consent', `the first screen is ${pathOf(page)}`);
  for (const key of ['privacy_disagree_button', 'privacy_link_terms', 'privacy_link_policy']) {
    expect(await page.isVisible(`[data-testid="${key}"]`), `${key} is shown`);
  }
  const text = await page.innerText('[data-testid="privacy_consent_page"]');
  expect(text.includes('Kelvra') && text.includes('2026-12-12'), `the page names the brand and the terms version: ${text}`);
});

journey('consent: agree leads on, is remembered across a reload, and only then do events reach the service', async ({
  page,
  appUrl,
  control,
}) => {
  // Has to come before the page loads, so that the app's timers are created on the fake clock and
  // runFor can move them on.
  await page.clock.install();
  await page.goto(appUrl);
  await page.waitForSelector(AGREE);
  // Well past the 15 s flush: nothing may have been queued before consent.
  await page.clock.runFor(20_000);
  // Counts batches, not event names, so even a batch without events would fail.
  expect((await batches(control)).length === 0, 'no analytics batch before consent');

  await page.click(AGREE);
  await page.waitForURL((url) => url.pathname !== '/privacy-consent');

  await page.reload();
  // The root path is ruled out too, so the wait does not end while the app is still on its way to
  // a page. Only then is the path compared below.
  await page.waitForURL((url) => url.pathname !== '/' && url.pathname !== '/privacy-consent');
  // Moves past the flush again, this time with consent given, so that the events of the second
  // start are sent.
  await page.clock.runFor(20_000);
  expect(pathOf(page) !== '/privacy-consent', 'a second start goes straight past the consent page');
  expect(!(await page.isVisible(AGREE)), 'the consent page is not shown again');
  // Polled, because the fake clock only fires the timer; the request itself still takes real time
  // to reach the service.
  await waitFor.poll(() => sentEvents(control), { message: 'the second start reports app_open' }).toContain('app_open');
});

journey('consent: disagree keeps the user on the page with a notice', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await page.click('[data-testid="privacy_disagree_button"]');
  const notice = await page.waitForSelector('[data-testid="privacy_disagree_notice"]');
  const text = await notice.innerText();
  expect(text.includes('隐私政策'), `the notice explains the choice: ${text}`);
  expect(pathOf(page) === '/privacy-consent', `still on ${pathOf(page)}`);
  expect(await page.isVisible(AGREE), 'the agree button is still there');
});

journey('consent: the two legal pages open before consent', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await page.click('[data-testid="privacy_link_terms"]');
  await waitForPath(page, '/user-agreement');
  // Going back has to land on the consent page again, so opening the terms must add a history
  // entry and not replace the one before it.
  await page.goBack();
  await waitForPath(page, '/privacy-consent');
  await page.click('[data-testid="privacy_link_policy"]');
  await waitForPath(page, '/privacy-policy');
});

journey("consent: the browser's back on the consent page returns to it", async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await page.waitForSelector(AGREE);
  await page.goBack();
  // The address is polled because the app may need a moment after the back step to return to this
  // path.
  await waitFor.poll(() => pathOf(page), { message: 'back returns to the consent page' }).toBe('/privacy-consent');
  await waitFor(page.locator(AGREE), 'the consent page is still shown').toBeVisible();
});
