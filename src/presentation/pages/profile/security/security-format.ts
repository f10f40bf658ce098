import { tr } from '@/utils/tr';
import { maskPhoneNumber } from '@/utils/contact-mask';
import { AppColors } from '@/core/themes/app-colors';
import type { BindAccountItem } from '@/data/models/auth-model';

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
/**
 * One permissive e-mail check for binding and changing: the same shape the sign-in pages accept,
 * so no top-level domain length is refused here that is accepted elsewhere.
 */
export const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The account's security score from what protects it. */
export function securityScore(phoneBound: boolean, emailBound: boolean, twoFactorOn: boolean): number {
  return 40 + (phoneBound ? 20 : 0) + (emailBound ? 15 : 0) + (twoFactorOn ? 25 : 0);
}

export interface ScoreBand {
  color: string;
  labelKey: string;
  descriptionKey: string;
}

export function scoreBand(score: number): ScoreBand {
  if (score >= 80) return { color: AppColors.scoreGreen, labelKey: '优秀', descriptionKey: '您的账号非常安全' };
  if (score >= 60) return { color: AppColors.indigo, labelKey: '良好', descriptionKey: '您的账号较为安全' };
  if (score >= 40) return { color: AppColors.scoreAmber, labelKey: '一般', descriptionKey: '建议完善安全设置' };
  return { color: AppColors.scoreRed, labelKey: '较差', descriptionKey: '请尽快完善安全设置' };
}

/** The product part of a user agent, at most 28 characters. */
export function shortAgent(userAgent: string | null | undefined): string {
  const text = (userAgent ?? '').trim();
  if (text === '') return tr('未知设备');
  const head = text.split('(')[0].trim();
  return head.length <= 28 ? head : `${head.slice(0, 28)}…`;
}

export function loginTypeLabel(loginType: string): string {
  const type = loginType.toLowerCase();
  if (type === 'sms' || type === 'otp') return tr('验证码登录');
  if (type === 'password' || type === 'pwd') return tr('密码登录');
  if (type === 'wechat') return tr('微信登录');
  if (type === 'google') return tr('Google 登录');
  if (type === 'apple') return tr('Apple 登录');
  if (type === 'oauth') return tr('第三方登录');
  if (type !== '') return loginType;
  return tr('登录');
}

/** The title of an account type as the bindings card shows it. */
export function accountTypeTitle(type: string): string {
  switch (type) {
    case 'PHONE':
      return tr('手机号');
    case 'EMAIL':
      return tr('邮箱');
    case 'WECHAT':
      return tr('微信');
    case 'GOOGLE':
      return 'Google';
    case 'APPLE':
      return 'Apple';
    case 'GITHUB':
      return 'GitHub';
    default:
      return type;
  }
}

/** The text of a binding row and of the dialogs naming the current binding. */
export function bindingDisplayText(item: BindAccountItem): string {
  if (!item.isBound) return tr('未绑定');
  const identifier = item.identifier;
  if (identifier == null || identifier === '') return tr('已绑定');
  if (item.type === 'PHONE') {
    const masked = maskPhoneNumber(identifier);
    const match = /^86(\d{3})\*+(\d{4})$/.exec(masked);
    return match ? `+86${match[1]}****${match[2]}` : masked;
  }
  if (item.type === 'EMAIL') {
    const parts = identifier.split('@');
    return parts.length === 2 && parts[0] !== '' ? `${parts[0][0]}***@${parts[1]}` : identifier;
  }
  if (item.type === 'WECHAT') return item.nickname ?? identifier;
  return identifier;
}
