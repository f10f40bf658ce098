import { jsonTextForm, type JsonObject } from '@/data/models/json-record';
import { maskEmail, maskPhoneNumber } from '@/utils/contact-mask';
import { tr } from '@/utils/tr';
import { UnitText } from '@/utils/unit-text';
import { nonNegative } from '@/utils/counts';

/** The contact marker of a user with neither e-mail nor phone. */
export const NO_CONTACT = '未设置';

/** The contact line of the profile card: masked e-mail or phone, a hint when none is bound. */
export function profileContactText(contact: string): string {
  if (contact === NO_CONTACT) return tr('profile.no_contact_bound');
  if (contact.includes('@')) return maskEmail(contact);
  if (/^\+?\d+$/.test(contact)) return maskPhoneNumber(contact);
  return contact;
}

/** The words counter: 999, 1.2K, then tens of thousands in the locale's own unit. */
export function formatWordCount(count: number): string {
  const n = nonNegative(count);
  if (n < 1000) return String(n);
  if (n < 10000) return `${(n / 1000).toFixed(1)}K`;
  return UnitText.tenThousands(n);
}

/** Digits grouped by three with commas from 1000 on (1234567 gives 1,234,567). */
export function formatNumber(count: number): string {
  const n = nonNegative(count);
  const digits = String(n);
  if (n < 1000) return digits;
  return digits.replace(/(\d{1,3})(?=(\d{3})+$)/g, '$1,');
}

/**
 * The date part of a pending deletion's deadline: `cancel_deadline`, else `deadline`, cut to its
 * first 10 characters; empty when the status carries neither.
 */
export function deletionDeadlineText(status: JsonObject): string {
  const value = status.cancel_deadline ?? status.deadline;
  if (value === undefined || value === null) return '';
  const text = jsonTextForm(value);
  return text.length >= 10 ? text.slice(0, 10) : text;
}

/** The banner's sentence for a pending deletion. */
export function deletionBannerText(status: JsonObject): string {
  const deadline = deletionDeadlineText(status);
  return deadline !== '' ? tr('账号将于 {} 注销，期间可随时撤销', { args: [deadline] }) : tr('账号注销申请处理中，期间可随时撤销');
}
