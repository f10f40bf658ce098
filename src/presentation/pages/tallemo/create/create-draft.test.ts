/*
 * Pins down the behaviour of `CreateDraft` as a plain value, without rendering a page. The tests
 * cover how a draft is read from and written to JSON, which bad values are tolerated and which
 * throw, how `copyWith` keeps or clears fields, and how the derived getters judge a draft.
 * `FRESH_JSON` is the shared picture of an untouched draft. A last test covers the lookup of mode
 * names.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/data/models/json-record';
import { CreateDraft, createModeNamed } from './create-draft';

/**
 * Key order counts as well as the values, because the first test compares the key lists; a new
 * draft field must stand here where `toJson` writes it.
 */
const FRESH_JSON = {
  scene: 'interview',
  sceneCustom: null,
  topic: '',
  role: '',
  audience: '',
  audienceChosen: false,
  points: '',
  story: '',
  minutes: 3,
  minutesChosen: false,
  scenePicked: false,
  speechDate: null,
  speed: 180,
  extra: '',
};

describe('CreateDraft', () => {
  it('reads an empty object as the fresh draft and writes every key in order, nulls included', () => {
    const draft = CreateDraft.fromJson({});
    // `toEqual` ignores the order of object keys, so the order needs this check of its own.
    expect(Object.keys(draft.toJson())).toEqual(Object.keys(FRESH_JSON));
    expect(draft.toJson()).toEqual(FRESH_JSON);
    expect(new CreateDraft({}).toJson()).toEqual(FRESH_JSON);
  });

  it('round-trips a full draft, the date as local ISO text', () => {
    const draft = new CreateDraft({}).copyWith({
      scene: 'custom',
      topic: '年会',
      audience: '同事',
      audienceChosen: true,
      minutes: 7,
      minutesChosen: true,
      scenePicked: true,
      speechDate: new Date(2026, 4, 3),
      speed: 150,
      extra: '轻松',
    });
    const json = draft.toJson();
    // Months are 0-based, so month 4 is written as 05. The text carries no zone suffix, since it
    // means local time.
    expect(json.speechDate).toBe('2026-05-03T00:00:00.000');
    // Passing through real JSON text shows that no value depends on being kept in memory.
    const back = CreateDraft.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
    // Checks the local day, which a UTC reading would shift in some time zones.
    expect(back.speechDate?.getDate()).toBe(3);
  });

  // Flags count only when exactly true, bad dates become null, and null text or integers fall back
  // to defaults. `toMatchObject` compares just the listed keys.
  it.each([
    ['a flag that is not the JSON value true', { audienceChosen: 'true', minutesChosen: 1, scenePicked: null }, { audienceChosen: false, minutesChosen: false, scenePicked: false }],
    ['an unparsable or non-text date', { speechDate: 'soon' }, { speechDate: null }],
    ['a number as date', { speechDate: 5 }, { speechDate: null }],
    ['nulls of text and integer fields', { scene: null, topic: null, minutes: null, speed: null }, { scene: 'interview', topic: '', minutes: 3, speed: 180 }],
  ])('reads %s leniently', (_t, json, expected) => {
    expect(CreateDraft.fromJson(json).toJson()).toMatchObject(expected);
  });

  // Unlike null, a value of the wrong type in a text or integer field is an error and gets no
  // default.
  it.each([
    ['a number as text', { topic: 5 }],
    ['text as minutes', { minutes: '5' }],
    ['a fraction as speed', { speed: 180.5 }],
    ['text as custom scene', { sceneCustom: 1 }],
    ['not an object', []],
  ])('fails on %s', (_t, json) => {
    expect(() => CreateDraft.fromJson(json)).toThrow(RecordReadError);
  });

  it('copyWith keeps what is not given and clears only through its flags', () => {
    const base = CreateDraft.forScene('custom', '主持', 5).copyWith({ speechDate: new Date(2026, 0, 1) });
    expect(base.sceneCustom).toBe('主持');
    const moved = base.copyWith({ scene: 'custom', topic: null });
    expect([moved.sceneCustom, moved.topic, moved.speechDate]).toEqual(['主持', '', base.speechDate]);
    // Switching to another scene through `copyWith` keeps the custom name, whereas `forScene`
    // below drops it for a scene other than custom.
    expect(base.copyWith({ scene: 'speech' }).sceneCustom).toBe('主持');
    expect(base.copyWith({ clearSceneCustom: true }).sceneCustom).toBeNull();
    // The clear flag wins even when a new date is given in the same call.
    expect(base.copyWith({ clearSpeechDate: true, speechDate: new Date() }).speechDate).toBeNull();
    expect(CreateDraft.forScene('speech', '主持', 10).sceneCustom).toBeNull();
  });

  // Columns after the changes are `isEmptyDraft`, `hasMaterial` and `filledInputs`. An audience
  // that was not chosen counts as material, yet the draft still reads as empty with 0 inputs.
  // Points are material but add no input, while topic, role and story add one each, giving 3.
  // Whitespace, including the ideographic space, counts as blank.
  it.each([
    ['fresh', {}, true, false, 0],
    ['a default audience only', { audience: '同学' }, true, true, 0],
    ['a chosen audience', { audience: '同学', audienceChosen: true }, false, true, 1],
    ['a chosen audience that is blank', { audience: '  ', audienceChosen: true }, true, false, 0],
    ['a chosen length only', { minutesChosen: true }, false, false, 0],
    ['a speech date only', { speechDate: new Date() }, false, false, 0],
    ['extra requirements only', { extra: '轻松' }, false, false, 0],
    ['points only', { points: '三点' }, false, true, 0],
    ['blank texts, a scene and a speed', { topic: ' \u3000', scene: 'speech', scenePicked: true, speed: 200 }, true, false, 0],
    ['topic, role and story', { topic: 't', role: 'r', story: 's' }, false, true, 3],
  ])('%s: empty %s, material %s, inputs %s', (_t, changes, empty, material, inputs) => {
    const draft = new CreateDraft({}).copyWith(changes);
    expect([draft.isEmptyDraft, draft.hasMaterial, draft.filledInputs]).toEqual([empty, material, inputs]);
  });

  it('names modes by their stored names only', () => {
    // Matching is exact and case-sensitive; an unknown name or a non-string gives null instead of
    // throwing.
    expect(['chat', 'scene', 'one', 'Chat', 1, null].map(createModeNamed)).toEqual(['chat', 'scene', 'one', null, null, null]);
  });
});
