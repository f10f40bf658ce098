/*
 * Checks how the manuscript records turn snake_case service JSON into camelCase fields and back.
 * Reading cases pass a small literal to `fromJson` and compare fields or the error text; writing
 * cases compare the keys of `toJson`. The shared `detail` and `row` literals are spread or nested
 * into inputs and stay unchanged between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  CreateManuscriptRequest,
  FavoriteResponse,
  ManuscriptDetailResponse,
  ManuscriptListResponse,
  UpdateManuscriptRequest,
} from './manuscript-model';
import { RecordReadError } from './json-record';

/**
 * Carries just the keys the detail record requires, so a case sees an optional field as null
 * unless it adds that key itself.
 */
const detail = {
  id: 7,
  title: '婚礼致辞',
  scene: 'wedding',
  word_count: 120,
  is_favorite: 0,
  status: 1,
  create_time: '2026-12-01 10:00:00',
  update_time: '2026-12-01 10:00:00',
};

describe('ManuscriptDetailResponse', () => {
  it('leaves an absent speed null and reads a whole number written with a fraction', () => {
    const d = ManuscriptDetailResponse.fromJson({ ...detail, word_count: 120.0 });
    expect(d.speed).toBeNull();
    expect(d.wordCount).toBe(120);
    // A string of digits is refused rather than converted, and the error names the wire key
    // `word_count`, not the field `wordCount`.
    expect(() => ManuscriptDetailResponse.fromJson({ ...detail, word_count: '120' })).toThrow(
      'ManuscriptDetailResponse: "word_count"',
    );
  });

  // Emptiness is tested before the elements are filtered. So [] reads as null, while [1, 2] passes
  // that test, loses both numbers and reads as an empty array. A missing id becomes 0 in the
  // material's own `prepare` step.
  it.each([
    ['an empty array', [], null],
    ['a string', 'x', null],
    ['null', null, null],
    ['a number and an object', [3, { id: 5 }], [{ id: 5, contentId: null, title: null }]],
    ['an object without id', [{ title: 't' }], [{ id: 0, contentId: null, title: 't' }]],
    ['only numbers', [1, 2], []],
  ])('reads materials given as %s', (_what, materials, expected) => {
    expect(ManuscriptDetailResponse.fromJson({ ...detail, materials }).materials).toEqual(expected);
  });

  // An object passes the filter whatever it holds, so a numeric title reaches the `text` check and
  // fails the whole detail.
  it('still reads a material object strictly', () => {
    expect(() => ManuscriptDetailResponse.fromJson({ ...detail, materials: [{ id: 1, title: 2 }] })).toThrow(
      RecordReadError,
    );
  });

  // The record declares 24 fields and `materials` is read-only, which leaves 23. Absent optional
  // fields still count, as they are written as null.
  it('writes the 23 keys from id to audios and leaves materials out', () => {
    const json = ManuscriptDetailResponse.fromJson({
      ...detail,
      materials: [{ id: 1 }],
      versions: [{ id: 1, version_no: 1, word_count: 3, source: 'ai', create_time: 't' }],
    }).toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(23);
    expect(keys[0]).toBe('id');
    expect(keys[22]).toBe('audios');
    expect(keys).not.toContain('materials');
    expect(json.versions).toEqual([
      { id: 1, version_no: 1, body: null, word_count: 3, summary: null, source: 'ai', create_time: 't' },
    ]);
  });
});

describe('ManuscriptListResponse', () => {
  const row = { id: 1, title: 't', scene: 'wedding', word_count: 10, is_favorite: 0, create_time: 'c' };

  // The page size comes from `page_size`, then `limit`, then the list's length: one row with limit
  // 10 gives 10, and limit 50 loses to a given 5. An empty list gives 0, not the fallback of 20,
  // because its length is known.
  it.each([
    ['three rows, no paging keys', { list: [row, row, row] }, { page: 1, pageSize: 3, total: 3 }],
    ['limit instead of page_size', { list: [row], limit: 10 }, { page: 1, pageSize: 10, total: 1 }],
    ['an empty list', { list: [] }, { page: 1, pageSize: 0, total: 0 }],
    ['given keys', { list: [row], page: 2, page_size: 5, total: 9, limit: 50 }, { page: 2, pageSize: 5, total: 9 }],
  ])('fills paging for %s', (_what, input, expected) => {
    expect(ManuscriptListResponse.fromJson(input)).toMatchObject(expected);
  });

  // With no list the page size becomes 20 and the page 1, then the required `list` fails. Those
  // defaults go into a copy, so the caller's object still holds just `total`.
  it('fails without a list, after storing the default page size, and leaves the input untouched', () => {
    const input = { total: 3 };
    expect(() => ManuscriptListResponse.fromJson(input)).toThrow('ManuscriptListResponse: "list"');
    expect(input).toEqual({ total: 3 });
  });

  // An object counts as present, so `fillPaging` rejects it itself before any default is set.
  it('fails on a list that is not an array', () => {
    expect(() => ManuscriptListResponse.fromJson({ list: {} })).toThrow('ManuscriptListResponse: "list"');
  });
});

describe('FavoriteResponse', () => {
  // A non-null `manuscript_id` overwrites `id`, so 4 beats 9; null counts as missing and leaves 9.
  it.each([
    [{ id: 9, is_favorite: 1 }, 9],
    [{ manuscript_id: 4, id: 9, is_favorite: 1 }, 4],
    [{ manuscript_id: null, id: 9, is_favorite: 1 }, 9],
  ])('reads the manuscript from %j', (input, id) => {
    expect(FavoriteResponse.fromJson(input).manuscriptId).toBe(id);
  });

  it('fails when neither key holds a number and writes the id as "id"', () => {
    expect(() => FavoriteResponse.fromJson({ manuscript_id: '4', is_favorite: 1 })).toThrow(RecordReadError);
    expect(() => FavoriteResponse.fromJson({ is_favorite: 1 })).toThrow(RecordReadError);
    expect(FavoriteResponse.fromJson({ manuscript_id: 4, is_favorite: 0 }).toJson()).toEqual({ id: 4, is_favorite: 0 });
  });
});

describe('request writers', () => {
  // Unset optional fields are sent as null instead of being dropped, and comparing the key list as
  // an array also fixes their order.
  it('writes all ten create keys, material_ids last', () => {
    const json = new CreateManuscriptRequest({
      createMethod: 'ai',
      scene: 'wedding',
      title: '婚礼致辞',
      duration: 180,
      speed: 200,
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'create_method',
      'scene',
      'title',
      'duration',
      'speed',
      'scene_custom',
      'ai_prompt',
      'body',
      'reference_file_ids',
      'material_ids',
    ]);
    expect(json.reference_file_ids).toBeNull();
    expect(json.material_ids).toBeNull();
  });

  it('writes an update carrying only a title with the other fields null', () => {
    expect(new UpdateManuscriptRequest({ manuscriptId: 3, title: '新标题' }).toJson()).toEqual({
      manuscript_id: 3,
      title: '新标题',
      body: null,
      duration: null,
      speed: null,
    });
  });
});
