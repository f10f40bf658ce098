import { LocalNotifications } from '@capacitor/local-notifications';

/** What the create page needs of the speech-date reminders before a manuscript exists. */
export interface SpeechDateReminders {
  /** Whole days from today's local date to the date's local date; negative for past dates. */
  daysLeft(date: Date): number;
  /** Asks for the notification permission; false when refused or unavailable. Never rejects. */
  requestPermission(): Promise<boolean>;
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
};
