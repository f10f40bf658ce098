import { trimWs } from '@/utils/text';

/**
 * The registration form's rules. Validators take the text as typed (untrimmed) and give the
 * translation key of the message, or null when the text passes. Lengths count characters.
 */
const length = (text: string) => Array.from(text).length;

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
const LETTER = /[a-zA-Z]/;
const DIGIT = /\d/;
const OTHER = /[^a-zA-Z0-9]/;

export const RegisterValidators = {
  username(text: string | null | undefined): string | null {
    if (!text) return '请输入用户名';
    const n = length(text);
    return n < 2 || n > 20 ? '用户名长度需在2-20个字符之间' : null;
  },

  phone(text: string | null | undefined): string | null {
    if (!text) return '请输入手机号';
    return PHONE_PATTERN.test(text) ? null : '请输入正确的手机号格式';
  },

  password(text: string | null | undefined): string | null {
    if (!text) return '请输入密码';
    const n = length(text);
    if (n < 8 || n > 20) return '密码长度需在8-20位之间';
    return LETTER.test(text) && DIGIT.test(text) && OTHER.test(text) ? null : '密码需同时包含字母、数字和特殊字符';
  },

  confirmation(text: string | null | undefined, password: string): string | null {
    if (!text) return '请确认密码';
    return text === password ? null : '两次输入的密码不一致';
  },

  verifyCode(text: string | null | undefined): string | null {
    if (!text) return '请输入验证码';
    return length(text) === 6 ? null : '验证码格式错误';
  },
};

export type StrengthLevel = 'none' | 'weak' | 'medium' | 'strong';

/** 0 to 4: length of at least 8, both letter cases, a digit, another character. */
export function passwordScore(text: string): number {
  let score = 0;
  if (length(text) >= 8) score += 1;
  if (/[A-Z]/.test(text) && /[a-z]/.test(text)) score += 1;
  if (/[0-9]/.test(text)) score += 1;
  if (/[^A-Za-z0-9]/.test(text)) score += 1;
  return score;
}

export function strengthLevel(text: string): StrengthLevel {
  if (text === '') return 'none';
  const score = passwordScore(text);
  return score <= 1 ? 'weak' : score === 2 ? 'medium' : 'strong';
}

/** Translation key of the strength word; empty while the password is empty. */
export const STRENGTH_LABEL: Record<StrengthLevel, string> = { none: '', weak: '弱', medium: '中', strong: '强' };

/** The three bars' levels: the first bar shows any strength, the second medium and up, the third strong. */
export function strengthBars(level: StrengthLevel): [StrengthLevel, StrengthLevel, StrengthLevel] {
  switch (level) {
    case 'none':
      return ['none', 'none', 'none'];
    case 'weak':
      return ['weak', 'none', 'none'];
    case 'medium':
      return ['medium', 'medium', 'none'];
    case 'strong':
      return ['strong', 'strong', 'strong'];
  }
}

/** Whether the service asked for an image captcha: an id other than "none" and a picture. */
export function captchaRequired(captchaId: string | null, captchaImage: string | null): boolean {
  if (captchaId == null || captchaImage == null) return false;
  const id = trimWs(captchaId);
  return id !== '' && id !== 'none' && trimWs(captchaImage) !== '';
}

/** The Base64 part of a captcha picture: the text after the last comma of a data URL, or all of it. */
export function captchaBase64(image: string): string {
  return image.slice(image.lastIndexOf(',') + 1).trim();
}

/** Capitals of the new text (the selection stays where it is). */
export function upperCaseFormatter(_oldText: string, newText: string): string {
  return newText.toUpperCase();
}

/** The invitation code field: capitals first, then only A to Z and 0 to 9 are kept. */
export function inviteCodeFormatter(oldText: string, newText: string): string {
  return upperCaseFormatter(oldText, newText).replace(/[^A-Z0-9]/g, '');
}
