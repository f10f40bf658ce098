// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createStandIn } from './app';
import { baseTables } from './seed/base';
import { hasMessage, localize } from './messages';

/**
 * Gives a test its store and a caller that sends requests to the app in-process, without opening a
 * port. Tests that need state to carry over between requests must keep using one result of this
 * function.
 */
function standIn() {
  const { app, store } = createStandIn({ logRequests: false });
  const call = async (method: string, path: string, lang: string | null, body?: unknown, token?: string) => {
    // A null language leaves the key out altogether, which differs from sending an empty one. A
    // path that already has a query is continued with "&".
    const query = lang === null ? '' : `${path.includes('?') ? '&' : '?'}lang=${encodeURIComponent(lang)}`;
    const response = await app.request(`http://app.test${path}${query}`, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as { code: number; msg: string; data: Record<string, unknown> | null };
  };
  return { store, call };
}

const wrongPassword = ['POST', '/api/v1/auth/login', { login_type: 'PASSWORD', reg_type: 'LOGIN', target: '13800138000', credential: 'not-the-password' }] as const;
const badPhone = ['POST', '/api/v1/auth/verify-code', { scene: 'RESET_PWD', target: '12800138000', type: 'PHONE' }] as const;
/**
 * No token is passed with this request, so the session text is also the answer to a caller who
 * never signed in.
 */
const expired = ['GET', '/api/v1/user/profile/', undefined] as const;

describe('the stand-in answers in the request\'s language', () => {
  it.each([
    ['a wrong password', wrongPassword, { zh: '账号或密码错误', 'zh-TW': '帳號或密碼錯誤', en: 'The account or password is incorrect.' }],
    ['a malformed phone', badPhone, { zh: '请输入正确的手机号格式', 'zh-TW': '請輸入正確的手機號碼格式', en: 'Please enter a valid phone number.' }],
    ['an expired session', expired, { zh: '登录已过期，请重新登录', 'zh-TW': '登入已過期，請重新登入', en: 'Your session has expired. Please sign in again.' }],
  ])('refuses %s', async (_what, [method, path, body], texts) => {
    const s = standIn();
    for (const lang of ['zh', 'zh-TW', 'en'] as const) {
      // The second argument of expect names the language when a pass of the loop fails.
      expect(await s.call(method, path, lang, body), lang).toMatchObject({ msg: texts[lang] });
    }
    // No language, an unknown one, and the locale-style "zh-CN" read as simplified Chinese.
    for (const lang of [null, 'fr', 'zh-CN']) expect((await s.call(method, path, lang, body)).msg, String(lang)).toBe(texts.zh);
  });

  it('fills the numbers of a templated refusal into every language', async () => {
    const s = standIn();
    const ask = (lang: string) => s.call('POST', '/api/v1/auth/verify-code', lang, { scene: 'RESET_PWD', target: '13800138000', type: 'PHONE' });
    // The first request succeeds and starts the waiting interval. The later ones are refused only
    // because they reach the same store, whatever their language.
    expect((await ask('zh')).code).toBe(0);
    expect((await ask('zh')).msg).toMatch(/^发送过于频繁，请\d+秒后再试$/);
    expect((await ask('zh-TW')).msg).toMatch(/^傳送過於頻繁，請\d+秒後再試$/);
    expect((await ask('en')).msg).toMatch(/^Too many requests\. Please try again in \d+ seconds\.$/);
  });

  it('gives the update\'s changelog and the splash ad\'s title in the language', async () => {
    const s = standIn();
    // The modes have to be set before the requests below, which read the changelog and the title
    // from the replies.
    Object.assign(baseTables(s.store), { versionMode: 'optional', splashMode: 'image' });
    const changelog = async (lang: string) => (await s.call('GET', '/api/v1/base/version/check?current_version=1.0.0', lang)).data?.changelog;
    const title = async (lang: string) => (await s.call('GET', '/api/v1/base/ad', lang)).data?.title;
    expect(await changelog('zh')).toMatch(/^1\. 全新演讲稿生成体验/);
    expect(await changelog('zh-TW')).toMatch(/^1\. 全新講稿產生體驗/);
    expect(await changelog('en')).toMatch(/^1\. A new way to write speech scripts/);
    expect([await title('zh'), await title('zh-TW'), await title('en')]).toEqual(['演讲季限时活动', '演講季限時活動', 'Speech season: limited-time offer']);
  });
});

describe('the message table', () => {
  // Every simplified-Chinese text a route hands to the envelope or the lookup needs its entry,
  // or English and traditional-Chinese users would read it in simplified Chinese.
  it('has an entry for every text the routes answer with', () => {
    // The paths are relative, so the tests must run from the project's root. Folders inside these
    // two are not searched.
    const sources = ['dev-service/routes', 'dev-service/lib']
      .flatMap((dir) => readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).map((f) => `${dir}/${f}`))
      .filter((file) => !/test-(controls|manuscript|network)\.ts$/.test(file));
    const texts = new Set<string>();
    for (const file of sources) {
      for (const line of readFileSync(file, 'utf8').split('\n')) {
        // Only lines with one of these marks are read, so a text placed on a line of its own
        // escapes the check.
        if (!/fail\(c|ok\(c|langText\(|msg: |message: |return '/.test(line)) continue;
        // Takes single-quoted strings with at least one Chinese character. A written "\n" becomes
        // a real line break, as it is in the table's keys.
        for (const m of line.matchAll(/'((?:[^'\\]|\\.)*[\u4e00-\u9fff](?:[^'\\]|\\.)*)'/g)) texts.add(m[1].replace(/\\n/g, '\n'));
        // Each inserted expression becomes "7", so the text looks like a filled-in one and can
        // match its "{}" key.
        for (const m of line.matchAll(/fail\(c, [\w.]+, `([^`]*)`/g)) texts.add(m[1].replace(/\$\{[^}]+\}/g, '7'));
      }
    }
    // Names in the replies' data, not messages.
    texts.delete('未知设备');
    // Guards the next check, which would pass on an empty set if the search stopped finding texts.
    expect(texts.size).toBeGreaterThan(100);
    expect([...texts].filter((text) => !hasMessage(text))).toEqual([]);
  });

  it('keeps a text without an entry as it is', () => {
    expect(localize('en', '未知的消息')).toBe('未知的消息');
    // This text does have an entry, but simplified Chinese is returned without a lookup.
    expect(localize('zh', '账号不存在')).toBe('账号不存在');
  });
});
