/*
 * Renders agreement pages and checks the language tag and exact heading of four type and language
 * pairs, one of them without a language, which must fall back to zh-CN; an unknown type must give
 * null.
 */
import { describe, expect, it } from 'vitest';
import { agreementPageHtml } from './agreement-page';

describe('the agreement page of the stand-in', () => {
  it.each([
    ['privacy_policy', 'zh', 'lang="zh-CN"', 'Kelvra 隐私政策'],
    ['privacy_policy', 'zh-TW', 'lang="zh-TW"', 'Kelvra 隱私權政策'],
    ['user_agreement', 'en', 'lang="en"', 'Kelvra User Agreement'],
    ['user_agreement', undefined, 'lang="zh-CN"', 'Kelvra 用户协议'],
  ])('%s in %s', (type, lang, htmlLang, heading) => {
    const html = agreementPageHtml(type, lang) ?? '';
    expect(html).toContain(htmlLang);
    expect(html).toContain(`<h1 style="font-size:22px">${heading}</h1>`);
  });

  it('knows no other agreement', () => {
    expect(agreementPageHtml('marketing', 'zh')).toBeNull();
  });
});
