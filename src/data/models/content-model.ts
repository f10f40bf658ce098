/** Records of the content library (sample materials, help entries) and of the service's scene list. */
import { int, isJsonObject, listOf, dflt, opt, record, req, text } from './json-record';

export class ContentItem extends record('ContentItem', {
  id: req(int),
  title: dflt(text, ''),
  cover_image: opt(text),
  description: opt(text),
  body: opt(text),
  category_id: dflt(int, 0),
  scene: opt(text),
  word_count: opt(int),
}) {}

export class ContentListResponse extends record('ContentListResponse', {
  list: req(listOf(ContentItem)),
  total: req(int),
}) {}

/** The item sits under `content`, or the service puts its keys directly in `data`. */
export class ContentDetailResponse extends record(
  'ContentDetailResponse',
  { content: req(ContentItem) },
  {
    prepare: (copy) => {
      if (!isJsonObject(copy.content)) copy.content = { ...copy };
    },
  },
) {}

export class SceneInfo extends record('SceneInfo', {
  code: req(text),
  name: req(text),
  description: opt(text),
  icon: opt(text),
  favorite_count: opt(int),
  sort: opt(int),
  prompt_template: opt(text),
}) {}

export class SceneListResponse extends record('SceneListResponse', {
  scenes: req(listOf(SceneInfo)),
}) {
  /**
   * The scene call's converter: an object is read as the list; a bare array is taken as the
   * scenes; any other value gives an empty list.
   */
  static fromData(data: unknown): SceneListResponse {
    if (isJsonObject(data)) return SceneListResponse.fromJson(data);
    return SceneListResponse.fromJson({ scenes: Array.isArray(data) ? data : [] });
  }
}
