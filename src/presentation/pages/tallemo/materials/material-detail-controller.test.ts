// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { HapticKind } from '@/platform/haptics';
import { tr } from '@/utils/tr';
import { FakeService, httpError, offline, ok, refused, settle, type FakeReply } from '../../../../../test-support/manuscript-service-fake';
import { MaterialDetailController } from './material-detail-controller';

/**
 * The key under which the fake service is given replies and asked for sent requests: method and
 * path in one string.
 */
const DETAIL = (id: number) => `GET /base/content/${id}`;

/**
 * The fake afterFrame runs its callback at once, so start() begins the load within the same call.
 * Haptics are collected in an array and pop and go are spies, which lets a test check both what
 * happened and what did not.
 */
function setup(id = 12, { canPop = true } = {}) {
  const service = new FakeService();
  const haptics: HapticKind[] = [];
  const nav = { afterFrame: (callback: () => void) => callback(), canPop: () => canPop, pop: vi.fn(), go: vi.fn() };
  const page = new MaterialDetailController(id, { api: service.api, nav, haptic: (kind) => haptics.push(kind) });
  return { service, page, nav, haptics };
}

/**
 * The body holds one blank line, hence two paragraphs. Overrides are spread last, so a test can
 * replace a default, even with null.
 */
const materialJson = (fields: Record<string, unknown> = {}) => ({ id: 12, title: '婚礼致辞 · 示例稿', body: '第一段\n\n第二段', scene: 'wedding', word_count: 800, ...fields });

describe('MaterialDetailController.paragraphs', () => {
  it.each([
    ['三段，一个空行里有空格', '第一段\n\n第二段\n  \t\n第三段', ['第一段', '第二段', '第三段']],
    ['没有空行', '第一行\n第二行', ['第一行\n第二行']],
    ['首尾空白与多个空行', '\n\n  开头  \n\n\n\n结尾\n', ['开头', '结尾']],
    ['空正文', '', []],
    ['缺失', null, []],
  ])('%s', (_title, body, paragraphs) => {
    expect(MaterialDetailController.paragraphs(body)).toEqual(paragraphs);
  });
});

describe('MaterialDetailController', () => {
  it('loads the material (from data itself or under content) and shows its full title', async () => {
    // Both reply shapes must give the same material. Each round has its own setup, so the second
    // cannot pass on what the first loaded.
    for (const data of [{ content: materialJson() }, materialJson()]) {
      const { service, page } = setup();
      service.on(DETAIL(12), ok(data));
      page.start();
      expect(page.body).toBe('loading');
      await settle();
      expect([page.body, page.material?.title, page.paragraphs, page.sceneName]).toEqual(['material', '婚礼致辞 · 示例稿', ['第一段', '第二段'], tr('scene.wedding')]);
    }
  });

  it.each<[string, FakeReply]>([
    ['a refusal', refused(4004, '内容不存在')],
    ['a reply without data', ok(null)],
    ['a 500', httpError(500)],
    ['no connection', offline],
  ])('%s shows the error state; the retry loads again', async (_title, failure) => {
    const { service, page } = setup();
    // Replies are used up in order: the failure answers start(), the material answers the retry.
    service.on(DETAIL(12), failure, ok({ content: materialJson() }));
    page.start();
    await settle();
    expect(page.body).toBe('error');
    await page.load();
    expect(page.body).toBe('material');
  });

  it('an id of 0 is asked for as it is, and fails', async () => {
    const { service, page } = setup(0);
    service.on(DETAIL(0), refused(4004));
    page.start();
    await settle();
    // The count of 1 shows that the controller does not screen out the id itself; the error comes
    // from the service's refusal.
    expect([service.sentTo(DETAIL(0)).length, page.body]).toEqual([1, 'error']);
  });

  it('use: a light tap, then back with true when pushed, else on to the create page', async () => {
    const pushed = setup();
    pushed.service.on(DETAIL(12), ok({ content: materialJson() }));
    // Without a material the method returns before the haptic call, so no tap may be recorded.
    pushed.page.useAsReference(); // nothing held yet
    expect(pushed.haptics).toEqual([]);
    pushed.page.start();
    await settle();
    pushed.page.useAsReference();
    expect([pushed.haptics, pushed.nav.pop.mock.calls, pushed.nav.go.mock.calls]).toEqual([['light'], [[true]], []]);

    // With nothing to pop, the controller builds the create location itself. The null scene has to
    // read as custom in both places: the chip's label and the category in the address.
    const alone = setup(12, { canPop: false });
    alone.service.on(DETAIL(12), ok({ content: materialJson({ scene: null }) }));
    alone.page.start();
    await settle();
    expect(alone.page.sceneName).toBe(tr('scene.custom'));
    alone.page.useAsReference();
    expect([alone.nav.pop.mock.calls, alone.nav.go.mock.calls]).toEqual([[], [['/create?category=custom&material=12']]]);
  });
});
