/*
 * Follows a create run from the generate tap to its outcome: a streamed script, a stopped run, a
 * blank script written by hand, or a guest sent to sign in. The journeys act through the page and,
 * where the screen alone cannot prove the result, ask the service through asDemo for the
 * manuscripts of the demo account. Two of them first set the service's stream to a paced mode,
 * which has to happen before generate is tapped so that the text can be seen growing or be stopped
 * halfway. SENTENCE is the shared input for the one-sentence mode.
 */
import type { Page } from 'playwright-core';
import { asDemo, byKey, expect, holdsFor, journey, pastConsent, signInAsDemo, waitFor } from './harness';

/**
 * Drops the origin, query and hash, so the comparisons below hold on whatever address the app is
 * served from.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Works for a signed-in user and for a guest alike, as it needs nothing but the tab bar. It ends
 * with the input on screen, ready to be filled.
 */
async function openOneSentence(page: Page): Promise<void> {
  await page.click(byKey('nav_tab_1'));
  await page.waitForSelector(byKey('create_page'));
  await page.click(byKey('create_mode_one'));
  await page.waitForSelector(byKey('create_one_input'));
}

/**
 * The spoken length at the end matters: the first journey expects it to be recognised as 3
 * minutes, and the counter's target of 540 follows from that.
 */
const SENTENCE = '下周公司年会上代表团队发言，三分钟';

journey('create run: one sentence with a reference file streams a script and opens it in the editor', async ({ page, appUrl, serviceUrl, control }) => {
  await control('/__test/manuscript/stream-pace', { paced: true });
  await signInAsDemo(page, appUrl);
  await openOneSentence(page);
  await page.fill(byKey('create_one_input'), SENTENCE);
  await waitFor(page.locator(byKey('create_one_minutes_chip')).first()).toContainText('3 分钟');

  // A reference file, picked through the document picker.
  await page.click(byKey('create_one_advanced'));
  await page.waitForSelector(byKey('create_one_advanced_panel'));
  // The wait is started before the click and awaited after it. Begun after the click, it could
  // miss the chooser event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.click(byKey('create_ref_upload'));
  await (await chooser).setFiles({ name: '年会要点.txt', mimeType: 'text/plain', buffer: Buffer.from('今年团队交付了三个项目，客户满意度 96%。') });
  // The end of the test id is not known before the upload, so the row is found by its prefix.
  const row = await page.waitForSelector('[data-testid^="create_ref_item_"]');
  expect((await row.innerText()).includes('年会要点.txt'), 'the uploaded file is listed');

  await page.click(byKey('create_one_generate'));
  await page.waitForSelector(byKey('create_generating'));
  await page.waitForSelector(byKey('create_stop'));
  // The text streams in: it grows while the counter runs.
  const body = page.locator(byKey('create_generating_body')).first();
  // Missing text counts as zero length, so the polls below keep trying until the body has content.
  const streamedLength = async () => (await body.textContent())?.length ?? 0;
  await waitFor.poll(streamedLength, { message: 'the text starts streaming' }).toBeGreaterThan(20);
  // The second poll is measured from this reading. If 35 characters are there now, the body must
  // pass 55, which a text delivered in one piece before this point could not do.
  const early = await streamedLength();
  await waitFor.poll(streamedLength, { message: 'the text keeps growing' }).toBeGreaterThan(early + 20);
  expect((await page.innerText(byKey('create_live_counter'))).includes('540'), 'the counter aims at 3 minutes x 180');

  await page.waitForSelector(byKey('create_success'), { timeout: 30000 });
  const streamed = await page.innerText(byKey('create_view_detail'));
  expect(streamed.includes('查看逐字稿'), `the result button reads ${streamed}`);
  await page.click(byKey('create_view_detail'));
  await page.waitForURL((url) => /^\/detail\/\d+$/.test(url.pathname));
  await page.waitForSelector(byKey('detail_paragraph_0'));
  // The id is the last path segment: /detail/42 gives '42'.
  const id = pathOf(page).split('/').pop();
  const detail = await asDemo<{ body: string; scene: string; references: Array<{ file_name: string }> }>(serviceUrl, control, 'GET', `/manuscript/detail?manuscript_id=${id}`);
  expect(detail.references.map((r) => r.file_name).includes('年会要点.txt'), 'the manuscript carries the reference file');
  expect(detail.body.length > 100, 'the service kept the draft');
  const first = (await page.innerText(byKey('detail_paragraph_0'))).trim();
  // Compares just the first 12 characters of the first paragraph, enough to tie the editor to this
  // draft without depending on how the body is split into paragraphs.
  expect(detail.body.includes(first.slice(0, 12)), `the editor shows the streamed draft: ${first.slice(0, 30)}`);
});

journey('create run: a stopped run leaves no ghost; the next run makes one manuscript and opens it', async ({ page, appUrl, serviceUrl, control }) => {
  await signInAsDemo(page, appUrl);
  // Taken before any run, as the total is compared again at the end. A page size of 1 is enough
  // because the list itself is not read here.
  const before = await asDemo<{ total: number }>(serviceUrl, control, 'GET', '/manuscript/list?page=1&page_size=1');
  await control('/__test/manuscript/stream-pace', { paced: true });
  await openOneSentence(page);
  await page.fill(byKey('create_one_input'), SENTENCE);
  await page.click(byKey('create_one_generate'));
  // Stopping is tried once more than 30 characters have arrived, so the run is certainly under way
  // and there is a stream to cut off.
  await waitFor.poll(async () => (await page.locator(byKey('create_generating_body')).first().textContent())?.length ?? 0).toBeGreaterThan(30);
  await page.click(byKey('create_stop'));
  await page.waitForSelector(byKey('create_one_input'));
  await page.waitForSelector('text=已停止生成');
  // The input is as it was, and the stopped run's stream does not bring its view back.
  expect((await page.inputValue(byKey('create_one_input'))) === SENTENCE, 'the sentence is kept');
  // A single look could pass before a late piece of the stream arrives, so the view has to stay
  // away for the whole 1.5 seconds.
  await holdsFor(1500, async () => !(await page.isVisible(byKey('create_generating'))), 'the stopped run stays stopped');

  await page.click(byKey('create_one_generate'));
  await page.waitForSelector(byKey('create_success'), { timeout: 30000 });
  await page.click(byKey('create_view_detail'));
  await page.waitForURL((url) => /^\/detail\/\d+$/.test(url.pathname));
  // Five entries leave room for the two new manuscripts, which were changed last. The
  // destructuring below sorts by id, highest first, and takes the second run's manuscript before
  // the stopped one's.
  const after = await asDemo<{ total: number; list: Array<{ id: number }> }>(serviceUrl, control, 'GET', '/manuscript/list?page=1&page_size=5');
  // The stopped run counts too: its manuscript stays in the list, so a total of 3 before must be 5
  // now.
  expect(after.total === before.total + 2, `one manuscript per run: ${before.total} -> ${after.total}`);
  // The list orders by last change; ids grow with creation.
  const [second, first] = after.list.map((m) => m.id).sort((a, b) => b - a);
  expect(pathOf(page) === `/detail/${second}`, `the editor opened the second run's manuscript (${pathOf(page)})`);
  const stopped = await asDemo<{ body: string }>(serviceUrl, control, 'GET', `/manuscript/detail?manuscript_id=${first}`);
  const shown = await asDemo<{ body: string }>(serviceUrl, control, 'GET', `/manuscript/detail?manuscript_id=${second}`);
  // Different bodies rule out the second run showing the text left over from the stopped one.
  expect(stopped.body !== shown.body, 'the second run shows its own draft');
});

journey('create run: writing it myself creates a blank script and opens the editor', async ({ page, appUrl }) => {
  await signInAsDemo(page, appUrl);
  await page.click(byKey('nav_tab_1'));
  // The manual entry is reached from the scene mode, so the mode switch has to come first.
  await page.click(byKey('create_mode_scene'));
  await page.click(byKey('create_manual_entry'));
  await page.waitForSelector(byKey('create_manual_sheet'));
  await page.fill(byKey('create_manual_title'), '  我自己的开场白 ');
  await page.click(byKey('create_manual_submit'));
  // The hint belongs to the manual run's progress view. Waiting for it makes the stop button check
  // below meaningful, since the button would also be absent before the run began.
  await page.waitForSelector(byKey('create_manual_hint'));
  expect(!(await page.isVisible(byKey('create_stop'))), 'a manual run has no stop button');
  await page.waitForSelector(byKey('create_success'), { timeout: 20000 });
  await page.click(byKey('create_view_detail'));
  await page.waitForURL((url) => /^\/detail\/\d+$/.test(url.pathname));
  await page.waitForSelector(byKey('detail_title_text'));
  const title = (await page.innerText(byKey('detail_title_text'))).trim();
  expect(title === '我自己的开场白', `the editor shows the typed title: ${title}`);
});

journey('create run: a guest who taps generate is asked to sign in', async ({ page, appUrl }) => {
  // Gets past the consent page without signing in, which is what makes this user a guest.
  await pastConsent(page, appUrl);
  await openOneSentence(page);
  // The first tap is made with an empty input and must ask for a sentence. The sign-in sheet is
  // due on the second tap, once there is something to generate.
  await page.click(byKey('create_one_generate'));
  await page.waitForSelector('text=先写一句：这场演讲要讲清什么');
  await page.fill(byKey('create_one_input'), SENTENCE);
  await page.click(byKey('create_one_generate'));
  await page.waitForSelector(byKey('create_login_sheet'));
  await page.click(byKey('create_login_cta'));
  await page.waitForSelector(byKey('login_page'));
  expect(pathOf(page) === '/login', `the sign-in page is open (${pathOf(page)})`);
});
