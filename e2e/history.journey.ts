/*
 * Exercises the manuscript history against the seeded store: searching, pulling to refresh,
 * filtering, paging, row actions, and agreement with the favourites page. The journeys sign in,
 * open the tab and then rely on the count badge, because a long list keeps only part of its rows
 * in the document. Row counts are polled until they settle, and the one-shot reads come after
 * those waits. Manuscripts are followed by their data-id, since a row's index changes as the list
 * is reloaded, filtered or shortened.
 */
import type { Page } from 'playwright-core';
import { byKey, expect, journey, signInAsDemo, waitFor } from './harness';

/**
 * Goes through the tab, so the running app is kept and not reloaded. The first row is drawn when
 * this returns, which the callers' immediate reads depend on.
 */
async function openHistory(page: Page): Promise<void> {
  await page.click(byKey('nav_tab_2'));
  await page.waitForURL((url) => url.pathname === '/history');
  await page.waitForSelector(byKey('history_list_item_0'), { timeout: 10000 });
}

/** The rows the list holds (drawn or not: a long list draws only those near the view), by its count badge. */
async function rowCount(page: Page): Promise<number> {
  // Without this check textContent would wait for a badge that may not come while the list is
  // absent. Returning 0 at once lets a poll try again.
  if ((await page.$(byKey('history_list'))) === null) return 0;
  const text = (await page.textContent(byKey('history_count'))) ?? '';
  // Takes the first run of digits, so a badge holding 20 among other text gives 20, and one
  // without digits gives 0.
  return Number(/\d+/.exec(text)?.[0] ?? 0);
}

/** The text of every row, scrolling the list a screen at a time so each one is drawn. */
async function allRowTexts(page: Page): Promise<string[]> {
  const scroll = page.locator(byKey('history_scroll'));
  await scroll.evaluate((el) => el.scrollTo(0, 0));
  // Keyed by test id, so a row met at two scroll positions counts once. A Map keeps the order of
  // first insertion, which here is the order from the top down.
  const seen = new Map<string, string>();
  // The limit ends the loop even if the end of the list is never reached.
  for (let i = 0; i < 100; i += 1) {
    const rows = await page.$$eval(`${byKey('history_list')} [data-testid^="history_list_item_"]`, (els) =>
      els.map((e) => [e.getAttribute('data-testid') ?? '', e.textContent ?? ''] as const),
    );
    for (const [key, text] of rows) seen.set(key, text);
    // The end is judged before scrolling on, so the rows at the last position have already been
    // read. Steps are half the visible height and therefore overlap: with 600 px visible of 1500,
    // the stops are 0, 300, 600 and 900, and 900 + 600 reaches the end. The 1 px of slack absorbs
    // fractional scroll positions.
    const atEnd = await scroll.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollBy(0, el.clientHeight / 2);
      return end;
    });
    if (atEnd) break;
  }
  return [...seen.values()];
}
const countBadge = (page: Page) => page.textContent(byKey('history_count'));

/**
 * The number returned is read afresh after the poll has passed; callers compare it with the rows
 * they go on to collect.
 */
async function waitForRows(page: Page, check: (n: number) => boolean, what: string): Promise<number> {
  await waitFor.poll(async () => check(await rowCount(page)), { message: `the rows become ${what}` }).toBe(true);
  return rowCount(page);
}

journey('history: search the list and open a row', async ({ page, appUrl }) => {
  await signInAsDemo(page, appUrl);
  await openHistory(page);
  // The badge counts loaded rows, 20 after the first page, while the statistics below cover all 52
  // manuscripts.
  expect((await countBadge(page))?.includes('20'), `first page shows 20 rows: ${await countBadge(page)}`);
  await page.waitForSelector(byKey('history_stats_toggle'));
  const summary = await page.textContent(byKey('history_stats_summary'));
  expect(summary?.includes('共52篇'), `the statistics count every manuscript: ${summary}`);

  // Pull to refresh with a mouse drag from the top of the list: page 1 is asked for again.
  let reloads = 0;
  // Listening starts after the first load, so the counter sees the requests made from here on and
  // the pull should bring it to exactly 1.
  page.on('request', (r) => {
    if (r.url().includes('/manuscript/list')) reloads += 1;
  });
  const area = await page.locator(byKey('history_scroll')).boundingBox();
  if (!area) throw new Error('no scroll area');
  await page.mouse.move(area.x + area.width / 2, area.y + 40);
  await page.mouse.down();
  // Moves in steps of 30 px, from 40 to 340, so the page sees a gradual drag of 300 px and not one
  // jump.
  for (let y = 40; y <= 340; y += 30) await page.mouse.move(area.x + area.width / 2, area.y + y);
  await page.mouse.up();
  // Waits for the first request and then checks for exactly one: the poll alone would also accept
  // a double reload.
  await waitFor.poll(() => reloads, { message: 'a pull reloads the list' }).toBeGreaterThan(0);
  expect(reloads === 1, `a pull reloads the list once: ${reloads}`);
  // The refresh must have settled before typing, or its reply could overlap the search.
  await waitFor(page.locator(byKey('history_scroll')).first()).toHaveAttribute('data-refresh-phase', 'idle');

  await page.type(`${byKey('history_search_box')} input`, '咖啡馆', { delay: 30 });
  await waitForRows(page, (n) => n === 1, 'one match');
  const title = await page.textContent(byKey('history_list_item_0'));
  expect(title?.includes('咖啡馆开业'), `the match is the café speech: ${title}`);
  // This lookup does not wait, so it relies on the list having already shrunk to the single match.
  expect((await page.$(byKey('history_no_more'))) === null, 'a search offers no paging');

  await page.click(byKey('history_list_item_0'));
  await page.waitForURL((url) => url.pathname.startsWith('/detail/'));
});

journey('history: filter by a chip, and page down the whole list', async ({ page, appUrl }) => {
  await signInAsDemo(page, appUrl);
  await openHistory(page);

  await page.click(byKey('history_chip_manual'));
  await waitFor(page.locator(byKey('history_chip_manual')).first()).toHaveAttribute('aria-pressed', 'true');
  // The upper bound tells the filtered list from the 20 rows that were there before the tap; the
  // lower one rules out the moment when no list is shown.
  const manual = await waitForRows(page, (n) => n > 0 && n < 20, 'the hand-written ones');
  const badges = await allRowTexts(page);
  // Compares distinct rows collected by scrolling with the number on the badge, so a row that was
  // counted but never drawn fails here.
  expect(badges.length === manual, `every hand-written row drawn once: ${badges.length} of ${manual}`);
  expect(badges.every((t) => !t.includes('AI')), 'no AI tag among hand-written rows');
  expect(manual >= 5, `several hand-written rows: ${manual}`);

  await page.click(byKey('history_chip_presentation'));
  // This chip matches nothing in the seed, so the empty state takes the place of the rows.
  await page.waitForSelector(byKey('history_filtered_empty'));

  await page.click(byKey('history_chip_all'));
  await waitForRows(page, (n) => n === 20, 'the first page');
  const scroll = page.locator(byKey('history_scroll'));
  // Each scroll to the end pages in the next rows.
  for (let rows = await rowCount(page); rows < 52; rows = await rowCount(page)) {
    // The scroll height is read again in each pass because it grows with the rows, for example
    // from 20 to 40 and then to 52.
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Demands more rows than this pass began with, so a list that stops growing ends in a timeout
    // and not in an endless loop.
    await waitFor.poll(() => rowCount(page), { message: `scrolled to the end of ${rows} rows, more come` }).toBeGreaterThan(rows);
  }
  await waitForRows(page, (n) => n === 52, 'every manuscript');
  await page.waitForSelector(byKey('history_no_more'));
  expect((await countBadge(page))?.includes('52'), 'the badge counts the loaded rows');

  // Sorting by name re-sorts every loaded page together.
  await page.click(byKey('history_sort_button'));
  await page.click(byKey('sort_option_word_count'));
  // The label is read once the sheet is gone, when the choice has been made.
  await page.waitForSelector(byKey('history_sort_sheet'), { state: 'detached' });
  const sortLabel = await page.textContent(byKey('history_sort_button'));
  expect(sortLabel?.includes('字数'), `the sort control reads the option: ${sortLabel}`);
});

journey('history: favourite from a row, copy and delete from its sheet', async ({ page, appUrl }) => {
  await signInAsDemo(page, appUrl);
  await openHistory(page);

  // The id, not the position, names the row from here on, so the selectors still fit if the rows
  // move.
  const firstId = await page.getAttribute(byKey('history_list_item_0'), 'data-id');
  const star = byKey(`history_favorite_button_${firstId}`);
  const before = await page.getAttribute(star, 'aria-pressed');
  await page.click(star);
  // The expected state is the opposite of the one read before, so the journey works whichever way
  // the first row starts.
  await waitFor(page.locator(star).first()).toHaveAttribute('aria-pressed', before === 'true' ? 'false' : 'true');
  await page.waitForSelector(`text=${before === 'true' ? '已取消收藏' : '已收藏'}`);

  // Copy: the copy heads the reloaded list.
  const title = (await page.textContent(byKey(`history_title_${firstId}`))) ?? '';
  await page.click(byKey(`history_more_button_${firstId}`));
  await page.click(byKey('sheet_option_copy'));
  await page.waitForSelector('text=复制成功', { timeout: 10000 });
  await waitFor(page.locator(byKey('history_list_item_0')).first()).toContainText(`${title} (副本)`);

  // Delete the copy after the confirmation.
  const copyId = await page.getAttribute(byKey('history_list_item_0'), 'data-id');
  // The id was read after the copy was seen at the top; read any earlier, it could be the
  // original's, and that would be deleted.
  await page.click(byKey(`history_more_button_${copyId}`));
  await page.click(byKey('sheet_option_delete'));
  await page.waitForSelector(byKey('delete_confirm_dialog'));
  const body = await page.textContent(byKey('delete_confirm_dialog'));
  expect(body?.includes(`「${title} (副本)」`), `the confirmation names the manuscript: ${body}`);
  await page.click(byKey('delete_confirm_button'));
  await page.waitForSelector('text=已删除');
  // With only a name given, this asks that the attribute exists: some row heads the list again
  // before the copy's absence is checked.
  await waitFor(page.locator(byKey('history_list_item_0')).first()).toHaveAttribute('data-id');
  expect((await page.$(byKey(`history_title_${copyId}`))) === null, 'the deleted copy left the list');
});

journey('history: a favourite made in the history shows on the favourites page, which undoes a removal', async ({ page, appUrl }) => {
  await signInAsDemo(page, appUrl);
  await openHistory(page);

  // The third manuscript of the seed is no favourite yet.
  const id = await page.getAttribute(byKey('history_list_item_2'), 'data-id');
  const title = (await page.textContent(byKey(`history_title_${id}`))) ?? '';
  const star = byKey(`history_favorite_button_${id}`);
  expect((await page.getAttribute(star, 'aria-pressed')) === 'false', 'the row starts unfavoured');
  await page.click(star);
  // The press must show before the page is left, since the next step loads the app anew at another
  // address.
  await waitFor(page.locator(star).first()).toHaveAttribute('aria-pressed', 'true');

  await page.goto(`${appUrl}/favorites`);
  await page.waitForSelector(byKey(`favorites_title_${id}`), { timeout: 10000 });
  const badge = await page.textContent(byKey('favorites_count'));
  expect(badge?.includes('11'), `ten seeded favourites and the new one: ${badge}`);

  await page.click(byKey(`favorites_favorite_button_${id}`));
  await page.waitForSelector(byKey('favorites_undo_bar'));
  await page.waitForSelector(byKey(`favorites_title_${id}`), { state: 'detached' });
  // Undo is tried only after the row has gone, so finding it again proves that it came back.
  await page.click(`${byKey('favorites_undo_bar')} button`);
  await page.waitForSelector(byKey(`favorites_title_${id}`), { timeout: 10000 });

  // And the history follows the favourites page.
  await page.click(byKey(`favorites_favorite_button_${id}`));
  await page.waitForSelector(byKey(`favorites_title_${id}`), { state: 'detached' });
  // A fresh load, so the star below reflects stored state and not what the earlier history page
  // remembered.
  await page.goto(`${appUrl}/history`);
  await page.waitForSelector(byKey(`history_title_${id}`), { timeout: 10000 });
  expect((await page.getAttribute(star, 'aria-pressed')) === 'false', `"${title}" is no favourite again`);
});
