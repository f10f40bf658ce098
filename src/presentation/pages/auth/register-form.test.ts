/*
 * Pins down the registration form's rules as tables of input and expected result: field
 * validators, password strength, captcha detection and the input formatters. The functions under
 * test are pure, so no setup or shared state is needed. Expected messages are translation keys,
 * since the validators do not translate.
 */
import { describe, expect, it } from 'vitest';
import {
  RegisterValidators,
  captchaBase64,
  captchaRequired,
  inviteCodeFormatter,
  passwordScore,
  strengthBars,
  strengthLevel,
  upperCaseFormatter,
} from './register-form';

describe('registration validators', () => {
  // Columns are field, typed text and expected key, with null for a pass. Nothing is trimmed: two
  // blanks are a username of two characters, and a leading blank makes a good phone number fail.
  // 'abc1!de' holds all three kinds of character but only 7 in total, so the length message wins;
  // 'Ab1!' five times plus 'x' makes 21, one too many.
  it.each([
    ['username', '', '请输入用户名'],
    ['username', 'a', '用户名长度需在2-20个字符之间'],
    ['username', 'ab', null],
    ['username', '  ', null],
    ['username', 'x'.repeat(20), null],
    ['username', 'x'.repeat(21), '用户名长度需在2-20个字符之间'],
    ['phone', '', '请输入手机号'],
    ['phone', '13800138000', null],
    ['phone', '12800138000', '请输入正确的手机号格式'],
    ['phone', ' 13800138000', '请输入正确的手机号格式'],
    ['phone', '138001380001', '请输入正确的手机号格式'],
    ['password', '', '请输入密码'],
    ['password', 'abc1!de', '密码长度需在8-20位之间'],
    ['password', 'abcdefg', '密码长度需在8-20位之间'],
    ['password', 'Ab1!'.repeat(5) + 'x', '密码长度需在8-20位之间'],
    ['password', 'abcdefgh', '密码需同时包含字母、数字和特殊字符'],
    ['password', 'abcd1234', '密码需同时包含字母、数字和特殊字符'],
    ['password', 'abc123!x', null],
    ['password', 'abc 123x', null],
    ['verifyCode', '', '请输入验证码'],
    ['verifyCode', '12345', '验证码格式错误'],
    ['verifyCode', '      ', null],
    ['verifyCode', 'abcdef', null],
  ] as const)('%s %j gives %s', (field, text, message) => {
    expect(RegisterValidators[field](text)).toBe(message);
  });

  it('compares the confirmation with the password exactly', () => {
    expect(RegisterValidators.confirmation('', 'abc123!x')).toBe('请确认密码');
    expect(RegisterValidators.confirmation('abc123!x ', 'abc123!x')).toBe('两次输入的密码不一致');
    expect(RegisterValidators.confirmation('abc123!x', 'abc123!x')).toBeNull();
  });
});

describe('password strength', () => {
  // Length earns only one point: 'Ab1' reaches 2 through its two letter cases and its digit,
  // 'abcde12345' through length and digit. Scores 3 and 4 both count as strong.
  it.each([
    ['', 0, 'none'],
    ['abcdefgh', 1, 'weak'],
    ['abcde12345', 2, 'medium'],
    ['Abcde12345', 3, 'strong'],
    ['Ab1', 2, 'medium'],
    ['Abcd123!', 4, 'strong'],
    ['!!!', 1, 'weak'],
  ] as const)('%j scores %i (%s)', (text, score, level) => {
    expect(passwordScore(text)).toBe(score);
    expect(strengthLevel(text)).toBe(level);
  });

  it('lights the bars by level', () => {
    expect(strengthBars('none')).toEqual(['none', 'none', 'none']);
    expect(strengthBars('weak')).toEqual(['weak', 'none', 'none']);
    expect(strengthBars('medium')).toEqual(['medium', 'medium', 'none']);
    expect(strengthBars('strong')).toEqual(['strong', 'strong', 'strong']);
  });
});

describe('captcha and invitation code', () => {
  // Both id and image must hold more than blanks. The id is trimmed before it is compared, so '
  // none ' still means that no captcha is wanted.
  it.each([
    [null, null, false],
    ['abc', null, false],
    ['abc', '   ', false],
    [' none ', 'iVBOR', false],
    ['none', 'data:image/png;base64,iVBOR', false],
    ['', 'iVBOR', false],
    ['abc', 'iVBOR', true],
  ])('id %j with image %j requires a captcha: %s', (id, image, required) => {
    expect(captchaRequired(id, image)).toBe(required);
  });

  it('takes the Base64 text after the last comma', () => {
    expect(captchaBase64('data:image/png;base64,iVBOR')).toBe('iVBOR');
    // Without a comma lastIndexOf gives -1, so the slice starts at 0 and keeps the whole text.
    expect(captchaBase64('iVBOR')).toBe('iVBOR');
  });

  it('turns input into capitals and keeps only letters and digits in the invitation code', () => {
    expect(upperCaseFormatter('', 'ab-1')).toBe('AB-1');
    expect(upperCaseFormatter('', '123')).toBe('123');
    // Capitals come first, giving 'AB-1 C_D.9'; the filter then drops the hyphen, blank,
    // underscore and dot. In the reverse order the lower-case letters would be lost.
    expect(inviteCodeFormatter('', 'ab-1 c_d.9')).toBe('AB1CD9');
  });
});
