import { tr } from '@/utils/tr';

/** The reset page's own strength scale (the registration page rates differently). */
export const PasswordStrength = {
  empty: 'empty',
  weak: 'weak',
  medium: 'medium',
  strong: 'strong',
} as const;
export type PasswordStrength = (typeof PasswordStrength)[keyof typeof PasswordStrength];

const STRENGTH_TEXT: Record<PasswordStrength, string> = {
  empty: '请输入密码',
  weak: '密码强度：弱',
  medium: '密码强度：中',
  strong: '密码强度：强',
};

/** The share of the meter a strength fills: bar 1 lit from 0.33, bar 2 from 0.66, bar 3 at 1. */
export const STRENGTH_FILL: Record<PasswordStrength, number> = { empty: 0, weak: 0.33, medium: 0.66, strong: 1 };

export function passwordStrengthText(strength: PasswordStrength): string {
  return tr(STRENGTH_TEXT[strength]);
}

const length = (text: string) => Array.from(text).length;
const LETTER = /[a-zA-Z]/;
const DIGIT = /\d/;
const OTHER = /[^a-zA-Z0-9]/;

/** The first rule the new password breaks, in the page's order, or none. */
export function passwordRuleError(password: string): string | null {
  if (length(password) < 8) return tr('密码长度至少8位');
  if (!LETTER.test(password)) return tr('密码必须包含字母');
  if (!DIGIT.test(password)) return tr('密码必须包含数字');
  if (!OTHER.test(password)) return tr('密码必须包含特殊字符（如 @ # %）');
  if (length(password) > 20) return tr('密码不能超过20位');
  return null;
}

/** Length 8 and 12, a letter, a digit, another character: one point each. */
export function resetPasswordStrength(text: string): PasswordStrength {
  if (text === '') return PasswordStrength.empty;
  const n = length(text);
  let score = 0;
  if (n >= 8) score += 1;
  if (n >= 12) score += 1;
  if (LETTER.test(text)) score += 1;
  if (DIGIT.test(text)) score += 1;
  if (OTHER.test(text)) score += 1;
  return score <= 2 ? PasswordStrength.weak : score <= 4 ? PasswordStrength.medium : PasswordStrength.strong;
}

/** "PHONE" for a mobile number (tested first), "EMAIL" for an address, else none. */
export function accountType(account: string): 'PHONE' | 'EMAIL' | null {
  if (/^1[3-9]\d{9}$/.test(account)) return 'PHONE';
  if (/^[^@]+@[^@]+\.[^@]+$/.test(account)) return 'EMAIL';
  return null;
}

/** ab***f@domain for an address; 138****0000 for a mobile number. */
export function maskAccount(account: string): string {
  const at = account.indexOf('@');
  if (at >= 0) {
    const local = Array.from(account.slice(0, at));
    const domain = account.slice(at + 1);
    // A one-character local part shows that character on both sides.
    return `${local.slice(0, 2).join('')}***${local[local.length - 1] ?? ''}@${domain}`;
  }
  return `${account.slice(0, 3)}****${account.slice(7)}`;
}
