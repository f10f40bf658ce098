/*
 * Checks how the content records cope with gaps and varying shapes in a reply. Plain objects go
 * through the readers, so defaults, the detail's first step and nested failure paths are exercised
 * together, while the writer is checked on an item built by its constructor.
 */
import { describe, expect, it } from 'vitest';
import { ContentDetailResponse, ContentItem, ContentListResponse, SceneListResponse } from './content-model';

describe('content records', () => {
  it('fills a missing title and category', () => {
    const list = ContentListResponse.fromJson({ list: [{ id: 1 }], total: 1 });
    expect(list.list[0]).toMatchObject({ title: '', categoryId: 0, scene: null });
  });

  it.each([
    ['an object under content', { content: { id: 3, title: 'a' } }, 3],
    ['the item itself', { id: 4, title: 'b' }, 4],
    ['content as a string, the item beside it', { content: 'x', id: 5 }, 5],
  ])('reads a detail with %s', (_what, data, id) => {
    // In the last row `content` is not an object, so the first step replaces it with a copy of the
    // whole data, and the id 5 comes from there.
    expect(ContentDetailResponse.fromJson(data).content.id).toBe(id);
  });

  it('fails a detail whose data has no id', () => {
    expect(() => ContentDetailResponse.fromJson({ content: 'x' })).toThrow('ContentDetailResponse: "content.id"');
  });

  it('writes an item without a scene with scene null as the seventh key', () => {
    const json = new ContentItem({ id: 1, title: 't' }).toJson();
    expect(Object.keys(json)[6]).toBe('scene');
    expect(json.scene).toBeNull();
    expect(Object.keys(json)).toEqual(['id', 'title', 'cover_image', 'description', 'body', 'category_id', 'scene', 'word_count']);
  });
});

describe('SceneListResponse.fromData', () => {
  const scene = { code: 'wedding', name: '婚礼' };
  it('reads a bare array, an object, and gives no scenes for other kinds', () => {
    expect(SceneListResponse.fromData([scene, { ...scene, code: 'meeting' }]).scenes).toHaveLength(2);
    expect(SceneListResponse.fromData({ scenes: [scene] }).scenes[0]?.code).toBe('wedding');
    expect(SceneListResponse.fromData(5).scenes).toEqual([]);
    // An object is read strictly as the list, so a missing `scenes` fails, whereas 5 gives an
    // empty list.
    expect(() => SceneListResponse.fromData({})).toThrow('SceneListResponse: "scenes"');
    expect(() => SceneListResponse.fromData([{ code: 'x' }])).toThrow('SceneListResponse: "scenes[0].name"');
  });
});
