/*
 * Pins down the rules of the record factory through small records declared here. A table of inputs
 * covers what the kinds and presence rules accept, and later groups cover failure wording,
 * nesting, writing, the tolerant options and the lazy building of schemas. `Sample` nests `Line`
 * both directly and in a list, so failure paths and instance creation are checked at both depths.
 */
import { describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import {
  RecordReadError,
  bool,
  dflt,
  int,
  kind,
  integer,
  jsonObject,
  listOf,
  named,
  opt,
  readAs,
  readOnly,
  real,
  record,
  req,
  text,
} from './json-record';

/**
 * The getter uses the camel-case field, so it works only on a real instance and shows whether
 * nested reads build one.
 */
class Line extends record('Line', { word_count: req(int), note: opt(text) }) {
  get twice(): number {
    return this.wordCount * 2;
  }
}

/**
 * Only `count` and `title` are required, so `base` below is the smallest valid input and the cases
 * add one key to it.
 */
class Sample extends record('Sample', {
  count: req(int),
  size: opt(integer),
  ratio: opt(real),
  title: req(text),
  on: opt(bool),
  extra: opt(jsonObject),
  lines: opt(listOf(Line)),
  head: opt(Line),
}) {}

const base = { count: 1, title: 't' };

describe('reading rules', () => {
  // [what, input, expected field values or the failing key]
  const reads: Array<[string, Record<string, unknown>, Partial<Record<string, unknown>> | { fails: string }]> = [
    ['int drops a positive fraction', { ...base, count: 12.9 }, { count: 12 }],
    ['int drops a negative fraction toward zero', { ...base, count: -2.5 }, { count: -2 }],
    ['int refuses a numeric text', { ...base, count: '12' }, { fails: 'count' }],
    ['required key missing', { title: 't' }, { fails: 'count' }],
    ['required key null', { ...base, count: null }, { fails: 'count' }],
    ['integer keeps a whole number', { ...base, size: 300 }, { size: 300 }],
    ['integer written 300.0 parses as 300 and is accepted', JSON.parse('{"count":1,"title":"t","size":300.0}'), { size: 300 }],
    ['integer written 3e2 parses as 300 and is accepted', JSON.parse('{"count":1,"title":"t","size":3e2}'), { size: 300 }],
    ['integer refuses a fraction', { ...base, size: 300.5 }, { fails: 'size' }],
    ['real keeps the fraction', { ...base, ratio: 0.25 }, { ratio: 0.25 }],
    ['text refuses a number', { ...base, title: 5 }, { fails: 'title' }],
    ['optional missing reads null', { ...base }, { size: null, ratio: null, on: null, extra: null, lines: null, head: null }],
    ['optional null reads null', { ...base, on: null, note: null }, { on: null }],
    ['optional of the wrong kind still fails', { ...base, on: 1 }, { fails: 'on' }],
    ['truth value refuses 0/1', { ...base, on: 0 }, { fails: 'on' }],
    ['raw object kept', { ...base, extra: { a: [1] } }, { extra: { a: [1] } }],
    ['raw object refuses an array', { ...base, extra: [] }, { fails: 'extra' }],
    ['list reads each element', { ...base, lines: [{ word_count: 1.5 }, { word_count: 2, note: 'n' }] }, {}],
    ['list fails on a non-object element', { ...base, lines: [{ word_count: 1 }, 3] }, { fails: 'lines[1]' }],
    ['list fails on a bad nested key', { ...base, lines: [{ word_count: 1 }, { word_count: 'x' }] }, { fails: 'lines[1].word_count' }],
    ['list refuses an object', { ...base, lines: {} }, { fails: 'lines' }],
    ['nested record names its key path', { ...base, head: { note: 'n' } }, { fails: 'head.word_count' }],
  ];

  it.each(reads)('%s', (_what, input, expected) => {
    // The expectation's shape picks the branch: a `fails` key means the read must throw at that
    // path, anything else lists field values.
    if ('fails' in expected) {
      let error: unknown;
      try {
        Sample.fromJson(input);
      } catch (e) {
        // The error is kept so that its fields can be checked. If the read did not throw, `error`
        // stays undefined and the first expectation below fails.
        error = e;
      }
      expect(error).toBeInstanceOf(RecordReadError);
      expect(error).toBeInstanceOf(TypeError);
      expect((error as RecordReadError).record).toBe('Sample');
      expect((error as RecordReadError).key).toBe(expected.fails);
      expect((error as Error).message).toContain(`Sample: "${String(expected.fails)}"`);
    } else {
      // Only the listed fields are compared, so a row expecting an empty object proves no more
      // than that the read succeeds.
      expect(Sample.fromJson(input)).toMatchObject(expected);
    }
  });

  it('words a failure by the value\'s kind, the key missing or null, and the record\'s own messages', () => {
    const failures: Array<[unknown, string]> = [
      [{ title: 't' }, 'Sample: "count": expected number, but the key is missing'],
      [{ ...base, count: null }, 'Sample: "count": expected number, received null (the key is required)'],
      [{ ...base, title: 5 }, 'Sample: "title": expected string, received number'],
      [{ ...base, lines: {} }, 'Sample: "lines": expected array, received object'],
      [{ ...base, on: [] }, 'Sample: "on": expected boolean, received array'],
      [{ ...base, size: 1.5 }, 'Sample: "size": expected an integer, received a fraction'],
      [{ ...base, extra: [] }, 'Sample: "extra": expected a JSON object'],
      [{ ...base, lines: [7] }, 'Sample: "lines[0]": expected a JSON object for Line'],
      [[], 'Sample: expected a JSON object for Sample'],
    ];
    // A string given to `toThrow` needs only to be contained in the message. The array input fails
    // at the top, where the path is empty, so its message names the record without a key.
    for (const [input, message] of failures) expect(() => Sample.fromJson(input)).toThrow(message);
  });

  it('stays bound when handed on as a converter', () => {
    // `fromJson` is a getter returning a closure over the class it was read from, so the function
    // still builds a `Line` when called without it.
    const read: (json: unknown) => Line = Line.fromJson;
    const line = read({ word_count: 3 });
    expect(line).toBeInstanceOf(Line);
    expect(line.twice).toBe(6);
  });

    it('refuses a value that is not a JSON object', () => {
    for (const bad of [null, [], 'x', 3]) expect(() => Sample.fromJson(bad)).toThrow(RecordReadError);
  });

  it('builds instances of the nested class, with its getters', () => {
    const s = Sample.fromJson({ ...base, lines: [{ word_count: 2 }], head: { word_count: 4 } });
    expect(s).toBeInstanceOf(Sample);
    expect(s.lines![0]).toBeInstanceOf(Line);
    // `twice` gives 2 * 2 = 4 here, which a plain object of values could not do.
    expect(s.lines![0].twice).toBe(4);
    expect(s.head!.twice).toBe(8);
  });

  it('leaves the caller\'s object untouched and drops unknown keys', () => {
    const input = { ...base, count: 1.5, other: 1 };
    const s = Sample.fromJson(input);
    // The record's own count is truncated to 1, while the input keeps 1.5.
    expect(input.count).toBe(1.5);
    expect('other' in s).toBe(false);
  });
});

describe('writer', () => {
  it('emits every key in table order, nulls included, nested records through their writers', () => {
    // The constructor takes field names (`wordCount`) and the writer gives back JSON keys
    // (`word_count`). Fields left out here become null.
    const s = new Sample({ count: 2, title: 'x', lines: [new Line({ wordCount: 3 })] });
    const json = s.toJson();
    expect(Object.keys(json)).toEqual(['count', 'size', 'ratio', 'title', 'on', 'extra', 'lines', 'head']);
    expect(json).toEqual({
      count: 2,
      size: null,
      ratio: null,
      title: 'x',
      on: null,
      extra: null,
      lines: [{ word_count: 3, note: null }],
      head: null,
    });
  });

  it('round-trips a read record', () => {
    // Equality holds because the `int` values are whole, no key is unknown and the nested null is
    // spelled out. A count of 1.5 would come back as 1.
    const input = { count: 1, size: 2, ratio: 0.5, title: 't', on: true, extra: { k: 'v' }, lines: [{ word_count: 1, note: 'n' }], head: { word_count: 2, note: null } };
    expect(Sample.fromJson(input).toJson()).toEqual(input);
  });
});

describe('tolerant steps', () => {
  class Tolerant extends record(
    'Tolerant',
    {
      id: named('itemId', req(int)),
      label: dflt(text, ''),
      hidden: readOnly(opt(text)),
    },
    {
      prepare: (copy) => {
        // The table knows only `id`, so the alternative key has to be moved there before the
        // fields are read. It wins when both are present.
        if (copy.item_id !== undefined && copy.item_id !== null) copy.id = copy.item_id;
      },
      check: { url: opt(text) },
    },
  ) {}

  it('applies the first step, defaults, renames and checked-only keys', () => {
    const t = Tolerant.fromJson({ item_id: 4, id: 9, hidden: 'h' });
    // The input has `item_id` 4 and `id` 9, so the first step overwrites 9 with 4, and `named`
    // puts the result in `itemId`.
    expect(t).toMatchObject({ itemId: 4, label: '', hidden: 'h' });
    expect(Tolerant.fromJson({ id: 9, label: null }).label).toBe('');
    expect(() => Tolerant.fromJson({ id: 1, url: 5 })).toThrow('Tolerant: "url"');
    // A key under `check` can fail the read, but it never becomes a field.
    expect('url' in Tolerant.fromJson({ id: 1, url: 'u' })).toBe(false);
    // `hidden` was read as 'h' yet is left out by `readOnly`, and the key written is `id`, not the
    // field name.
    expect(t.toJson()).toEqual({ id: 4, label: '' });
  });

  it('fills defaults in the constructor too', () => {
    // The constructor fills defaults itself and does not run the kinds, so its values are not
    // checked or truncated.
    expect(new Tolerant({ itemId: 1 }).label).toBe('');
  });
});

describe('readAs', () => {
  it('reads a raw value with a kind and names what failed', () => {
    expect(readAs('payload', listOf(int), [1.5, 2])).toEqual([1, 2]);
    // Outside a record the given name stands in for the record name, and the path starts at the
    // list index.
    expect(() => readAs('payload', listOf(int), [1, 'x'])).toThrow('payload: "[1]"');
  });
});

describe('schemas built on first read', () => {
  it('builds a kind of its own once, at its first read, and not where it is declared', () => {
    let builds = 0;
    // The counter rises only when the function runs, so it shows when and how often the schema is
    // built.
    const counted = kind(() => (builds++, z.string()));
    class Holder extends record('Holder', { name: req(counted), names: opt(listOf(counted)) }) {}
    expect(builds).toBe(0);
    expect(Holder.fromJson({ name: 'a', names: ['b'] })).toMatchObject({ name: 'a', names: ['b'] });
    Holder.fromJson({ name: 'c' });
    // Two fields share the kind and two reads took place, but the kind caches its schema, so the
    // count stays at 1.
    expect(builds).toBe(1);
  });
});
