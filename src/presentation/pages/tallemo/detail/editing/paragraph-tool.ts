import { isWs, trimWs } from '@/utils/text';

/**
 * One paragraph of a manuscript body. Paragraphs are never stored: they are recomputed from the
 * current body and addressed by `index`, which is valid only for the body it was split from.
 * Offsets count UTF-16 code units; `body.slice(start, end) === text`.
 */
export interface ScriptParagraph {
  readonly index: number;
  /** Offset of the first non-whitespace unit. */
  readonly start: number;
  /** Offset just past the last non-whitespace unit. */
  readonly end: number;
  /** The trimmed paragraph; never empty. */
  readonly text: string;
}

/** A run of a paragraph's text: plain text, or one placeholder mark (brackets included). */
export interface ScriptSegment {
  readonly text: string;
  /** Null for plain text; the trimmed label of a placeholder, possibly empty. */
  readonly placeholderLabel: string | null;
}

/** The editor's not-yet-written paragraph: a zero-width space survives trimming, so it stays a paragraph. */
export const EMPTY_PARAGRAPH = '\u200B';

const BLANK_SEP = /\n[\t \u3000]*\n+/g;
const LINE = /[^\n]+/g;
const PLACEHOLDER_SOURCE = /【待(?:补充|補充)[：:]([^】]*)】|\[ADD:\s*([^\]]*?)\]/.source;
// The scans keep a private global copy; the public pattern is not global, so a caller's `test` or
// `exec` leaves no `lastIndex` behind for the next scan.
const PLACEHOLDER = new RegExp(PLACEHOLDER_SOURCE, 'gi');
// The line feeds (with horizontal space) right after a paragraph, and the ones before a last one.
const SEP_AFTER = /^[\t \u3000]*\n+/;
const SEP_BEFORE_END = /[\t \u3000]*\n+[\t \u3000]*$/;

interface Range {
  start: number;
  end: number;
}

function blankLineRanges(body: string): Range[] {
  const ranges: Range[] = [];
  let a = 0;
  for (const m of body.matchAll(BLANK_SEP)) {
    if (a < m.index) ranges.push({ start: a, end: m.index });
    a = m.index + m[0].length;
  }
  if (a < body.length) ranges.push({ start: a, end: body.length });
  return ranges;
}

/** Whether the body holds at least two non-blank blocks between blank lines (else it splits by line). */
function splitsIntoBlocks(body: string, ranges = blankLineRanges(body)): boolean {
  let filled = 0;
  for (const range of ranges) {
    if (hasText(body, range) && ++filled > 1) return true;
  }
  return false;
}

function hasText(body: string, { start, end }: Range): boolean {
  for (let i = start; i < end; i++) if (!isWs(body[i])) return true;
  return false;
}

function labelOf(m: RegExpExecArray | RegExpMatchArray): string {
  return trimWs(m[1] ?? m[2] ?? '');
}

/** The paragraph split of a manuscript body and the text operations built on it. Stateless. */
export class ParagraphTool {
  /**
   * The placeholder mark AI drafts leave for facts the speaker must supply: "【待补充：label】"
   * (also 補充, either colon) or "[ADD: label]" in any case. Label in group 1, else group 2.
   * Case-insensitive and not global; `placeholders` lists every mark of a text.
   */
  static readonly placeholderPattern: RegExp = new RegExp(PLACEHOLDER_SOURCE, 'i');

  /**
   * The body's paragraphs in order: its blocks between blank lines when there are at least two
   * non-blank ones, otherwise its lines. Each is trimmed; blank ones are skipped.
   */
  static split(body: string): ScriptParagraph[] {
    if (body === '') return [];
    let ranges = blankLineRanges(body);
    if (!splitsIntoBlocks(body, ranges)) {
      ranges = Array.from(body.matchAll(LINE), (m) => ({ start: m.index, end: m.index + m[0].length }));
    }
    const out: ScriptParagraph[] = [];
    for (let { start, end } of ranges) {
      while (start < end && isWs(body[start])) start++;
      while (end > start && isWs(body[end - 1])) end--;
      if (start < end) out.push({ index: out.length, start, end, text: body.slice(start, end) });
    }
    return out;
  }

  /** The paragraph's text cut into plain runs and placeholder marks, covering it from start to end. */
  static segments(text: string): ScriptSegment[] {
    const out: ScriptSegment[] = [];
    let b = 0;
    for (const m of text.matchAll(PLACEHOLDER)) {
      if (b < m.index) out.push({ text: text.slice(b, m.index), placeholderLabel: null });
      out.push({ text: m[0], placeholderLabel: labelOf(m) });
      b = m.index + m[0].length;
    }
    if (b < text.length) out.push({ text: text.slice(b), placeholderLabel: null });
    return out;
  }

  /**
   * The separator a new paragraph gets: a blank line when the body splits into blocks, else a line
   * feed. A body split by lines keeps line feeds even when a blank line stands somewhere in it (say
   * a trailing one): a blank line there would turn the body into blocks and glue the new paragraph
   * to its neighbour.
   */
  static separatorFor(body: string): '\n\n' | '\n' {
    return splitsIntoBlocks(body) ? '\n\n' : '\n';
  }

  /**
   * The body with an empty paragraph inserted so that it takes `index` (clamped to 0 … count;
   * at or past the count it becomes the last). Whatever surrounds the neighbours stays in place.
   */
  static insert(body: string, index: number): string {
    const paragraphs = ParagraphTool.split(body);
    if (paragraphs.length === 0) return EMPTY_PARAGRAPH;
    const sep = ParagraphTool.separatorFor(body);
    const at = Math.max(0, index);
    if (at < paragraphs.length) {
      const p = paragraphs[at];
      return body.slice(0, p.start) + EMPTY_PARAGRAPH + sep + body.slice(p.start);
    }
    const last = paragraphs[paragraphs.length - 1];
    return body.slice(0, last.end) + sep + EMPTY_PARAGRAPH + body.slice(last.end);
  }

  /**
   * The body without paragraph `index`, which takes the separator after it (the one before it when
   * it is the last). Unchanged when the index is out of range.
   */
  static remove(body: string, index: number): string {
    const paragraphs = ParagraphTool.split(body);
    if (index < 0 || index >= paragraphs.length) return body;
    let { start, end } = paragraphs[index];
    if (end < body.length) {
      const after = SEP_AFTER.exec(body.slice(end));
      if (after) end += after[0].length;
    } else {
      const before = SEP_BEFORE_END.exec(body.slice(0, start));
      if (before) start = before.index;
    }
    return body.slice(0, start) + body.slice(end);
  }

  /** The body with paragraph `index` replaced by `text` (trimmed); unchanged when out of range. */
  static replace(body: string, index: number, text: string): string {
    const paragraphs = ParagraphTool.split(body);
    if (index < 0 || index >= paragraphs.length) return body;
    const p = paragraphs[index];
    return body.slice(0, p.start) + trimWs(text) + body.slice(p.end);
  }

  /** The labels of the placeholder marks in the text, in order, empty ones included. */
  static placeholders(text: string): string[] {
    return Array.from(text.matchAll(PLACEHOLDER), labelOf);
  }
}
