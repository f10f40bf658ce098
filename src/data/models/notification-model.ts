/** Records of the in-app notifications. */
import * as z from 'zod/mini';
import { parseIsoDateTime } from '@/utils/text';
import { bool, int, kind, listOf, record, req, text } from './json-record';

/**
 * A date-time that remembers the zone offset its text carried (minutes east of UTC), or null
 * when the text had none and was read as local time: some screens show a time in the zone the
 * service wrote it in.
 */
export class ZonedDateTime extends Date {
  constructor(
    time: number,
    readonly offsetMinutes: number | null,
  ) {
    super(time);
  }
}

const ZONE_RE = /(Z|[+-]\d{2}(?::?\d{2})?)$/i;

/** The offset written at the end of an ISO date-time text; null for a text without a zone. */
export function isoOffsetMinutes(text: string): number | null {
  const zone = ZONE_RE.exec(text.trim())?.[1];
  if (!zone || !/[T ]\d{2}:?\d{2}/.test(text)) return null;
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + (digits.length > 2 ? Number(digits.slice(2, 4)) : 0);
  return zone.startsWith('-') ? -minutes : minutes;
}

/** An ISO 8601 date-time text, held as a date-time and written back in ISO form. */
const isoDateTime = kind<ZonedDateTime>(() =>
  z.pipe(
    z.string(),
    z.transform((value: string, payload) => {
      const parsed = parseIsoDateTime(value);
      if (!parsed) {
        payload.issues.push({ code: 'custom', message: 'expected an ISO 8601 date-time', input: value });
        return z.NEVER;
      }
      return new ZonedDateTime(parsed.getTime(), isoOffsetMinutes(value));
    }),
  ),
  (date) => date.toISOString(),
);

export class NotificationModel extends record('NotificationModel', {
  /** A text, not a number. */
  id: req(text),
  title: req(text),
  content: req(text),
  type: req(text),
  is_read: req(bool),
  create_time: req(isoDateTime),
}) {}

export class NotificationListResponse extends record('NotificationListResponse', {
  total: req(int),
  list: req(listOf(NotificationModel)),
}) {}
