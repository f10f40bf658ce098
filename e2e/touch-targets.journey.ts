/*
 * Opens the app's main pages at a phone and a desktop width and fails if a control is too small to
 * tap or partly covered. Each page is loaded and left to settle before its controls are probed,
 * because a box measured during a transition would be wrong. Findings from all pages are gathered
 * first, so one failure message lists every one of them.
 */
import type { Page } from 'playwright-core';
import { byKey, expect, journey, pastConsent, signInAsDemo } from './harness';
import { smallTouchTargets } from './touch-targets';

// The main pages, each with the element that shows it is ready.
const SIGNED_IN: Array<[path: string, ready: string]> = [
  ['/home', 'home_all_scenes'],
  ['/create', 'create_mode_chat'],
  ['/history', 'history_list_item_0'],
  ['/templates', 'material_card_305'],
  ['/profile', 'profile_avatar'],
  ['/favorites', 'favorites_sort_button'],
  ['/notifications', 'notification_list_page'],
  ['/security', 'security_password_section'],
  ['/about', 'about_logo'],
  ['/help', 'help_faq_card'],
  ['/materials/305', 'material_detail_page'],
  ['/detail/1001', 'detail_paragraph_0'],
  ['/teleprompter/1001', 'teleprompter_play'],
];
const SIGNED_OUT: Array<[path: string, ready: string]> = [
  ['/login', 'login_button'],
  ['/register', 'register_login_link'],
];

/** Opens a page and waits until its ready element has stopped moving (past the page transition). */
async function openSettled(page: Page, url: string, ready: string): Promise<void> {
  await page.goto(url);
  await page.waitForSelector(byKey(ready));
  await page.waitForFunction((sel) => {
    const box = document.querySelector(sel)?.getBoundingClientRect();
    const now = box ? `${box.x},${box.y},${box.width},${box.height}` : '';
    const w = window as unknown as { lastReadyBox?: string; steadyFrames?: number };
    // Counts frames in a row with an unchanged box; a missing element or any movement starts again
    // from 0. The first frame with a box only records it, so ten matches take at least eleven
    // frames.
    w.steadyFrames = now !== '' && now === w.lastReadyBox ? (w.steadyFrames ?? 0) + 1 : 0;
    w.lastReadyBox = now;
    return w.steadyFrames >= 10;
  }, byKey(ready), { polling: 'raf' });
}

async function measure(page: Page, appUrl: string, pages: Array<[string, string]>): Promise<string[]> {
  const faults: string[] = [];
  for (const [path, ready] of pages) {
    await openSettled(page, appUrl + path, ready);
    for (const small of await smallTouchTargets(page)) faults.push(`${path}: ${small.control} ${small.size}: ${small.miss}`);
  }
  return faults;
}

for (const width of [375, 1280]) {
  journey(`touch targets: at ${width} px every control on the main pages takes a 44 x 44 px tap, none under another`, async ({ page, appUrl }) => {
    await page.setViewportSize({ width, height: 812 });
    await pastConsent(page, appUrl);
    // The signed-out pages come first, while the session has no user yet.
    const faults = await measure(page, appUrl, SIGNED_OUT);
    await signInAsDemo(page, appUrl);
    faults.push(...(await measure(page, appUrl, SIGNED_IN)));
    expect(faults.length === 0, `controls with a tap area under 44 x 44 px:\n${faults.join('\n')}`);
  });
}
