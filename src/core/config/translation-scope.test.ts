/*
 * Tests the asset loader, the flattening of translation files and the translation scope, above all
 * that texts stay the same once i18next takes over the lookup. In-memory byte buffers serve as
 * files, while the comparison before and after i18next arrives reads the real ones. `tr` reads
 * whichever scope was made current last, so each test that calls it makes its own scope current
 * and sets a locale, since a scope that is not ready shows bare keys.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { tr } from '@/utils/tr';
import { TranslationScope, flattenTranslations } from './translation-scope';
import { TranslationLoadError, Utf8AssetLoader, type LocaleCode } from './utf8-asset-loader';

const enc = (text: string) => new TextEncoder().encode(text).buffer;

function loaderOf(files: Record<string, ArrayBuffer>) {
  const reads: string[] = [];
  const loader = new Utf8AssetLoader((path) => {
    reads.push(path);
    const file = files[path];
    return file ? Promise.resolve(file) : Promise.reject(new Error('not found'));
  });
  return { loader, reads };
}

const zhCN: LocaleCode = { languageCode: 'zh', countryCode: 'CN' };
const enUS: LocaleCode = { languageCode: 'en', countryCode: 'US' };

// The texts must not change when i18next comes in after the first screen.
type Library = 'before i18next is in' | 'with i18next';
const LIBRARY: Library[] = ['before i18next is in', 'with i18next'];

async function newScope(loader: Utf8AssetLoader, library: Library) {
  const scope = new TranslationScope(loader).makeCurrent();
  // The library comes in before a locale is set, so the instance starts empty and gets its table
  // from the later `setLocale`. The opposite order is covered by the last group of tests.
  if (library === 'with i18next') await scope.loadLibrary();
  return scope;
}

describe('Utf8AssetLoader', () => {
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'assets/translations/zh-CN.json'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'assets/translations/zh-TW.json'],
    [{ languageCode: 'en', countryCode: '' }, 'assets/translations/en.json'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'assets/translations/he-IL.json'],
  ])('names the file of %j %s', (locale, path) => {
    expect(Utf8AssetLoader.localePath(locale)).toBe(path);
  });

  it.each([
    ['a broken UTF-8 byte', new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]).buffer, /UTF-8/],
    ['text that is not JSON', enc('{"a": '), /JSON/],
    ['a JSON array', enc('["a"]'), /object/],
    ['a JSON text', enc('"a"'), /object/],
  ])('refuses %s', async (_name, bytes, reason) => {
    const { loader } = loaderOf({ 'assets/translations/zh-CN.json': bytes });
    const failure = loader.load(zhCN);
    await expect(failure).rejects.toBeInstanceOf(TranslationLoadError);
    await expect(failure).rejects.toThrow(reason);
  });

  it('gives null for a file holding null, and fails for a missing file', async () => {
    const { loader } = loaderOf({ 'assets/translations/zh-CN.json': enc('null') });
    // `setLocale` turns such a null into an empty table, so the scope ends up ready, with keys
    // shown as texts, and not failed.
    await expect(loader.load(zhCN)).resolves.toBeNull();
    await expect(loader.load(enUS)).rejects.toThrow('en-US.json');
  });
});

describe.each(LIBRARY)('translation lookup %s', (library) => {
  async function scopeWith(json: unknown, locale = zhCN) {
    const { loader } = loaderOf({ [Utf8AssetLoader.localePath(locale)]: enc(JSON.stringify(json)) });
    const scope = await newScope(loader, library);
    await scope.setLocale(locale);
    return scope;
  }

  it('finds flat keys with dots and colons, and nested ones, flat winning', async () => {
    // The colon and the dots would split these keys in i18next's default setup; the scope turns
    // both separators off. `a.b` is present twice, and the flat text replaces the nested one while
    // `a.c` survives.
    await scopeWith({
      '网络错误: {}': 'Network error: {}',
      'a.b': 'flat',
      a: { b: 'nested', c: 'only nested' },
      settings: { language_zh_cn: 'Simplified Chinese' },
    });
    expect(tr('网络错误: {}', { args: ['timeout'] })).toBe('Network error: timeout');
    expect(tr('a.b')).toBe('flat');
    expect(tr('a.c')).toBe('only nested');
    expect(tr('settings.language_zh_cn')).toBe('Simplified Chinese');
  });

  it('shows a missing key as itself, with its arguments filled', async () => {
    // An empty file still makes the scope ready, so this takes the lookup's missing-key path and
    // not the one for an unloaded scope.
    await scopeWith({});
    expect(tr('未找到: {}', { args: ['x'] })).toBe('未找到: x');
    expect(tr('missing.key')).toBe('missing.key');
  });

  it('fills named arguments first, then positional ones in order', async () => {
    // Traced for the first call: the names give `{} N {} N`, then `1` and `2` fill the two gaps
    // and `3` is left over, unused.
    await scopeWith({ k: '{} {name} {} {name}', p: 'version {v}' });
    expect(tr('k', { args: ['1', '2', '3'], namedArgs: { name: 'N' } })).toBe('1 N 2 N');
    expect(tr('p', { namedArgs: { v: '2026-12-12' } })).toBe('version 2026-12-12');
    // An argument holding "{}" is not filled again.
    expect(tr('k', { args: ['{}', 'b'], namedArgs: { name: '' } })).toBe('{}  b ');
  });

  it('holds only the current locale: a key absent in English shows the Chinese key', async () => {
    const files = {
      [Utf8AssetLoader.localePath(zhCN)]: enc(JSON.stringify({ 保存: '保存', only: '仅中文' })),
      [Utf8AssetLoader.localePath(enUS)]: enc(JSON.stringify({ 保存: 'Save' })),
    };
    const { loader, reads } = loaderOf(files);
    const scope = await newScope(loader, library);
    await scope.setLocale(zhCN);
    await scope.setLocale(enUS);
    expect(tr('保存')).toBe('Save');
    expect(tr('only')).toBe('only');
    expect(reads).toEqual(['assets/translations/zh-CN.json', 'assets/translations/en-US.json']);
  });

  it('turns a failing file into the failed state', async () => {
    const { loader } = loaderOf({});
    const scope = await newScope(loader, library);
    // Resolves although the file is missing; the failure must be read from `state` and `error`.
    await scope.setLocale(zhCN);
    expect(scope.state).toBe('failed');
    expect(String(scope.error)).toContain('zh-CN.json');
  });
});

describe('translation tables', () => {
  // The first two rows are walked, because one value that is no text rules out the plain copy; the
  // numbers, the list and the null are dropped. The third row takes the copy and keeps its empty
  // text.
  it.each([
    ['nested objects, one level per dot, a flat key winning', { a: { b: { c: 'x' }, d: 'y' }, n: 1, 'a.b.c': 'flat' }, { 'a.b.c': 'flat', 'a.d': 'y' }],
    ['a flat file with a value that is no text', { 'x.y': 'a', n: 1, list: ['b'], none: null }, { 'x.y': 'a' }],
    ['a flat file of texts', { 'x.y': 'a', z: '' }, { 'x.y': 'a', z: '' }],
  ])('flattens %s', (_case, source, flat) => {
    expect(flattenTranslations(source)).toEqual(flat);
  });

  it('keeps its translations when the loaded table is changed afterwards', async () => {
    const table: Record<string, string> = { greeting: '你好' };
    // This loader hands over the very object the test still holds. The flattening copies even a
    // flat table; without that copy the changes below would show in `tr`.
    const scope = new TranslationScope({ load: () => Promise.resolve(table) }).makeCurrent();
    await scope.setLocale(zhCN);
    table.greeting = 'changed';
    table.added = 'new';
    expect(tr('greeting')).toBe('你好');
    expect(tr('added')).toBe('added');
  });
});

describe('i18next coming in after the first screen', () => {
  it.each(['zh-CN', 'zh-TW', 'en-US'])('gives every text of %s as the table did, and keeps the locale it is handed', async (tag) => {
    const file = readFileSync(`public/assets/translations/${tag}.json`);
    const [languageCode, countryCode] = tag.split('-');
    const locale = { languageCode, countryCode };
    // A Buffer can be a view into a larger ArrayBuffer, so the slice cuts out just this file's
    // bytes.
    const { loader } = loaderOf({ [Utf8AssetLoader.localePath(locale)]: file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) });
    const scope = new TranslationScope(loader).makeCurrent();
    await scope.setLocale(locale);
    // The last two names exist on ordinary objects; they must come out as missing keys on both
    // paths.
    const keys = [...Object.keys(JSON.parse(file.toString('utf8')) as object), '未找到: {}', 'missing.key', 'toString', '__proto__'];
    const options = { args: ['1', '2'], namedArgs: { name: 'N', count: '3' } };
    const before = keys.map((key) => [tr(key), tr(key, options)]);
    let changes = 0;
    // Added after `setLocale`, whose own notification would otherwise raise the count to 2.
    scope.addListener(() => (changes += 1));
    await scope.loadLibrary();
    expect(scope.i18n?.language).toBe(tag);
    expect(keys.map((key) => [tr(key), tr(key, options)])).toEqual(before);
    // Its arrival rebuilds the view handing it on, but the texts' revision stays.
    expect(changes).toBe(1);
  });

  it('takes the locales set after it is in, holding only the current one', async () => {
    const files = {
      [Utf8AssetLoader.localePath(zhCN)]: enc(JSON.stringify({ 保存: '保存' })),
      [Utf8AssetLoader.localePath(enUS)]: enc(JSON.stringify({ 保存: 'Save' })),
    };
    const scope = new TranslationScope(loaderOf(files).loader).makeCurrent();
    await scope.loadLibrary();
    await scope.setLocale(zhCN);
    await scope.setLocale(enUS);
    expect(scope.i18n?.language).toBe('en-US');
    // Installing a table first removes the bundles already held, so no Chinese text can show
    // through in English.
    expect(scope.i18n?.hasResourceBundle('zh-CN', 'translation')).toBe(false);
    expect(tr('保存')).toBe('Save');
  });
});
