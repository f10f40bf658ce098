import { SceneGuideConfig } from '@/core/config/scene-guide';
import { Analytics } from '@/core/services/analytics-service';
import { CreateManuscriptRequest } from '@/data/models/manuscript-model';
import { trimWs } from '@/utils/text';
import { tr } from '@/utils/tr';
import type { CreateDraft } from './create-draft';
import { autoTitle, buildAiPrompt, type AvailableScenes } from './draft-text-rules';
import { briefOf, type UploadedReferenceFile } from './generation-run';

/** The longest title the manuscript page keeps (counted as its input counts): the manual sheet's title stops there. */
export const MANUAL_TITLE_LIMIT = 60;

function sceneCustomFor(draft: CreateDraft): string | null {
  return draft.scene === 'custom' ? (draft.sceneCustom ?? briefOf(draft)) : null;
}

/** The draft as an AI run sends it: an audience, an offered scene and the extra box's text. */
export function completedDraft(draft: CreateDraft, extraText: string, available: AvailableScenes, firstScene: string): CreateDraft {
  let d = draft;
  if (trimWs(d.audience) === '') d = d.copyWith({ audience: SceneGuideConfig.of(d.scene).audience });
  const scene = available.has(d.scene) ? d.scene : firstScene;
  d = d.copyWith({ scene, clearSceneCustom: scene !== 'custom' });
  const extra = trimWs(extraText);
  if (extra !== '' && extra !== d.extra) d = d.copyWith({ extra });
  return d;
}

/** What an AI run sends besides the draft. */
export interface AiRunContext {
  readonly sceneName: string;
  readonly files: readonly UploadedReferenceFile[];
  readonly materialId: number | null;
  readonly entryMode: string;
  readonly modeSwitches: number;
}

/** The create request of an AI run, after its start is counted. */
export function aiCreateRequest(draft: CreateDraft, context: AiRunContext): CreateManuscriptRequest {
  const { minutes, speed } = draft;
  const { files, materialId } = context;
  Analytics.track('create_start', {
    scene: draft.scene,
    mode: 'ai',
    entry_mode: context.entryMode,
    mode_switches: context.modeSwitches,
    inputs_filled: draft.filledInputs,
    duration_min: minutes,
    speed,
    target_chars: minutes * speed,
    has_material: draft.hasMaterial,
    has_extra: trimWs(draft.extra) !== '',
    refs: files.length,
    material: materialId,
  });
  return new CreateManuscriptRequest({
    createMethod: 'ai',
    scene: draft.scene,
    title: autoTitle(draft, context.sceneName, tr('create.script_suffix')),
    duration: minutes * 60,
    speed,
    sceneCustom: sceneCustomFor(draft),
    aiPrompt: buildAiPrompt(draft),
    body: null,
    referenceFileIds: files.length > 0 ? files.map((f) => f.fileId) : null,
    materialIds: materialId !== null ? [materialId] : null,
  });
}

/** The create request of a blank manuscript; a typed title is sent trimmed and within the limit. */
export function manualCreateRequest(draft: CreateDraft, title: string, sceneName: string): CreateManuscriptRequest {
  const typed = trimWs(title).slice(0, MANUAL_TITLE_LIMIT);
  return new CreateManuscriptRequest({
    createMethod: 'manual',
    scene: draft.scene,
    title: typed !== '' ? typed : autoTitle(draft, sceneName, tr('create.draft_suffix')),
    duration: draft.minutes * 60,
    speed: draft.speed,
    sceneCustom: sceneCustomFor(draft),
    aiPrompt: null,
    body: null,
    referenceFileIds: null,
    materialIds: null,
  });
}
