/*
 * Runs the version history actions against a page and a fake holder, without rendering anything.
 * Tests set the holder's replies, call an action, then compare the page's fields, the toasts and
 * the log of holder calls. The dialogs and the delay are replaced by closures that the set-up
 * function controls, so a restore can be stopped between its two reloads. Most of the cases
 * concern what must not happen: no request after a cancelled confirmation, no foreign versions, no
 * output once the page is gone.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../../../../../test-support/manuscript-service-fake';
import { partsPage, PartsHolder, detail, version } from '../../../../../../test-support/detail-parts-kit';
import { getSourceDisplayName, RESTORE_RELOAD_MS, sourceTone, VersionHistoryActions } from './version-history';

/**
 * Takes the holder as a parameter so that a test can fill it before the page exists, as when
 * another manuscript was opened earlier.
 */
function setUp(id = '7', holder = new PartsHolder()) {
  const { page, toasts } = partsPage(id, holder);
  const confirmations: boolean[] = [];
  const previews: Array<[string, string]> = [];
  const delays: number[] = [];
  let releaseDelay: () => void = () => undefined;
  const actions = new VersionHistoryActions(page, {
    holder,
    dialogs: {
      // Answers are taken from the front of the queue, and an empty queue means yes, so only tests
      // about cancelling need to push one.
      confirmRestore: () => Promise.resolve(confirmations.shift() ?? true),
      showPreview: (id, body) => {
        previews.push([id, body]);
        return Promise.resolve();
      },
    },
    delay: (ms) => {
      delays.push(ms);
      // Stays pending until the test calls `release`, which replaces real waiting and leaves the
      // gap between the reloads open for checks.
      return new Promise((resolve) => (releaseDelay = resolve));
    },
  });
  // `release` is wrapped in a function because `releaseDelay` is reassigned when the delay starts;
  // returning its value here would hand out the initial function that does nothing.
  return { page, holder, toasts, actions, confirmations, previews, delays, release: () => releaseDelay() };
}

describe('version history', () => {
  it('opens with "无摘要" for a missing summary, the untranslated name, and opens even when loading fails', async () => {
    const { page, holder, actions } = setUp();
    holder.versionList = [version(4, { version_no: 3, summary: null, is_current: true }), version(2)];
    await actions.showVersionHistory();
    expect(page.versions.map((row) => [row.id, row.name, row.preview, row.isCurrent])).toEqual([
      ['4', 'Version 3', '无摘要', true],
      ['2', 'Version 2', '概要2', false],
    ]);
    expect([page.showVersionSidebar, page.versionsFailed]).toEqual([true, false]);

    // Closed by hand so that the next check shows the failed load opening it again, not a flag
    // left over from the first call.
    page.showVersionSidebar = false;
    holder.versionList = null;
    await actions.showVersionHistory();
    expect([page.showVersionSidebar, page.versions.length, page.versionsFailed]).toEqual([true, 0, true]);
  });

  it("never lists or restores another manuscript's versions after a failed fetch", async () => {
    const holder = new PartsHolder();
    // Manuscript 3 was opened before: the holder still holds its versions.
    holder.versionList = [version(31, { version_no: 3, is_current: true }), version(30, { version_no: 2 })];
    await holder.fetchVersionHistory(3);
    const { page, toasts, actions } = setUp('7', holder);
    holder.versionList = null;
    holder.calls.length = 0;
    await actions.showVersionHistory();
    expect([page.versions, page.versionsFailed]).toEqual([[], true]);
    // Id 30 belongs to manuscript 3 and is absent from the page's empty list, so the restore ends
    // after the confirmation, with neither a holder call nor a toast.
    await actions.restoreVersion('30');
    expect([holder.calls.filter((c) => c.startsWith('restore')), toasts]).toEqual([[], []]);

    // The retry lists this manuscript's own versions.
    holder.versionList = [version(71, { version_no: 1 })];
    await actions.reloadVersions();
    expect([page.versions.map((row) => row.id), page.versionsFailed]).toEqual([['71'], false]);
  });

  it('opens the sidebar without a request when the page id is not a number', async () => {
    const { page, holder, actions } = setUp('abc');
    await actions.showVersionHistory();
    expect([holder.calls, page.showVersionSidebar]).toEqual([[], true]);
  });

  it('restores with a toast of the entry name, closes the sidebar and reloads twice, the second 600 ms later', async () => {
    const holder = new PartsHolder();
    holder.server.set(7, detail(7));
    const { page, toasts, actions, delays, release } = setUp('7', holder);
    holder.versionList = [version(9, { version_no: 3 })];
    await actions.showVersionHistory();
    holder.calls.length = 0;
    // Not awaited yet: the promise cannot finish before `release()`, so awaiting it here would
    // hang the test.
    const run = actions.restoreVersion('9');
    await settle();
    expect(holder.calls.filter((c) => c.startsWith('detail') || c.startsWith('restore'))).toEqual(['restore 9', 'detail 7']);
    expect(toasts).toEqual([['已恢复到 Version 3', 'success']]);
    expect([page.showVersionSidebar, delays]).toEqual([false, [RESTORE_RELOAD_MS]]);
    release();
    await run;
    expect(holder.calls.filter((c) => c.startsWith('detail'))).toEqual(['detail 7', 'detail 7']);
  });

  it('sends nothing when the confirmation is cancelled, and keeps the sidebar open on a refusal', async () => {
    const { page, holder, toasts, actions, confirmations } = setUp();
    holder.versionList = [version(9)];
    await actions.showVersionHistory();
    holder.calls.length = 0;
    // The first restore uses up this answer; the second finds the queue empty, counts as confirmed
    // and so reaches the refused reply.
    confirmations.push(false);
    await actions.restoreVersion('9');
    expect(holder.calls).toEqual([]);
    holder.restoreReply = false;
    await actions.restoreVersion('9');
    expect([toasts, page.showVersionSidebar]).toEqual([[['恢复版本失败', 'error']], true]);
  });

  it('shows and reloads nothing when the page is left during a restore', async () => {
    const { page, holder, toasts, actions } = setUp();
    holder.versionList = [version(9)];
    await actions.showVersionHistory();
    holder.calls.length = 0;
    // Disposes the page while the restore is in flight, so the check right after the holder's
    // reply ends the method before any toast or reload.
    holder.onRestore = () => page.dispose();
    await actions.restoreVersion('9');
    await settle();
    expect([holder.calls, toasts]).toEqual([['restore 9'], []]);
  });

  it('previews by version id and reports failures', async () => {
    const { holder, toasts, actions, previews } = setUp();
    await actions.previewVersion('12');
    expect(previews).toEqual([['12', '全文']]);
    // 'x' does not parse as an integer, giving the invalid id toast; the two calls after it cover
    // a null body and a thrown error, whose message is appended.
    await actions.previewVersion('x');
    holder.previewReply = null;
    await actions.previewVersion('12');
    holder.previewReply = new Error('boom');
    await actions.previewVersion('12');
    expect(toasts).toEqual([
      ['版本ID无效', 'error'],
      ['预览版本失败', 'error'],
      ['预览版本失败: boom', 'error'],
    ]);
  });

  // The last row covers the default branches: an unknown source is shown as its own code, on the
  // same grey badge as a manual edit.
  it.each([
    ['MANUAL', '手动编辑', 'grey'],
    ['AI_GENERATE', 'AI生成', 'blue'],
    ['AI_OPTIMIZE', 'AI优化', 'purple'],
    ['IMPORT', '导入', 'green'],
    ['OTHER', 'OTHER', 'grey'],
  ])('source %s reads %s on a %s badge', (source, label, tone) => {
    expect([getSourceDisplayName(source), sourceTone(source)]).toEqual([label, tone]);
  });
});
