import { differenceInCalendarDays } from 'date-fns';
import { createLocalNotifier, type LocalNotifier, type NotificationChannelSpec } from '@/platform/local-notifications';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/utils/error-text';
import { localIsoText, parseIsoDateTime } from '@/utils/text';
import { tr } from '@/utils/tr';
import { AppServices } from '../app-services';

export const SPEECH_DATE_KEY_PREFIX = 'speech_date_';
export const SPEECH_REMINDER_CHANNEL = 'speech_reminders';

const ID_BASE = 100000;
const EVE_HOUR = 20;
const DAY_HOUR = 8;

/**
 * The one-at-a-time hash of a text's UTF-16 code units (32-bit unsigned), cut to its low 30 bits;
 * never 0. It must not change between releases: reminders set by an earlier run are cancelled by
 * recomputing their ids.
 */
export function oneAtATimeHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (h + text.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  const low = h & 0x3fffffff;
  return low === 0 ? 1 : low;
}

/**
 * A manuscript's speech date, stored on the device, with two local reminders: the evening before
 * at 20:00 and the morning of the day at 08:00. Failures of the notification system never reach
 * the caller.
 */
export class SpeechReminderService {
  private static ready = false;
  private static client: LocalNotifier | null = null;

  /** The device's notifications; tests put a recording one here. */
  static get notifier(): LocalNotifier {
    return (SpeechReminderService.client ??= createLocalNotifier());
  }
  static set notifier(value: LocalNotifier) {
    SpeechReminderService.client = value;
  }

  static resetForTesting(notifier: LocalNotifier | null = null): void {
    SpeechReminderService.ready = false;
    SpeechReminderService.client = notifier;
  }

  /** Prepares the notification client once; false (and another try next time) when that fails. */
  static async ensureReady(): Promise<boolean> {
    if (SpeechReminderService.ready) return true;
    try {
      const channel: NotificationChannelSpec = {
        id: SPEECH_REMINDER_CHANNEL,
        name: tr('演讲提醒'),
        description: tr('演讲日期临近与当天的提醒'),
      };
      const ready = await SpeechReminderService.notifier.initialize(channel);
      SpeechReminderService.ready = ready;
      return ready;
    } catch (error) {
      debugLog('[SpeechReminderService] 初始化通知失败: ', errorText(error));
      return false;
    }
  }

  static async requestPermission(): Promise<boolean> {
    if (!(await SpeechReminderService.ensureReady())) return false;
    try {
      return await SpeechReminderService.notifier.requestPermission();
    } catch (error) {
      debugLog('[SpeechReminderService] 请求通知权限失败: ', errorText(error));
      return false;
    }
  }

  /**
   * Stores the date and schedules the reminders that still lie ahead, after cancelling the pair
   * set before; true when at least one was scheduled. Callers ask for the permission first.
   */
  static async setSpeechDate(date: Date, manuscriptId: string, title: string, now: Date = new Date()): Promise<boolean> {
    const storage = AppServices.storage;
    if (!storage) return false;
    try {
      await storage.saveSetting(SpeechReminderService.key(manuscriptId), localIsoText(date));
    } catch (error) {
      debugLog('[SpeechReminderService] 保存演讲日期失败: ', errorText(error));
      return false;
    }
    await SpeechReminderService.cancelQuietly(manuscriptId);
    const base = SpeechReminderService.baseId(manuscriptId);
    const reminders = [
      { at: new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1, EVE_HOUR), title: 'speech.reminder_eve_title', body: 'speech.reminder_eve_body' },
      { at: new Date(date.getFullYear(), date.getMonth(), date.getDate(), DAY_HOUR), title: 'speech.reminder_day_title', body: 'speech.reminder_day_body' },
    ];
    let scheduled = false;
    for (const [i, reminder] of reminders.entries()) {
      if (reminder.at.getTime() <= now.getTime()) continue;
      try {
        await SpeechReminderService.notifier.schedule({
          id: base + i,
          title: tr(reminder.title),
          body: `${tr(reminder.body)}\n${title}`,
          at: reminder.at,
          channelId: SPEECH_REMINDER_CHANNEL,
          payload: `manuscript:${manuscriptId}`,
        });
        scheduled = true;
      } catch (error) {
        debugLog('[SpeechReminderService] 安排提醒失败: ', errorText(error));
      }
    }
    return scheduled;
  }

  /**
   * Whole calendar days from today's local date to the date's local date (negative when past).
   * Counted on the dates themselves, so a 23- or 25-hour day at a daylight-saving change does not
   * shift the count.
   */
  static daysLeft(date: Date, now: Date = new Date()): number {
    return differenceInCalendarDays(date, now);
  }

  /** The first of the manuscript's two reminder ids: an even number from 100000 to 100000 + 2 x 0x7FFFF. */
  static baseId(manuscriptId: string): number {
    return ID_BASE + 2 * (oneAtATimeHash(manuscriptId) & 0x7ffff);
  }

  static async cancelQuietly(manuscriptId: string): Promise<void> {
    const base = SpeechReminderService.baseId(manuscriptId);
    for (const id of [base, base + 1]) {
      try {
        await SpeechReminderService.notifier.cancel([id]);
      } catch {
        // A reminder that is not there, or cannot be cancelled, changes nothing for the user.
      }
    }
  }

  static key(manuscriptId: string): string {
    return `${SPEECH_DATE_KEY_PREFIX}${manuscriptId}`;
  }

  /** Removes the stored date (when there is storage) and cancels both reminders. */
  static async clear(manuscriptId: string): Promise<void> {
    const storage = AppServices.storage;
    if (storage) {
      try {
        await storage.removeSetting(SpeechReminderService.key(manuscriptId));
      } catch (error) {
        debugLog('[SpeechReminderService] 删除演讲日期失败: ', errorText(error));
      }
    }
    await SpeechReminderService.cancelQuietly(manuscriptId);
  }

  /** The stored date, or null when there is none, no storage, or the text does not read as a date. */
  static async dateOf(manuscriptId: string): Promise<Date | null> {
    const storage = AppServices.storage;
    if (!storage) return null;
    try {
      const text = await storage.getSetting(SpeechReminderService.key(manuscriptId));
      if (text === null || text === '') return null;
      return parseIsoDateTime(text);
    } catch {
      return null;
    }
  }

  /**
   * Every stored speech date with its reminders: the dates are kept per device, not per account,
   * so another account must not inherit them.
   */
  static async clearAll(): Promise<void> {
    const storage = AppServices.storage;
    if (!storage) return;
    const ids = storage
      .settingKeys()
      .filter((key) => key.startsWith(SPEECH_DATE_KEY_PREFIX))
      .map((key) => key.slice(SPEECH_DATE_KEY_PREFIX.length));
    for (const id of ids) await SpeechReminderService.clear(id);
  }
}
