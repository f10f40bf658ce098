/*
 * Checks the speech reminders against a recording notifier and in-memory storage: how ids are
 * derived, which reminders get scheduled or cancelled, what stays stored, and how days are
 * counted. The service is static, so its state outlives a test; a fresh notifier is installed
 * before each one, and withStorage puts a new store into AppServices, where the service looks it
 * up. Cases that depend on the current time fake the clock or pass their own "now".
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingLocalNotifier } from '@/platform/local-notifications';
import { MemoryPreferencesBackend, PreferencesStore } from '@/platform/preferences';
import { MemorySecureStore } from '@/platform/secure-storage';
import { AppServices } from '../app-services';
import { StorageService } from '../storage/storage-service';
import { oneAtATimeHash, SpeechReminderService as S } from './speech-reminder-service';

let notifier: RecordingLocalNotifier;

/**
 * The initial map seeds the preferences, so a test can start with dates that an earlier run would
 * have stored.
 */
async function withStorage(initial: Record<string, string> = {}): Promise<StorageService> {
  const storage = new StorageService(new MemorySecureStore(), await PreferencesStore.open(new MemoryPreferencesBackend(initial)));
  AppServices.storage = storage;
  return storage;
}

beforeEach(() => {
  notifier = new RecordingLocalNotifier();
  // Also clears the service's ready flag; left set, ensureReady would return true at once and the
  // initialise counts below would be wrong.
  S.resetForTesting(notifier);
});

describe('the reminder ids', () => {
  // Computed with an independent implementation of the hash over UTF-16 code units.
  it.each([
    ['', 1, 100002],
    ['7', 751425924, 342440],
    ['100', 852978894, 1073212],
    ['12345', 548289884, 917848],
    ['逐字稿', 539188502, 540876],
    ['😀', 472421242, 175508],
  ])('%j hashes to %i, base %i', (id, hash, base) => {
    // The empty text runs through the mixing as 0 and is replaced by 1, which gives base 100000 +
    // 2 x 1 = 100002.
    expect(oneAtATimeHash(id)).toBe(hash);
    // For "7", the low 19 bits of 751425924 are 121220, so the base is 100000 + 2 x 121220 =
    // 342440, and the day reminder takes 342441.
    expect(S.baseId(id)).toBe(base);
  });

  // The hash is cut to 19 bits for the id, so different manuscripts can collide; cancelling the
  // reminders of one then cancels those of the other too.
  it('two ids with the same low 19 bits share their reminder ids', () => {
    expect(S.baseId('247')).toBe(470302);
    expect(S.baseId('1340')).toBe(470302);
  });
});

describe('setSpeechDate', () => {
  // A date-time text without an offset is read as local time, matching the local dates the service
  // builds.
  const at = (text: string) => vi.setSystemTime(new Date(text));
  // Only Date is replaced: setSpeechDate takes its default "now" from it, while real timers keep
  // running for any awaited work.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('stores the date and schedules the eve and the day reminder with the title and payload', async () => {
    const storage = await withStorage();
    at('2026-05-20T10:00:00');
    expect(await S.setSpeechDate(new Date(2026, 5, 1), '7', '年会致辞')).toBe(true);
    // Stored as local time without a zone mark, so reading it back gives the same calendar day.
    expect(storage.readSetting('speech_date_7')).toBe('2026-06-01T00:00:00.000');
    const [eve, day] = notifier.scheduled;
    // The 1st of a month: the eve is the last day of the month before.
    expect(eve).toMatchObject({ id: 342440, at: new Date(2026, 4, 31, 20), channelId: 'speech_reminders', payload: 'manuscript:7' });
    expect(eve.body).toBe('speech.reminder_eve_body\n年会致辞');
    expect(eve.title).toBe('speech.reminder_eve_title');
    expect(day).toMatchObject({ id: 342441, at: new Date(2026, 5, 1, 8), title: 'speech.reminder_day_title' });
  });

  // The eve is built with day 0 of January 2027, which Date rolls back to 31 December 2026.
  it('crosses a year: 1 January has its eve on 31 December', async () => {
    await withStorage();
    at('2026-12-01T10:00:00');
    await S.setSpeechDate(new Date(2027, 0, 1), '7', 't');
    expect(notifier.scheduled.map((n) => n.at)).toEqual([new Date(2026, 11, 31, 20), new Date(2027, 0, 1, 8)]);
  });

  // The times sit on the edges: a reminder due exactly now is skipped, so 08:00:00 loses the day
  // reminder, while 19:59:59 is one second early enough to keep the eve at 20:00.
  it.each([
    ['today after 08:00: nothing, false', '2026-05-20T08:00:00', new Date(2026, 4, 20), [], false],
    ['today before 08:00: the day reminder only', '2026-05-20T07:59:00', new Date(2026, 4, 20), [342441], true],
    ['tomorrow after 20:00 today: the day reminder only', '2026-05-20T21:00:00', new Date(2026, 4, 21), [342441], true],
    ['tomorrow before 20:00: both', '2026-05-20T19:59:59', new Date(2026, 4, 21), [342440, 342441], true],
    ['a past date: nothing', '2026-05-20T07:00:00', new Date(2026, 4, 10), [], false],
  ])('%s', async (_name, now, date, ids, result) => {
    const storage = await withStorage();
    at(now);
    expect(await S.setSpeechDate(date, '7', 't')).toBe(result);
    expect(notifier.scheduled.map((n) => n.id)).toEqual(ids);
    // The date is stored whatever was scheduled.
    expect(storage.readSetting('speech_date_7')).not.toBeNull();
  });

  it('setting a date again cancels the first pair, so one pair remains', async () => {
    await withStorage();
    at('2026-05-01T10:00:00');
    await S.setSpeechDate(new Date(2026, 4, 10), '7', 't');
    await S.setSpeechDate(new Date(2026, 4, 12), '7', 't');
    // Cancelling happens on the first call as well, before anything was scheduled, hence two pairs
    // of the same ids.
    expect(notifier.cancelled).toEqual([342440, 342441, 342440, 342441]);
    expect([...notifier.pending.values()].map((n) => n.at)).toEqual([new Date(2026, 4, 11, 20), new Date(2026, 4, 12, 8)]);
  });

  it('failures of the notifications are swallowed; the date stays stored', async () => {
    const storage = await withStorage();
    at('2026-05-01T10:00:00');
    notifier.failCancel = true;
    notifier.failSchedule = true;
    // False means that no reminder was scheduled, not that the save failed: saving comes first,
    // and each notifier error is caught on its own.
    expect(await S.setSpeechDate(new Date(2026, 4, 10), '7', 't')).toBe(false);
    expect(storage.readSetting('speech_date_7')).toBe('2026-05-10T00:00:00.000');
  });

  it('without storage nothing is stored or scheduled', async () => {
    at('2026-05-01T10:00:00');
    expect(await S.setSpeechDate(new Date(2026, 4, 10), '7', 't')).toBe(false);
    expect(notifier.scheduled).toEqual([]);
  });
});

describe('ensureReady and requestPermission', () => {
  it('initialises once with the channel; a failure is retried on the next call', async () => {
    notifier.failInitialize = true;
    expect(await S.ensureReady()).toBe(false);
    notifier.failInitialize = false;
    expect(await S.ensureReady()).toBe(true);
    expect(await S.ensureReady()).toBe(true);
    // Two calls reach the notifier, the failed one and its retry; the third is answered from the
    // ready flag.
    expect(notifier.initializeCalls).toBe(2);
    expect(notifier.channels).toEqual([{ id: 'speech_reminders', name: '演讲提醒', description: '演讲日期临近与当天的提醒' }]);
  });

  // The last row has granted set to true, so its false result cannot come from a refusal.
  it.each([
    ['granted', true, true, true],
    ['refused', true, false, false],
    ['unavailable: never asks', false, true, false],
  ])('%s', async (_name, available, granted, result) => {
    notifier.available = available;
    notifier.granted = granted;
    expect(await S.requestPermission()).toBe(result);
  });
});

describe('dateOf, clear and clearAll', () => {
  // An empty value returns null before any parsing; for unreadable text, a null from the parser
  // and an error thrown by it both end as null.
  it.each([
    ['a stored date', '2026-05-01T00:00:00.000', new Date(2026, 4, 1)],
    ['an empty value', '', null],
    ['an unreadable value', 'next week', null],
  ])('%s', async (_name, stored, date) => {
    await withStorage({ speech_date_7: stored });
    expect(await S.dateOf('7')).toEqual(date);
  });

  it('clear removes the setting and cancels both ids; without storage it still cancels', async () => {
    const storage = await withStorage({ speech_date_7: '2026-05-01T00:00:00.000' });
    await S.clear('7');
    expect(storage.readSetting('speech_date_7')).toBeNull();
    expect(notifier.cancelled).toEqual([342440, 342441]);
    // With the storage gone, the ids can still be cancelled because they are recomputed from the
    // manuscript id alone.
    AppServices.resetForTesting();
    await S.clear('100');
    expect(notifier.cancelled.slice(2)).toEqual([1073212, 1073213]);
  });

  it('clearAll removes every speech date with its reminders and leaves other settings', async () => {
    // The values are not dates on purpose: clearAll works from the key prefix and never parses
    // them. The teleprompter key ends in the same id but lacks the prefix, so it must survive.
    const storage = await withStorage({ speech_date_7: 'x', speech_date_100: 'y', practice_teleprompter_7: '1' });
    await S.clearAll();
    expect(storage.settingKeys()).toEqual(['practice_teleprompter_7']);
    // Compared as sets, because the order in which the keys are listed does not matter here.
    expect(new Set(notifier.cancelled)).toEqual(new Set([342440, 342441, 1073212, 1073213]));
  });
});

describe('daysLeft', () => {
  // An afternoon time exposes counting by elapsed hours: midnight today lies 14.5 hours back, yet
  // must give 0, not -1.
  const now = new Date(2026, 5, 15, 14, 30);
  it.each([
    ['tomorrow at 23:59', new Date(2026, 5, 16, 23, 59), 1],
    ['yesterday', new Date(2026, 5, 14), -1],
    ['today at midnight', new Date(2026, 5, 15), 0],
    ['today late', new Date(2026, 5, 15, 23, 59), 0],
    ['across a year', new Date(2027, 0, 1), 200],
  ])('%s', (_name, date, days) => {
    expect(S.daysLeft(date, now)).toBe(days);
  });
});

// Days are counted on the calendar: a 23-hour day at the spring change still counts as one.
describe('daysLeft in a zone with daylight-saving time', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Guards the cases below: if the runtime ignored the new zone, they would pass without crossing
  // any clock change. The offset is UTC minus local time, so -60 is winter time and -120 summer
  // time.
  it('the zone really changes its offset in these weeks', () => {
    expect(new Date(2026, 2, 28).getTimezoneOffset()).toBe(-60);
    expect(new Date(2026, 2, 30).getTimezoneOffset()).toBe(-120);
  });

  // Built inside each case: dates made while collecting the cases would belong to the zone before.
  type Parts = [number, number, number, number?];
  // The columns are now, then the target date, with months counted from 0. From 25 March to 1
  // April only 167 hours pass, which rounded down would be 6 days instead of 7; from 30 back to 28
  // March it is 47 hours, still 2 days.
  it.each<[string, Parts, Parts, number]>([
    ['over the spring change (29 March has 23 hours)', [2026, 2, 29, 12], [2026, 2, 30], 1],
    ['a week over the spring change', [2026, 2, 25], [2026, 3, 1], 7],
    ['over the autumn change (25 October has 25 hours)', [2026, 9, 24, 23], [2026, 9, 26], 2],
    ['back over the spring change', [2026, 2, 30], [2026, 2, 28], -2],
  ])('%s', (_name, [ny, nm, nd, nh = 0], [y, m, d], days) => {
    expect(S.daysLeft(new Date(y, m, d), new Date(ny, nm, nd, nh))).toBe(days);
  });
});
