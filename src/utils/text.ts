/**
 * Text and number rules shared across the app. They follow the service's conventions rather than
 * JavaScript's built-ins where the two differ (trimming, integer reading, rounding, number text).
 */

// U+0009-U+000D, U+0020, U+0085, U+00A0, U+1680, U+2000-U+200A, U+2028, U+2029, U+202F, U+205F,
// U+3000, U+FEFF. U+200B (zero-width space) is deliberately absent: it marks an empty paragraph.
const WS = '\\u0009-\\u000D\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const WS_CHAR = new RegExp(`[${WS}]`);
const LEADING_WS = new RegExp(`^[${WS}]+`);
const TRAILING_WS = new RegExp(`[${WS}]+$`);

/** Whether one UTF-16 unit belongs to the app's whitespace set. */
export function isWs(ch: string): boolean {
  return ch.length === 1 && WS_CHAR.test(ch);
}

/** Removes the app's whitespace set from both ends (JS `trim` misses U+0085). */
export function trimWs(text: string): string {
  return text.replace(LEADING_WS, '').replace(TRAILING_WS, '');
}

/** True when the text is empty after `trimWs`. */
export function isBlank(text: string | null | undefined): boolean {
  return text == null || trimWs(text) === '';
}

const INT_RE = /^[+-]?\d+$/;

/**
 * Reads a decimal integer strictly: an optional sign and ASCII digits, nothing else (no blanks,
 * no fraction, no exponent). Gives null for anything else and for values beyond the safe range.
 */
export function readInt(text: string | null | undefined): number | null {
  if (text == null || !INT_RE.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

// The number and date rules live apart: start-up reads only the ones above.
export { localIsoText, parseIsoDateTime, readDecimal, realText, roundHalfAway } from './number-date-text';
