/*
 * Records practice takes on the manuscript page and follows them from the timer to the playlist
 * and on to the service. The journeys compare two views: what the page shows, and what the service
 * lists when asked directly as the demo user. Each notes the audio ids that exist beforehand, so
 * the new take is found as the one that was not there. The first stops its recording by hand,
 * while the second leaves the page with the recording still running.
 */
import { asDemo as asDemoUser, byKey, expect, journey, signInAsDemo, waitFor } from './harness';

/**
 * The length may be null, so the checks below count a missing one as 0 and fail on it.
 */
type AudioRow = { id: number; audio_type: string; record_duration: number | null };

journey('recording: a practice take of a few seconds is listed first, plays, and reaches the service', async ({ page, appUrl, serviceUrl, control }) => {
  // Asks the service directly, past the page, so that an upload is confirmed by the receiving
  // side.
  const asDemo = <T>(route: string) => asDemoUser<T>(serviceUrl, control, 'GET', route);
  await signInAsDemo(page, appUrl);
  // One manuscript is enough, but the list must hold at least one, or reading its id throws.
  const id = (await asDemo<{ list: Array<{ id: number }> }>('/manuscript/list?page=1&page_size=1')).list[0].id;
  const before = (await asDemo<{ list: AudioRow[] }>(`/manuscript/audio/list?manuscript_id=${id}`)).list.map((a) => a.id);
  await page.goto(`${appUrl}/detail/${id}`);
  await page.waitForSelector(byKey('detail_paragraph_0'));

  // Practice mode: the panel offers its three actions and nothing is loaded yet.
  await page.click(byKey('detail_mode_audio'));
  await page.waitForSelector(byKey('action_playlist'));
  await page.waitForSelector(byKey('action_tts'));
  expect((await page.textContent(byKey('detail_audio_name')))?.includes('选择音频开始演练'), 'the panel asks to choose an audio');

  // Record: the timer replaces the current audio and counts; the first paragraph is followed.
  await page.click(byKey('action_record'));
  await page.waitForSelector(byKey('detail_inline_rec_timer'));
  // Only the presence of the attribute counts: an empty value passes, and null means it is absent.
  expect((await page.getAttribute(byKey('action_record'), 'data-recording')) !== null, 'the record button shows the recording style');
  expect((await page.getAttribute(byKey('action_record'), 'aria-label')) === '停止', 'the record button now stops');
  expect(!(await page.isVisible(byKey('detail_audio_name'))), 'the timer takes the current audio\'s place');
  // The timer shows this text for about a second and the check polls for it. Stopping afterwards
  // is what justifies the length of at least 3 s expected below.
  await waitFor(page.locator(byKey('detail_inline_rec_timer')).first()).toHaveText('0:03', { timeout: 8000 });
  // Matching by the start of the key accepts whichever paragraph is being followed.
  expect(await page.isVisible('[data-testid^="detail_paragraph_playing_"]'), 'a paragraph is followed while recording');

  // Stop: the take is kept on the device and said so.
  await page.click(byKey('action_record'));
  await page.waitForSelector(byKey('detail_inline_rec_timer'), { state: 'detached' });
  await page.waitForSelector(`${byKey('detail_toast')}:has-text("录音已保存到本机")`);

  // The playlist shows it first; its upload finishes and the row turns synced.
  await page.click(byKey('action_playlist'));
  // Several rows can match; the page calls that use this selector take the first one, and so test
  // the order of the list.
  const firstRow = `${byKey('audio_list_sheet')} [data-testid^="audio_item_"]`;
  await page.waitForSelector(firstRow);
  expect((await page.textContent(firstRow))?.includes('录音练习'), 'the take is the first row');
  // The id is read only after the row is synced, because it is then compared with the id the
  // service lists.
  await waitFor(page.locator(firstRow).first()).toHaveAttribute('data-sync', 'synced');
  // Cuts the fixed start off the key: "audio_item_57" leaves "57", a string, which is why the
  // service's numeric id is turned into text below.
  const rowId = (await page.getAttribute(firstRow, 'data-testid'))!.slice('audio_item_'.length);

  // The service lists the new recording under that id, with its length.
  const after = (await asDemo<{ list: AudioRow[] }>(`/manuscript/audio/list?manuscript_id=${id}`)).list;
  const made = after.find((a) => !before.includes(a.id));
  // The condition also rules out undefined for the compiler, so the next line can read the take's
  // fields directly.
  expect(made !== undefined && String(made.id) === rowId, `the service lists the take as audio ${rowId} (${JSON.stringify(made)})`);
  expect(made.audio_type === 'RECORD' && (made.record_duration ?? 0) >= 3, `a recording of at least 3 s (${JSON.stringify(made)})`);

  // Play it from the list: the panel plays it under its name.
  await page.click(byKey(`audio_play_${rowId}`));
  // The row has to be marked as current before the sheet closes, since it can be checked only
  // while the list is open.
  await page.waitForSelector(`${byKey(`audio_item_${rowId}`)}[data-current]`);
  await page.click(byKey('audio_sheet_close'));
  await page.waitForSelector(`${byKey('audio_panel_play')}[data-playing]`, { timeout: 10000 });
  expect((await page.textContent(byKey('detail_audio_name')))?.includes('录音练习'), 'the panel shows the take');
});

journey('recording: a take still running when the page is left is kept and uploaded when the page opens again', async ({ page, appUrl, serviceUrl, control }) => {
  const asDemo = <T>(route: string) => asDemoUser<T>(serviceUrl, control, 'GET', route);
  await signInAsDemo(page, appUrl);
  await page.waitForSelector('[data-testid^="home_recent_meta_"]');
  // The manuscript is taken from the home page's recent entries, so the journey can return through
  // the same entry after leaving.
  const id = (await page.getAttribute('[data-testid^="home_recent_meta_"]', 'data-testid'))!.slice('home_recent_meta_'.length);
  // Only recordings are kept, so audio of another type cannot pass for the take.
  const records = async () => (await asDemo<{ list: AudioRow[] }>(`/manuscript/audio/list?manuscript_id=${id}`)).list.filter((a) => a.audio_type === 'RECORD');
  const before = (await records()).map((a) => a.id);

  await page.click(byKey(`home_recent_${id}`));
  await page.waitForSelector(byKey('detail_paragraph_0'));
  await page.click(byKey('detail_mode_audio'));
  await page.click(byKey('action_record'));
  // Two seconds must have been recorded before leaving; the length check at the end relies on
  // that.
  await waitFor(page.locator(byKey('detail_inline_rec_timer')).first()).toHaveText('0:02', { timeout: 8000 });

  // Leave mid-take, then come back: the take is listed and uploads.
  await page.click(byKey('app_header_back'));
  await page.waitForURL((url) => url.pathname === '/home');
  await page.click(byKey(`home_recent_${id}`));
  await page.waitForSelector(byKey('detail_paragraph_0'));
  await page.click(byKey('detail_mode_audio'));
  let made: AudioRow[] = [];
  // Every poll also stores the rows it found in made, so the lines below use the result of the
  // poll that succeeded.
  await waitFor
    .poll(async () => (made = (await records()).filter((a) => !before.includes(a.id))).length, { message: 'the service receives the kept take' })
    .toBeGreaterThan(0);
  // Exactly one new recording is expected: keeping the take and uploading it later must not
  // produce it twice.
  expect(made.length === 1 && (made[0].record_duration ?? 0) >= 2, `the service has the take once (${JSON.stringify(made)})`);
  await page.click(byKey('action_playlist'));
  const row = byKey(`audio_item_${made[0].id}`);
  await waitFor(page.locator(row).first()).toHaveAttribute('data-sync', 'synced');
  expect((await page.textContent(row))?.includes('录音练习'), 'the kept take is listed as a practice recording');
});
