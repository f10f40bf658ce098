/** Records of the user's feedback. */
import { int, listOf, opt, record, req, text } from './json-record';

/**
 * `images` may be absent or null, but a list that is present must hold only text, since one bad
 * element fails the item.
 */
export class FeedbackItem extends record('FeedbackItem', {
  id: req(int),
  content: req(text),
  images: opt(listOf(text)),
  contact: opt(text),
  /** The service's answer. */
  reply: opt(text),
  reply_time: opt(text),
  status: req(int),
  create_time: req(text),
}) {}

export class FeedbackListResponse extends record('FeedbackListResponse', {
  total: req(int),
  list: req(listOf(FeedbackItem)),
}) {}
