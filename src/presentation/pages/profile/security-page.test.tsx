/*
 * Renders the password card with the real translation file of each of three locales and compares
 * the placeholders of its inputs, covering both the hint built from a label and the hint passed
 * in.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setTranslationTable } from '@/core/config/translation-scope';
import { PasswordChangeController } from './password-change-controller';
import { PasswordSection } from './security-page';

/**
 * The path is relative, so the tests must run from the directory that holds public.
 */
const words = (locale: string) => JSON.parse(readFileSync(`public/assets/translations/${locale}.json`, 'utf8')) as Record<string, string>;

describe('the password card', () => {
  // Unmount before the table changes back: a change re-renders whatever is still mounted.
  afterEach(() => {
    cleanup();
    setTranslationTable({});
  });

  it.each([
    ['zh-CN', ['请输入当前密码', '8-20位，含字母、数字和特殊字符', '请输入确认新密码']],
    ['zh-TW', ['請輸入目前密碼', '8-20位，含字母、數字和特殊字元', '請輸入確認新密碼']],
    ['en-US', ['Enter Current password', '8-20 characters with letters, digits and special characters', 'Enter Confirm new password']],
  ])('in %s each field hints what to enter', (locale, hints) => {
    setTranslationTable(words(locale));
    const card = new PasswordChangeController(vi.fn(), vi.fn());
    render(<PasswordSection card={card} account="13800138000" />);
    // An absent input gives undefined instead of throwing, so the comparison fails with all three
    // values in view.
    const hint = (key: string) => screen.getByTestId(key).querySelector('input')?.getAttribute('placeholder');
    expect([hint('security_current_password'), hint('security_new_password'), hint('security_confirm_password')]).toEqual(hints);
  });
});
