/*
 * Checks the speech date from label to reminder: what the page shows, which days the picker
 * offers, and what picking, changing, clearing and loading do to storage, notifications, toasts
 * and tracking. `practicePage` builds a page with a fixed clock and recording fakes; a test sets
 * `answers` first, then calls the action and reads the fakes. The manuscript id is 7, hence the
 * setting `speech_date_7`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SpeechReminderService } from '@/core/services/speech-reminder-service';
import { setTranslationTable } from '@/core/config/translation-scope';
import { practicePage } from '../../../../../../test-support/practice-kit';
import { dateLabel } from '@/utils/unit-text';
import { speechDatePickRequest } from './speech-date';

// Short templates make the chosen key and its arguments visible in the assertions. Keys left out
// come back as the key itself, which the reminder bodies below rely on.
beforeEach(() => {
  setTranslationTable({
    'speech.set_date': 'set',
    'speech.today': 'today {}',
    'speech.countdown': '{} in {} days',
    'speech.date_chip': '{}/{}',
    'speech.saved': 'saved {}',
    'speech.saved_with_reminder': 'reminded {}',
    'speech.saved_no_permission': 'no permission',
    'speech.cleared': 'cleared',
  });
});

/**
 * Months count from 0, so this is 1 March at 10:00 local time: after the 08:00 reminder hour,
 * before the 20:00 one.
 */
const NOW = new Date(2027, 2, 1, 10, 0);

describe('the labels', () => {
  // A passed date shares the "today" text because the row label tests for fewer than one day left.
  // The chip has no such case and shows month and day whatever the distance.
  it.each([
    ['no date', null, 'set', null],
    ['5 March, four days ahead', new Date(2027, 2, 5), '3-5 in 4 days', '3/5'],
    ['tomorrow', new Date(2027, 2, 2), '3-2 in 1 days', '3/2'],
    ['today', new Date(2027, 2, 1), 'today 3-1', '3/1'],
    ['a date that has passed', new Date(2027, 1, 20), 'today 2-20', '2/20'],
    ['no leading zeros in autumn either', new Date(2027, 9, 10), '10-10 in 223 days', '10/10'],
  ])('%s', async (_name, date, row, chip) => {
    const { page } = await practicePage({ now: NOW });
    // Set directly, without picker or storage; the labels are getters and follow at once.
    page.speechDate = date;
    expect([page.speech.rowLabel, page.speech.chipLabel]).toEqual([row, chip]);
  });

  it('month and day are plain numbers', () => {
    expect(dateLabel(new Date(2027, 2, 5))).toBe('3-5');
  });
});

describe('the picker', () => {
  it.each([
    ['no date: today', null, new Date(2027, 2, 1)],
    ['a future date: that date', new Date(2027, 4, 1), new Date(2027, 4, 1)],
    ['a past date: today', new Date(2027, 1, 1), new Date(2027, 2, 1)],
  ])('opens on %s, offers today up to 1 January of the year after next', (_name, current, initial) => {
    // The clock's 10:00 is cut to midnight for `first`. `last` is 2027 + 2, so 1 January 2029.
    const request = speechDatePickRequest(NOW, current);
    expect([request.first, request.initial, request.last]).toEqual([new Date(2027, 2, 1), initial, new Date(2029, 0, 1)]);
  });
});

describe('picking a date', () => {
  it('stores it, schedules both reminders, tracks and tells the days left', async () => {
    const { page, answers, storage, notifier, toasts, tracked } = await practicePage({ now: NOW });
    // Set before picking, because the title at that moment goes into the reminder bodies.
    page.titleController.text = '年会致辞';
    answers.pick = new Date(2027, 2, 5);
    // No date is set yet, so this goes straight to the picker and needs no sheet answer.
    await page.speech.showSpeechDateSheet();
    expect(page.speechDate).toEqual(new Date(2027, 2, 5));
    // Stored as local midnight without a zone suffix.
    expect(storage?.readSetting('speech_date_7')).toBe('2027-03-05T00:00:00.000');
    // One reminder falls at 20:00 on the eve, the other at 08:00 on the day itself.
    expect([...notifier.pending.values()].map((n) => [n.at, n.body])).toEqual([
      [new Date(2027, 2, 4, 20), 'speech.reminder_eve_body\n年会致辞'],
      [new Date(2027, 2, 5, 8), 'speech.reminder_day_body\n年会致辞'],
    ]);
    expect(tracked).toEqual([['speech_date_set', { days_left: 4, notified: true }]]);
    expect(toasts).toEqual([['reminded 4', 'info']]);
  });

  // Refused permission decides the toast before `notified` is looked at. For a speech today both
  // reminder times, 28 February 20:00 and 1 March 08:00, lie before the clock's 10:00, so nothing
  // is scheduled and the toast counts 0 days.
  it.each([
    ['refused permission: stored all the same', false, new Date(2027, 2, 5), 'no permission'],
    ['today after 08:00: stored without a reminder', true, new Date(2027, 2, 1), 'saved 0'],
  ])('%s', async (_name, granted, date, toast) => {
    const { page, answers, storage, notifier, toasts } = await practicePage({ now: NOW });
    notifier.granted = granted;
    answers.pick = date;
    await page.speech.pickSpeechDate();
    expect(storage?.readSetting('speech_date_7')).not.toBeNull();
    expect(toasts).toEqual([[toast, 'info']]);
  });

  it('without storage nothing is stored and the toast says saved without reminders', async () => {
    const { page, answers, toasts } = await practicePage({ now: NOW, noStorage: true });
    answers.pick = new Date(2027, 2, 5);
    await page.speech.pickSpeechDate();
    expect(toasts).toEqual([['saved 4', 'info']]);
  });

  // The first call has no answer prepared, which stands for a cancelled picker. In the second the
  // page is disposed while the picker's promise is pending, so the `alive` check right after it
  // stops the action before permission or storage is touched.
  it('a cancelled picker, or a page closed meanwhile, changes nothing', async () => {
    const { page, answers, storage, tracked, toasts } = await practicePage({ now: NOW });
    await page.speech.pickSpeechDate();
    answers.pick = new Date(2027, 2, 5);
    const picking = page.speech.pickSpeechDate();
    page.dispose();
    await picking;
    expect([page.speechDate, storage?.readSetting('speech_date_7'), tracked, toasts]).toEqual([null, null, [], []]);
  });
});

describe('the sheet with a date set', () => {
  it('change runs the picker; clear removes the date and its reminders', async () => {
    const { page, answers, storage, notifier, toasts, picks } = await practicePage({ now: NOW });
    answers.pick = new Date(2027, 2, 5);
    await page.speech.pickSpeechDate();
    answers.sheet = 'change';
    answers.pick = new Date(2027, 2, 9);
    await page.speech.showSpeechDateSheet();
    // The second request opens on the date picked first, since 5 March is still ahead.
    expect(picks[1].initial).toEqual(new Date(2027, 2, 5));
    expect(page.speechDate).toEqual(new Date(2027, 2, 9));
    // One pair of reminders: the first was cancelled.
    expect([...notifier.pending.values()].map((n) => n.at)).toEqual([new Date(2027, 2, 8, 20), new Date(2027, 2, 9, 8)]);

    answers.sheet = 'clear';
    await page.speech.showSpeechDateSheet();
    expect([page.speechDate, page.speech.chipLabel, page.speech.rowLabel]).toEqual([null, null, 'set']);
    expect(storage?.readSetting('speech_date_7')).toBeNull();
    expect(notifier.pending.size).toBe(0);
    // The two picks left toasts of their own, so the last one is compared.
    expect(toasts.at(-1)).toEqual(['cleared', 'info']);
  });

  // With no sheet answer the choice is undefined, so neither branch runs and the picker is not
  // asked.
  it('a dismissed sheet changes nothing', async () => {
    const { page, picks } = await practicePage({ now: NOW });
    page.speechDate = new Date(2027, 2, 5);
    await page.speech.showSpeechDateSheet();
    expect([page.speechDate, picks]).toEqual([new Date(2027, 2, 5), []]);
  });
});

describe('loading', () => {
  it.each([
    ['a stored date', '2027-03-05T00:00:00.000', new Date(2027, 2, 5)],
    ['an unreadable value', 'soon', null],
  ])('%s', async (_name, stored, date) => {
    const { page } = await practicePage({ now: NOW, settings: { speech_date_7: stored } });
    page.start();
    // `start()` is not awaited, so the assertion polls. Reading the date first gives the page's
    // own load a turn before the comparison.
    await expect.poll(() => SpeechReminderService.dateOf('7').then(() => page.speechDate)).toEqual(date);
  });
});
