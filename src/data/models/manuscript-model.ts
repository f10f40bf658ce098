/** Records of the manuscript calls: detail, list, creation, update and the favourite flag. */
import * as z from 'zod/mini';
import {
  bool,
  int,
  isJsonObject,
  kind,
  listOf,
  named,
  opt,
  readOnly,
  record,
  req,
  text,
  type JsonObject,
  type Reject,
} from './json-record';

export class ManuscriptVersionInfo extends record('ManuscriptVersionInfo', {
  id: req(int),
  version_no: req(int),
  body: opt(text),
  word_count: req(int),
  summary: opt(text),
  source: req(text),
  create_time: req(text),
}) {}

export class ManuscriptReferenceInfo extends record('ManuscriptReferenceInfo', {
  id: req(int),
  file_id: req(int),
  file_name: opt(text),
  file_type: opt(text),
  url: opt(text),
  file_size: opt(int),
  create_time: opt(text),
  text_chars: opt(int),
}) {}

export class ManuscriptAudioInfo extends record('ManuscriptAudioInfo', {
  id: req(int),
  manuscript_id: req(int),
  file_id: req(int),
  audio_type: req(text),
  voice_id: opt(text),
  voice_speed: opt(int),
  record_duration: opt(int),
  create_time: req(text),
}) {}

/** A sample material linked to a manuscript; a missing id reads as 0. */
export class ManuscriptMaterialInfo extends record(
  'ManuscriptMaterialInfo',
  {
    id: req(int),
    content_id: opt(int),
    title: opt(text),
  },
  {
    prepare: (copy) => {
      if (copy.id === undefined || copy.id === null) copy.id = 0;
    },
  },
) {}

/**
 * `materials` is forgiving: a non-empty array keeps its object elements (read strictly) and skips
 * any other element; anything else (absent, null, not an array, empty) reads as null.
 */
const materialsKind = kind(() =>
  z.pipe(
    z.transform((value: unknown): unknown => (Array.isArray(value) && value.length > 0 ? value.filter(isJsonObject) : null)),
    z.nullable(listOf(ManuscriptMaterialInfo).schema),
  ),
);

export class ManuscriptDetailResponse extends record('ManuscriptDetailResponse', {
  id: req(int),
  title: req(text),
  body: opt(text),
  scene: req(text),
  scene_name: opt(text),
  scene_custom: opt(text),
  create_method: opt(text),
  word_count: req(int),
  summary: opt(text),
  estimated_duration: opt(int),
  duration: opt(int),
  speed: opt(int),
  ai_prompt: opt(text),
  ai_status: opt(text),
  ai_thinking: opt(text),
  ai_error: opt(text),
  is_favorite: req(int),
  status: req(int),
  create_time: req(text),
  update_time: req(text),
  versions: opt(listOf(ManuscriptVersionInfo)),
  references: opt(listOf(ManuscriptReferenceInfo)),
  audios: opt(listOf(ManuscriptAudioInfo)),
  materials: readOnly(opt(materialsKind)),
}) {}

export class ManuscriptListItem extends record('ManuscriptListItem', {
  id: req(int),
  title: req(text),
  summary: opt(text),
  scene: req(text),
  scene_name: opt(text),
  create_method: opt(text),
  word_count: req(int),
  estimated_duration: opt(int),
  is_favorite: req(int),
  create_time: req(text),
}) {}

export class SceneStat extends record('SceneStat', {
  code: req(text),
  name: req(text),
  count: req(int),
}) {}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

/** Fills missing paging keys from `limit` and the list's length before the plain reading. */
function fillPaging(copy: JsonObject, reject: Reject): void {
  const list = copy.list;
  // A present list of another kind fails here, before the defaults are filled.
  if (!isMissing(list) && !Array.isArray(list)) return reject('list', 'expected array');
  const n = Array.isArray(list) ? list.length : null;
  if (isMissing(copy.page_size)) copy.page_size = isMissing(copy.limit) ? (n ?? 20) : copy.limit;
  if (isMissing(copy.page)) copy.page = 1;
  if (isMissing(copy.total)) copy.total = n ?? 0;
}

export class ManuscriptListResponse extends record(
  'ManuscriptListResponse',
  {
    total: req(int),
    page: req(int),
    page_size: req(int),
    list: req(listOf(ManuscriptListItem)),
    scenes: opt(listOf(SceneStat)),
  },
  { prepare: fillPaging },
) {}

/** Body of `createManuscript`; every key is always sent, `material_ids` last. */
export class CreateManuscriptRequest extends record('CreateManuscriptRequest', {
  create_method: req(text),
  scene: req(text),
  title: req(text),
  duration: req(int),
  speed: req(int),
  scene_custom: opt(text),
  ai_prompt: opt(text),
  body: opt(text),
  reference_file_ids: opt(listOf(int)),
  material_ids: opt(listOf(int)),
}) {}

export class CreateManuscriptResponse extends record('CreateManuscriptResponse', {
  manuscript_id: req(int),
  status: req(text),
  ai_task_id: opt(text),
}) {}

/** Body of `updateManuscript`: the id and the one field being changed; the rest are sent as null. */
export class UpdateManuscriptRequest extends record('UpdateManuscriptRequest', {
  manuscript_id: req(int),
  title: opt(text),
  body: opt(text),
  duration: opt(int),
  speed: opt(int),
}) {}

export class UpdateManuscriptResponse extends record('UpdateManuscriptResponse', {
  version_no: opt(int),
  auto_save: opt(bool),
}) {}

export class FavoriteRequest extends record('FavoriteRequest', {
  manuscript_id: req(int),
  is_favorite: req(int),
}) {}

/** Reads `manuscript_id`, else `id`; written back as `id`. */
export class FavoriteResponse extends record(
  'FavoriteResponse',
  {
    id: named('manuscriptId', req(int)),
    is_favorite: req(int),
  },
  {
    prepare: (copy) => {
      if (!isMissing(copy.manuscript_id)) copy.id = copy.manuscript_id;
    },
  },
) {}
