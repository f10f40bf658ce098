import type { ContentItem } from '@/data/models/content-model';
import type { JsonObject } from '@/data/models/json-record';
import { trimWs } from '@/utils/text';

/** One question of the help centre. */
export interface FaqItem {
  id: number;
  question: string;
  description: string;
  /** May hold HTML markup; shown only as cleaned text. */
  body: string | null;
}

export function faqItemOf(item: ContentItem): FaqItem {
  return { id: item.id, question: item.title, description: item.description ?? '', body: item.body };
}

// The end of a paragraph, a line break or a list item: the answer goes on on a new line, so two
// paragraphs do not run together ("...tap "Generate".While it writes...").
const LINE_END = /<br\s*\/?>|<\/(?:p|div|li|h[1-6])\s*>/gi;

/**
 * The answer as plain text: line ends kept as one line break, other tags dropped, then the five
 * entities decoded, "&amp;" last so that an escaped entity stays literal text. The result is shown
 * as text, never parsed as markup.
 */
export function faqAnswerText(item: Pick<FaqItem, 'description' | 'body'>): string {
  if (!item.body) return item.description;
  const cleaned = trimWs(
    item.body
      .replace(LINE_END, '\n')
      .replace(/<[^>]*>/g, '')
      .replace(/[ \t]*\n\s*/g, '\n')
      .replaceAll('&nbsp;', ' ')
      .replaceAll('&lt;', '<')
      .replaceAll('&gt;', '>')
      .replaceAll('&amp;', '&')
      .replaceAll('&quot;', '"'),
  );
  return cleaned === '' ? item.description : cleaned;
}

export const ContactKind = {
  email: 'email',
  phone: 'phone',
  wechat: 'wechat',
  work_wechat: 'work_wechat',
  qq: 'qq',
} as const;
export type ContactKind = (typeof ContactKind)[keyof typeof ContactKind];

export interface ContactRow {
  kind: ContactKind;
  /** The contact value, shown as it is. */
  value: string;
}

export interface ContactCard {
  rows: ContactRow[];
  serviceTime: string | null;
}

/** A value that is a non-empty text; the service sends texts, a number (a QQ id) is taken as its digits. */
function contactText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The contact rows in their fixed order; the built-in address when the service names none. */
export function contactCardOf(contact: JsonObject | null, defaultEmail: string): ContactCard {
  const source: JsonObject = contact ?? { email: defaultEmail };
  const rows: ContactRow[] = [];
  for (const kind of Object.values(ContactKind)) {
    const value = contactText(source[kind]);
    if (value !== null) rows.push({ kind, value });
  }
  if (rows.length === 0) rows.push({ kind: ContactKind.email, value: defaultEmail });
  return { rows, serviceTime: contactText(source.service_time) };
}
