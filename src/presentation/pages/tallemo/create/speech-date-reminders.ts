import { LocalNotifications } from '@capacitor/local-notifications';
import { AppServices } from '../../../../core/app-services';
import { localIsoText } from '../../../../utils/text';
import { tr } from '../../../../utils/tr';

/** What the create page needs of the speech-date reminders. */
export interface SpeechDateReminders {
  /** Whole days from today's local date to the date's local date; negative for past dates. */
  daysLeft(date: Date): number;
  /** Asks for the notification permission; false when refused or unavailable. Never rejects. */
  requestPermission(): Promise<boolean>;
  /**
   * Keeps the date for the new manuscript and schedules the eve (20:00 the day before) and the
   * day (08:00) reminders that still lie ahead; true when one was scheduled. Never rejects.
   */
  setSpeechDate(date: Date, manuscriptId: string, title: string): Promise<boolean>;
}

const DAY_MS = 86_400_000;

/**
 * Counted on calendar dates rather than on elapsed time, so a daylight-saving change between the
 * two midnights (a 23-hour day) does not lose a day.
 */
export function daysLeft(date: Date, today: Date = new Date()): number {
  const from = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  const to = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.trunc((to - from) / DAY_MS);
}

/** The two reminder moments of a speech date. */
export function reminderMoments(date: Date): { eve: Date; day: Date } {
  return {
    eve: new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1, 20, 0),
    day: new Date(date.getFullYear(), date.getMonth(), date.getDate(), 8, 0),
  };
}

// Two notification ids per manuscript: base and base + 1.
const reminderBase = (manuscriptId: string) => (Number.parseInt(manuscriptId, 10) || 0) * 2;

async function scheduleReminders(date: Date, manuscriptId: string, title: string, now: number): Promise<boolean> {
  const base = reminderBase(manuscriptId);
  await LocalNotifications.cancel({ notifications: [{ id: base }, { id: base + 1 }] }).catch(() => undefined);
  const { eve, day } = reminderMoments(date);
  const planned = [
    { id: base, at: eve, head: 'speech.reminder_eve_title', body: 'speech.reminder_eve_body' },
    { id: base + 1, at: day, head: 'speech.reminder_day_title', body: 'speech.reminder_day_body' },
  ].filter((p) => p.at.getTime() > now);
  let scheduled = false;
  for (const p of planned) {
    try {
      await LocalNotifications.schedule({
        notifications: [
          {
            id: p.id,
            title: tr(p.head),
            body: `${tr(p.body)}\n${title}`,
            channelId: 'speech_reminders',
            schedule: { at: p.at },
            extra: { payload: `manuscript:${manuscriptId}` },
          },
        ],
      });
      scheduled = true;
    } catch {
      // A device that refuses the reminder still keeps the date.
    }
  }
  return scheduled;
}

export const speechDateReminders: SpeechDateReminders = {
  daysLeft: (date) => daysLeft(date),
  requestPermission: async () => {
    try {
      const status = await LocalNotifications.requestPermissions();
      return status.display === 'granted';
    } catch {
      return false;
    }
  },
  setSpeechDate: async (date, manuscriptId, title) => {
    const storage = AppServices.storage;
    if (!storage) return false;
    try {
      await storage.saveSetting(`speech_date_${manuscriptId}`, localIsoText(date));
      return await scheduleReminders(date, manuscriptId, title, Date.now());
    } catch {
      return false;
    }
  },
};
