/*
 * Pins the exact texts the profile formatters return, mostly through tables of inputs and expected
 * outputs. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { deletionBannerText, deletionDeadlineText, formatNumber, formatWordCount, profileContactText } from './profile-format';

describe('profile texts', () => {
  // Masking applies only to recognised shapes. A mail name keeps its first letter, and a
  // one-letter name stays whole; an 11-digit number keeps three digits and the last four, with or
  // without +86. Other texts pass unchanged, even the same number with spaces.
  it.each([
    ['未设置', 'profile.no_contact_bound'],
    ['demo@kelvra.test', 'd***@kelvra.test'],
    ['a@kelvra.test', 'a@kelvra.test'],
    ['13800138000', '138****8000'],
    ['+8613800138000', '+86138****8000'],
    ['+12025550123', '+12025550123'],
    ['12345', '12345'],
    ['wechat_user', 'wechat_user'],
    ['138 0013 8000', '138 0013 8000'],
  ])('the contact %j reads %j', (contact, shown) => {
    expect(profileContactText(contact)).toBe(shown);
  });

  // The unit is chosen before rounding: 9999 is below 10000, so it becomes 9.999 and reads 10.0K,
  // not 1.0万. Negative counts read 0.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1234, '1.2K'],
    [9999, '10.0K'],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [1234567, '123.5万'],
    [-59, '0'],
    [-12345, '0'],
  ])('the words counter of %i reads %s', (n, text) => {
    expect(formatWordCount(n)).toBe(text);
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [12345, '12,345'],
    [123456, '123,456'],
    [1234567, '1,234,567'],
    [-59, '0'],
    [Number.NaN, '0'],
  ])('the grouped number of %i reads %s', (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });

  // The first column only names the case. A null cancel deadline counts as absent, so the other
  // key is used.
  it.each([
    ['a date-time cut to its date', { status: 'pending', cancel_deadline: '2027-01-08 12:00:00' }, '2027-01-08'],
    ['the cancel deadline before the deadline', { status: 'pending', cancel_deadline: '2027-01-08', deadline: '2027-02-01' }, '2027-01-08'],
    ['the deadline when no cancel deadline', { status: 'pending', deadline: '2027-02-01T00:00:00' }, '2027-02-01'],
    ['a null cancel deadline falls back', { status: 'pending', cancel_deadline: null, deadline: '2027-02-01' }, '2027-02-01'],
    ['a short text whole', { status: 'pending', cancel_deadline: '1月8日' }, '1月8日'],
    ['a number as its text', { status: 'pending', deadline: 20270108 }, '20270108'],
    ['neither key', { status: 'pending' }, ''],
  ])('the deadline: %s', (_name, status, text) => {
    expect(deletionDeadlineText(status)).toBe(text);
  });

  it('the banner names the deadline, or says the request is being processed', () => {
    expect(deletionBannerText({ status: 'pending', cancel_deadline: '2027-01-08' })).toBe('账号将于 2027-01-08 注销，期间可随时撤销');
    // With no deadline the banner switches to a sentence without a date, leaving no gap in the
    // text.
    expect(deletionBannerText({ status: 'pending' })).toBe('账号注销申请处理中，期间可随时撤销');
  });
});
