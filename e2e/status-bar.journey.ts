/*
 * Drives the detail page's status bar in a real browser as the demo user and checks what it shows
 * against what the service stores. The journey reads the first manuscript through the API, then
 * compares the collapsed summary, the expanded values and the saved edits with that record. The
 * steps build on each other: the saved pace of 240 sets the estimate that the later target must
 * miss, and that saved target keeps the fix chip on screen for the desktop layout checks after the
 * reload.
 */
import type { Page } from 'playwright-core';
import { asDemo, byKey, expect, journey, signInAsDemo } from './harness';

interface Detail {
  body: string;
  duration: number | null;
  speed: number | null;
  create_method: string | null;
  materials: Array<{ title: string | null }> | null;
}

/**
 * Reads the rendered text, so hidden text is left out of the comparisons.
 */
const textOf = (page: Page, key: string) => page.innerText(byKey(key));

/**
 * Gives the element's place in viewport pixels; an element that is attached but not rendered has
 * no box and fails here under its key.
 */
async function boxOf(page: Page, key: string) {
  const box = await (await page.waitForSelector(byKey(key))).boundingBox();
  if (!box) throw new Error(`${key} has no box`);
  return box;
}

/** Opens the value's editor, types the text and saves; waits for the toast. */
async function editAndSave(page: Page, value: 'duration' | 'speed', typed: string | null, toast: string): Promise<void> {
  await page.click(byKey(`detail_status_value_${value}`));
  const input = `${byKey('detail_status_editables')} input`;
  await page.waitForSelector(input);
  expect(await page.$eval(input, (node) => node === document.activeElement), `the ${value} editor has the focus`);
  // With null the field is left as loaded, so the save sends back what the editor itself filled
  // in.
  if (typed !== null) await page.fill(input, typed);
  await page.click(byKey('detail_status_edit_save'));
  await page.waitForSelector(`text=${toast}`, { timeout: 10000 });
  // The toast alone does not show that the editor closed; the next step may open another one that
  // matches the same selector.
  await page.waitForSelector(input, { state: 'detached' });
}

journey('status bar: expand it, save the loaded duration and a new speaking pace, and see the fix chip when the target is off', async ({ page, appUrl, serviceUrl, control }) => {
  await signInAsDemo(page, appUrl);
  const list = await asDemo<{ list: Array<{ id: number }> }>(serviceUrl, control, 'GET', '/manuscript/list?page=1&page_size=1');
  const { id } = list.list[0];
  const detail = await asDemo<Detail>(serviceUrl, control, 'GET', `/manuscript/detail?manuscript_id=${id}`);
  // Whitespace is dropped for the speaking-time estimate further down, while the summary is
  // compared with the full body length: "ab c" counts 3 here and 4 there.
  const chars = detail.body.replace(/\s/g, '').length;

  await page.goto(`${appUrl}/detail/${id}`);
  await page.waitForSelector(byKey('detail_paragraph_0'));
  const bar = await boxOf(page, 'detail_status_bar');
  expect(bar.x === 0 && bar.width === 375, `the bar spans x ${bar.x}, ${bar.width} px wide`);
  const summary = await textOf(page, 'detail_status_summary');
  expect(summary.includes(`${detail.body.length}字`), `the summary reads "${summary}"`);
  // The chip is a toggle: the first click opens the notice, the second removes it. Other
  // manuscripts skip this part.
  if (detail.create_method === 'ai') {
    await page.click(byKey('detail_ai_chip'));
    await page.waitForSelector(byKey('ai_notice_banner'));
    await page.click(byKey('detail_ai_chip'));
    await page.waitForSelector(byKey('ai_notice_banner'), { state: 'detached' });
  }

  await page.click(byKey('detail_status_toggle'));
  await page.waitForSelector(byKey('detail_status_expanded_block'));
  const loadedMinutes = await page.innerText(byKey('detail_status_value_duration'));
  // The service keeps seconds and the bar shows minutes with one decimal: 300 gives "5.0", and a
  // missing duration is expected as "0.0".
  expect(loadedMinutes.includes(`${(detail.duration ?? 0) / 60}.0`), `the duration reads "${loadedMinutes}"`);
  // Blank and null titles do not count, so materials titled " " and null must leave the row
  // hidden.
  const titles = (detail.materials ?? []).map((m) => (m.title ?? '').trim()).filter((t) => t !== '');
  expect((await page.isVisible(byKey('detail_materials_row'))) === titles.length > 0, 'the materials row shows exactly when a title is left');

  // The loaded "N.0" saves unchanged.
  await editAndSave(page, 'duration', null, '时长已保存');
  // Out of range: refused, the row stays open.
  await page.click(byKey('detail_status_value_speed'));
  // One above the upper limit of 400 that the message names.
  await page.fill(`${byKey('detail_status_editables')} input`, '401');
  await page.click(byKey('detail_status_edit_save'));
  await page.waitForSelector('text=请输入60-400之间的数字');
  expect(await page.isVisible(byKey('detail_status_edit_save')), 'the refused rate keeps its row open');
  await page.click(byKey('detail_status_edit_cancel'));

  // Taken before the save, so the check below proves that the statistics changed and did not
  // already read 240.
  const before = await textOf(page, 'detail_status_stats');
  await editAndSave(page, 'speed', '240', '语速已保存');
  const after = await textOf(page, 'detail_status_stats');
  expect(after !== before && after.includes('语速 240 字/分钟'), `the statistics read "${after}" (before "${before}")`);
  // Read again from the service, since the page could show the new pace without having stored it.
  const stored = await asDemo<Detail>(serviceUrl, control, 'GET', `/manuscript/detail?manuscript_id=${id}`);
  expect(stored.speed === 240, `the service keeps speed ${stored.speed}`);

  // A target far from the estimate offers the fix as soon as it is typed, before any save.
  const actual = chars / 240;
  // Picks a target well away from the estimate on either side: 480 characters take 2 minutes, so
  // the target is 1 and the chip offers to shorten; 240 take 1 minute, so it is 120 and the chip
  // offers to expand.
  const target = actual >= 2 ? 1 : 120;
  await page.click(byKey('detail_status_value_duration'));
  await page.fill(`${byKey('detail_status_editables')} input`, String(target));
  await page.waitForSelector(byKey('duration_fix_button'));
  const chip = await textOf(page, 'duration_fix_button');
  expect(chip === (target === 1 ? '缩写到 1 分钟' : '扩写到 120 分钟'), `the fix chip reads "${chip}"`);
  expect(await page.isVisible(byKey('duration_mismatch_text')), 'the mismatch line shows');
  await page.click(byKey('detail_status_edit_save'));
  await page.waitForSelector('text=时长已保存', { timeout: 10000 });
  const saved = await asDemo<Detail>(serviceUrl, control, 'GET', `/manuscript/detail?manuscript_id=${id}`);
  // Typed in minutes, stored in seconds: 120 becomes 7200.
  expect(saved.duration === target * 60, `the service keeps duration ${saved.duration}`);

  // English in the desktop column: the long labels stay on one scrolling line inside the column.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.app_locale', 's:enUS'));
  await page.setViewportSize({ width: 1280, height: 800 });
  // The stored locale is set before this reload, so the app starts again with it.
  await page.reload();
  await page.waitForSelector(byKey('detail_paragraph_0'));
  const column = await boxOf(page, 'detail_status_bar');
  expect(column.width <= 480, `the bar is ${column.width} px wide on a desktop`);
  const english = await textOf(page, 'detail_status_summary');
  expect(english.startsWith('Target '), `the summary reads "${english}"`);
  const toggle = await boxOf(page, 'detail_status_toggle');
  const fix = await boxOf(page, 'duration_fix_button');
  // One pixel of slack allows for fractional box edges.
  expect(toggle.x + toggle.width <= column.x + column.width + 1, `the toggle ends at x ${toggle.x + toggle.width}, past the column`);
  // Compares vertical centres, so chip and toggle may differ in height but a wrapped line fails.
  expect(Math.abs(fix.y + fix.height / 2 - (toggle.y + toggle.height / 2)) <= 2, 'the fix chip sits on the toggle\'s line');
  expect((await textOf(page, 'duration_fix_button')).length > 0, 'the fix chip has its English label');
  await page.setViewportSize({ width: 375, height: 812 });
  const narrow = await boxOf(page, 'detail_status_toggle');
  expect(narrow.x + narrow.width <= 375, `on a phone the toggle ends at x ${narrow.x + narrow.width}`);
});
