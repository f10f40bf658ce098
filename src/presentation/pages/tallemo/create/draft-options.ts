/*
 * Turns picks on the length, speed, extra and date sheets into changes of the page's draft, and
 * builds the rows and bounds those sheets show. Setters replace the shared page.draft with a
 * changed copy and then report it through the changed port; the row builders only read that draft.
 * Picking a speech date also records an analytics event and asks for reminder permission. The
 * clock comes in through the ports, so the date rows and bounds can be computed for a given
 * moment.
 */
import { Analytics } from '@/core/services/analytics-service';
import type { SpeechReminderService } from '@/core/services/speech-reminder-service';
import { tr } from '@/utils/tr';
import type { CreateDraft } from './create-draft';
import { dateLabel, type PartPorts } from './create-state';

export const DURATION_CHOICES: readonly number[] = [2, 3, 5, 10, 15, 20, 30, 45, 60];

export interface DurationOption {
  readonly minutes: number;
  readonly label: string;
  readonly description: string;
  readonly selected: boolean;
}

export type DateOptionId = 'none' | 'soon' | 'next_week' | 'later' | 'pick';

export interface DateOption {
  readonly id: DateOptionId;
  readonly label: string;
  readonly description: string | null;
  readonly selected: boolean;
  /** The date a tap sets; null clears it (and for "pick", which opens the picker). */
  readonly date: Date | null;
}

export interface DatePickBounds {
  readonly first: Date;
  readonly initial: Date;
  readonly last: Date;
}

export interface OptionsPage {
  draft: CreateDraft;
}

export interface OptionsPorts extends Pick<PartPorts, 'changed'> {
  readonly reminders: Pick<typeof SpeechReminderService, 'daysLeft' | 'requestPermission'>;
  now(): number;
  /** The user picked a length on a sheet or chip. */
  minutesPicked(minutes: number): void;
}

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The option sheets every mode shares: length, speed, extra wishes and the speech date. */
export class DraftOptions {
  constructor(
    private readonly page: OptionsPage,
    private readonly ports: OptionsPorts,
  ) {}

  /**
   * The new draft is in place before changed() runs, so a handler that reads page.draft sees the
   * new values.
   */
  private set(changes: Parameters<CreateDraft['copyWith']>[0]): void {
    this.page.draft = this.page.draft.copyWith(changes);
    this.ports.changed();
  }

  setMinutes(minutes: number): void {
    // Reported before the draft is replaced, so a handler reading page.draft here still finds the
    // old length.
    this.ports.minutesPicked(minutes);
    // minutesChosen stops applyTopic from putting the scene's default length back when a later
    // topic names no length.
    this.set({ minutes, minutesChosen: true });
  }

  setSpeed(speed: number): void {
    this.set({ speed });
  }

  /** Untrimmed, as typed. */
  setExtra(text: string): void {
    this.set({ extra: text });
  }

  setSpeechDate(date: Date | null): void {
    this.set(date === null ? { clearSpeechDate: true } : { speechDate: date });
    if (date === null) return;
    Analytics.track('speech_date_set', { days_left: this.ports.reminders.daysLeft(date), at: 'create' });
    // Not awaited: the date is already stored and stays whatever the answer is, and the catch
    // keeps a rejected request from surfacing as an unhandled rejection.
    void this.ports.reminders.requestPermission().catch(() => false);
  }

  durationOptions(): DurationOption[] {
    const { speed, minutes } = this.page.draft;
    // At speed 200 the 5-minute row shows 1000. A draft length outside the choices, such as 7,
    // leaves every row unselected.
    return DURATION_CHOICES.map((n) => ({
      minutes: n,
      label: tr('create.minutes_format', { args: [n] }),
      description: tr('约 {} 字', { args: [speed * n] }),
      selected: n === minutes,
    }));
  }

  /** The date sheet's rows for "today" at the given moment. */
  dateOptions(at: Date = new Date(this.ports.now())): DateOption[] {
    const today = startOfDay(at);
    // The Date constructor carries extra days into the next month: 30 January plus 7 is day 37,
    // which becomes 6 February. Counting calendar days also keeps local midnight across clock
    // changes.
    const day = (n: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + n);
    const current = this.page.draft.speechDate;
    const dated = (id: DateOptionId, label: string, date: Date): DateOption => ({
      id,
      label: tr(label),
      description: dateLabel(date),
      selected: current !== null && sameDay(current, date),
      date,
    });
    return [
      { id: 'none', label: tr('还没定'), description: null, selected: current === null, date: null },
      dated('soon', '3 天内', day(2)),
      dated('next_week', '下周', day(7)),
      dated('later', '更晚', day(21)),
      { id: 'pick', label: tr('选个日子…'), description: null, selected: false, date: null },
    ];
  }

  /** The picker's dates: from today to 1 January of the year after next, starting on the draft's future date. */
  datePickBounds(at: Date = new Date(this.ports.now())): DatePickBounds {
    const first = startOfDay(at);
    const current = this.page.draft.speechDate;
    // A draft date in the past falls back to today, so initial is never before first. On 10 March
    // 2026 a draft date of 1 March gives 10 March for both, with last at 1 January 2028.
    return {
      first,
      initial: current !== null && current.getTime() > first.getTime() ? current : first,
      last: new Date(first.getFullYear() + 2, 0, 1),
    };
  }
}
