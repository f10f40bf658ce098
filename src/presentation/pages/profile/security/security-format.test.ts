import { describe, expect, it } from 'vitest';
import { BindAccountItem } from '@/data/models/auth-model';
import { AppColors } from '@/core/themes/app-colors';
import { bindingDisplayText, EMAIL_PATTERN, loginTypeLabel, scoreBand, securityScore, shortAgent } from './security-format';

describe('security score', () => {
  it.each([
    [false, false, false, 40, '一般', AppColors.scoreAmber],
    [false, false, true, 65, '良好', AppColors.indigo],
    [true, false, false, 60, '良好', AppColors.indigo],
    [false, true, true, 80, '优秀', AppColors.scoreGreen],
    [true, true, false, 75, '良好', AppColors.indigo],
    [true, true, true, 100, '优秀', AppColors.scoreGreen],
  ])('phone %s, e-mail %s, two-factor %s: %i in band %s', (phone, email, twoFa, score, label, color) => {
    expect(securityScore(phone, email, twoFa)).toBe(score);
    expect(scoreBand(score)).toMatchObject({ labelKey: label, color });
  });

  it('falls to the red band below 40', () => {
    expect(scoreBand(39).labelKey).toBe('较差');
  });
});

describe('sign-in entry texts', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14)', 'Mozilla/5.0'],
    ['x'.repeat(40), `${'x'.repeat(28)}…`],
    ['', '未知设备'],
    [null, '未知设备'],
    ['  Kelvra/2.1  ', 'Kelvra/2.1'],
  ])('agent %j is shown as %j', (agent, shown) => {
    expect(shortAgent(agent)).toBe(shown);
  });

  it.each([
    ['SMS', '验证码登录'],
    ['pwd', '密码登录'],
    ['oauth', '第三方登录'],
    ['passkey', 'passkey'],
    ['', '登录'],
  ])('type %j is labelled %j', (type, label) => {
    expect(loginTypeLabel(type)).toBe(label);
  });
});

describe('binding display text', () => {
  const item = (type: string, identifier: string | null, isBound = true, nickname: string | null = null) =>
    BindAccountItem.fromJson({ type, identifier, nickname, is_bound: isBound, can_unbind: true });
  it.each([
    [item('PHONE', '13800138000'), '138****8000'],
    [item('EMAIL', 'demo@kelvra.test'), 'd***@kelvra.test'],
    [item('EMAIL', '@kelvra.test'), '@kelvra.test'],
    [item('EMAIL', 'no-at-sign'), 'no-at-sign'],
    [item('WECHAT', 'wx1', true, '小明'), '小明'],
    [item('GOOGLE', null), '已绑定'],
    [item('PHONE', '13800138000', false), '未绑定'],
  ])('%#: %j', (bind, text) => {
    expect(bindingDisplayText(bind)).toBe(text);
  });
});

describe('the one e-mail check', () => {
  it.each([
    ['a@b.co', true],
    ['someone@example.studio', true],
    ['first.last+tag@mail.example.com', true],
    ['a@b', false],
    ['a b@c.de', false],
    ['@c.de', false],
  ])('%j: %s', (email, ok) => {
    expect(EMAIL_PATTERN.test(email)).toBe(ok);
  });
});
