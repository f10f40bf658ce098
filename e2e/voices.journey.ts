/*
 * Follows one reading through its life on the detail page: it is generated with a chosen voice,
 * played, followed by the scrolling page and finally deleted. The helpers look at the page from
 * outside, through the test id of the marked paragraph and the scroll position, and the journey
 * polls them because playback and scrolling go on by themselves. The steps share one reading,
 * whose id is taken from the service after generation and is used again to find its playlist row
 * and to confirm the deletion.
 */
import type { Page } from 'playwright-core';
import { asDemo, byKey, expect, holdsFor, journey, signInAsDemo, waitFor } from './harness';

/** The index of the paragraph marked as spoken, or -1. */
const followedIndex = (page: Page) =>
  page.evaluate(() => {
    const marked = document.querySelector('[data-testid^="detail_paragraph_playing_"]');
    // The index is the tail of the test id: "detail_paragraph_playing_3" gives 3.
    return marked === null ? -1 : Number(marked.getAttribute('data-testid')!.slice('detail_paragraph_playing_'.length));
  });

/** Whether the spoken paragraph's card shows inside the page's scroll view. */
const FOLLOWED_IN_VIEW = () => {
    const marked = document.querySelector('[data-testid^="detail_paragraph_playing_"]');
    const scroller = document.querySelector('[data-testid="detail_timeline_scroll"]');
    if (marked === null || scroller === null) return false;
    const box = marked.getBoundingClientRect();
    const view = scroller.getBoundingClientRect();
    // Only the card's top edge counts, with one pixel of slack above. In a view from 100 with
    // height 600, tops from 99 up to just under 400 pass, so a card longer than the view can still
    // pass.
    return box.top >= view.top - 1 && box.top < view.top + view.height / 2;
};
/** Waits until the spoken paragraph sits in the upper half of the scroll view. */
const followedInView = (page: Page, timeout = 6000) =>
  waitFor
    .poll(() => page.evaluate(FOLLOWED_IN_VIEW), { timeout })
    .toBe(true)
    .then(
      () => true,
      () => false,
    );

const scrollTop = (page: Page) => page.$eval(byKey('detail_timeline_scroll'), (el) => el.scrollTop);

journey('voices: a reading made with a chosen voice plays and is followed; a drag pauses following until pause and play; the audio is deleted', async ({ page, appUrl, serviceUrl, control }) => {
  await signInAsDemo(page, appUrl);
  const list = await asDemo<{ list: Array<{ id: number }> }>(serviceUrl, control, 'GET', '/manuscript/list?page=1&page_size=1');
  const id = list.list[0].id;
  await page.goto(`${appUrl}/detail/${id}`);
  await page.waitForSelector(byKey('detail_paragraph_3'));

  // Practice mode, the voice sheet, another voice, generate.
  await page.click(byKey('detail_mode_audio'));
  await page.click(byKey('action_tts'));
  await page.waitForSelector(byKey('voice_sheet_title'));
  await page.click(byKey('voice_select_button'));
  await page.click(byKey('voice_option_steady_male'));
  // The option list must be gone before the next click, or it could still cover the generate
  // button.
  await waitFor(page.locator('[role="listbox"]')).toHaveCount(0);
  await page.click(byKey('voice_generate_button'));

  // The new reading plays by itself.
  await page.waitForSelector(`${byKey('audio_panel_play')}[data-playing]`, { timeout: 30000 });
  const audios = await asDemo<{ list: Array<{ id: number; audio_type: string; voice_id: string | null }> }>(serviceUrl, control, 'GET', `/manuscript/audio/list?manuscript_id=${id}`);
  // The list may hold earlier readings, so the AI ones are sorted by id, highest first, and the
  // top one is taken as the new one.
  const made = audios.list.filter((a) => a.audio_type === 'AI_TTS').sort((a, b) => b.id - a.id)[0];
  expect(made?.voice_id === 'steady_male', `the newest reading was made with ${made?.voice_id}`);
  await page.click(byKey('voice_sheet_close'));
  await page.waitForSelector(byKey('voice_sheet_title'), { state: 'detached' });

  // Jump well into the reading: a later paragraph is marked and scrolled into view.
  const slider = await page.$(byKey('detail_audio_slider'));
  const rail = (await slider!.boundingBox())!;
  // Clicks 70% along the rail: on one 200 px wide that is 140 px from its left edge.
  await page.mouse.click(rail.x + rail.width * 0.7, rail.y + rail.height / 2);
  await waitFor.poll(() => followedIndex(page), { message: 'a later paragraph is marked' }).toBeGreaterThanOrEqual(1);
  const later = await followedIndex(page);
  // More than 100 px down shows a real scroll, not a small shift of the layout.
  await waitFor.poll(() => scrollTop(page), { message: 'the page scrolls to it', timeout: 5000 }).toBeGreaterThan(100);
  expect(await followedInView(page), `paragraph ${later} is marked and kept in view`);

  // The user drags the page back to the top: following stays paused.
  const scroller = (await (await page.$(byKey('detail_timeline_scroll')))!.boundingBox())!;
  // The wheel acts on what lies under the pointer, so the pointer must be over the scroll view
  // first.
  await page.mouse.move(scroller.x + scroller.width / 2, scroller.y + 200);
  // Far more than the page's height is meant to be; the browser stops at the top, which gives an
  // exact 0 to check.
  await page.mouse.wheel(0, -20000);
  await waitFor.poll(() => scrollTop(page)).toBe(0);
  await holdsFor(3500, async () => (await scrollTop(page)) === 0, 'the page stays where the user dragged it');
  // Playback must still be running, otherwise a page that stays still would prove nothing about
  // paused following.
  expect(await page.isVisible(`${byKey('audio_panel_play')}[data-playing]`), 'the reading still plays');

  // Pause and play again: following resumes and brings the spoken paragraph back.
  await page.click(byKey('audio_panel_play'));
  // Wait for the paused state first: the same button does both, and the second click has to mean
  // play.
  await page.waitForSelector(`${byKey('audio_panel_play')}:not([data-playing])`);
  await page.click(byKey('audio_panel_play'));
  await page.waitForSelector(`${byKey('audio_panel_play')}[data-playing]`);
  await waitFor.poll(() => scrollTop(page), { message: 'following scrolls the page again', timeout: 6000 }).toBeGreaterThan(100);
  expect(await followedInView(page), 'the spoken paragraph is in view again');

  // Delete the reading from the playlist: the player stops, the row and the service's audio go.
  await page.click(byKey('action_playlist'));
  await page.waitForSelector(byKey(`audio_item_${made.id}`));
  // The attribute's presence is the signal, whatever its value; null means it is not there.
  expect((await page.getAttribute(byKey(`audio_item_${made.id}`), 'data-current')) !== null, 'the playing reading is the current row');
  await page.click(byKey(`audio_delete_${made.id}`));
  await page.waitForSelector(byKey('delete_audio_dialog'));
  await page.click(byKey('delete_audio_confirm'));
  await page.waitForSelector(byKey(`audio_item_${made.id}`), { state: 'detached' });
  await page.waitForSelector(`${byKey('detail_toast')}:has-text("音频已删除")`);
  expect(!(await page.isVisible(`${byKey('audio_panel_play')}[data-playing]`)), 'nothing plays after the delete');
  const after = await asDemo<{ list: Array<{ id: number }> }>(serviceUrl, control, 'GET', `/manuscript/audio/list?manuscript_id=${id}`);
  // Checked by id, so other readings of the manuscript may remain in the list.
  expect(!after.list.some((a) => a.id === made.id), 'the service no longer lists the reading');
});
