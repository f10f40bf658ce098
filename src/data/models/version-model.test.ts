/*
 * Checks the version records and the manuscript statistics: labels for a version's source,
 * required against optional fields, and nested summaries. Inputs are variations of a valid base
 * object, so a failure comes from the one key a case changes. Label cases also depend on the
 * shared translation table, which they fill and then empty.
 */
import { describe, expect, it } from 'vitest';
import { setTranslationTable } from '@/core/config/translation-scope';
import { UserStatsData, VersionHistoryResponse, VersionItem, VersionPreviewResponse } from './version-model';

const entry = { id: 1, version_no: 2, word_count: 30, source: 'ai', is_current: true, create_time: 't' };

describe('VersionItem', () => {
  // The source is lower-cased just for matching, so 'Tts' finds its label. 'AI_OPTIMIZE' matches
  // no case and is returned with its own capitals, not shortened to the AI label.
  it.each([
    ['AI', 'AI-generated'],
    ['manual', 'Edited by hand'],
    ['MANUAL', 'Edited by hand'],
    ['Tts', 'Speech synthesis'],
    ['AI_OPTIMIZE', 'AI_OPTIMIZE'],
  ])('labels source %s as %s, translated when asked', (source, label) => {
    // The label is looked up when `sourceName` is read, so the table has to be filled before the
    // expectation below.
    setTranslationTable({ AI生成: 'AI-generated', 手动编辑: 'Edited by hand', 语音合成: 'Speech synthesis' });
    const item = VersionItem.fromJson({ ...entry, source });
    expect(item.sourceName).toBe(label);
    setTranslationTable({});
  });

  // An undefined value is refused like an absent key, and 1 is not taken as true.
  it.each([
    ['missing', { ...entry, is_current: undefined }],
    ['1 instead of a boolean', { ...entry, is_current: 1 }],
  ])('fails with is_current %s', (_what, input) => {
    expect(() => VersionItem.fromJson(input)).toThrow('VersionItem: "is_current"');
  });
});

describe('history, preview and statistics', () => {
  it('reads an empty history', () => {
    const h = VersionHistoryResponse.fromJson({ current_version: 0, total_versions: 0, list: [] });
    expect(h.list).toEqual([]);
  });

  // The same null body is fine in a history entry, where it is optional, and fails in a preview,
  // which exists to show it.
  it('requires a preview body but not a history body', () => {
    const preview = { id: 1, manuscript_id: 2, version_no: 1, body: null, word_count: 0, source: 'ai', create_time: 't' };
    expect(() => VersionPreviewResponse.fromJson(preview)).toThrow('VersionPreviewResponse: "body"');
    expect(VersionItem.fromJson({ ...entry, body: null }).body).toBeNull();
  });

  const summary = {
    total_manuscripts: 3,
    ai_generated_count: 2,
    manual_created_count: 1,
    favorite_count: 1,
    total_words: 900,
    total_duration: 125.0,
  };

  it('reads the statistics and fails on a bad summary or a missing trend', () => {
    const stats = UserStatsData.fromJson({ summary, weekly_trend: [{ date: '2026-12-01', count: 2 }] });
    expect(stats.summary.totalDuration).toBe(125);
    expect(stats.weeklyTrend[0]?.count).toBe(2);
    // An array is no record, so the empty `summary` is refused although `weekly_trend` is valid
    // here.
    expect(() => UserStatsData.fromJson({ summary: [], weekly_trend: [] })).toThrow('UserStatsData: "summary"');
    expect(() => UserStatsData.fromJson({ summary })).toThrow('UserStatsData: "weekly_trend"');
  });
});
