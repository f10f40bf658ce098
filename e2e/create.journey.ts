/*
 * Checks what the create page keeps between visits (the pinned mode, the collapsed bar, the chosen
 * length and the typed sentence) and that its scene grid fits narrow screens. All journeys start
 * through openCreateTab without signing in, so what they find again comes from the browser's own
 * storage. Two reopen the app with reopenCreate and go on with the page it returns; the last
 * reloads the same page, to prove that the draft was saved while typing and not on leaving.
 */
import type { Page } from 'playwright-core';
import { byKey, expect, journey } from './harness';

/** A first start: past the consent page and the splash, then the create tab. */
async function openCreateTab(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  // Waits for whichever comes first, the consent button or the app shell, and the test id then
  // tells which one it was. Waiting for the button alone would time out when consent is not asked.
  const first = await page.waitForSelector(`${byKey('privacy_agree_button')}, ${byKey('app_shell')}`, { timeout: 15000 });
  if ((await first.getAttribute('data-testid')) === 'privacy_agree_button') await first.click();
  // The tab bar has its own wait because the element found above may appear before the tabs can be
  // used.
  await page.waitForSelector(byKey('nav_tab_1'), { timeout: 15000 });
  await page.click(byKey('nav_tab_1'));
  await page.waitForSelector(byKey('create_page'));
}

/** The app opened again at /create, its storage kept. */
async function reopenCreate(restart: (path?: string) => Promise<Page>): Promise<Page> {
  // The caller has to use the returned page from here on; the one it held before belongs to the
  // earlier start.
  const page = await restart('/create');
  await page.waitForSelector(byKey('create_page'), { timeout: 15000 });
  return page;
}

journey('create: switch modes, pin one and find it again after a reload; option sheets set the draft', async ({ page, appUrl, restart }) => {
  await openCreateTab(page, appUrl);
  await page.waitForSelector(byKey('create_collect_chat'));
  expect(await page.isVisible(byKey('create_mode_bar')), 'the mode bar is shown');
  expect((await page.getAttribute(byKey('create_mode_chat'), 'aria-pressed')) === 'true', 'chat is the first mode');
  // Chat is both the open mode and the pinned one at first, so there is nothing to pin. The link
  // is expected once another mode is open.
  expect(!(await page.isVisible(byKey('create_mode_pin'))), 'no pin link on the pinned mode');

  await page.click(byKey('create_mode_one'));
  await page.waitForSelector(byKey('create_collect_one'));
  const hint = await page.innerText(byKey('create_mode_hint'));
  expect(hint.includes('一句话') && hint.includes('保留'), `the switch hint reads ${hint}`);
  // A detour through a third mode and back shows that switching works in both directions before a
  // mode is pinned.
  await page.click(byKey('create_mode_scene'));
  await page.waitForSelector(byKey('create_collect_scene'));
  await page.click(byKey('create_mode_one'));
  await page.waitForSelector(byKey('create_collect_one'));

  await page.click(byKey('create_mode_pin'));
  // The link goes away when the open mode becomes the pinned one, so its removal is the sign that
  // the tap took effect. Reading the hint earlier could return the old wording.
  await page.waitForSelector(byKey('create_mode_pin'), { state: 'detached' });
  const pinned = await page.innerText(byKey('create_mode_hint'));
  expect(pinned.includes('默认'), `the pin hint reads ${pinned}`);

  // The duration sheet (from the one-sentence panel): the rows follow the speed, a tap closes it and sets the length.
  await page.click(byKey('create_one_advanced'));
  await page.click(byKey('create_one_minutes_more'));
  await page.waitForSelector(byKey('create_duration_sheet'));
  const row = await page.innerText(byKey('create_duration_option_15'));
  // 2700 is 15 minutes at 180 characters a minute, so the row must have worked out its length from
  // the speed.
  expect(row.includes('15') && row.includes('2700'), `the 15-minute row reads ${row}`);
  await page.click(byKey('create_duration_option_15'));
  await page.waitForSelector(byKey('create_duration_sheet'), { state: 'detached' });
  // The sheet and the chips share one value: a length chosen in the sheet must also press the
  // matching chip in the panel.
  expect((await page.getAttribute(byKey('create_one_minutes_15'), 'aria-pressed')) === 'true', 'the 15-minute chip is selected');

  // The date sheet: "next week" marks its row the next time the sheet opens.
  await page.click(byKey('create_one_date'));
  await page.click(byKey('create_date_option_next_week'));
  await page.waitForSelector(byKey('create_date_sheet'), { state: 'detached' });
  await page.click(byKey('create_one_date'));
  expect((await page.getAttribute(byKey('create_date_option_next_week'), 'aria-pressed')) === 'true', 'next week is marked');
  await page.click(byKey('create_sheet_cancel'));
  await page.waitForSelector(byKey('create_date_sheet'), { state: 'detached' });

  // Leaving the tab keeps the draft for the next visit.
  await page.click(byKey('nav_tab_0'));
  await page.waitForSelector(byKey('create_page'), { state: 'hidden' });

  const again = await reopenCreate(restart);
  await again.waitForSelector(byKey('create_collect_one'));
  expect((await again.getAttribute(byKey('create_mode_one'), 'aria-pressed')) === 'true', 'the pinned mode comes back');
  expect(!(await again.isVisible(byKey('create_mode_pin'))), 'no pin link on the pinned mode');
  // The advanced panel is closed again after a restart, so it must be opened before the chip can
  // be read.
  await again.click(byKey('create_one_advanced'));
  expect((await again.getAttribute(byKey('create_one_minutes_15'), 'aria-pressed')) === 'true', 'the length is kept');
});

journey('create: the collapsed mode bar stays collapsed after a reload and expands again', async ({ page, appUrl, restart }) => {
  await openCreateTab(page, appUrl);
  await page.click(byKey('create_mode_collapse'));
  // Waits for removal from the DOM, so the expand button checked next stands in the bar's place
  // and not beside it.
  await page.waitForSelector(byKey('create_mode_bar'), { state: 'detached' });
  await page.waitForSelector(byKey('create_mode_expand'));

  const again = await reopenCreate(restart);
  await again.waitForSelector(byKey('create_mode_expand'));
  expect(!(await again.isVisible(byKey('create_mode_bar'))), 'the bar stays collapsed');
  await again.click(byKey('create_mode_expand'));
  await again.waitForSelector(byKey('create_mode_bar'));
  // Using a mode button after expanding shows that the returned bar works and is not just drawn.
  await again.click(byKey('create_mode_scene'));
  await again.waitForSelector(byKey('create_collect_scene'));
});

journey('create scene: the grid of scene cards fits the column at 320, 375, 414 and 480 px', async ({ page, appUrl }) => {
  await openCreateTab(page, appUrl);
  await page.click(byKey('create_mode_scene'));
  await page.waitForSelector(byKey('create_scene_grid'));
  for (const width of [320, 375, 414, 480]) {
    await page.setViewportSize({ width, height: 812 });
    // The page may still report its old width right after the resize. Measuring before innerWidth
    // has changed would test the previous layout under the new width's name.
    await page.waitForFunction((w) => window.innerWidth === w, width);
    // Measures everything in a single call, so the numbers come from one layout. Elements whose
    // test id contains 'minutes' share the card prefix but are not cards, so they are filtered
    // out. The 1 px allowance absorbs the rounding of the scroll and client sizes to whole pixels.
    const box = await page.evaluate(() => {
      const grid = document.querySelector<HTMLElement>('[data-testid="create_scene_grid"]')!;
      const column = document.querySelector<HTMLElement>('[data-testid="create_page"]')!.getBoundingClientRect();
      const cards = [...grid.querySelectorAll<HTMLElement>('[data-testid^="create_scene_card_"]')].filter((c) => !c.dataset.testid!.includes('minutes'));
      return {
        column: { left: column.left, right: column.right },
        grid: grid.getBoundingClientRect().right,
        cardsRight: Math.max(...cards.map((c) => c.getBoundingClientRect().right)),
        scrolls: grid.scrollWidth > grid.clientWidth + 1 || document.documentElement.scrollWidth > window.innerWidth + 1,
      };
    });
    // Half a pixel is allowed for fractional layout: with the column ending at 320, a grid ending
    // at 320.4 passes and one at 321 fails. The cards get the same allowance against the grid.
    expect(box.grid <= box.column.right + 0.5, `at ${width} px the grid ends at ${box.grid}, past the column's ${box.column.right}`);
    expect(box.cardsRight <= box.grid + 0.5, `at ${width} px a card ends at ${box.cardsRight}, past the grid's ${box.grid}`);
    // Covers both the grid scrolling inside itself and the whole document growing wider than the
    // window.
    expect(!box.scrolls, `at ${width} px nothing scrolls sideways`);
  }
});

journey('create one-sentence: what was typed a second before a reload is still there', async ({ page, appUrl }) => {
  await openCreateTab(page, appUrl);
  await page.click(byKey('create_mode_one'));
  await page.waitForSelector(byKey('create_one_input'));
  const sentence = '下周公司年会上代表团队发言，三分钟';
  await page.fill(byKey('create_one_input'), sentence);
  // The clock starts once the fill is done, so it measures the delay of the save and not the time
  // taken to type.
  const typedAt = Date.now();
  // The session is written within a second of the typing, with no leave in between.
  await page.waitForFunction(
    (text) => Object.keys(localStorage).some((key) => key.includes('create_draft_session') && (localStorage.getItem(key) ?? '').includes(text)),
    sentence,
    { timeout: 3000 },
  );
  const keptAfter = Date.now() - typedAt;
  // About a second; the margin is for a busy machine, not for a save on leaving (there is none before the reload).
  expect(keptAfter < 2500, `kept ${keptAfter} ms after the typing`);
  // The same page is reloaded without visiting another tab first, so the text can come back from
  // nothing but what was already stored.
  await page.reload();
  await page.waitForSelector(byKey('create_one_input'), { timeout: 15000 });
  // Waits for the value and not just the field, because the input can be on screen before the
  // draft has been put back. The exact match also rejects a partly saved sentence.
  await page.waitForFunction((text) => document.querySelector<HTMLTextAreaElement>('[data-testid="create_one_input"]')?.value === text, sentence);
});
