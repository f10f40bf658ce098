/*
 * Checks that an AI request for a whole manuscript yields a proposal that stays apart from the
 * script until it is applied. Both journeys first write a known body through the service and then
 * open the page, so that screen and service can be compared with the same text. One follows a
 * proposal through comparison to a stored version; the other makes the stream fail, retries and
 * discards.
 */
import type { Page } from 'playwright-core';
import { asDemo, byKey, expect, journey, signInAsDemo, waitFor } from './harness';

type Control = (path: string, body?: unknown) => Promise<unknown>;
/**
 * `body` may be null, so readers need a fallback before trimming it. The journey below takes the
 * first entry of `list` as the newest version.
 */
type Versions = { total_versions: number; list: Array<{ version_no: number; body: string | null; source: string; is_current: boolean }> };

/**
 * Three paragraphs joined by a blank line. The checks join the paragraphs on screen with the same
 * separator, so the two strings can be compared whole.
 */
const BODY = [
  '各位同事，大家好。很高兴今天能站在这里，和大家一起回顾这一年走过的路。',
  '这一年我们遇到过难处，也收获了成长。每一次加班、每一次讨论，都让团队变得更好。',
  '最后，谢谢每一位伙伴的付出，明年我们继续并肩向前。',
].join('\n\n');

/** A manuscript of the demo account with BODY, opened on its page. */
async function openManuscript(page: Page, appUrl: string, serviceUrl: string, control: Control): Promise<number> {
  // Asks for a single manuscript and takes it, so the account must own at least one.
  const list = await asDemo<{ list: Array<{ id: number }> }>(serviceUrl, control, 'GET', '/manuscript/list?page=1&page_size=1');
  const id = list.list[0].id;
  // The body is stored before the page is opened, so the page loads this text and not the earlier
  // one.
  await asDemo(serviceUrl, control, 'POST', '/manuscript/update', { manuscript_id: id, body: BODY });
  await page.goto(`${appUrl}/detail/${id}`);
  await page.waitForSelector(byKey('detail_paragraph_0'));
  return id;
}

/**
 * The prefix also matches keys such as detail_paragraph_panel_0. The pattern keeps only those that
 * end in a bare number, which are the paragraphs themselves.
 */
const paragraphTexts = (page: Page) => page.$$eval('[data-testid^="detail_paragraph_"]', (els) => els.filter((e) => /^detail_paragraph_\d+$/.test(e.getAttribute('data-testid') ?? '')).map((e) => (e as HTMLElement).innerText.trim()));

journey('whole-text AI: a request from the chat box streams a proposal that is compared and applied as a new version', async ({ page, appUrl, serviceUrl, control }) => {
  await signInAsDemo(page, appUrl);
  const id = await openManuscript(page, appUrl, serviceUrl, control);
  // Read after openManuscript, whose own update must not count towards the difference checked at
  // the end.
  const before = await asDemo<Versions>(serviceUrl, control, 'GET', `/manuscript/versions?manuscript_id=${id}`);

  // Spaces alone are no request.
  await page.fill(byKey('detail_ai_input'), '   ');
  await page.click(byKey('detail_send_button'));
  await page.waitForSelector('text=请输入优化需求');

  const request = '请让整篇更口语化，适合在年会上讲';
  await page.fill(byKey('detail_ai_input'), request);
  await page.click(byKey('detail_send_button'));
  await page.waitForSelector(byKey('detail_ai_node'));
  const heading = await page.innerText(byKey('detail_ai_heading'));
  // The request has 16 characters; the heading is expected to carry the first 12, "请让整篇更口语化，适合在",
  // and an ellipsis.
  expect(heading.includes(`${request.slice(0, 12)}…`), `the heading names the request: "${heading}"`);
  expect((await page.inputValue(byKey('detail_ai_input'))) === '', 'the chat box was cleared');
  // The apply button is the sign that the stream has finished. Text read earlier could be a part
  // of the proposal, and the later comparisons need all of it.
  await page.waitForSelector(byKey('detail_ai_apply'), { timeout: 20000 });
  const proposal = (await page.innerText(byKey('detail_ai_text'))).trim();
  // "生成中…" is the text of a proposal still being generated, so it does not count as one.
  expect(proposal !== '' && proposal !== '生成中…', `the proposal streamed: "${proposal.slice(0, 20)}"`);
  expect((await paragraphTexts(page)).join('\n\n') === BODY, 'the script is untouched while the proposal waits');

  await page.click(byKey('detail_ai_compare'));
  await page.waitForSelector(byKey('detail_ai_compare_sheet'));
  expect((await page.innerText(byKey('detail_ai_compare_original'))).trim() === BODY, 'the compare sheet shows the original');
  expect((await page.innerText(byKey('detail_ai_compare_proposal'))).trim() === proposal, 'the compare sheet shows the proposal');
  await page.keyboard.press('Escape');
  await page.waitForSelector(byKey('detail_ai_compare_sheet'), { state: 'detached' });

  await page.click(byKey('detail_ai_apply'));
  await page.waitForSelector('text=已应用优化版本', { timeout: 10000 });
  await page.waitForSelector(byKey('detail_ai_node'), { state: 'detached' });
  // The opening ten characters are enough to see the script change; the full text is compared with
  // the stored version below.
  await waitFor(page.locator(byKey('detail_script_body')).first()).toContainText(proposal.slice(0, 10));
  const after = await asDemo<Versions>(serviceUrl, control, 'GET', `/manuscript/versions?manuscript_id=${id}`);
  const newest = after.list[0];
  expect(after.total_versions === before.total_versions + 1, `one version more (${before.total_versions} -> ${after.total_versions})`);
  expect(newest.is_current && newest.source === 'ai' && (newest.body ?? '').trim() === proposal, 'the new version is the applied proposal');

  // In a shorter window (the keyboard resizing the page) the panel still sits on the bottom edge.
  await page.setViewportSize({ width: 375, height: 520 });
  await page.click(byKey('detail_ai_input'));
  const panelGap = () =>
    page.evaluate(() => {
      const box = document.querySelector('[data-testid="detail_bottom_panel"]')?.getBoundingClientRect();
      // A missing panel gives Infinity, which can never pass the limit of 1. A bottom edge at
      // 519.5 in the 520 px window gives 0.5 and passes.
      return box === undefined ? Infinity : Math.abs(box.bottom - window.innerHeight);
    });
  // Polled, because the layout may need a moment after the resize and the tap.
  await waitFor.poll(panelGap, { message: 'the panel\'s distance from the bottom edge' }).toBeLessThanOrEqual(1);
});

journey('whole-text AI: a failed proposal stream leaves the script as it was and offers retry', async ({ page, appUrl, serviceUrl, control }) => {
  await signInAsDemo(page, appUrl);
  const id = await openManuscript(page, appUrl, serviceUrl, control);
  // Set before the request is sent, so that the failure meets this journey's first proposal. The
  // retry below has to get through.
  await control('/__test/manuscript/stream-error', { stream: 'optimize', code: 5001, msg: 'AI服务繁忙，请稍后再试', afterPieces: 3 });

  await page.click(byKey('detail_paragraph_0'));
  await page.waitForSelector(byKey('detail_paragraph_panel_0'));
  await page.fill(byKey('detail_ai_input'), '开头更有力');
  await page.click(byKey('detail_send_button'));
  await page.waitForSelector(byKey('detail_ai_failed'), { timeout: 15000 });
  await page.waitForSelector('text=AI服务繁忙，请稍后再试');
  expect(!(await page.isVisible(byKey('detail_ai_apply'))), 'a failed proposal offers no apply');
  expect((await paragraphTexts(page)).join('\n\n') === BODY, 'the script reads as before');
  // The screen could look right while the stored text had changed, so the service is asked as
  // well.
  const stored = await asDemo<{ body: string }>(serviceUrl, control, 'GET', `/manuscript/detail?manuscript_id=${id}`);
  expect(stored.body === BODY, 'the service still holds the script');

  // Retry sends the same request again; this time it goes through.
  await page.click(byKey('detail_ai_retry'));
  // Waiting for apply makes sure the retried proposal is complete before it is discarded.
  await page.waitForSelector(byKey('detail_ai_apply'), { timeout: 20000 });
  expect((await page.innerText(byKey('detail_ai_heading'))).includes('开头更有力'), 'the retry answers the same request');
  await page.click(byKey('detail_ai_discard'));
  await page.waitForSelector(byKey('detail_ai_node'), { state: 'detached' });
  expect((await paragraphTexts(page)).join('\n\n') === BODY, 'discarding leaves the script as it was');
});
