/*
 * Edits single paragraphs of a manuscript in the browser: an AI rewrite, a placeholder filled in,
 * and an inserted paragraph. Each journey signs in, stores a body of its own through the service
 * and opens it, so paragraph numbers in the test keys follow from that body, counted from 0. After
 * an edit the journeys wait for the saved message, then compare the cards on screen with the body
 * the service holds.
 */
import type { Page } from 'playwright-core';
import { asDemo, byKey, expect, journey, signInAsDemo, waitFor } from './harness';

type Control = (path: string, body?: unknown) => Promise<unknown>;
/** A manuscript of the demo account with the given body, opened on its page. */
async function openWithBody(page: Page, appUrl: string, serviceUrl: string, control: Control, body: string): Promise<number> {
  // Takes the first manuscript of the account, whichever it is; its content does not matter
  // because the next call overwrites the body.
  const list = await asDemo<{ list: Array<{ id: number }> }>(serviceUrl, control, 'GET', '/manuscript/list?page=1&page_size=1');
  const id = list.list[0].id;
  await asDemo(serviceUrl, control, 'POST', '/manuscript/update', { manuscript_id: id, body });
  await page.goto(`${appUrl}/detail/${id}`);
  await page.waitForSelector(byKey('detail_paragraph_0'));
  return id;
}

/**
 * Asks the service directly, so an edit that shows on the page but was not saved is noticed.
 */
const storedBody = async (serviceUrl: string, control: Control, id: number) =>
  (await asDemo<{ body: string }>(serviceUrl, control, 'GET', `/manuscript/detail?manuscript_id=${id}`)).body;
/**
 * Waits for the element to exist but not for its text to change, so call it once the edit is known
 * to be finished.
 */
const textOf = async (page: Page, key: string) => (await page.innerText(byKey(key))).trim();

journey('paragraphs: a paragraph rewritten shorter replaces the old one and is saved', async ({ page, appUrl, serviceUrl, control }) => {
  await signInAsDemo(page, appUrl);
  const second = '今天我想讲三件事。第一件是我们怎样开始。第二件是我们遇到的难处。第三件是我们接下来要去的地方。';
  // The blank lines split this body into paragraphs 0, 1 and 2; the long one to be rewritten is
  // number 1.
  const id = await openWithBody(page, appUrl, serviceUrl, control, `各位同事，大家好。\n\n${second}\n\n谢谢大家。`);

  await page.click(byKey('detail_paragraph_1'));
  await page.waitForSelector(byKey('detail_paragraph_panel_1'));
  await page.click(byKey('detail_paragraph_action_shorter_1'));
  // The panel closes as the rewrite begins; the stand-in's short paragraph streams in quickly.
  await page.waitForSelector('text=内容已保存', { timeout: 15000 });
  // The two checks look once without waiting, which is why they follow the saved message.
  expect(!(await page.isVisible(byKey('detail_paragraph_panel_1'))), 'the panel closed');
  expect(!(await page.isVisible(byKey('detail_paragraph_busy_1'))), 'the card left the busy state');
  const shown = await textOf(page, 'detail_paragraph_1');
  // The rewrite must be shorter than the original and share its first six characters, "今天我想讲三",
  // which ties it to this paragraph and not to a neighbour.
  expect(shown.length > 0 && shown.length < second.length && second.startsWith(shown.slice(0, 6)), `the second card reads "${shown}"`);
  expect((await textOf(page, 'detail_paragraph_0')) === '各位同事，大家好。', 'the first paragraph is untouched');
  const stored = await storedBody(serviceUrl, control, id);
  // Built from the text on screen, so this proves that page and service agree and that both
  // neighbours kept their place.
  expect(stored === `各位同事，大家好。\n\n${shown}\n\n谢谢大家。`, `the service holds "${stored}"`);
});

journey('paragraphs: a placeholder filled from a suggestion is written into its paragraph', async ({ page, appUrl, serviceUrl, control }) => {
  await signInAsDemo(page, appUrl);
  const id = await openWithBody(page, appUrl, serviceUrl, control, '大家好。\n\n去年我们团队【待补充：一件具体的事】，这让我很骄傲。\n\n谢谢。');

  // The key joins the paragraph's number and the placeholder's own wording, so it changes with the
  // body above.
  await page.click(byKey('detail_todo_1_一件具体的事'));
  await page.waitForSelector(byKey('detail_fill_sheet'));
  expect((await page.innerText(byKey('detail_fill_sheet'))).includes('补充：一件具体的事'), 'the fill card names the placeholder');
  expect(await page.isDisabled(byKey('detail_fill_submit')), 'the button waits for some text');
  await page.fill(byKey('detail_fill_input'), '   ');
  expect(await page.isDisabled(byKey('detail_fill_submit')), 'spaces alone do not enable the button');
  await page.click(byKey('detail_fill_sug_0'));
  // The suggestion is read back from the input, since the checks below look for exactly this text
  // in the card and in the stored body.
  const material = (await page.inputValue(byKey('detail_fill_input'))).trim();
  expect(material !== '' && !material.startsWith('scene_guide.'), `the suggestion reads "${material}"`);
  await page.click(byKey('detail_fill_submit'));
  await page.waitForSelector(byKey('detail_fill_sheet'), { state: 'detached' });
  await page.waitForSelector('text=内容已保存', { timeout: 15000 });
  const shown = await textOf(page, 'detail_paragraph_1');
  expect(shown.includes(material) && !shown.includes('待补充'), `the paragraph reads "${shown}"`);
  // Matching by prefix covers whatever placeholder might be left in paragraph 1, not just the one
  // that was filled.
  expect(!(await page.isVisible('[data-testid^="detail_todo_1_"]')), 'the yellow mark is gone');
  expect((await storedBody(serviceUrl, control, id)).includes(material), 'the service holds the filled paragraph');
});

journey('paragraphs: an inserted paragraph scrolls into view, is written, and a cancelled one leaves no trace', async ({ page, appUrl, serviceUrl, control }) => {
  await signInAsDemo(page, appUrl);
  // Sixteen long paragraphs make the script taller than the screen, so there is something to
  // scroll. The number at the start of each tells them apart when places shift.
  const paragraphs = Array.from({ length: 16 }, (_, i) => `第${i + 1}段：这是一段用来练习的稿子，讲一件小事，也讲一个道理，句子要足够长才好占满一行又一行。`);
  const id = await openWithBody(page, appUrl, serviceUrl, control, paragraphs.join('\n\n'));
  const scrollTop = () => page.$eval(byKey('detail_timeline_scroll'), (el) => el.scrollTop);

  // Inserting before a paragraph and cancelling changes nothing.
  await page.click(byKey('detail_paragraph_0'));
  // The editor for an insert before paragraph 0 takes number 0 itself. If cancelling left an empty
  // paragraph behind, the first one would no longer read as `paragraphs[0]`.
  await page.click(byKey('detail_paragraph_insert_before_0'));
  await page.waitForSelector(byKey('detail_paragraph_editor_0'));
  await page.click(byKey('detail_paragraph_edit_cancel'));
  expect((await textOf(page, 'detail_paragraph_0')) === paragraphs[0], 'the cancelled insert left the first paragraph first');

  const before = await scrollTop();
  await page.click(byKey('detail_paragraph_3'));
  await page.click(byKey('detail_paragraph_insert_after_3'));
  const editor = await page.waitForSelector(byKey('detail_paragraph_editor_4'));
  // The reveal animates over about a third of a second.
  const revealed = () =>
    page.evaluate(
      ({ sel, from }) => {
        const box = document.querySelector(sel)?.getBoundingClientRect();
        const view = document.querySelector('[data-testid="detail_timeline_scroll"]');
        if (box === undefined || view === null) return false;
        // Three things must hold at once: the list moved more than 8 px, the editor's top is not
        // above the scroll area, and its bottom is inside the window. Starting from 0, a scroll
        // position of 8 fails and 9 passes.
        return view.scrollTop > from + 8 && box.top >= view.getBoundingClientRect().top && box.bottom <= window.innerHeight;
      },
      { sel: byKey('detail_paragraph_editor_4'), from: before },
    );
  await waitFor.poll(revealed, { message: 'the page scrolls the new paragraph\'s editor into view', timeout: 3000 }).toBe(true);
  expect(await editor.isVisible(), 'the editor of the new paragraph shows');
  // Typed with spaces around it; the card and the stored body are both expected to hold the
  // trimmed text.
  await page.fill(byKey('detail_paragraph_edit_input'), '  这是我新加的一段。 ');
  await page.click(byKey('detail_paragraph_edit_save'));
  await page.waitForSelector('text=内容已保存', { timeout: 10000 });
  expect((await textOf(page, 'detail_paragraph_4')) === '这是我新加的一段。', 'the new paragraph reads as typed');
  // The paragraph that was number 4 now has number 5, because the new one took its place.
  expect((await textOf(page, 'detail_paragraph_5')) === paragraphs[4], 'the paragraphs after it moved down one place');
  // The first four paragraphs, the new one, then the other twelve: 17 in all. Comparing the whole
  // string also shows that the cancelled insert was never stored.
  const expected = [...paragraphs.slice(0, 4), '这是我新加的一段。', ...paragraphs.slice(4)].join('\n\n');
  expect((await storedBody(serviceUrl, control, id)) === expected, 'the service holds the body with the new paragraph');
});
