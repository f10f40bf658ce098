/*
 * Drives the signed-in app in a browser and checks the page against what the service answers when
 * asked directly. The safekeeping journeys inject a fault through `control`, watch how the page
 * copes, clear the fault and then read the service again. The order matters there: values needed
 * for comparison are read before the fault is set or after it is cleared. The later journeys
 * measure the rendered page instead, namely scrolling speed and sheet padding, and compare it with
 * a figure worked out from the service's data or the page's styles.
 */
import type { Page } from 'playwright-core';
import { asDemo, byKey, expect, journey, signInAsDemo } from './harness';

type Versions = { list: Array<{ id: number; version_no: number; is_current: boolean }> };
type Control = (path: string, body?: unknown) => Promise<unknown>;

/**
 * Asks the service itself, so the answer doesn't depend on what the app holds. It uses the same
 * path as the fault injected below, which is why the calls sit outside the time that fault is
 * active.
 */
const versionsOf = (serviceUrl: string, control: Control, id: number) =>
  asDemo<Versions>(serviceUrl, control, 'GET', `/manuscript/versions?manuscript_id=${id}`);

async function openVersions(page: Page): Promise<void> {
  await page.click(byKey('detail_more_button'));
  await page.click(byKey('detail_drawer_versions'));
  await page.waitForSelector(byKey('detail_version_sidebar'));
}

journey("detail safekeeping: a failed versions fetch never lists or restores another manuscript's versions", async ({ page, appUrl, serviceUrl, control }) => {
  await signInAsDemo(page, appUrl);
  const rows = (await asDemo<{ list: Array<{ id: number }> }>(serviceUrl, control, 'GET', '/manuscript/list?page=1&page_size=20')).list;
  // 0 means that no row with two versions was found; the expectation after the loop turns that
  // into a failure.
  let a = 0;
  for (const row of rows) {
    if ((await versionsOf(serviceUrl, control, row.id)).list.length >= 2) {
      a = row.id;
      break;
    }
  }
  expect(a !== 0, 'a seeded manuscript has two versions');
  const b = rows.find((row) => row.id !== a)?.id ?? 0;
  const aBefore = await versionsOf(serviceUrl, control, a);
  const bVersions = await versionsOf(serviceUrl, control, b);

  // A's versions reach the app's holder; then B opens while the versions fetch fails.
  await page.goto(`${appUrl}/detail/${a}`);
  await page.waitForSelector(byKey('detail_paragraph_0'));
  await openVersions(page);
  // A card of A on screen proves that the app really loaded A's versions. Without this wait, their
  // absence on B would show nothing.
  await page.waitForSelector(byKey(`detail_version_card_${aBefore.list[0].id}`));
  await page.click(byKey('detail_version_sidebar_close'));
  await page.click(byKey('app_header_back'));
  await page.waitForURL((url) => url.pathname === '/home');
  await control('/__test/fault', { path: '/manuscript/versions', status: 500 });
  await page.goto(`${appUrl}/detail/${b}`);
  await page.waitForSelector(byKey('detail_paragraph_0'));
  await openVersions(page);
  // The retry button marks the end of the failed fetch. Looking for A's cards earlier could pass
  // merely because the sidebar had not been filled yet.
  await page.waitForSelector(byKey('detail_version_retry'));
  for (const version of aBefore.list) {
    expect(!(await page.isVisible(byKey(`detail_version_card_${version.id}`))), `version ${version.id} of manuscript ${a} is listed on ${b}`);
  }

  // The retry lists B's own versions once the service answers again.
  await control('/__test/fault/clear');
  await page.click(byKey('detail_version_retry'));
  await page.waitForSelector(byKey(`detail_version_card_${bVersions.list[0].id}`));
  const aAfter = await versionsOf(serviceUrl, control, a);
  // Only the counts are compared, so a version added to A or removed from it along the way shows
  // up, for example 2 becoming 3.
  expect(aAfter.list.length === aBefore.list.length, `manuscript ${a} went from ${aBefore.list.length} to ${aAfter.list.length} versions`);
});

journey('detail safekeeping: an edit whose save failed survives a reload and is offered back', async ({ page, appUrl, serviceUrl, control }) => {
  await signInAsDemo(page, appUrl);
  const id = (await asDemo<{ list: Array<{ id: number }> }>(serviceUrl, control, 'GET', '/manuscript/list?page=1&page_size=1')).list[0].id;
  const before = await asDemo<{ body: string }>(serviceUrl, control, 'GET', `/manuscript/detail?manuscript_id=${id}`);
  // Built from the stored body, so the edit differs from it by exactly one added paragraph, and
  // the comparisons below can be strict.
  const edited = `${before.body}\n\n这一段是断网时写下的。`;

  await page.goto(`${appUrl}/detail/${id}`);
  await page.waitForSelector(byKey('detail_paragraph_0'));
  await page.click(byKey('detail_more_button'));
  await page.click(byKey('detail_drawer_edit_body'));
  await page.fill(byKey('detail_body_editor'), edited);
  // Set only once the editor is filled, so loading the manuscript is over before requests start to
  // fail. The fault names the update path alone.
  await control('/__test/fault', { path: '/manuscript/update', drop: true });
  await page.click(byKey('detail_edit_save'));
  await page.waitForSelector(`${byKey('detail_toast')} >> text=保存失败`);
  // The editor stays open with the text; the service still has the old body.
  expect((await page.inputValue(byKey('detail_body_editor'))) === edited, 'the editor keeps the text after the failed save');

  // Cleared before the reload, because the restored text is saved again further down and that save
  // has to reach the service.
  await control('/__test/fault/clear');
  await page.reload();
  await page.waitForSelector(byKey('detail_restore_unsaved_dialog'));
  await page.click(byKey('detail_restore_unsaved_ok'));
  await page.waitForSelector(byKey('detail_body_editor'));
  expect((await page.inputValue(byKey('detail_body_editor'))) === edited, 'the restored text is the one typed before');
  await page.click(byKey('detail_edit_save'));
  await page.waitForSelector('text=内容已保存');
  const after = await asDemo<{ body: string }>(serviceUrl, control, 'GET', `/manuscript/detail?manuscript_id=${id}`);
  expect(after.body === edited, 'the service holds the restored edit');

  // Once the service holds it, nothing is offered again.
  await page.reload();
  await page.waitForSelector(byKey('detail_paragraph_0'));
  await page.waitForFunction(() => document.querySelector('[data-testid="detail_restore_unsaved_dialog"]') === null);
  // The key is matched by a part of its name, so a leftover copy of any manuscript counts,
  // whatever surrounds that part.
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('detail_unsaved_v1')));
  expect(stored.length === 0, `a copy is still kept: ${stored.join(', ')}`);
});

journey('detail safekeeping: the teleprompter at 1.0x keeps its derived pace on a long script', async ({ page, appUrl, serviceUrl, control }) => {
  await signInAsDemo(page, appUrl);
  for (const id of [1002, 1003]) {
    await page.goto(`${appUrl}/teleprompter/${id}`);
    await page.waitForSelector(byKey('teleprompter_page'));
    // The comparison below divides by a speed of 1.0, so the page must show that speed before
    // anything is measured.
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '1.0×', byKey('teleprompter_speed'));
    const detail = await asDemo<{ body: string; estimated_duration: number | null; duration: number | null }>(serviceUrl, control, 'GET', `/manuscript/detail?manuscript_id=${id}`);
    // `??` passes over null but not 0, so a duration of 0 is kept and raised later by the lower
    // limit. With both durations null, the length counts at three characters a second: 900
    // characters give 300 seconds.
    const seconds = detail.estimated_duration ?? detail.duration ?? Math.round(detail.body.length / 3);
    // Time and position are read in one call inside the page, so they belong together. `max` is
    // the distance that can be scrolled, not the full height of the text.
    const sample = () =>
      page.evaluate((sel) => {
        const node = document.querySelector(sel) as HTMLElement;
        return { at: Date.now(), top: node.scrollTop, max: node.scrollHeight - node.clientHeight };
      }, byKey('teleprompter_text'));
    // Past the first ticks, so the start is a steady state.
    await page.waitForFunction((sel) => (document.querySelector(sel)?.scrollTop ?? 0) > 0, byKey('teleprompter_text'));
    const start = await sample();
    // Waits on the page's own clock, the one `start.at` came from. The 10 second timeout leaves
    // room beyond the 6 seconds measured.
    await page.waitForFunction((from) => Date.now() - from >= 6000, start.at, { timeout: 10000, polling: 100 });
    const end = await sample();
    // The time is stretched by 1.15 and held between 2 and 7200 seconds. With 300 seconds and 6900
    // px to scroll, that is 6900 / 345 = 20 px/s.
    const derived = start.max / Math.min(Math.max((seconds * 1.15) / 1.0, 2), 7200);
    // The times are in milliseconds, hence the division by 1000: 120 px in 6000 ms is 20 px/s. The
    // tolerance below would then accept 19 to 21.
    const measured = (end.top - start.top) / ((end.at - start.at) / 1000);
    expect(Math.abs(measured - derived) <= derived * 0.05, `manuscript ${id} scrolls ${measured.toFixed(2)} px/s against its derived ${derived.toFixed(2)} px/s`);
  }
});

journey('detail sheets: the voice and practice plan sheets pad their bottom by 16 units plus the safe-area inset', async ({ page, appUrl, serviceUrl, control }) => {
  await signInAsDemo(page, appUrl);
  const id = (await asDemo<{ list: Array<{ id: number }> }>(serviceUrl, control, 'GET', '/manuscript/list?page=1&page_size=1')).list[0].id;
  await page.goto(`${appUrl}/detail/${id}`);
  await page.waitForSelector(byKey('detail_paragraph_0'));
  const padding = (key: string) =>
    page.evaluate((sel) => {
      // A script can't read `env()` directly, so a throwaway element takes it as padding and the
      // browser resolves it to pixels.
      const probe = document.createElement('div');
      probe.style.paddingBottom = 'env(safe-area-inset-bottom, 0px)';
      document.body.appendChild(probe);
      const inset = parseFloat(getComputedStyle(probe).paddingBottom);
      probe.remove();
      // A missing property parses to NaN, and `|| 1` turns that into a scale of 1. With a scale of
      // 1.5 and an inset of 34 px, the expected padding is 16 * 1.5 + 34 = 58 px.
      const scale = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--kv-scale-h')) || 1;
      const node = document.querySelector(sel);
      // NaN for a missing node makes the comparison with 0.5 false, so an absent sheet fails the
      // check instead of slipping through.
      return { shown: node === null ? NaN : parseFloat(getComputedStyle(node).paddingBottom), expected: 16 * scale + inset };
    }, byKey(key));

  await page.click(byKey('detail_mode_audio'));
  await page.click(byKey('action_tts'));
  await page.waitForSelector(byKey('voice_sheet_body'));
  const voice = await padding('voice_sheet_body');
  expect(Math.abs(voice.shown - voice.expected) < 0.5, `the voice sheet pads ${voice.shown}px, not ${voice.expected}px`);
  await page.click(byKey('voice_sheet_close'));
  // The first sheet has to be gone from the page before the next click, or it could still cover
  // the practice plan chip.
  await page.waitForSelector(byKey('voice_sheet_body'), { state: 'detached' });

  await page.click(byKey('practice_plan_chip'));
  await page.waitForSelector(byKey('practice_sheet_body'));
  const plan = await padding('practice_sheet_body');
  expect(Math.abs(plan.shown - plan.expected) < 0.5, `the practice plan sheet pads ${plan.shown}px, not ${plan.expected}px`);
});
