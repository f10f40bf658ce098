import { format } from 'date-fns';
import { parseIsoDateTime, trimWs } from './text';

/** A server time stamp as local "yyyy-MM-dd HH:mm"; "—" when empty; a best-effort cut when unreadable. */
export function formatIsoTime(text: string | null | undefined): string {
  const trimmed = trimWs(text ?? '');
  if (trimmed === '') return '—';
  // "2024-05-01 08:30:00" is the ISO form with a blank for the "T".
  const iso = trimmed.includes('T') ? trimmed : trimmed.replace(/\s+/, 'T');
  const parsed = parseIsoDateTime(iso);
  if (parsed) return format(parsed, 'yyyy-MM-dd HH:mm');
  return trimmed.length > 19 ? trimmed.slice(0, 19).replace(/T/g, ' ') : trimmed;
}
