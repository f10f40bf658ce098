import { SceneGuideConfig } from '@/core/config/scene-guide';
import { trimWs } from '@/utils/text';
import { tr } from '@/utils/tr';
import { ChatField, type CreateDraft } from './create-draft';
import { inferScene, parseMinutes, type AvailableScenes } from './draft-text-rules';

const EXTRA_AUDIENCES = ['领导和评委', '同事和同行', '亲友来宾', '客户或投资人'];

/** The audience sheet's rows: the current audience, every guide's default, then four common ones; no blanks, no repeats. */
export function audienceCandidates(current: string): string[] {
  const all = [current, ...SceneGuideConfig.ids.map((id) => SceneGuideConfig.of(id).audience), ...EXTRA_AUDIENCES.map((t) => tr(t))];
  const seen = new Set<string>();
  const out: string[] = [];
  for (const text of all) {
    if (trimWs(text) === '' || seen.has(text)) continue;
    seen.add(text);
    out.push(text);
  }
  return out;
}

/** The draft with a blank's field emptied, so the blank no longer counts as filled nor is sent. */
export function clearedBlank(draft: CreateDraft, field: ChatField): CreateDraft {
  switch (field) {
    case ChatField.topic:
      return draft.copyWith({ topic: '' });
    case ChatField.role:
      return draft.copyWith({ role: '' });
    case ChatField.audience:
      return draft.copyWith({ audience: '', audienceChosen: false });
    case ChatField.points:
      return draft.copyWith({ points: '' });
    case ChatField.story:
      return draft.copyWith({ story: '' });
    default:
      // Minutes and date have no empty state; their blanks keep the draft's value.
      return draft;
  }
}

/**
 * A topic typed into a blank: the text and a length it names go into the draft, the scene stays.
 * A different offered scene that the text names comes back as `offer`, for the user to accept.
 */
export function topicInBlank(draft: CreateDraft, input: string, available: AvailableScenes): { draft: CreateDraft; offer: string | null } {
  const text = trimWs(input);
  let d = draft.copyWith({ topic: text });
  const minutes = parseMinutes(text);
  if (minutes !== null) d = d.copyWith({ minutes, minutesChosen: true });
  const named = draft.sceneCustom === null ? inferScene(text, { available }) : null;
  return { draft: d, offer: named !== null && named !== draft.scene ? named : null };
}
