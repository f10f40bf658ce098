import type { ManuscriptMaterialInfo } from '@/data/models/manuscript-model';
import { readDecimal, readInt, roundHalfAway, trimWs } from '@/utils/text';
import { ParagraphTool } from '../editing/paragraph-tool';
import { ScriptTakeawayService } from '@/core/services/script-takeaway-service';
import type { DurationFigures } from '../ai/whole-text-optimizer';

/** How far the estimate may stray from the target before the bar offers a fix (15 % is still fine). */
export const DURATION_TOLERANCE = 0.15;
/** Binary rounding of the ratio (6.9 / 6 - 1 is 0.15000000000000013) must not tip an exact 15 % over. */
const RATIO_SLACK = 1e-9;
export const SPEED_MIN = 60;
export const SPEED_MAX = 400;
export const DURATION_MIN_MINUTES = 1;
export const DURATION_MAX_MINUTES = 120;

/** The status bar's length figures, read from the live field texts (unsaved edits count). */
export interface StatusFigures extends DurationFigures {
  /** Every character of the script, whitespace included. */
  readonly wordCount: number;
  readonly durationOff: boolean;
}

/** The figures of a script against its target duration and speaking rate. Never fails. */
export function statusFigures(body: string, durationText: string, speedText: string): StatusFigures {
  // readDecimal gives null for anything not a finite number, so a pasted "1e999" counts as 0 too.
  const targetMinutes = readDecimal(trimWs(durationText)) ?? 0;
  const rate = readInt(trimWs(speedText)) ?? 0;
  const chars = ScriptTakeawayService.countChars(body);
  const actualMinutes = rate > 0 && chars > 0 ? chars / rate : 0;
  const durationRatio = actualMinutes > 0 && targetMinutes > 0 ? actualMinutes / targetMinutes - 1 : 0;
  return {
    wordCount: body.length,
    targetMinutes,
    actualMinutes,
    durationRatio,
    durationOff: Math.abs(durationRatio) > DURATION_TOLERANCE + RATIO_SLACK,
  };
}

/** Target minutes as the bar prints them: no decimals. */
export function wholeMinutesText(minutes: number): string {
  return String(roundHalfAway(minutes));
}

/** Estimated minutes as the bar prints them: one decimal. */
export function oneDecimalText(minutes: number): string {
  return minutes.toFixed(1);
}

/** The rate a save accepts: a whole number from 60 to 400, else null. */
export function speedToSave(text: string): number | null {
  const speed = readInt(trimWs(text));
  return speed !== null && speed >= SPEED_MIN && speed <= SPEED_MAX ? speed : null;
}

/**
 * The minutes a save accepts: a whole number from 1 to 120, else null. The field is filled with
 * the stored duration printed as "3.0", so a decimal with an integral value is accepted as well;
 * "2.5" is not.
 */
export function durationMinutesToSave(text: string): number | null {
  const minutes = readDecimal(trimWs(text));
  if (minutes === null || !Number.isInteger(minutes)) return null;
  return minutes >= DURATION_MIN_MINUTES && minutes <= DURATION_MAX_MINUTES ? minutes : null;
}

/** The script's paragraph count and its placeholder marks that name what is missing. */
export function paragraphStats(body: string): { paragraphs: number; placeholders: number } {
  const paragraphs = ParagraphTool.split(body);
  let placeholders = 0;
  for (const paragraph of paragraphs) {
    placeholders += ParagraphTool.placeholders(paragraph.text).filter((label) => trimWs(label) !== '').length;
  }
  return { paragraphs: paragraphs.length, placeholders };
}

/** The materials line's list: titles trimmed, blank ones dropped, joined by "、"; null when none is left. */
export function materialsList(materials: readonly ManuscriptMaterialInfo[] | null | undefined): string | null {
  const titles = (materials ?? []).map((m) => trimWs(m.title ?? '')).filter((title) => title !== '');
  return titles.length === 0 ? null : titles.join('、');
}
