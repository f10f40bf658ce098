/*
 * Drives ChatFlow against a plain page object and stubbed ports, with the real draft and scene
 * configuration behind it. Each case sends answers through the box, then reads the log, the draft
 * and the current question back from the page. Drafts are replaced rather than changed in place,
 * so expectations read page.draft after the calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { SceneConfig } from '@/core/config/scene-config';
import { TextEditingController } from '@/presentation/components/text-editing-controller';
import { ChatFlow, type ChatPage } from './chat-flow';
import { ChatField, CreateDraft } from './create-draft';

function flow(draft = new CreateDraft({})) {
  const page: ChatPage = {
    draft,
    chatStep: 1,
    chatConfirm: false,
    chatSuggestOpen: false,
    chatEditingQuestion: false,
    chatLog: [],
    chatInput: new TextEditingController(),
    chatFollow: 0,
    availableScenes: new Set(SceneConfig.scenes.map((s) => s.id)),
    sceneOf: (id) => SceneConfig.getSceneById(id) ?? SceneConfig.scenes[0],
  };
  const ports = { haptic: vi.fn(), changed: vi.fn(), reminders: { daysLeft: vi.fn(() => 3), requestPermission: vi.fn(async () => true) } };
  return { page, ports, chat: new ChatFlow(page, ports) };
}

function answer(chat: ChatFlow, page: ChatPage, text: string): void {
  page.chatInput.text = text;
  chat.submit();
}

describe('the conversation', () => {
  // The topic sets the length to 5 before question 4 is reached. The empty audience is logged as
  // skipped, then advance finds minutes answered, logs 5 × 180 = 900 characters and stops at the
  // date.
  it('a topic naming a length passes over the length question but logs it', () => {
    const { page, chat } = flow();
    answer(chat, page, '年终述职，讲五分钟');
    answer(chat, page, '部门经理');
    answer(chat, page, '');
    expect(page.chatLog.map((item) => [item.field, item.text])).toEqual([
      [ChatField.topic, '年终述职，讲五分钟'],
      [ChatField.role, '部门经理'],
      [ChatField.audience, ''],
      [ChatField.minutes, '5 分钟 · 约 900 字'],
    ]);
    expect([page.draft.minutes, page.draft.minutesChosen, chat.field]).toEqual([5, true, ChatField.date]);
  });

  it('back walks the questions with their answers in the box, then reports the first', () => {
    const { page, chat } = flow();
    answer(chat, page, '年会发言');
    answer(chat, page, '班长');
    expect([chat.back(), chat.field, page.chatInput.text]).toEqual([true, ChatField.role, '班长']);
    expect([chat.back(), chat.field, page.chatInput.text]).toEqual([true, ChatField.topic, '年会发言']);
    expect(chat.back()).toBe(false);
  });

  // Direct leaves the role open, yet answering it after editQuestion does not continue to the
  // audience, because the editing flag sends advance straight back. Rescope returns early while
  // the confirmation view is up.
  it('an edited question returns to the confirmation view; a scene change keeps it there', () => {
    const { page, chat } = flow();
    page.chatInput.text = '年会发言';
    chat.direct();
    expect(page.chatConfirm).toBe(true);
    chat.editQuestion(ChatField.role);
    answer(chat, page, '主持人');
    expect([page.chatConfirm, page.draft.role]).toEqual([true, '主持人']);
    page.draft = page.draft.copyWith({ scene: 'wedding', scenePicked: true });
    chat.rescope();
    expect(page.chatConfirm).toBe(true);
  });

  // The log stops before the first gap: topic and role go in, but the chosen length does not, as
  // it comes after the open audience question.
  it('carrying the draft in logs what it answers and asks the first open question', () => {
    const { page, chat } = flow(new CreateDraft({ topic: '年会', role: '班长', minutes: 3, minutesChosen: true }));
    page.chatInput.text = 'left over';
    chat.carryIn();
    expect([page.chatLog.map((item) => item.field), chat.field, page.chatInput.text]).toEqual([[ChatField.topic, ChatField.role], ChatField.audience, '']);
  });
});
