/*
 * Checks copying, sharing and image export of a script through ScriptTakeawayActions, with a
 * recording clipboard and sharer in place of the platform's. The service keeps both in static
 * fields, so setUp installs fresh ones and afterEach replaces them again to keep tests apart. The
 * card renderer is passed in by the test, which decides when the PNG bytes arrive or whether
 * rendering fails. The results are read from the recorded shares, the copied texts and the page's
 * toasts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RegionDisplay } from '@/core/config/region-display';
import { ImageEncoderUnavailableError, ScriptTakeawayService } from '@/core/services/script-takeaway-service';
import { RecordingClipboard } from '@/platform/clipboard';
import { RecordingSharer } from '@/platform/share';
import { tr } from '@/utils/tr';
import { detail, partsPage, PartsHolder } from '../../../../../../test-support/detail-parts-kit';
import { settle } from '../../../../../../test-support/manuscript-service-fake';
import { ScriptTakeawayActions } from './script-takeaway-actions';

/**
 * Builds page 7 with an AI-made script of 120 seconds; render stands in for drawing the card and
 * is counted.
 */
function setUp(render: () => Promise<Uint8Array>) {
  const holder = new PartsHolder();
  holder.currentDetail = detail(7, { title: '载入标题', create_method: 'ai', scene_name: '婚礼', duration: 120 });
  const { page, toasts } = partsPage('7', holder);
  page.bodyController.text = '第一段 正文';
  const clipboard = new RecordingClipboard();
  const sharer = new RecordingSharer();
  ScriptTakeawayService.clipboard = clipboard;
  ScriptTakeawayService.sharer = sharer;
  let renders = 0;
  const actions = new ScriptTakeawayActions(page, {
    // An empty overlay is enough, because the replaced renderCard ignores it.
    insertOverlay: () => ({ remove: () => undefined }),
    renderCard: () => {
      renders += 1;
      return render();
    },
  });
  // renders is handed out as a function, since a plain number would stay at the 0 it had here.
  return { page, toasts, clipboard, sharer, actions, renders: () => renders };
}

afterEach(() => {
  ScriptTakeawayService.clipboard = new RecordingClipboard();
  ScriptTakeawayService.sharer = new RecordingSharer();
});

describe('script takeaway on the page', () => {
  it('copies the plain text of the typed title, else the loaded one, and confirms', async () => {
    // The first copy runs before a title is typed and so uses the loaded one; the second must use
    // the typed title without its outer spaces.
    const { page, toasts, clipboard, actions } = setUp(() => Promise.resolve(new Uint8Array([1])));
    await actions.copyFullText();
    page.titleController.text = ' 新标题 ';
    await actions.copyFullText();
    const [first, second] = clipboard.copied;
    // 120 seconds read as 2 minutes, and the body counts 5 characters because its space is left
    // out. The third line is the AI notice, there because create_method is "ai".
    expect(first.split('\n').slice(0, 3)).toEqual(['载入标题', `婚礼 · 约 2 分钟 · 5 字 · ${RegionDisplay.brandName}`, ScriptTakeawayService.aiNoticeText()]);
    expect(first.endsWith('\n\n第一段 正文')).toBe(true);
    expect(second.startsWith('新标题\n')).toBe(true);
    expect(toasts).toEqual([
      ['detail.copied', 'success'],
      ['detail.copied', 'success'],
    ]);
  });

  it('says "copied" when sharing fell back to the clipboard, and nothing when the sheet shared', async () => {
    const { toasts, sharer, actions } = setUp(() => Promise.resolve(new Uint8Array([1])));
    await actions.shareText();
    // Changed between the two calls, so the single toast expected below belongs to the second
    // share.
    sharer.outcome = 'copied';
    await actions.shareText();
    expect([sharer.shares.length, toasts]).toEqual([2, [['detail.copied', 'success']]]);
  });

  it('starts one export for two quick taps and shares the PNG', async () => {
    let finish: (bytes: Uint8Array) => void = () => undefined;
    // Holds the render open until finish is called, so that the second tap falls into a running
    // export.
    const { page, sharer, actions, renders } = setUp(() => new Promise((resolve) => (finish = resolve)));
    const first = actions.exportAsImage();
    const second = actions.exportAsImage();
    // True without any await, because the flag is set before the export first waits; that is what
    // turns the second tap away.
    expect(page.isExporting).toBe(true);
    finish(new Uint8Array([1, 2]));
    await Promise.all([first, second]);
    expect([renders(), sharer.shares.length, sharer.shares[0].file?.name, page.isExporting]).toEqual([1, 1, '载入标题.png', false]);
  });

  it.each([
    ['downloaded', [['detail.export_downloaded', 'success']]],
    ['shared', [['detail.export_done', 'success']]],
    ['cancelled', []],
  ] as const)('says what became of the image when it was %s', async (outcome, toasts) => {
    // The render always succeeds here, so the toast depends on the sharer's outcome alone; a
    // cancelled share stays silent.
    const run = setUp(() => Promise.resolve(new Uint8Array([1])));
    run.sharer.outcome = outcome;
    await run.actions.exportAsImage();
    expect(run.toasts).toEqual(toasts);
  });

  it('reports a failed render or share, and shares nothing when the page went away first', async () => {
    // A failed render must also free the export flag, or no further export could start.
    const failing = setUp(() => Promise.reject(new Error('export card not rendered')));
    await failing.actions.exportAsImage();
    expect([failing.toasts, failing.page.isExporting]).toEqual([[['detail.export_failed', 'error']], false]);

    // Offline the encoder's code cannot come: the connection is named, and the next tap tries again.
    let offline = true;
    // offline is read at each render, so the same actions object fails first and succeeds on the
    // second tap: two renders, one share.
    const cut = setUp(() => (offline ? Promise.reject(new ImageEncoderUnavailableError(new TypeError('Failed to fetch'))) : Promise.resolve(new Uint8Array([1]))));
    await cut.actions.exportAsImage();
    offline = false;
    await cut.actions.exportAsImage();
    expect([cut.toasts, cut.renders(), cut.sharer.shares.length]).toEqual([[[tr('common.network_error'), 'error'], ['detail.export_done', 'success']], 2, 1]);

    const shareFails = setUp(() => Promise.resolve(new Uint8Array([1])));
    // An Error as the outcome makes the share itself fail, after the render went well; the general
    // failure toast is expected, not the network one.
    shareFails.sharer.outcome = new Error('sheet failed');
    await shareFails.actions.exportAsImage();
    expect(shareFails.toasts).toEqual([['detail.export_failed', 'error']]);

    let finish: (bytes: Uint8Array) => void = () => undefined;
    const left = setUp(() => new Promise((resolve) => (finish = resolve)));
    const run = left.actions.exportAsImage();
    // The page is disposed while the render is still open. When the bytes arrive, the export must
    // stop before sharing and show no toast.
    left.page.dispose();
    finish(new Uint8Array([1]));
    await run;
    await settle();
    expect([left.sharer.shares, left.toasts]).toEqual([[], []]);
  });
});
