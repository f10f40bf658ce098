/*
 * Checks how the legal texts open from the consent and about pages, what the frame showing them is
 * able to do, and how the about page handles updates. The journeys steer the app by clicks, wait
 * for the address, and then read the heading inside the frame as proof that a text has loaded.
 * Faults and version answers are set through the control calls before the click that should meet
 * them. The frame's attributes tell the online text from the shipped copy.
 */
import type { Page } from 'playwright-core';
import { byKey, expect, holdsFor, journey, signInAsDemo, waitFor } from './harness';

const FRAME = byKey('agreement_web_view');
// Covered pages stay mounted (hidden): look for the bell inside the legal page only.
const PAGE_BELL = `${byKey('agreement_page')} ${byKey('notification_bell')}`;
const PAGE_BACK = `${byKey('agreement_page')} ${byKey('app_header_back')}`;

/**
 * Compares the path alone, so a query makes no difference, and ends at once when the address
 * already matches.
 */
const onPath = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path, { timeout: 15000 });

/** The heading of the document in the legal page's frame, once it has loaded. */
async function frameHeading(page: Page): Promise<string> {
  // A page that was just popped stays on screen while it slides away: wait until it has gone.
  await waitFor(page.locator(FRAME)).toHaveCount(1, { timeout: 15000 });
  // A locator on the page does not look inside frames, so the heading has to be sought through the
  // frame itself.
  return page.frameLocator(FRAME).locator('h1').innerText({ timeout: 15000 });
}

journey('legal: before consent the user agreement opens from the consent page, without a bell, and back returns to it', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await page.click(byKey('privacy_link_terms'));
  await onPath(page, '/user-agreement');
  const heading = await frameHeading(page);
  expect(heading === 'Kelvra 用户协议', `the frame shows "${heading}"`);
  const src = (await page.getAttribute(FRAME, 'src')) ?? '';
  expect(src.includes('agreement_type=user_agreement') && src.includes('lang=zh'), `the frame loaded ${src}`);
  // isVisible answers at once without waiting. The check means something only because the heading
  // was awaited first, so the legal page is already drawn.
  expect(!(await page.isVisible(PAGE_BELL)), 'no bell before consent');
  expect(!(await page.isVisible(byKey('agreement_offline_hint'))), 'no offline hint for the online text');

  await page.click(PAGE_BACK);
  await onPath(page, '/privacy-consent');
  await page.waitForSelector(byKey('privacy_agree_button'));
});

journey('legal: the frame cannot reach the app, and the text follows the chosen language', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.app_locale', 's:enUS'));
  // The language is read at a start of the app, so the page is loaded again once the choice is
  // stored.
  await page.goto(appUrl);
  await page.click(byKey('privacy_link_policy'));
  await onPath(page, '/privacy-policy');
  const heading = await frameHeading(page);
  expect(heading === 'Kelvra Privacy Policy', `the frame shows "${heading}"`);
  const title = await page.innerText(byKey('app_header_title'));
  expect(title === 'Privacy Policy', `the header reads "${title}"`);

  // Same server, yet an opaque origin: the page's scripts see neither the app's window nor its storage.
  const frame = page.frames().find((f) => f !== page.mainFrame());
  // Picks the first frame that is not the main one. The heading was awaited above, so the legal
  // frame is already attached.
  expect(frame, 'the legal text has its own frame');
  // Each attempt has its own catch, since a blocked read throws: a failure on the parent must not
  // skip the storage check. Had a read succeeded, its title or length would stand in the list and
  // show up in the failure message.
  const reach = await frame.evaluate(() => {
    const tries: string[] = [];
    try {
      tries.push(String(window.parent.document.title));
    } catch {
      tries.push('parent blocked');
    }
    try {
      tries.push(String(localStorage.length));
    } catch {
      tries.push('storage blocked');
    }
    return tries;
  });
  expect(reach.join(',') === 'parent blocked,storage blocked', `the frame reached ${JSON.stringify(reach)}`);
});

journey('legal: signed in, the privacy policy loads from the stand-in, and with the page failing shows the offline copy with its hint', async ({
  page,
  appUrl,
  control,
}) => {
  await signInAsDemo(page, appUrl);
  await page.goto(`${appUrl}/about`);
  await page.click(byKey('about_privacy_policy_row'));
  await onPath(page, '/privacy-policy');
  const heading = await frameHeading(page);
  expect(heading === 'Kelvra 隐私政策', `the frame shows "${heading}"`);
  expect(await page.isVisible(PAGE_BELL), 'the bell is shown after consent');
  // With no srcdoc attribute the frame was not filled from a text the app supplied. The same
  // attribute is expected to be present below, when the offline copy takes over.
  expect((await page.getAttribute(FRAME, 'srcdoc')) === null, 'the online text is the service page');
  await page.click(PAGE_BACK);
  await onPath(page, '/about');

  // Set before the row is clicked, so that the request made by this next opening is the one that
  // fails.
  await control('/__test/fault', { path: '/privacy/agreement/page', drop: true });
  await page.click(byKey('about_privacy_policy_row'));
  await onPath(page, '/privacy-policy');
  await page.waitForSelector(byKey('agreement_offline_hint'), { timeout: 15000 });
  // The heading is the same online and offline, so it shows only that a text was drawn; the hint
  // and the srcdoc attribute show which one.
  const copy = await frameHeading(page);
  expect(copy === 'Kelvra 隐私政策', `the offline copy shows "${copy}"`);
  expect((await page.getAttribute(FRAME, 'srcdoc')) !== null, 'the shipped copy is shown');
  // The loading mark must leave the document as well, or it would lie over a copy that is already
  // readable.
  await page.waitForSelector(byKey('agreement_loading'), { state: 'detached' });

  // Back online: retry is not offered over a copy, but leaving and coming back shows the service page.
  await control('/__test/fault/clear');
  await page.click(PAGE_BACK);
  await onPath(page, '/about');
  await page.click(byKey('about_privacy_policy_row'));
  await page.waitForSelector(`${FRAME}[src]`, { timeout: 15000 });
  // The page left before (with its hint) slides away first.
  await page.waitForSelector(byKey('agreement_offline_hint'), { state: 'detached', timeout: 5000 });
});

journey('legal: the about page reports the latest version, and a forced update cannot be dismissed', async ({ page, context, appUrl, control }) => {
  await page.goto(appUrl);
  await page.click(byKey('privacy_agree_button'));
  await page.waitForSelector(byKey('app_shell'), { timeout: 15000 });
  await page.goto(`${appUrl}/about`);
  const chip = await page.innerText(byKey('about_version_chip'));
  expect(chip.includes('1.0.0'), `the chip reads "${chip}"`);
  const icp = await page.innerText(byKey('about_icp_license'));
  expect(icp.length > 0, 'the regional edition shows its filing number');

  await page.click(byKey('about_check_update_row'));
  const snack = await page.waitForSelector(byKey('about_snack'));
  const text = await snack.innerText();
  // This first answer is the baseline: the installed 1.0.0 is also the latest. The control call
  // below changes the answer, and the same row then has to lead to a dialog about 2.0.0.
  expect(text.includes('最新版本 (v1.0.0)'), `the snack bar reads "${text}"`);

  await control('/__test/version', { mode: 'forced' });
  await page.click(byKey('about_check_update_row'));
  const dialog = page.locator(byKey('about_force_update_dialog'));
  await dialog.waitFor();
  const body = await dialog.innerText();
  expect(body.includes('需要更新') && body.includes('最新版本: 2.0.0') && body.includes('更新内容'), `the dialog reads: ${body}`);
  // count does not wait, but the dialog's text has been read by now, so its buttons are there to
  // be counted.
  expect(!(await dialog.locator(byKey('about_update_cancel_button')).count()), 'a forced update has no cancel button');

  // Three ways to dismiss a dialog are tried in a row: the key, a click near the top left corner,
  // and the browser's back.
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  // A failed goBack does not end the journey; the dialog and the address below decide whether it
  // survived.
  await page.goBack().catch(() => {});
  // A single look could come before a closing dialog has gone, so the dialog has to stay visible
  // for 500 ms.
  await holdsFor(500, () => dialog.isVisible(), 'the forced dialog survives Escape, a tap outside and back');
  expect(new URL(page.url()).pathname === '/about', `still on ${page.url()}`);

  // The wait for the new page starts before the click. Started after it, a page that opened
  // quickly could be missed and the wait would time out.
  const [download] = await Promise.all([context.waitForEvent('page'), dialog.locator(byKey('about_update_now_button')).click()]);
  await download.waitForLoadState();
  expect(download.url().includes('/api/v1/base/app/download?version=2.0.0'), `the download opened ${download.url()}`);
  await dialog.waitFor({ state: 'detached' });
});

journey('legal: the frame can load no page of another host and opens no window', async ({ page, appUrl, serviceUrl }) => {
  await page.goto(appUrl);
  await page.click(byKey('privacy_link_policy'));
  await onPath(page, '/privacy-policy');
  expect((await frameHeading(page)) === 'Kelvra 隐私政策', 'the service page is shown');
  // The listener has to be in place before the frame is led away, because a violation is reported
  // once and not repeated to late listeners. The list hangs on window so that the later wait, a
  // separate evaluation, can read it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { blockedFrames: string[] }).blockedFrames = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });

  // A script of the text opens a window and then leads its frame to another host (the stand-in's
  // own origin stands for it).
  const frame = page.frames().find((f) => f !== page.mainFrame())!;
  // window.open returns null when the browser refuses the window, and only that counts as blocked
  // here.
  const opened = await frame.evaluate(() => window.open('https://elsewhere.example/', '_blank') !== null);
  expect(!opened, 'the frame opens no window');
  // The function runs inside the frame and cannot see the journey's variables, so the address is
  // handed over as an argument.
  await frame.evaluate((target) => {
    window.location.href = target;
  }, `${serviceUrl}/api/v1/privacy/agreement/page?agreement_type=user_agreement`);
  // Entries read as the directive, a space and the blocked address. Matching the start accepts any
  // path after the origin, and a navigation that was let through leaves no entry, so the wait
  // times out.
  await page.waitForFunction(
    (origin) => (window as unknown as { blockedFrames: string[] }).blockedFrames.some((line) => line.startsWith(`frame-src ${origin}`)),
    serviceUrl,
    { timeout: 10000 },
  );
  // The context's own count covers pages the journey holds no handle to; the single one expected
  // is the app's page.
  expect(page.context().pages().length === 1, 'no second page was opened');
  expect(new URL(page.url()).pathname === '/privacy-policy', `the app stays on its page (${page.url()})`);
});
