/** The feedback form's limits and how its content is counted. */
export const FEEDBACK_MIN_LENGTH = 10;
export const FEEDBACK_MAX_CHARACTERS = 500;
export const FEEDBACK_MAX_IMAGES = 4;

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** User-perceived characters: an emoji sequence or a letter with its combining marks counts once. */
export function graphemeCount(text: string): number {
  let count = 0;
  for (const _segment of segmenter.segment(text)) count++;
  return count;
}

function firstGraphemes(text: string, max: number): string {
  let end = 0;
  let count = 0;
  for (const { index, segment } of segmenter.segment(text)) {
    if (count === max) break;
    end = index + segment.length;
    count++;
  }
  return text.slice(0, end);
}

/**
 * The field's text after an edit, at most `max` characters: an edit made at the cap is refused,
 * a longer paste is cut to its first `max` characters.
 */
export function capCharacters(previous: string, next: string, max = FEEDBACK_MAX_CHARACTERS): string {
  if (graphemeCount(next) <= max) return next;
  if (graphemeCount(previous) >= max) return previous;
  return firstGraphemes(next, max);
}
