/*
 * Takes the manuscript page through opening, title editing, draft streaming, the loading of its
 * later code and the fetching of its data. Expected values come from the service through `asDemo`,
 * or from drafts planted with `control` before the manuscript is created. What the page shows is
 * awaited first and compared afterwards. Where the claim is that something does not happen,
 * `holdsFor` watches for a while instead of looking once.
 */
import type { Page } from 'playwright-core';
import { asDemo, byKey, expect, holdsFor, journey, signInAsDemo, waitFor } from './harness';

/**
 * Drops the origin and the query, so comparisons see only the route.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

const textOf = (page: Page, key: string) => page.innerText(byKey(key));

journey('detail: a manuscript opened at its address shows its paragraphs; title saves; back with typed text asks, then leaves', async ({ page, appUrl, serviceUrl, control }) => {
  await signInAsDemo(page, appUrl);
  const list = await asDemo<{ list: Array<{ id: number; title: string }> }>(serviceUrl, control, 'GET', '/manuscript/list?page=1&page_size=1');
  const { id, title } = list.list[0];
  const detail = await asDemo<{ body: string }>(serviceUrl, control, 'GET', `/manuscript/detail?manuscript_id=${id}`);

  // A query changes nothing.
  await page.goto(`${appUrl}/detail/${id}?mode=edit`);
  await page.waitForSelector(byKey('detail_paragraph_0'));
  expect((await textOf(page, 'detail_title_text')) === title, `the bar reads "${await textOf(page, 'detail_title_text')}"`);
  // Picks the first line that isn't blank, trimmed, so leading empty lines in the stored body
  // don't matter. A body of blank lines only gives an empty string.
  const firstLine = detail.body.split('\n').map((l) => l.trim()).find((l) => l !== '') ?? '';
  const shown = await textOf(page, 'detail_paragraph_0');
  // Only the first ten characters of the card are compared, so the check doesn't depend on how
  // much of a long line the card holds.
  expect(firstLine.startsWith(shown.trim().slice(0, 10)), `the first card reads "${shown.slice(0, 40)}"`);

  // Editing the title: a blank one is refused and the input stays; a real one is saved.
  await page.click(byKey('detail_title_button'));
  // Spaces rather than an empty string: the refusal has to come from looking at the trimmed title.
  await page.fill(byKey('detail_title_input'), '   ');
  await page.click(byKey('detail_title_save'));
  await page.waitForSelector('text=标题不能为空');
  expect(await page.isVisible(byKey('detail_title_input')), 'the title input stays open after a refusal');
  // The spaces around the title are deliberate input. The strict comparison with the stored title
  // further down is what proves they were cut, since the check of the bar trims its own reading.
  await page.fill(byKey('detail_title_input'), '  新的演讲标题 ');
  await page.keyboard.press('Enter');
  await page.waitForSelector(byKey('detail_title_text'));
  expect((await textOf(page, 'detail_title_text')).trim() === '新的演讲标题', 'the bar shows the new title');
  // The service is read only after this message, because the bar can show the new title before the
  // save has been answered.
  await page.waitForSelector('text=标题已保存', { timeout: 10000 });
  const saved = await asDemo<{ title: string }>(serviceUrl, control, 'GET', `/manuscript/detail?manuscript_id=${id}`);
  expect(saved.title === '新的演讲标题', `the service stored "${saved.title}"`);

  // System back with typed, unsaved text asks first; "继续编辑" keeps the editor and its text.
  await page.click(byKey('detail_title_button'));
  await page.fill(byKey('detail_title_input'), '还没保存');
  // This is the browser's back, while the header's button is used further down; both ways out have
  // to ask about unsaved text.
  await page.goBack();
  await page.waitForSelector(byKey('detail_leave_dialog'));
  await page.click(byKey('detail_leave_stay'));
  await page.waitForSelector(byKey('detail_leave_dialog'), { state: 'detached' });
  // The address is checked as well as the input, since a step back in the history could change the
  // route even while the editor is still drawn.
  expect(pathOf(page) === `/detail/${id}`, `back with typed text left for ${pathOf(page)}`);
  expect((await page.inputValue(byKey('detail_title_input'))) === '还没保存', 'the typed title stays');
  // "放弃" leaves; opened at its address, the page came from nowhere in the app: back goes home.
  await page.click(byKey('app_header_back'));
  await page.click(byKey('detail_leave_discard'));
  await page.waitForURL((url) => url.pathname === '/home');
});

journey('detail: an unfinished manuscript streams its first draft in and keeps it', async ({ page, appUrl, serviceUrl, control }) => {
  await signInAsDemo(page, appUrl);
  const paragraphs = ['各位来宾，大家晚上好。', '今天我想讲一讲坚持的意义。', '谢谢大家。'];
  // The text is planted before the manuscript is created, so it is in place when the page opens
  // and starts the stream.
  await control('/__test/manuscript/draft', { text: paragraphs.join('\n\n') });
  const created = await asDemo<{ manuscript_id: number; status: string }>(serviceUrl, control, 'POST', '/manuscript/create', {
    create_method: 'ai',
    title: '坚持的意义',
    scene: 'speech',
    ai_prompt: '关于坚持的三分钟演讲',
  });
  // The journey needs a manuscript whose draft is still to be written; with a finished one the
  // streaming checks would mean nothing.
  expect(created.status === 'PENDING', `the new manuscript is ${created.status}`);

  await page.goto(`${appUrl}/detail/${created.manuscript_id}`);
  await page.waitForSelector('text=AI生成完成！', { timeout: 15000 });
  // Paragraph keys count from 0, so this is the last of the three, and the loop below can read
  // them all without waiting.
  await page.waitForSelector(byKey('detail_paragraph_2'));
  for (const [i, text] of paragraphs.entries()) {
    const shown = (await textOf(page, `detail_paragraph_${i}`)).trim();
    expect(shown === text, `paragraph ${i} reads "${shown}"`);
  }
  const stored = await asDemo<{ ai_status: string; body: string }>(serviceUrl, control, 'GET', `/manuscript/detail?manuscript_id=${created.manuscript_id}`);
  // The body is compared whole, blank lines between paragraphs included, so a draft stored with
  // other separators fails even if the cards look right.
  expect(stored.ai_status === 'COMPLETED' && stored.body === paragraphs.join('\n\n'), `the service holds ${stored.ai_status}`);
  // A reload of a finished draft streams nothing again.
  await page.reload();
  await page.waitForSelector(byKey('detail_paragraph_2'));
  // One look right after the reload could come too early, so the absence has to hold for half a
  // second.
  await holdsFor(500, async () => !(await page.isVisible('text=AI生成完成！')), 'a finished draft is not streamed again');
});

journey('detail: a failing draft keeps the text received so far and shows the service message', async ({ page, appUrl, serviceUrl, control }) => {
  await signInAsDemo(page, appUrl);
  const draft = '第一段已经写好了，讲的是我们这一年走过的路。\n\n第二段写到一半';
  await control('/__test/manuscript/draft', { text: draft });
  // The stream's thinking pieces come first (about nine), then the text in pieces of three.
  await control('/__test/manuscript/stream-error', { stream: 'generate', msg: 'AI服务繁忙', afterPieces: 14 });
  const created = await asDemo<{ manuscript_id: number }>(serviceUrl, control, 'POST', '/manuscript/create', {
    create_method: 'ai',
    title: '半途',
    scene: 'speech',
  });
  await page.goto(`${appUrl}/detail/${created.manuscript_id}`);
  await page.waitForSelector('text=AI服务繁忙', { timeout: 15000 });
  const shown = (await textOf(page, 'detail_paragraph_0')).trim();
  // The length is tested too, because every string starts with an empty one and a blank card would
  // otherwise pass.
  expect(shown.length > 0 && draft.startsWith(shown), `the card reads "${shown}"`);
});

journey('detail: a start at a manuscript draws its text before the page fetches its dialogs and panels, which then work', async ({ page, appUrl, serviceUrl, control }) => {
  await signInAsDemo(page, appUrl);
  const list = await asDemo<{ list: Array<{ id: number }> }>(serviceUrl, control, 'GET', '/manuscript/list?page=1&page_size=1');
  const { id } = list.list[0];
  // The moment the first paragraph is in a frame, noted by the page itself.
  await page.addInitScript(`(() => {
    const watch = () => {
      if (document.querySelector('[data-testid="detail_paragraph_0"]')) window.textAt = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })()`);
  // The watcher above had to be registered before this, since an init script runs only in
  // documents loaded after it was added.
  await page.goto(`${appUrl}/detail/${id}`);
  await page.waitForSelector(byKey('detail_paragraph_0'));
  // Both figures count milliseconds from the same page start, so they can be compared directly.
  // Either is null until its event has happened.
  const timing = () =>
    page.evaluate(() => ({
      textAt: (window as { textAt?: number }).textAt ?? null,
      laterAt: performance.getEntriesByType('resource').find((entry) => /\/detail-later-[^/]*\.js$/.test(entry.name))?.startTime ?? null,
    }));
  // Polled because the request for the later code may not have been made yet when the first
  // paragraph appears.
  await waitFor.poll(async () => (await timing()).laterAt, { message: 'the later parts are fetched' }).not.toBeNull();
  const { textAt, laterAt } = await timing();
  // Text drawn at 420 ms and the later code requested at 510 ms would pass. The null checks make a
  // missing mark fail instead of being compared as a number.
  expect(textAt !== null && laterAt !== null && laterAt > textAt, `the later parts were asked for at ${laterAt} ms, the text drawn at ${textAt} ms`);

  // They take over: the drawer opens, and practice mode shows the audio panel.
  await page.click(byKey('detail_more_button'));
  await page.waitForSelector(byKey('detail_info_drawer'));
  await page.click(byKey('detail_info_drawer_close'));
  await page.waitForSelector(byKey('detail_info_drawer'), { state: 'hidden' });
  await page.click(byKey('detail_mode_audio'));
  await page.waitForSelector(byKey('detail_audio_panel'));
});

journey('detail: the manuscript is fetched once, at a start at its address and on a first visit from the history', async ({ page, appUrl }) => {
  await signInAsDemo(page, appUrl);
  const detailFetches: string[] = [];
  // Counts requests as they leave the page, so a repeated fetch is noticed even if its reply
  // changes nothing on screen.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/manuscript/detail')) detailFetches.push(new URL(request.url()).searchParams.get('manuscript_id') ?? '');
  });
  const onlyOne = async (id: string, how: string) => {
    await page.waitForSelector(byKey('detail_paragraph_0'));
    // The count has to stay at one for a whole second after the text is shown, which catches a
    // second fetch that comes late. No fetch at all fails as well.
    await holdsFor(1000, () => detailFetches.length === 1, `${how}: the detail was fetched for ${JSON.stringify(detailFetches)}`);
    expect(detailFetches[0] === id, `${how}: fetched ${detailFetches[0]}, not ${id}`);
  };

  // A first visit: the page's code is not in yet when the row is tapped.
  await page.goto(`${appUrl}/history`);
  const row = await page.waitForSelector(byKey('history_list_item_0'), { timeout: 10000 });
  const id = (await row.getAttribute('data-id')) ?? '';
  // Emptied in place, because the listener goes on pushing to this same array. Anything noted
  // while the history loaded is dropped before the tap.
  detailFetches.length = 0;
  await row.click();
  await onlyOne(id, 'from the history');

  // A start at its address.
  detailFetches.length = 0;
  await page.goto(`${appUrl}/detail/${id}`);
  await onlyOne(id, 'at a start');
});
