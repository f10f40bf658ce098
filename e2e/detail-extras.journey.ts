/*
 * Exercises what a manuscript's page offers beyond reading: version history, reference files, copy
 * and image export, the teleprompter and quick refinement. Each journey signs in, takes the
 * account's first listed manuscript, opens it by address and works from the info drawer. Changes
 * are checked twice where it matters, on screen and by asking the service through asDemo. Some
 * journeys prepare the manuscript through the service first, and they do so before opening the
 * page, so that the page loads the prepared text.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { asDemo, byKey, expect, holdsFor, journey, signInAsDemo, waitFor } from './harness';

/**
 * Asks for no more than the path argument, which is all the helper below needs to pass the
 * journey's control on to asDemo.
 */
type Control = (p: string) => Promise<unknown>;

/**
 * The account must hold at least one manuscript. On an empty list this returns undefined, and the
 * caller fails as it unpacks the id. Callers should take the id once and keep it, since an update
 * can change which manuscript is listed first.
 */
async function firstManuscript(serviceUrl: string, control: Control): Promise<{ id: number; title: string }> {
  const list = await asDemo<{ list: Array<{ id: number; title: string }> }>(serviceUrl, control, 'GET', '/manuscript/list?page=1&page_size=1');
  return list.list[0];
}

/**
 * Call it with the drawer closed. Actions such as copy and export leave the drawer, which is why
 * the journeys open it again before the next one.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.click(byKey('detail_more_button'));
  await page.waitForSelector(byKey('detail_info_drawer'));
}

journey('detail extras: restore an older version from the version history', async ({ page, appUrl, serviceUrl, control }) => {
  await signInAsDemo(page, appUrl);
  const { id } = await firstManuscript(serviceUrl, control);
  const older = '较早的版本正文。\n\n第二段。';
  // Two updates in a row leave this text as an earlier version behind the current one, so there is
  // something known to restore.
  await asDemo(serviceUrl, control, 'POST', '/manuscript/update', { manuscript_id: id, body: older });
  await asDemo(serviceUrl, control, 'POST', '/manuscript/update', { manuscript_id: id, body: '最新的正文。' });
  const history = await asDemo<{ list: Array<{ id: number; version_no: number; is_current: boolean }> }>(serviceUrl, control, 'GET', `/manuscript/versions?manuscript_id=${id}`);
  // Takes the first version that is not current. The last check of the journey expects the older
  // text above, so the service has to list that version ahead of the earlier ones.
  const target = history.list.find((v) => !v.is_current)!;

  await page.goto(`${appUrl}/detail/${id}`);
  await page.waitForSelector(byKey('detail_paragraph_0'));
  await openDrawer(page);
  await page.click(byKey('detail_drawer_versions'));
  await page.waitForSelector(byKey('detail_version_sidebar'));
  expect(!(await page.isVisible(byKey('detail_info_drawer'))), 'the drawer closed for the sidebar');
  const current = history.list.find((v) => v.is_current)!;
  // The badge and the missing restore button are checked by version id, so a badge on another row
  // would not satisfy them.
  expect(await page.isVisible(byKey(`detail_version_current_${current.id}`)), 'the current version carries its badge');
  expect(!(await page.isVisible(byKey(`detail_version_restore_${current.id}`))), 'the current version has no restore button');

  // The preview shows the full text; the restore asks first.
  await page.click(byKey(`detail_version_preview_${target.id}`));
  await page.waitForSelector(byKey('detail_version_preview_body'));
  await page.click(byKey('detail_version_preview_close'));
  await page.click(byKey(`detail_version_restore_${target.id}`));
  // Cancelling first shows that the restore button alone changes nothing. The sidebar stays open,
  // so the same button can be used again for the real restore.
  await page.click(byKey('detail_version_restore_cancel'));
  expect(await page.isVisible(byKey('detail_version_sidebar')), 'cancel keeps the sidebar');
  await page.click(byKey(`detail_version_restore_${target.id}`));
  await page.click(byKey('detail_version_restore_ok'));
  // The notice must name the number of the version that was picked, which ties the message to the
  // chosen row.
  await page.waitForSelector(`text=已恢复到 Version ${target.version_no}`);
  await page.waitForSelector(byKey('detail_version_sidebar'), { state: 'detached' });
  const restored = await asDemo<{ body: string }>(serviceUrl, control, 'GET', `/manuscript/detail?manuscript_id=${id}`);
  expect(restored.body !== '最新的正文。', 'the service holds the restored body');
  // Retries until the text matches, because the editor may redraw its first paragraph a moment
  // after the sidebar has gone.
  await waitFor(page.locator(byKey('detail_paragraph_0')).first()).toContainText('较早的版本正文');
});

journey('detail extras: attach a reference file and delete it', async ({ page, appUrl, serviceUrl, control }) => {
  await signInAsDemo(page, appUrl);
  const { id } = await firstManuscript(serviceUrl, control);
  await page.goto(`${appUrl}/detail/${id}`);
  await page.waitForSelector(byKey('detail_paragraph_0'));
  await openDrawer(page);
  await page.click(byKey('detail_drawer_tab_files'));
  await page.waitForSelector(byKey('detail_drawer_files'));
  const items = '[data-testid^="detail_attach_item_"]';
  // The manuscript may already have files, so later counts are compared with this number and not
  // with a fixed one.
  const before = (await page.$$(items)).length;
  // The picker's hidden input opens the chooser; the journey fills that input.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click(byKey('detail_drawer_upload'))]);
  expect((await chooser.element().getAttribute('data-testid')) === 'document_picker_input', 'the chooser belongs to the picker input');
  await chooser.element().setInputFiles({ name: '参考资料.txt', mimeType: 'text/plain', buffer: Buffer.from('一些可以参考的文字内容。') });
  // Finds the new row by prefix and file name together, since its id is given during the upload
  // and cannot be known here.
  const item = await page.waitForSelector(`${items}:has-text("参考资料.txt")`, { timeout: 10000 });
  await page.waitForSelector(byKey('top_notice'));
  expect((await page.$$(items)).length === before + 1, 'the list shows one more file');
  // The tab label must contain the new count: with 2 files before, it has to show 3.
  expect((await page.innerText(byKey('detail_drawer_tab_files'))).includes(String(before + 1)), 'the tab counts the files');
  // What remains after the prefix is the file's id as text: detail_attach_item_17 gives '17'. The
  // service sends a number, so it is turned into a string before the comparison below.
  const fileId = (await item.getAttribute('data-testid'))!.replace('detail_attach_item_', '');

  await page.click(byKey(`detail_attach_delete_${fileId}`));
  await page.click(byKey('detail_attach_delete_ok'));
  await page.waitForSelector(byKey(`detail_attach_item_${fileId}`), { state: 'detached' });
  const detail = await asDemo<{ references: Array<{ file_id: number }> | null }>(serviceUrl, control, 'GET', `/manuscript/detail?manuscript_id=${id}`);
  expect(!(detail.references ?? []).some((r) => String(r.file_id) === fileId), 'the service no longer links the file');
  // A null list counts as empty. Together with the check above, this shows that the deletion took
  // away the new file and no other.
  expect((detail.references ?? []).length === before, 'the other files stay');
});

journey('detail extras: copy the script and export it as an image', async ({ page, context, appUrl, serviceUrl, control }) => {
  // Reading the clipboard from a page needs permission, and the grant has to be in place before
  // the copy. It is limited to the app's own origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
  await signInAsDemo(page, appUrl);
  const { id, title } = await firstManuscript(serviceUrl, control);
  await page.goto(`${appUrl}/detail/${id}`);
  await page.waitForSelector(byKey('detail_paragraph_0'));
  await openDrawer(page);
  await page.click(byKey('more_copy'));
  // The notice appears after the copy, so the clipboard is read once the text is known to be
  // there.
  await page.waitForSelector('text=逐字稿已复制');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The copied text begins with the title, followed by a line of details. That second line is
  // checked for a character count and a separator, not for exact numbers, which depend on the
  // manuscript.
  const lines = copied.split('\n');
  expect(lines[0] === title, `the copy starts with "${lines[0]}"`);
  expect(lines[1].includes('字') && lines[1].includes(' · '), `the meta line reads "${lines[1]}"`);

  await openDrawer(page);
  // The download wait and the click start together, so a download that begins at once is not
  // missed.
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 20000 }), page.click(byKey('more_export'))]);
  expect(download.suggestedFilename().endsWith('.png'), `the image is named ${download.suggestedFilename()}`);
  // Asking for the path waits until the download has finished, so the whole file is read.
  const png = readFileSync(await download.path());
  // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
  expect(png.subarray(1, 4).toString() === 'PNG', 'the file is a PNG');
  // The width is a big-endian number at offset 16, after the 8-byte signature and the 4-byte
  // length and 4-byte type of the first chunk. The 750 expected here is a card of 375 drawn at
  // double size.
  expect(png.readUInt32BE(16) === 750, `the image is ${png.readUInt32BE(16)} px wide, twice the card`);
  expect(png.length > 5000, `the image holds ${png.length} bytes`);
});

journey('detail extras: when the image code cannot be fetched, the export names the connection and keeps the manuscript; the next tap exports', async ({ page, appUrl, serviceUrl, control }) => {
  await signInAsDemo(page, appUrl);
  const { id } = await firstManuscript(serviceUrl, control);
  await page.goto(`${appUrl}/detail/${id}`);
  await page.waitForSelector(byKey('detail_paragraph_0'));
  // Kept to compare with after the failed export, which must leave the text on the page untouched.
  const before = await page.innerText(byKey('detail_paragraph_0'));
  await openDrawer(page);
  // The image encoder's code cannot come (it is told by the document it builds to resolve its URLs);
  // the rest of the app's code can, so the toast that names the failure can show.
  const refused: string[] = [];
  // Set up after the page has loaded, so it catches scripts fetched from now on. Each one is
  // fetched for real and its source searched; a file that mentions createHTMLDocument is refused,
  // and the others are passed on with the response already received.
  await page.route('**/*.js', async (route) => {
    const response = await route.fetch();
    if (!(await response.text()).includes('createHTMLDocument')) return route.fulfill({ response });
    refused.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await page.click(byKey('more_export'));
  await page.waitForSelector('text=网络连接失败，请检查网络设置');
  // Exactly one refusal is expected. None would mean that the failure came from somewhere else,
  // and more would mean that the export had retried on its own.
  expect(refused.length === 1, `the export asked for the encoder ${refused.length} times`);
  expect((await page.innerText(byKey('detail_paragraph_0'))) === before, 'the manuscript changed after the failed export');

  // Must come before the second tap, or the encoder would be refused again. The page is not
  // reloaded, so the app itself has to ask for the code again after a failure.
  await page.unroute('**/*.js');
  // The failed fetch is tried again on this tap.
  await openDrawer(page);
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 20000 }), page.click(byKey('more_export'))]);
  expect(download.suggestedFilename().endsWith('.png'), `the image is named ${download.suggestedFilename()}`);
});

journey('detail extras: the teleprompter opens from the drawer, plays, changes pace and font, mirrors and scrolls', async ({ page, appUrl, serviceUrl, control }) => {
  await signInAsDemo(page, appUrl);
  const { id } = await firstManuscript(serviceUrl, control);
  // Thirty paragraphs make the text taller than the screen. A short manuscript would have nothing
  // to scroll, and the position checks below could not pass.
  await asDemo(serviceUrl, control, 'POST', '/manuscript/update', { manuscript_id: id, body: Array.from({ length: 30 }, (_, i) => `第${i + 1}段：这是一段用来测试提词器滚动的文字。`).join('\n\n') });
  await page.goto(`${appUrl}/detail/${id}`);
  await page.waitForSelector(byKey('detail_paragraph_0'));
  await openDrawer(page);
  await page.click(byKey('more_teleprompter'));
  // The page is expected to start playing by itself, so this waits for the playing state and not
  // just for the page.
  await page.waitForSelector(`${byKey('teleprompter_page')}[data-playing="true"]`);
  // Reads the position afresh at every call, so the same function serves the polls, the pause
  // reading and the hold check.
  const scrollTop = () => page.$eval(byKey('teleprompter_text'), (node) => node.scrollTop);
  await waitFor.poll(scrollTop, { message: 'the text scrolls' }).toBeGreaterThan(2);

  await page.click(byKey('teleprompter_faster'));
  expect((await page.innerText(byKey('teleprompter_speed'))) === '1.25×', 'the pace stepped up');
  await page.click(byKey('teleprompter_font_up'));
  expect((await page.innerText(byKey('teleprompter_font'))) === '33', 'the font grew');
  await page.click(byKey('teleprompter_mirror'));
  // Mirroring is checked through the state attribute on the text, which the page sets when the
  // button takes effect.
  await page.waitForSelector(`${byKey('teleprompter_text')}[data-mirrored="true"]`);

  await page.click(byKey('teleprompter_play'));
  await page.waitForSelector(`${byKey('teleprompter_page')}[data-playing="false"]`);
  // Read after the page reports that it is paused. A reading taken before that could be passed by
  // one last scroll step, and the hold check would then fail.
  const paused = await scrollTop();
  await holdsFor(400, async () => (await scrollTop()) === paused, 'paused text stays');
  await page.click(byKey('teleprompter_play'));
  // Must go beyond the paused position, so a text that jumped back to the top and began again
  // would not pass at once.
  await waitFor.poll(scrollTop, { message: 'played again, the text scrolls on' }).toBeGreaterThan(paused + 2);

  // The pace is remembered on the next visit; back returns to the manuscript.
  await page.click(byKey('teleprompter_back'));
  await page.waitForURL((url) => url.pathname === `/detail/${id}`);
  // A fresh load by address throws away what the page held in memory, so the pace has to come from
  // storage and the text from the id in the path.
  await page.goto(`${appUrl}/teleprompter/${id}`);
  await page.waitForSelector(byKey('teleprompter_page'));
  // Retries because the remembered pace may be applied shortly after the page first appears.
  await waitFor(page.locator(byKey('teleprompter_speed')).first()).toHaveText('1.25×');
  expect((await page.innerText(byKey('teleprompter_text'))).includes('第1段'), 'opened at its address, it loads its own manuscript');
  // Nothing to pop after a reload: system back still leaves, by the app's safe pop.
  await page.goBack();
  // The check asks just that the teleprompter has been left, without naming the page that follows.
  await page.waitForURL((url) => !url.pathname.startsWith('/teleprompter/'));
});

journey('detail extras: a quick style from the drawer refines the whole text and stores it as a new version', async ({ page, appUrl, serviceUrl, control }) => {
  await signInAsDemo(page, appUrl);
  const { id } = await firstManuscript(serviceUrl, control);
  // The number of versions and the body are both taken before the refinement, as the journey is
  // judged by how they differ afterwards.
  const before = await asDemo<{ list: unknown[] }>(serviceUrl, control, 'GET', `/manuscript/versions?manuscript_id=${id}`);
  const original = await asDemo<{ body: string }>(serviceUrl, control, 'GET', `/manuscript/detail?manuscript_id=${id}`);

  await page.goto(`${appUrl}/detail/${id}`);
  await page.waitForSelector(byKey('detail_paragraph_0'));
  await openDrawer(page);
  await page.click(byKey('detail_drawer_optimize'));
  await page.waitForSelector(byKey('detail_optimize_goals_sheet'));
  expect(!(await page.isVisible(byKey('detail_info_drawer'))), 'the goals sheet takes the drawer\'s place');
  await page.click(byKey('quick_action_simplify'));
  // The refined text comes from the service and can take a while, hence the longer limit. Nothing
  // is stored yet at this stage; the apply button does that.
  await page.waitForSelector(byKey('detail_optimize_confirm'), { timeout: 20000 });
  await page.click(byKey('detail_optimize_apply'));
  await page.waitForSelector(byKey('detail_optimize_confirm'), { state: 'detached' });

  // The service holds one more version, and its body is the refined one.
  const versions = async () => (await asDemo<{ list: unknown[] }>(serviceUrl, control, 'GET', `/manuscript/versions?manuscript_id=${id}`)).list.length;
  // Polls because the save may reach the service after the sheet has closed. The count must be
  // exactly one higher: with 3 versions before, 4 passes, while a double save giving 5 would not.
  await waitFor.poll(versions, { message: `versions grow by one from ${before.list.length}` }).toBe(before.list.length + 1);
  const refined = await asDemo<{ body: string }>(serviceUrl, control, 'GET', `/manuscript/detail?manuscript_id=${id}`);
  // Simplifying is expected to shorten the text, so a changed body is not enough; it must also
  // have fewer characters than the original.
  expect(refined.body !== original.body && refined.body.length < original.body.length, 'the stored body is the shorter, refined one');
});
