import { type SceneItem } from '@/core/config/scene-config';
import { SceneGuideConfig, type SceneGuide } from '@/core/config/scene-guide';
import { Analytics } from '@/core/services/analytics-service';
import type { SpeechReminderService } from '@/core/services/speech-reminder-service';
import { trimWs } from '@/utils/text';
import { tr } from '@/utils/tr';
import type { TextEditingController } from '@/presentation/components/text-editing-controller';
import { recordChatAnswer, rowLabelOf, type ConfirmRow } from './chat-rules';
import { ChatField, type ChatLogItem, type CreateDraft } from './create-draft';
import { dateLabel, type PartPorts } from './create-state';
import { applyChatAnswer, firstUnansweredIn, type AvailableScenes } from './draft-text-rules';

/** The chat's state as the page holds it. */
export interface ChatPage {
  draft: CreateDraft;
  chatStep: number;
  chatConfirm: boolean;
  chatSuggestOpen: boolean;
  chatEditingQuestion: boolean;
  chatLog: readonly ChatLogItem[];
  readonly chatInput: TextEditingController;
  /** Counts the chat's moves that should bring the end of the conversation into view. */
  chatFollow: number;
  readonly availableScenes: AvailableScenes;
  sceneOf(id: string): SceneItem;
}

export interface ChatPorts extends Pick<PartPorts, 'haptic' | 'changed'> {
  readonly reminders: Pick<typeof SpeechReminderService, 'daysLeft' | 'requestPermission'>;
}

/** "3 分钟 · 约 540 字" at the given speed. */
export function minutesText(minutes: number, speed: number): string {
  return tr('{} 分钟 · 约 {} 字', { args: [minutes, minutes * speed] });
}

/** A field's current answer as the chat shows it, or null when it has none. */
export function answerTextOf(d: CreateDraft, field: ChatField): string | null {
  switch (field) {
    case ChatField.topic:
      return d.topic;
    case ChatField.role:
      return d.role;
    case ChatField.audience:
      return d.audience;
    case ChatField.points:
      return d.points;
    case ChatField.story:
      return d.story;
    case ChatField.minutes:
      return d.minutesChosen ? minutesText(d.minutes, d.speed) : null;
    case ChatField.date:
      return d.speechDate ? dateLabel(d.speechDate) : null;
  }
}

/** Chat mode: one question at a time, the answers logged, then the confirmation view. */
export class ChatFlow {
  constructor(
    private readonly page: ChatPage,
    private readonly ports: ChatPorts,
  ) {}

  /** The chat's questions: the scene's once a scene is settled, else the custom guide's. */
  get guide(): SceneGuide {
    const d = this.page.draft;
    return SceneGuideConfig.of(d.scenePicked ? d.scene : 'custom');
  }

  get order(): readonly ChatField[] {
    return this.guide.chatOrder;
  }

  get field(): ChatField {
    return this.order[this.page.chatStep - 1];
  }

  answerText(field: ChatField): string | null {
    return answerTextOf(this.page.draft, field);
  }

  firstUnanswered(from: number): number {
    return firstUnansweredIn(this.page.draft, this.order, from);
  }

  private answer(field: ChatField, text: string): void {
    this.page.draft = applyChatAnswer(this.page.draft, field, text, { available: this.page.availableScenes });
  }

  private record(field: ChatField, text: string): void {
    this.page.chatLog = recordChatAnswer(this.page.chatLog, this.order, field, text);
  }

  private advance(): void {
    const page = this.page;
    page.chatSuggestOpen = false;
    if (page.chatEditingQuestion) {
      page.chatEditingQuestion = false;
      page.chatConfirm = true;
      return;
    }
    const order = this.order;
    const next = this.firstUnanswered(page.chatStep + 1);
    if (next > order.length) {
      page.chatConfirm = true;
      return;
    }
    // Questions the draft already answers (a length named in the topic) are passed over but shown.
    const passed: ChatLogItem[] = [];
    for (let p = page.chatStep + 1; p < next; p += 1) {
      const field = order[p - 1];
      if (!page.chatLog.some((item) => item.field === field)) passed.push(Object.freeze({ field, text: this.answerText(field) ?? '' }));
    }
    if (passed.length > 0) page.chatLog = Object.freeze([...page.chatLog, ...passed]);
    page.chatStep = next;
  }

  private moved(): void {
    this.page.chatFollow += 1;
    this.ports.changed();
  }

  /** Sends the box's text as the answer; an empty box skips the question. */
  submit(): void {
    const text = trimWs(this.page.chatInput.text);
    this.page.chatInput.clear();
    this.ports.haptic('light');
    const field = this.field;
    this.answer(field, text);
    this.record(field, text);
    this.advance();
    this.moved();
  }

  /** Logs the question as skipped; an earlier answer stays in the draft. */
  skip(): void {
    this.ports.haptic('light');
    this.page.chatInput.clear();
    this.record(this.field, '');
    this.advance();
    this.moved();
  }

  /** A quick chip's answer: `minutes` sets the length, a date question the speech date (null clears it). */
  answerChoice(field: ChatField, text: string, choice: { date?: Date | null; minutes?: number } = {}): void {
    this.ports.haptic('light');
    const { minutes, date = null } = choice;
    const page = this.page;
    if (minutes !== undefined) page.draft = page.draft.copyWith({ minutes, minutesChosen: true });
    else if (field === ChatField.date) page.draft = date === null ? page.draft.copyWith({ clearSpeechDate: true }) : page.draft.copyWith({ speechDate: date });
    else this.answer(field, text);
    this.record(field, text);
    this.advance();
    this.moved();
    if (field === ChatField.date && minutes === undefined && date !== null) {
      Analytics.track('speech_date_set', { days_left: this.ports.reminders.daysLeft(date), at: 'create' });
      void this.ports.reminders.requestPermission().catch(() => false);
    }
  }

  /** Takes what is in the box and goes to the confirmation view at once. */
  direct(): void {
    this.ports.haptic('medium');
    const page = this.page;
    const text = trimWs(page.chatInput.text);
    const field = this.field;
    if (text !== '') {
      this.answer(field, text);
      this.record(field, text);
    }
    page.chatInput.clear();
    page.chatConfirm = true;
    page.chatSuggestOpen = false;
    page.chatEditingQuestion = false;
    this.ports.changed();
  }

  /** Reopens a question from the confirmation view; its next answer returns there. */
  editQuestion(field: ChatField): void {
    const k = this.order.indexOf(field);
    if (k < 0) return;
    this.ports.haptic('light');
    const page = this.page;
    page.chatStep = k + 1;
    page.chatConfirm = false;
    page.chatEditingQuestion = true;
    page.chatSuggestOpen = false;
    page.chatInput.text = this.answerText(field) ?? '';
    this.ports.changed();
  }

  toggleSuggest(): void {
    this.page.chatSuggestOpen = !this.page.chatSuggestOpen;
    this.ports.changed();
  }

  /** Puts a text into the answer box for the user to edit and send; nothing is sent. */
  useSuggestion(text: string): void {
    this.page.chatInput.text = text;
  }

  /** The rows of the confirmation view, in order; points only for a scene that asks for them. */
  confirmRows(): ConfirmRow[] {
    const d = this.page.draft;
    const guide = this.guide;
    const item = this.page.sceneOf(d.scene);
    const unfilled = tr('未填 · 会留【待补充】');
    const row = (id: ChatField, value: string, placeholder: string): ConfirmRow => ({ id, label: rowLabelOf(guide, id), value, placeholder });
    const rows: ConfirmRow[] = [
      { id: 'scene', label: tr('这是哪种场合'), value: `${item.tLabel} · ${item.tBrief}`, placeholder: '' },
      row(ChatField.minutes, minutesText(d.minutes, d.speed), ''),
      row(ChatField.role, d.role, unfilled),
      row(ChatField.audience, d.audience, tr('{}（按场景默认）', { args: [SceneGuideConfig.of(d.scene).audience] })),
      row(ChatField.story, d.story, unfilled),
    ];
    if (this.order.includes(ChatField.points)) rows.push(row(ChatField.points, d.points, unfilled));
    rows.push(row(ChatField.date, d.speechDate ? dateLabel(d.speechDate) : '', tr('还没定')));
    return rows;
  }

  /** Rebuilds the conversation from the draft: answered questions logged, the first open one asked. */
  carryIn(): void {
    const page = this.page;
    const order = this.order;
    const n = this.firstUnanswered(1);
    page.chatLog = Object.freeze(order.slice(0, n - 1).map((field) => Object.freeze({ field, text: this.answerText(field) ?? '' })));
    this.placeAt(n);
    page.chatSuggestOpen = false;
    page.chatEditingQuestion = false;
    page.chatInput.clear();
  }

  /** A restored session: its log stays, the first open question is asked. */
  resume(): void {
    this.placeAt(this.firstUnanswered(1));
  }

  private placeAt(n: number): void {
    const length = this.order.length;
    this.page.chatStep = Math.min(n, length);
    this.page.chatConfirm = n > length;
  }

  /** The scene changed under the chat: the questions are the new scene's. */
  rescope(): void {
    const page = this.page;
    const n = this.order.length;
    if (page.chatStep > n) page.chatStep = n;
    if (page.chatConfirm) return;
    const next = this.firstUnanswered(page.chatStep);
    if (next > n) page.chatConfirm = true;
    else page.chatStep = next;
  }

  /** Back inside the chat: from the confirmation view to the last question, else one question back. False at the first question. */
  back(): boolean {
    const page = this.page;
    const order = this.order;
    if (page.chatConfirm) {
      page.chatConfirm = false;
      page.chatStep = order.length;
    } else if (page.chatStep < 2) {
      return false;
    } else {
      page.chatStep -= 1;
      page.chatSuggestOpen = false;
    }
    page.chatInput.text = this.answerText(order[page.chatStep - 1]) ?? '';
    return true;
  }
}
