import { debugLog } from '@/utils/debug-log';
import { trimWs } from '@/utils/text';
import type { TextEditingController } from '@/presentation/components/text-editing-controller';
import type { ChatLogItem, CreateDraft, CreateMode } from './create-draft';
import { CreateStage } from './create-state';
import { decodeDraftSession, DRAFT_SESSION_KEY, encodeDraftSession, type SettingsStore } from './draft-session';
import type { SettingsOrder } from './settings-order';

/** A change is kept at most this long after it was made, so that a reload or a killed app loses little. */
export const SESSION_SAVE_DELAY_MS = 1000;

/** The inputs the session keeps, as the page holds them. */
export interface SessionPage {
  mode: CreateMode;
  pinnedMode: CreateMode;
  draft: CreateDraft;
  chatLog: readonly ChatLogItem[];
  readonly chatInput: TextEditingController;
  readonly oneInput: TextEditingController;
  readonly extraController: TextEditingController;
  readonly stage: CreateStage;
}

export interface SessionPorts {
  alive(): boolean;
  changed(): void;
  /** Null before start-up has built the settings store: nothing is read or written then. */
  settings(): SettingsStore | null;
  readonly order: SettingsOrder;
  now(): number;
  /** True when the page opened with a template or a material, which start afresh. */
  freshStart(): boolean;
  /** True when the route asks for scene mode, which beats the stored mode. */
  sceneRequested(): boolean;
  /** A draft begun under another account is never handed to the next one. */
  accountChanged(): boolean;
  /** The restored inputs are in place: the modes take them up (no notification). */
  restored(): void;
  /** The draft a sentence still waiting for its pause gives, which the session keeps in place of the page's. */
  pendingDraft(): CreateDraft | null;
}

/**
 * The unfinished inputs kept for the next visit: saved within a second of a change (changes made
 * meanwhile go along), when the app is hidden and when the page goes away; restored once at start; removed when there is
 * nothing to keep or a run has its result.
 */
export class SessionKeeper {
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** What was last saved or restored; a change is a session that reads differently. */
  private baseline: string | null = null;
  /** Until the restore has had its turn nothing is saved, so that the stored session is not overwritten unread. */
  private ready = false;

  constructor(
    private readonly page: SessionPage,
    private readonly ports: SessionPorts,
  ) {}

  get hasDraftContent(): boolean {
    const page = this.page;
    return !page.draft.isEmptyDraft || page.chatLog.length > 0 || trimWs(page.chatInput.text) !== '' || trimWs(page.oneInput.text) !== '';
  }

  private encoded(savedAt: number, draft: CreateDraft = this.page.draft): string {
    const page = this.page;
    return encodeDraftSession(
      { mode: page.mode, draft, log: page.chatLog, input: page.chatInput.text, oneInput: page.oneInput.text, pinned: page.pinnedMode },
      savedAt,
    );
  }

  /** The session as it would be stored, without its time; null when nothing would be kept. */
  private snapshot(): string | null {
    return this.hasDraftContent && this.page.stage === CreateStage.collect ? this.encoded(0) : null;
  }

  /** Something on the page changed: a session that reads differently is saved a second later. */
  noteChange(): void {
    if (!this.ready || this.timer !== null || this.page.stage !== CreateStage.collect) return;
    if (this.snapshot() === this.baseline) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.save();
    }, SESSION_SAVE_DELAY_MS);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Keeps the unfinished inputs for the next visit, or removes the session when there is nothing to keep. */
  async save(): Promise<void> {
    this.cancelTimer();
    const settings = this.ports.settings();
    if (!settings) return;
    const page = this.page;
    try {
      if (!this.hasDraftContent || page.stage !== CreateStage.collect || this.ports.accountChanged()) {
        this.baseline = null;
        await settings.removeSetting(DRAFT_SESSION_KEY);
        return;
      }
      this.baseline = this.snapshot();
      await settings.saveSetting(DRAFT_SESSION_KEY, this.encoded(this.ports.now(), this.ports.pendingDraft() ?? page.draft));
    } catch (error) {
      debugLog(`save create draft failed: ${String(error)}`);
    }
  }

  restore(): Promise<void> {
    const settings = this.ports.settings();
    if (this.ports.freshStart() || !settings) return this.settle(Promise.resolve());
    const step = this.ports.order
      .run(
        () => settings.getSetting(DRAFT_SESSION_KEY),
        (text) => {
          if (text === null || text === '') return;
          const read = decodeDraftSession(text, this.ports.now());
          if (read.kind === 'expired') {
            void this.clear();
            return;
          }
          const s = read.session;
          if (s.draft.isEmptyDraft && s.log.length === 0 && trimWs(s.input) === '' && trimWs(s.oneInput) === '') return;
          const page = this.page;
          if (!this.ports.sceneRequested()) page.mode = s.mode ?? page.mode;
          page.pinnedMode = s.pinned ?? page.pinnedMode;
          page.draft = s.draft;
          page.chatLog = s.log;
          page.chatInput.text = s.input;
          page.oneInput.text = s.oneInput;
          page.extraController.text = s.draft.extra;
          this.ports.restored();
          this.ports.changed();
        },
      )
      .catch((error: unknown) => debugLog(`restore create draft failed: ${String(error)}`));
    return this.settle(step);
  }

  /** From here on a change is saved; what the page now shows is the starting point. */
  private async settle(step: Promise<void>): Promise<void> {
    await step;
    if (!this.ports.alive()) return;
    this.baseline = this.snapshot();
    this.ready = true;
  }

  async clear(): Promise<void> {
    this.cancelTimer();
    this.baseline = null;
    try {
      await this.ports.settings()?.removeSetting(DRAFT_SESSION_KEY);
    } catch {
      /* nothing to tell anyone */
    }
  }

  dispose(): void {
    this.cancelTimer();
  }
}
