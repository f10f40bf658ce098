/*
 * Pins down how a manuscript body is split into paragraphs, how a paragraph is cut into plain runs
 * and placeholder marks, and how insert, remove and replace edit the body. The tables hold exact
 * strings and offsets, since the edits cut the body at the offsets that split returns. Beyond
 * single results, some tests check relations: segments join back to the text, an inserted
 * paragraph shows up in the next split, and removing it restores the body.
 */
import { EMPTY_PARAGRAPH, ParagraphTool, type ScriptSegment } from './paragraph-tool';

const Z = EMPTY_PARAGRAPH;
/**
 * The blank-line pattern accepts this character between two line feeds but not NBSP. So a line of
 * IDSP separates blocks, while a line of NBSP leaves one block, which is then split by lines.
 */
const IDSP = '\u3000';
const NBSP = '\u00A0';

/** [start, end, text] per paragraph; indices must run 0 … n-1. */
type Expected = [number, number, string][];

describe('ParagraphTool.split', () => {
  // In the CR LF case the line feeds sit at 2 and 4 with a CR between them, so no blank line is
  // found. The lines are "A\r", "\r" and "B": the first is trimmed to 0–1, the second becomes
  // empty and is skipped, and B keeps its offset 5.
  it.each<[string, string, Expected]>([
    ['empty body', '', []],
    ['whitespace only', '  \n\t\n ', []],
    ['two blocks', 'A\n\nB', [[0, 1, 'A'], [3, 4, 'B']]],
    ['blocks with indentation around them', '  A  \n\n\tB', [[2, 3, 'A'], [8, 9, 'B']]],
    ['no blank line: one per line', 'A\nB\nC', [[0, 1, 'A'], [2, 3, 'B'], [4, 5, 'C']]],
    ['a block keeps its inner line feed', 'Title\n\nLine1\nLine2', [[0, 5, 'Title'], [7, 18, 'Line1\nLine2']]],
    ['one non-blank block falls back to lines', 'Line1\nLine2\n\n', [[0, 5, 'Line1'], [6, 11, 'Line2']]],
    ['a blank line of spaces, IDSP and tabs separates', `A\n ${IDSP}\t\nB`, [[0, 1, 'A'], [6, 7, 'B']]],
    ['a line of NBSP does not separate, but trims away', `A\n${NBSP}\nB`, [[0, 1, 'A'], [4, 5, 'B']]],
    ['CR LF falls back to lines without the CR', 'A\r\n\r\nB', [[0, 1, 'A'], [5, 6, 'B']]],
    ['a ZWSP paragraph survives the trim', `A\n\n${Z}\n\nB`, [[0, 1, 'A'], [3, 4, Z], [6, 7, 'B']]],
    ['U+0085 and U+FEFF are trimmed', '\u0085A\uFEFF\n\nB', [[1, 2, 'A'], [5, 6, 'B']]],
    ['three line feeds are one separator', 'A\n\n\nB', [[0, 1, 'A'], [4, 5, 'B']]],
  ])('%s', (_name, body, expected) => {
    const got = ParagraphTool.split(body);
    // The index comes from the position in the expected list, so skipped blank ranges must leave
    // no gap in the numbering.
    expect(got).toEqual(expected.map(([start, end, text], index) => ({ index, start, end, text })));
    // Ties the offsets to the body itself: they must delimit the trimmed text, not the range
    // before trimming.
    for (const p of got) expect(body.slice(p.start, p.end)).toBe(p.text);
  });
});

describe('ParagraphTool.segments', () => {
  const plain = (text: string): ScriptSegment => ({ text, placeholderLabel: null });
  const mark = (text: string, placeholderLabel: string): ScriptSegment => ({ text, placeholderLabel });

  it.each<[string, string, ScriptSegment[]]>([
    ['empty text', '', []],
    ['no marks', '只是一段话', [plain('只是一段话')]],
    [
      'a Chinese mark between plain text',
      '先说【待补充：数据】再说',
      [plain('先说'), mark('【待补充：数据】', '数据'), plain('再说')],
    ],
    ['traditional form with an ASCII colon', '【待補充: 地點 】', [mark('【待補充: 地點 】', '地點')]],
    ['lower-case ASCII mark, label trimmed', 'go [add:  the date  ] now', [plain('go '), mark('[add:  the date  ]', 'the date'), plain(' now')]],
    ['an empty Chinese label', '【待补充：】', [mark('【待补充：】', '')]],
    ['two adjacent marks, nothing between', '【待补充：甲】[ADD:乙]', [mark('【待补充：甲】', '甲'), mark('[ADD:乙]', '乙')]],
    ['a label may span a line break', '【待补充：第一\n第二】', [mark('【待补充：第一\n第二】', '第一\n第二')]],
    ['no colon: not a mark', '【待补充数据】', [plain('【待补充数据】')]],
    ['an unclosed mark stays plain', '[ADD: open', [plain('[ADD: open')]],
  ])('%s', (_name, text, expected) => {
    const got = ParagraphTool.segments(text);
    expect(got).toEqual(expected);
    // No character may be lost or doubled, brackets and inner spaces of a mark included, even
    // though the label is trimmed.
    expect(got.map((s) => s.text).join('')).toBe(text);
  });
});

describe('ParagraphTool operations', () => {
  // For index 7 in "A\n\nB \n" the split gives two paragraphs, with B at 3–4. The index is past
  // the count, so the separator and the new paragraph go in at offset 4 and the trailing " \n"
  // ends up behind them. For index -3 in "  A\n\nB" the index becomes 0 and the cut is at A's
  // start, 2, which keeps the indentation in front.
  it.each<[string, string, number, string]>([
    ['into an empty body', '', 0, Z],
    ['into spaces and line feeds only', ' \n \n', 3, Z],
    ['between lines: a line feed', 'A\nB', 1, `A\n${Z}\nB`],
    ['between blocks: a blank line', 'A\n\nB', 1, `A\n\n${Z}\n\nB`],
    ['at the count: appended', 'A\n\nB', 2, `A\n\nB\n\n${Z}`],
    ['past the count: appended, trailing whitespace kept after it', 'A\n\nB \n', 7, `A\n\nB\n\n${Z} \n`],
    ['a negative index goes first, behind the indentation', '  A\n\nB', -3, `  ${Z}\n\nA\n\nB`],
    ['mixed single and blank line feeds: blank lines', 'T\n\nL1\nL2', 1, `T\n\n${Z}\n\nL1\nL2`],
    ['one line: a line feed', 'A', 1, `A\n${Z}`],
    // A trailing blank line does not make a line-split body block-structured: with a blank line
    // as separator the new paragraph would merge into "A" and index 1 would be "B".
    ['lines with a trailing blank line: a line feed', 'A\nB\n\n', 1, `A\n${Z}\nB\n\n`],
    ['lines after a leading blank line: a line feed', '\n\nA\nB', 0, `\n\n${Z}\nA\nB`],
  ])('insert %s', (_name, body, index, expected) => {
    const out = ParagraphTool.insert(body, index);
    expect(out).toBe(expected);
    // The new paragraph is a paragraph of its own at the clamped index; the others keep their text.
    const before = ParagraphTool.split(body).map((p) => p.text);
    // Clamps at both ends with the count from before the insertion; splice at the full length
    // appends, just as insert does.
    const at = Math.min(Math.max(index, 0), before.length);
    before.splice(at, 0, Z);
    expect(ParagraphTool.split(out).map((p) => p.text)).toEqual(before);
  });

  it.each<[string, string, number]>([
    ['before the first block', 'A\n\nB', 0],
    ['after the last block', 'A\n\nB', 2],
    ['between lines', 'A\nB\nC', 1],
    ['after a single line', 'A', 1],
    ['before the first line', 'A\nB', 0],
    ['before the last line of a body with a trailing blank line', 'A\nB\n\n', 1],
  ])('insert then remove restores the body: %s', (_name, body, index) => {
    // Works because remove takes one neighbouring separator along. Inserting at 2 in "A\n\nB" puts
    // the new paragraph at 6–7, the end of the body, so remove takes the blank line before it and
    // cuts from offset 4.
    expect(ParagraphTool.remove(ParagraphTool.insert(body, index), index)).toBe(body);
  });

  // A blank line somewhere is not enough for '\n\n': "A\nB\n\n" has just one block with text, so
  // its lines are the paragraphs and a line feed separates them.
  it.each<[string, string, '\n\n' | '\n']>([
    ['blocks', 'A\n\nB', '\n\n'],
    ['lines', 'A\nB', '\n'],
    ['blocks with inner line feeds', 'T\n\nL1\nL2', '\n\n'],
    ['a blank line of IDSP between blocks', `A\n${IDSP}\nB`, '\n\n'],
    ['one block with a trailing blank line', 'A\nB\n\n', '\n'],
    ['empty', '', '\n'],
  ])('separatorFor %s', (_name, body, expected) => {
    expect(ParagraphTool.separatorFor(body)).toBe(expected);
  });

  // In "A\n\nB  " the last paragraph ends at 4, before the end of the body, so remove looks for a
  // separator after it. Two spaces without a line feed do not match, and only B goes. In "A\n  B"
  // the match stops after the line feed, which leaves B's indentation.
  it.each<[string, string, number, string]>([
    ['the middle block with its separator', 'A\n\nB\n\nC', 1, 'A\n\nC'],
    ['the first block', 'A\n\nB', 0, 'B'],
    ['the last block with the separator before it', 'A\n\nB', 1, 'A'],
    ['the only paragraph', 'A', 0, ''],
    ['an index past the count', 'A\n\nB', 5, 'A\n\nB'],
    ['a negative index', 'A\n\nB', -1, 'A\n\nB'],
    ['the last paragraph followed by spaces keeps both', 'A\n\nB  ', 1, 'A\n\n  '],
    ['a line keeps the next one\'s indentation', 'A\n  B', 0, '  B'],
    ['an inserted ZWSP', `A\n\n${Z}\n\nB`, 1, 'A\n\nB'],
  ])('remove %s', (_name, body, index, expected) => {
    expect(ParagraphTool.remove(body, index)).toBe(expected);
  });

  // Only the new text is trimmed. In "  A \n\nB" paragraph 0 covers 2–3, so the spaces on both
  // sides of it stay.
  it.each<[string, string, number, string, string]>([
    ['with trimmed text', 'A\n\nB', 1, '  C  ', 'A\n\nC'],
    ['out of range', 'A\n\nB', 2, 'C', 'A\n\nB'],
    ['a ZWSP paragraph by text', `A\n\n${Z}\n\nB`, 1, '新的一段', 'A\n\n新的一段\n\nB'],
    ['keeping separators and indentation', '  A \n\nB', 0, 'X', '  X \n\nB'],
  ])('replace %s', (_name, body, index, text, expected) => {
    expect(ParagraphTool.replace(body, index, text)).toBe(expected);
  });

  it('a replaced ZWSP paragraph is an ordinary paragraph in the next split', () => {
    const out = ParagraphTool.replace(`A\n\n${Z}\n\nB`, 1, '中');
    expect(ParagraphTool.split(out).map((p) => p.text)).toEqual(['A', '中', 'B']);
  });

  it.each<[string, string, string[]]>([
    ['both forms in order', '[ADD: 时间]然后【待补充：地点】再[add:人]', ['时间', '地点', '人']],
    ['a label ends at the first closing bracket', '[ADD: a] b]', ['a']],
    ['no colon: no mark', '【待补充地点】', []],
    ['an empty label is listed', '【待补充：】和【待補充:  】', ['', '']],
    ['no marks', '普通文字', []],
  ])('placeholders %s', (_name, text, expected) => {
    expect(ParagraphTool.placeholders(text)).toEqual(expected);
  });

  it('the shared pattern is safe to test() repeatedly and does not disturb the scans', () => {
    const text = '【待补充：甲】';
    expect(ParagraphTool.placeholderPattern.test(text)).toBe(true);
    // With a global pattern the first call would leave lastIndex at 7, the length of the text, and
    // this second call would return false.
    expect(ParagraphTool.placeholderPattern.test(text)).toBe(true);
    expect(ParagraphTool.placeholders(text)).toEqual(['甲']);
  });
});
