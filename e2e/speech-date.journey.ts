import type { Page } from 'playwright-core';
import { asDemo, byKey, expect, journey, signInAsDemo, waitFor } from './harness';


interface ShownNotification {
  title: string;
  body: string;
  tag: string;
}

// The browser's notifications replaced by a recording stand-in before the app loads: permission
// is granted, and every notification the app's reminders show is kept for the journey to read.
// A plain script text: the journey's own compiled functions do not survive the trip into the page.
const NOTIFICATION_RECORDER = `
(() => {
  const shown = [];
  window.__shownNotifications = shown;
  class RecordingNotification {
    constructor(title, options) { shown.push({ title, body: (options && options.body) || '', tag: (options && options.tag) || '' }); }
    addEventListener() {}
    close() {}
  }
  RecordingNotification.permission = 'granted';
  RecordingNotification.requestPermission = () => Promise.resolve('granted');
  Object.defineProperty(window, 'Notification', { value: RecordingNotification, configurable: true, writable: true });
})();
`;

const shownNotifications = (page: Page) => page.evaluate(() => (window as unknown as { __shownNotifications: ShownNotification[] }).__shownNotifications);

const textOf = (page: Page, key: string) => page.innerText(byKey(key));

journey('speech date: set from the status bar, its reminder fires the evening before, the plan advises by the days left, cleared again', async ({
  page,
  appUrl,
  serviceUrl,
  control,
}) => {
  await page.addInitScript(NOTIFICATION_RECORDER);
  await page.clock.install();
  await signInAsDemo(page, appUrl);
  const { id, title } = (await asDemo<{ list: Array<{ id: number; title: string }> }>(serviceUrl, control, 'GET', '/manuscript/list?page=1&page_size=1')).list[0];

  await page.goto(`${appUrl}/detail/${id}`);
  await page.waitForSelector(byKey('detail_status_bar'));
  expect(!(await page.isVisible(byKey('speech_date_button'))), 'no speech-date chip before a date is set');
  await page.click(byKey('detail_status_toggle'));
  expect((await textOf(page, 'speech_date_row_button')).includes('设定演讲日期'), 'the row offers to set a date');

  // Without a date the row goes straight to the calendar; pick the day after tomorrow.
  const target = await page.evaluate(() => {
    const now = new Date();
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2);
    return { key: `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`, month: day.getMonth() + 1, day: day.getDate(), nextMonth: day.getMonth() !== now.getMonth() };
  });
  await page.click(byKey('speech_date_row_button'));
  await page.waitForSelector(byKey('date_picker_dialog'));
  expect((await textOf(page, 'date_picker_dialog')).includes('选择演讲日期'), 'the picker shows its help text');
  if (target.nextMonth) {
    await page.click(byKey('date_picker_next_month'));
  }
  await page.click(byKey(`date_picker_day_${target.key}`));
  await page.click(byKey('date_picker_ok'));
  await page.waitForSelector(`${byKey('detail_toast')} >> text=演讲日期已保存，还有 2 天，前一晚和当天早上会提醒你`);

  const monthDay = `${target.month}-${target.day}`;
  await waitFor(page.locator(byKey('speech_date_row_button')).first()).toContainText(`${monthDay} 演讲 · 还有 2 天`);
  expect((await textOf(page, 'speech_date_button')).includes(`${target.month}月${target.day}日演讲`), 'the status bar shows the date chip');

  // The plan's advice follows the days left.
  await page.click(byKey('practice_plan_chip'));
  await page.waitForSelector(byKey('practice_sheet_title'));
  expect((await textOf(page, 'practice_advice')).includes('还有 2 天，每天至少完整练一遍'), `the advice reads "${await textOf(page, 'practice_advice')}"`);
  const done = (await textOf(page, 'practice_done_count')).trim();
  expect(/^[0-3]\/3$/.test(done), `the badge reads "${done}"`);
  await page.click(byKey('practice_sheet_close'));
  await page.waitForSelector(byKey('practice_sheet_title'), { state: 'detached' });

  // The evening before at 20:00 the eve reminder shows, with the manuscript's title.
  expect((await shownNotifications(page)).length === 0, 'no reminder shows before its time');
  const untilEve = await page.evaluate(() => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 20, 0, 5).getTime() - now.getTime();
  });
  await page.clock.fastForward(untilEve);
  await waitFor.poll(async () => (await shownNotifications(page)).length, { message: 'the eve reminder shows' }).toBeGreaterThan(0);
  const [eve] = await shownNotifications(page);
  expect(eve.title === '明天演讲' && eve.body.includes(title), `the eve reminder reads "${eve.title}: ${eve.body}"`);

  // Cleared from the chip's sheet: chip gone, the row offers a date again.
  await page.click(byKey('speech_date_button'));
  await page.click(byKey('speech_date_clear'));
  await page.waitForSelector(`${byKey('detail_toast')} >> text=演讲日期已清除`);
  await page.waitForSelector(byKey('speech_date_button'), { state: 'detached' });
  expect((await textOf(page, 'speech_date_row_button')).includes('设定演讲日期'), 'the row offers to set a date again');
  // The day's reminder was cancelled with the date.
  await page.clock.fastForward(24 * 60 * 60 * 1000);
  expect((await shownNotifications(page)).length === 1, 'the cancelled day reminder never shows');
});
