/*
 * Opens a DetailPageController with a fixed clock, in-memory storage and a recording notifier, and
 * answers its date and plan dialogs from a mutable `answers` object. Storage and notifier are also
 * placed in app-wide statics before the page is constructed. What the page does is gathered in
 * arrays: toasts, tracked events, pushed locations and date-picker requests.
 */
import { AppServices } from '../src/core/app-services';
import { SpeechReminderService } from '../src/core/services/speech-reminder-service';
import { StorageService } from '../src/core/storage/storage-service';
import { RecordingLocalNotifier } from '../src/platform/local-notifications';
import { MemoryPreferencesBackend, PreferencesStore } from '../src/platform/preferences';
import { MemorySecureStore } from '../src/platform/secure-storage';
import type { ApiService } from '../src/data/datasources/api-service';
import type { DatePickRequest } from '../src/presentation/components/date-picker-dialog';
import { DetailPageController, type ToastType } from '../src/presentation/pages/tallemo/detail/detail-page-controller';
import type { SpeechDateSheetChoice } from '../src/presentation/pages/tallemo/detail/practice/speech-date';
import { PartsHolder } from './detail-parts-kit';

export interface PracticeKitOptions {
  now?: Date;
  settings?: Record<string, string>;
  /** No storage service at all. */
  noStorage?: boolean;
}

/** A manuscript page with the speech-date and practice-plan views replaced by scripted answers. */
export async function practicePage(options: PracticeKitOptions = {}) {
  // Months count from zero, so the default is 1 March 2027, 10:00 local time.
  const now = options.now ?? new Date(2027, 2, 1, 10, 0);
  let storage: StorageService | null = null;
  // With `noStorage` the shared storage is left untouched and the kit returns null for it.
  if (options.noStorage !== true) {
    storage = new StorageService(new MemorySecureStore(), await PreferencesStore.open(new MemoryPreferencesBackend(options.settings ?? {})));
    AppServices.storage = storage;
  }
  const notifier = new RecordingLocalNotifier();
  // A static field, so the service uses this notifier until another is assigned.
  SpeechReminderService.notifier = notifier;
  const holder = new PartsHolder();
  const toasts: Array<[string, ToastType]> = [];
  const tracked: Array<[string, Record<string, unknown>]> = [];
  const pushed: string[] = [];
  const picks: DatePickRequest[] = [];
  // Read when a dialog opens, so a test can change the answers between steps. `planSheets` counts
  // how often the plan sheet was shown.
  const answers = { pick: null as Date | null, sheet: undefined as SpeechDateSheetChoice | undefined, planSheets: 0 };
  const page = new DetailPageController('7', {
    manuscripts: holder,
    navigation: { isMounted: () => true, afterFrame: (fn) => fn(), push: (location) => Promise.resolve(void pushed.push(location)) },
    toast: (message, type) => toasts.push([message, type]),
    // Rejects, so a path that needs the private client takes its failure branch.
    privateApi: (): Promise<ApiService> => Promise.reject(new Error('no client')),
    track: (event, props) => tracked.push([event, props]),
    // The clock stands still unless the test changes the returned `now` date in place.
    now: () => now.getTime(),
    speechDateUi: {
      showDateSheet: () => Promise.resolve(answers.sheet),
      pickDate: (request) => {
        // Keeps the request, so a test can check what the picker was opened with, even when the
        // answer is null.
        picks.push(request);
        return Promise.resolve(answers.pick);
      },
    },
    practicePlanUi: { showPlanSheet: () => void (answers.planSheets += 1) },
  });
  return { page, holder, storage, notifier, toasts, tracked, pushed, picks, answers, now };
}
