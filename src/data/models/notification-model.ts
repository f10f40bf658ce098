/** Records of the in-app notifications. */
import * as z from 'zod/mini';
import { parseIsoDateTime } from '../../utils/text';
import { bool, int, kind, listOf, record, req, text } from './json-record';

/** An ISO 8601 date-time text, held as a date-time and written back in ISO form. */
const isoDateTime = kind<Date>(
  z.pipe(
    z.string(),
    z.transform((value: string, payload) => {
      const parsed = parseIsoDateTime(value);
      if (!parsed) {
        payload.issues.push({ code: 'custom', message: 'expected an ISO 8601 date-time', input: value });
        return z.NEVER;
      }
      return parsed;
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
