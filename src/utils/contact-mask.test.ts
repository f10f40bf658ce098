/*
 * Checks the masking of contact details against tables of input and shown text, covering
 * shortened, unchanged and unbound values.
 */
import { maskEmail, maskPhoneNumber } from './contact-mask';

describe('maskPhoneNumber', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['+8613800138000', '+86138****8000'],
    ['+14155550123', '+14155550123'],
    ['+861380013800', '+861380013800'],
    ['138001380001', '138001380001'],
    ['1380013800', '1380013800'],
    ['', '未绑定手机号'],
    ['未设置', '未绑定手机号'],
  ])('%j shows as %j', (phone, shown) => {
    expect(maskPhoneNumber(phone)).toBe(shown);
  });
});

describe('maskEmail', () => {
  it.each([
    ['demo@kelvra.test', 'd***@kelvra.test'],
    ['ab@x.io', 'a***@x.io'],
    ['a@x.io', 'a@x.io'],
    ['@x.io', '@x.io'],
    ['no-at-sign', 'no-at-sign'],
    ['', '未绑定邮箱'],
    ['未设置', '未绑定邮箱'],
  ])('%j shows as %j', (email, shown) => {
    expect(maskEmail(email)).toBe(shown);
  });
});
