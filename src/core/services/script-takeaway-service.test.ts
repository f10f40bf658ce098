/*
 * Pins the texts, file names and share calls the takeaway service produces. The clipboard and the
 * sharer are static fields, so a test swaps in recorders and reads back what was handed over.
 * Fresh recorders go in after each test, so that nothing recorded leaks into the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingClipboard } from '@/platform/clipboard';
import { RecordingSharer } from '@/platform/share';
import { RegionDisplay } from '../config/region-display';
import { ScriptTakeawayService as S } from './script-takeaway-service';

const brand = () => RegionDisplay.brandName;

afterEach(() => {
  S.clipboard = new RecordingClipboard();
  S.sharer = new RecordingSharer();
});

describe('ScriptTakeawayService texts', () => {
  // Minutes are seconds over 60 with at most one decimal: 150 gives 2.5, 180 gives 3 and 100 gives
  // 1.7. Zero and null both show a dash, and an empty scene is left out like a null one.
  it.each([
    [12, 150, '婚礼', ['婚礼', '约 2.5 分钟', '12 字']],
    [12, 180, null, ['约 3 分钟', '12 字']],
    [3, 90, '', ['约 1.5 分钟', '3 字']],
    [3, 600, null, ['约 10 分钟', '3 字']],
    [0, 0, null, ['约 — 分钟', '0 字']],
    [0, null, null, ['约 — 分钟', '0 字']],
    [5, 100, null, ['约 1.7 分钟', '5 字']],
  ])('metaLine(%s, %s, %s)', (chars, duration, scene, parts) => {
    expect(S.metaLine(chars, duration, scene)).toBe([...parts, brand()].join(' · '));
  });

  it('counts only characters that are not white space', () => {
    expect(S.countChars(' 你好\t世界\n\u3000!\u0085')).toBe(5);
  });

  // The trailing space of the second body is kept in the text but not counted, giving 2 字. An
  // empty title still takes up its line.
  it.each([
    [false, '标题', '正文\n\n第二段', ['标题', `约 3 分钟 · 5 字 · ${brand()}`, '', '正文\n\n第二段']],
    [true, '', '正文 ', ['', `约 3 分钟 · 2 字 · ${brand()}`, S.aiNoticeText(), '', '正文 ']],
  ])('plainText for AI-made %s', (isAi, title, body, lines) => {
    expect(S.plainText({ isAi, title, body, durationSeconds: 180, sceneName: null })).toBe(lines.join('\n'));
  });

  // A run of forbidden characters and line breaks becomes one space. When nothing is left the
  // fixed name is used, and 50 characters are cut to 40.
  it.each([
    ['年会 致辞', '年会 致辞'],
    ['a/b:c', 'a b c'],
    ['  <>:?*  ', '逐字稿'],
    ['a\r\n\\|b', 'a b'],
    ['字'.repeat(50), '字'.repeat(40)],
  ])('safeFileName(%j) is %j', (title, name) => expect(S.safeFileName(title)).toBe(name));
});

describe('ScriptTakeawayService sharing', () => {
  // Only the file name is cleaned; the title and text given to the sharer keep the slash.
  it('copies and shares text, and shares the PNG as a named image file', async () => {
    const clipboard = new RecordingClipboard();
    const sharer = new RecordingSharer();
    S.clipboard = clipboard;
    S.sharer = sharer;
    await S.copyText('全文');
    await S.shareText('全文', '标题');
    await S.sharePng(new Uint8Array([137, 80, 78, 71]), '年会/致辞');
    expect(clipboard.copied).toEqual(['全文']);
    expect(sharer.shares[0]).toEqual({ kind: 'text', text: '全文', options: { title: '标题' } });
    const file = sharer.shares[1];
    expect([file.kind, file.file?.name, file.file?.data.type, file.file?.data.size, file.options]).toEqual([
      'file',
      '年会 致辞.png',
      'image/png',
      4,
      { title: '年会/致辞', text: '年会/致辞' },
    ]);
  });
});
