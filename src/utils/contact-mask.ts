import { tr } from './tr';

const UNSET = '未设置';

/** A bound phone number for display: "138****8000", "+86138****8000"; other forms unchanged. */
export function maskPhoneNumber(phone: string): string {
  if (phone === '' || phone === UNSET) return tr('未绑定手机号');
  if (phone.startsWith('+')) {
    const rest = phone.slice(1);
    if (rest.length === 13 && rest.startsWith('86')) {
      const local = rest.slice(2);
      return `+86${local.slice(0, 3)}****${local.slice(-4)}`;
    }
    return phone;
  }
  if (phone.length === 11) return `${phone.slice(0, 3)}****${phone.slice(7)}`;
  return phone;
}

/** A bound e-mail address for display: "d***@kelvra.test"; a local part under 2 characters stays. */
export function maskEmail(email: string): string {
  if (email === '' || email === UNSET) return tr('未绑定邮箱');
  const at = email.indexOf('@');
  if (at < 2) return email;
  return `${email[0]}***${email.slice(at)}`;
}
