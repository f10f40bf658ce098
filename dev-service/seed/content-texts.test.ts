/*
 * Reads seeded lists through the app's own routes as the demo user, once in English and once in
 * traditional Chinese, and searches the whole JSON for characters that should not be there. A new
 * seeded text without a translation therefore fails here.
 */
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';
import { DEMO_ACCOUNT } from '../settings';

const HAN_SIMPLIFIED_ONLY = /[这们为说话时间过还没样对会发现让见长经点开关从东两进动后里问题边实与业务产员团范构结统录频语设帐账号码绑邮箱]/;

describe('the seeded content in the request language', () => {
  const { app, store } = createStandIn({ logRequests: false, instantStreams: true });
  const token = () => store.issueTokens(store.users.find((u) => u.phone === DEMO_ACCOUNT.phone)!.id).token;

  // Joins lang with & when the path already has a query, otherwise with ?.
  const get = async (path: string, lang: string) => {
    const res = await app.request(`/api/v1${path}${path.includes('?') ? '&' : '?'}lang=${lang}`, { headers: { authorization: `Bearer ${token()}` } });
    return JSON.stringify(((await res.json()) as { data: unknown }).data);
  };

  it.each([
    ['notifications', '/base/notifications?limit=50'],
    ['help answers', '/base/content/list?category=faq&limit=50'],
    ['materials', '/base/content/list?category=template&limit=50'],
    ['voices', '/manuscript/audio/voices'],
    ['feedback', '/base/feedbacks?limit=50'],
    ['agreements', '/privacy/agreements'],
    ['usage durations', '/user/member/stats/mine'],
  ])('%s read without Chinese in English and without simplified characters in traditional Chinese', async (_name, path) => {
    const english = await get(path, 'en');
    const traditional = await get(path, 'zh-TW');
    // match gives null when nothing is found, hence the empty list; on failure the comparison
    // shows the leftover characters themselves.
    expect(english.match(/\p{Script=Han}+/gu) ?? []).toEqual([]);
    expect(traditional.match(new RegExp(HAN_SIMPLIFIED_ONLY.source, 'g')) ?? []).toEqual([]);
  });
});
