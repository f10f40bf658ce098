/*
 * Pins how manualCreateRequest settles the title of a blank manuscript and which values it takes
 * over from the draft.
 */
import { describe, expect, it } from 'vitest';
import { CreateDraft } from './create-draft';
import { MANUAL_TITLE_LIMIT, manualCreateRequest } from './creation-requests';

describe('the blank manuscript request', () => {
  it.each([
    ['a typed title, trimmed', '  我的稿子 ', '我的稿子'],
    ['a title at the limit', '字'.repeat(MANUAL_TITLE_LIMIT), '字'.repeat(MANUAL_TITLE_LIMIT)],
    ['a longer title, cut to what the manuscript keeps', '字'.repeat(MANUAL_TITLE_LIMIT + 5), '字'.repeat(MANUAL_TITLE_LIMIT)],
  ])('%s', (_name, typed, sent) => {
    expect(manualCreateRequest(new CreateDraft({ topic: '年会' }), typed, '自定义').title).toBe(sent);
  });

  it('no title: the automatic one', () => {
    // The single space trims to nothing, so autoTitle supplies the title. The draft holds minutes
    // and the request holds seconds, which turns 4 into 240.
    const request = manualCreateRequest(new CreateDraft({ topic: '年会', minutes: 4, speed: 200 }), ' ', '自定义');
    expect([request.title !== '', request.duration, request.speed, request.createMethod]).toEqual([true, 240, 200, 'manual']);
  });
});
