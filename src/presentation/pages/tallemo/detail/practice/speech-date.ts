import { SpeechReminderService } from '@/core/services/speech-reminder-service';
import { tr } from '@/utils/tr';
import type { DatePicker, DatePickRequest } from '@/presentation/components/date-picker-dialog';
import type { DetailPageController, ToastType } from '../detail-page-controller';
import { dateLabel, UnitText } from '@/utils/unit-text';

/** The speech-date sheet's two rows. */
export type SpeechDateSheetChoice = 'change' | 'clear';

/** The sheet and the picker, shown by the view. */
export interface SpeechDateUi {
  /** The change-or-clear sheet; undefined when dismissed. */
  showDateSheet(): Promise<SpeechDateSheetChoice | undefined>;
  pickDate: DatePicker;
}

export interface SpeechDatePorts {
  alive(): boolean;
  changed(): void;
  toast(message: string, type: ToastType): void;
  track(event: string, props: Record<string, unknown>): void;
  now(): number;
  ui(): SpeechDateUi | undefined;
}

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());


/**
 * The picker's days: from today to 1 January of the year after next; it opens on the set date
 * while that is still ahead, else on today.
 */
export function speechDatePickRequest(now: Date, current: Date | null): DatePickRequest {
  const today = startOfDay(now);
  return {
    first: today,
    initial: current !== null && current.getTime() > today.getTime() ? current : today,
    last: new Date(today.getFullYear() + 2, 0, 1),
    helpText: tr('speech.pick_date_help'),
  };
}

/** The manuscript's speech date on its page: loaded, shown, picked with reminders, or cleared. */
export class SpeechDateActions {
  constructor(
    private readonly page: DetailPageController,
    private readonly ports: SpeechDatePorts,
  ) {}

  private get today(): Date {
    return new Date(this.ports.now());
  }

  async loadSpeechDate(): Promise<void> {
    const date = await SpeechReminderService.dateOf(this.page.id);
    if (date === null || !this.ports.alive()) return;
    this.page.speechDate = date;
    this.ports.changed();
  }

  get daysLeft(): number | null {
    const date = this.page.speechDate;
    return date === null ? null : SpeechReminderService.daysLeft(date, this.today);
  }

  /** The status bar chip's label; null while no date is set (the chip is then absent). */
  get chipLabel(): string | null {
    const date = this.page.speechDate;
    return date === null ? null : tr('speech.date_chip', { args: [date.getMonth() + 1, date.getDate()], namedArgs: { date: UnitText.monthDay(date.getMonth() + 1, date.getDate()) } });
  }

  /** The label of the speech-date row's button. */
  get rowLabel(): string {
    const date = this.page.speechDate;
    const days = this.daysLeft;
    if (date === null || days === null) return tr('speech.set_date');
    if (days < 1) return tr('speech.today', { args: [dateLabel(date)] });
    return tr('speech.countdown', { args: [dateLabel(date), days] });
  }

  /** With no date set, straight to the picker; else the change-or-clear sheet. */
  async showSpeechDateSheet(): Promise<void> {
    if (this.page.speechDate === null) {
      await this.pickSpeechDate();
      return;
    }
    const choice = await this.ports.ui()?.showDateSheet();
    if (!this.ports.alive()) return;
    if (choice === 'change') await this.pickSpeechDate();
    else if (choice === 'clear') await this.clearSpeechDate();
  }

  async pickSpeechDate(): Promise<void> {
    const ui = this.ports.ui();
    if (ui === undefined) return;
    const date = await ui.pickDate(speechDatePickRequest(this.today, this.page.speechDate));
    if (date === null || !this.ports.alive()) return;
    // Asked first: the request also prepares the notifications that the date's reminders need.
    const granted = await SpeechReminderService.requestPermission();
    // Stored whatever the answer, so the date is kept even without reminders.
    const notified = await SpeechReminderService.setSpeechDate(date, this.page.id, this.page.currentTitle, this.today);
    if (!this.ports.alive()) return;
    this.page.speechDate = date;
    const days = SpeechReminderService.daysLeft(date, this.today);
    this.ports.changed();
    this.ports.track('speech_date_set', { days_left: days, notified });
    if (!granted) this.ports.toast(tr('speech.saved_no_permission'), 'info');
    else if (notified) this.ports.toast(tr('speech.saved_with_reminder', { args: [days] }), 'info');
    else this.ports.toast(tr('speech.saved', { args: [days] }), 'info');
  }

  async clearSpeechDate(): Promise<void> {
    await SpeechReminderService.clear(this.page.id);
    if (!this.ports.alive()) return;
    this.page.speechDate = null;
    this.ports.changed();
    this.ports.toast(tr('speech.cleared'), 'info');
  }
}
