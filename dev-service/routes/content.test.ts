// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any, @typescript-eslint/no-unsafe-call, @typescript-eslint/no-unsafe-return -- the raw replies are walked loosely here; the client readers check their shapes. */
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';

function standIn() {
  const { app } = createStandIn({ logRequests: false, instantStreams: true });
  return async (path: string) => (await app.request(`/api/v1${path}`)).json() as Promise<{ code: number; msg: string; data: any }>;
}

describe('stand-in sample materials', () => {
  it('has a material in every scene of the scene list, each a speech of several paragraphs', async () => {
    const get = standIn();
    const scenes: string[] = (await get('/manuscript/scenes')).data.scenes.map((s: any) => s.code);
    const { list, total } = (await get('/base/content/list?page=1&limit=100&category=template')).data;
    // 100 is the largest page the route gives, so this equality also proves that the whole
    // category fitted on one page and the checks below see every material.
    expect(total).toBe(list.length);
    // Comparing the uncovered scenes with an empty list makes a failure name the missing codes.
    expect(scenes.filter((code) => !list.some((item: any) => item.scene === code))).toEqual([]);
    for (const item of list) {
      // Paragraphs are the pieces between blank lines, so five need at least four such breaks.
      expect(item.body.split(/\n\s*\n/).length, `material ${item.id}`).toBeGreaterThanOrEqual(5);
      expect(item.word_count, `material ${item.id}`).toBeGreaterThan(250);
    }
  });

  it.each([
    ['zh', /婚礼/],
    ['zh-TW', /婚禮/],
    ['en', /wedding/i],
  ])('answers in the request\'s language (%s), in the list and the detail alike', async (lang, pattern) => {
    const get = standIn();
    const { list } = (await get(`/base/content/list?page=1&limit=100&category=template&lang=${lang}`)).data;
    // Relies on the seed data keeping a wedding speech under id 301.
    const first = list.find((item: any) => item.id === 301);
    const detail = (await get(`/base/content/301?lang=${lang}`)).data.content;
    expect(first.title).toMatch(pattern);
    expect(detail).toEqual(first);
  });

  it('refuses a material it does not have', async () => {
    const get = standIn();
    // Checks that the code is not 0, the success value, without fixing which error it is.
    expect((await get('/base/content/0')).code).not.toBe(0);
  });
});
