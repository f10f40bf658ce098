// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { CreateManuscriptRequest, UpdateManuscriptRequest } from '@/data/models/manuscript-model';
import { tr } from '@/utils/tr';
import {
  FakeService,
  detailJson,
  httpError,
  offline,
  ok,
  pageJson,
  refused,
  rowJson,
  type FakeReply,
} from '../../../../test-support/manuscript-service-fake';
import { ManuscriptProvider } from './manuscript-provider';
import { AppServices } from '@/core/app-services';
import { SpeechReminderService } from '@/core/services/speech-reminder-service';
import { StorageService } from '@/core/storage/storage-service';
import { RecordingLocalNotifier } from '@/platform/local-notifications';
import { MemoryPreferencesBackend, PreferencesStore } from '@/platform/preferences';
import { MemorySecureStore } from '@/platform/secure-storage';

const LIST = 'GET /manuscript/list';

/**
 * Rows are loaded through the holder's own first-page fetch, so the tests start from real list
 * state. With no rows no request is sent, and the holder stays as constructed. `total` may exceed
 * the row count, as a page of a longer list would: three rows with a total of 10 is how the delete
 * test uses it.
 */
async function setup(rows: Array<Record<string, unknown>> = [], total = rows.length) {
  const service = new FakeService();
  const holder = new ManuscriptProvider(service.api);
  if (rows.length > 0) {
    service.on(LIST, ok({ total, page: 1, page_size: 20, list: rows }));
    await holder.fetchManuscripts(20, 1);
  }
  // The listener is added after the initial fetch, so notification counts in the tests start at
  // zero and leave out the load done here.
  const notified = vi.fn();
  holder.addListener(notified);
  return { service, holder, notified };
}

/**
 * The version number repeats the id, so a test can tell order by ids alone. Version 1 is the one
 * marked current, wherever it stands in a list.
 */
const versionJson = (id: number) => ({
  id,
  version_no: id,
  body: null,
  word_count: 10,
  summary: null,
  source: 'ai',
  is_current: id === 1,
  create_time: '2026-12-01 10:00:00',
});

const audioJson = (id: number) => ({
  id,
  manuscript_id: 1,
  file_id: id,
  audio_type: 'AI_TTS',
  create_time: '2026-12-01 10:00:00',
});

describe('ManuscriptProvider detail', () => {
  // The last column says whether the row object must be a new one. `syncFromDetail` leaves the row
  // alone when `rowMatchesDetail` finds the shown fields equal, so the third case, whose overrides
  // are a body and a scene, must not rebuild it.
  it.each([
    ['a changed title replaces the row by one made from the detail', { title: '新标题' }, 'replaced'],
    ['a changed favourite flag replaces the row', { is_favorite: 1 }, 'replaced'],
    ['a detail equal in the shown fields keeps the row object', { body: '别的正文', scene: 'report' }, 'kept'],
  ] as const)('%s', async (_t, change, outcome) => {
    const { service, holder, notified } = await setup([rowJson(1), rowJson(2)]);
    const before = holder.manuscripts[1];
    service.on('GET /manuscript/detail', ok(detailJson(2, change)));
    expect(await holder.fetchManuscriptDetail(2)).toBe(true);
    expect(service.sentTo('GET /manuscript/detail')[0].query).toEqual({ manuscript_id: 2 });
    expect(holder.currentDetail?.id).toBe(2);
    // One notification covers the new detail and the row alike. `syncFromDetail` changes the list
    // silently, so a notify added there would make this two in the replaced cases.
    expect(notified).toHaveBeenCalledTimes(1);
    const after = holder.manuscripts[1];
    if (outcome === 'kept') {
      // Identity is compared here, not content: a rebuilt but equal row would pass a `toEqual`
      // check and still look changed to code that compares references.
      expect(after).toBe(before);
    } else {
      expect(after).not.toBe(before);
      // The expected row is the original JSON with just the overridden shown field laid over it.
      // For the title case that is `rowJson(2)` with title 新标题 and everything else as before,
      // which also shows that no detail-only field such as the body leaks into the row.
      expect(after.toJson()).toEqual({ ...rowJson(2), ...('title' in change ? change : {}), ...('is_favorite' in change ? change : {}) });
      // The row and the detail stay separate objects.
      expect(after).not.toBe(holder.currentDetail);
    }
    expect(holder.manuscripts[0].id).toBe(1);
  });

  it('a detail of a manuscript not in the list changes no row', async () => {
    const { service, holder } = await setup([rowJson(1)]);
    const rows = holder.manuscripts;
    service.on('GET /manuscript/detail', ok(detailJson(9, { title: 'x' })));
    expect(await holder.fetchManuscriptDetail(9)).toBe(true);
    // The array itself must be the same one. `syncFromDetail` returns when no row has id 9, before
    // `replaceAt` would copy the list.
    expect(holder.manuscripts).toBe(rows);
  });

  it.each([
    ['a refusal', refused(404, '不存在')],
    ['a success without data', ok(null)],
    ['a lost connection', offline],
  ])('after %s: false, the previous detail kept, nobody told', async (_t, reply) => {
    const { service, holder, notified } = await setup();
    // Replies to a route are used in order: the first fetch gets detail 1, the second gets the
    // failure under test.
    service.on('GET /manuscript/detail', ok(detailJson(1)), reply);
    await holder.fetchManuscriptDetail(1);
    // The successful first fetch has already told the listener, so its call is wiped before the
    // failing one is measured.
    notified.mockClear();
    expect(await holder.fetchManuscriptDetail(2)).toBe(false);
    expect(holder.currentDetail?.id).toBe(1);
    expect(notified).not.toHaveBeenCalled();
  });

  // Each case starts a load, signs out while the reply is held back, then lets a good reply
  // arrive. The last column is what the call then answers: false for the detail and the versions,
  // undefined for the audio list, whose fetch reports no outcome.
  it.each([
    ['the detail', 'GET /manuscript/detail', ok(detailJson(1)), (h: ManuscriptProvider) => h.fetchManuscriptDetail(1), false],
    ['the versions', 'GET /manuscript/versions', ok({ current_version: 1, total_versions: 1, list: [versionJson(1)] }), (h: ManuscriptProvider) => h.fetchVersionHistory(1), false],
    ['the audio list', 'GET /manuscript/audio/list', ok({ list: [audioJson(1)] }), (h: ManuscriptProvider) => h.fetchAudioList(1), undefined],
  ])('%s of an account that has meanwhile signed out is dropped', async (_t, route, reply, call, result) => {
    const { service, holder, notified } = await setup([rowJson(1)]);
    const held = service.hold(route);
    const pending = call(holder);
    // Clearing has to come between the request and its reply. Done earlier, the request would
    // belong to the new state; done later, the reply would already have been stored.
    holder.clearAccountData();
    // Anything told by the clearing itself is discarded, so the final check concerns the late
    // reply alone.
    notified.mockClear();
    await held.release(reply);
    expect(await pending).toBe(result);
    // The row loaded in the setup must be gone as well, and the late reply must bring nothing
    // back: otherwise the next account would see data of the previous one.
    expect([holder.currentDetail, holder.versions, holder.audioList, holder.manuscripts]).toEqual([null, [], [], []]);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('ManuscriptProvider versions and audio', () => {
  it('keeps the version list on success and the previous one on a failure', async () => {
    const { service, holder, notified } = await setup();
    // Three replies for the three fetches below: a success, a refusal and a lost connection. The
    // single notification expected at the end therefore belongs to the success.
    service.on('GET /manuscript/versions', ok({ current_version: 2, total_versions: 2, list: [versionJson(2), versionJson(1)] }), refused(500), offline);
    expect(await holder.fetchVersionHistory(7)).toBe(true);
    expect(service.sentTo('GET /manuscript/versions')[0].query).toEqual({ manuscript_id: 7 });
    expect(holder.versions.map((v) => v.id)).toEqual([2, 1]);
    expect(await holder.fetchVersionHistory(7)).toBe(false);
    expect(await holder.fetchVersionHistory(7)).toBe(false);
    expect(holder.versions.map((v) => v.id)).toEqual([2, 1]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('keeps the audio list on success and the previous one on a failure, never throwing', async () => {
    const { service, holder, notified } = await setup();
    // The last reply is a success whose `list` is not an array, so a parsing failure is held to
    // the same rule as a refusal or a lost connection: the call resolves and the old items stay.
    service.on('GET /manuscript/audio/list', ok({ list: [audioJson(3), audioJson(4)] }), refused(500), offline, ok({ list: 'bad' }));
    await holder.fetchAudioList(1);
    for (let i = 0; i < 3; i += 1) await expect(holder.fetchAudioList(1)).resolves.toBeUndefined();
    expect(holder.audioList.map((a) => a.id)).toEqual([3, 4]);
    expect(holder.audioItems).toBe(holder.audioList);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The columns after the reply are the answer, the audio ids left and the number of
  // notifications. Deleting 3 from [3, 4] leaves [4] on success; on a failure the list stays whole
  // and nobody is told.
  it.each([
    ['a success removes the item and tells the listeners', ok(), true, [4], 1],
    ['a refusal keeps the list', refused(500), false, [3, 4], 0],
    ['a lost connection keeps the list', offline, false, [3, 4], 0],
  ])('deleteAudio: %s', async (_t, reply, result, left, notifications) => {
    const { service, holder, notified } = await setup([rowJson(1)]);
    service.on('GET /manuscript/audio/list', ok({ list: [audioJson(3), audioJson(4)] }));
    // A list failure is planted first so that there is an error text to protect. Its code is 500,
    // not 401, so `ListState.fetch` keeps the rows and just records the message.
    service.on(LIST, refused(500, '列表失败'));
    await holder.fetchManuscripts(20, 1);
    await holder.fetchAudioList(1);
    notified.mockClear();
    service.on('POST /manuscript/audio/delete', reply);
    expect(await holder.deleteAudio(3)).toBe(result);
    expect(service.sentTo('POST /manuscript/audio/delete')[0].body).toEqual({ audio_id: 3 });
    expect(holder.audioList.map((a) => a.id)).toEqual(left);
    expect(notified).toHaveBeenCalledTimes(notifications);
    // The audio delete must neither clear nor overwrite the list's error text, whatever its own
    // outcome.
    expect(holder.errorMessage).toBe('列表失败');
  });

  // Each case has one reply for the restore and one for the preview. A failed restore answers
  // false and a failed preview null; neither throws. Success or not, the listeners hear nothing.
  it.each([
    ['success', ok({ new_version_no: 3, restored_from: 1 }), ok({ id: 1, manuscript_id: 1, version_no: 1, body: '旧正文', word_count: 3, source: 'ai', create_time: 't' }), true, '旧正文'],
    ['refusal', refused(404), refused(404), false, null],
    ['lost connection', offline, offline, false, null],
  ])('restoreVersion and previewVersion on %s', async (_t, restoreReply, previewReply, restored, body) => {
    const { service, holder, notified } = await setup();
    service.on('POST /manuscript/version/restore', restoreReply).on('GET /manuscript/version/preview', previewReply);
    expect(await holder.restoreVersion(5)).toBe(restored);
    expect(await holder.previewVersion(5)).toBe(body);
    expect(service.sentTo('POST /manuscript/version/restore')[0].body).toEqual({ version_id: 5 });
    expect(service.sentTo('GET /manuscript/version/preview')[0].query).toEqual({ version_id: 5 });
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('ManuscriptProvider writes', () => {
  const request = () =>
    new CreateManuscriptRequest({ createMethod: 'ai', scene: 'speech', title: '年会致辞', duration: 3, speed: 180 });

  // The new rows must be in place by the time the call resolves, so a caller that awaits it can
  // show manuscript 9 at once.
  it('createManuscript answers the reply after list page 1 has been reloaded', async () => {
    const { service, holder } = await setup([rowJson(1)]);
    service.on('POST /manuscript/create', ok({ manuscript_id: 9, status: 'PENDING', ai_task_id: 't9' }));
    service.on(LIST, ok(pageJson([9, 1], 1, 2)));
    const reply = await holder.createManuscript(request());
    expect(reply?.toJson()).toEqual({ manuscript_id: 9, status: 'PENDING', ai_task_id: 't9' });
    // The setup has already sent one list request, so just the last two routes are compared: the
    // create must come before the reload, or the reloaded page could lack the new manuscript.
    expect(service.sent.map((s) => s.route).slice(-2)).toEqual(['POST /manuscript/create', LIST]);
    expect([holder.manuscripts.map((r) => r.id), holder.lastResultCode]).toEqual([[9, 1], null]);
  });

  // The manuscript exists once the create succeeded. Answering null because of the failed reload
  // would make the caller believe that nothing was created.
  it('createManuscript answers the reply even when the reload fails', async () => {
    const { service, holder } = await setup();
    service.on('POST /manuscript/create', ok({ manuscript_id: 9, status: 'PENDING' }));
    service.on(LIST, offline);
    expect((await holder.createManuscript(request()))?.manuscriptId).toBe(9);
  });

  // The last two columns are the expected `errorMessage` and `lastResultCode`. The code is filled
  // from a refusal's reply code, here 2001; an HTTP status is not stored there, so the 500 and 502
  // cases expect null. The service's own text is preferred, with a translated general one where
  // the reply carries none.
  it.each([
    ['a refusal', refused(2001, '次数已用完'), '次数已用完', 2001],
    ['a lost connection', offline, tr('common.network_error'), null],
    ['an HTTP error with the service\'s msg', httpError(500, '服务繁忙'), '服务繁忙', null],
    ['an HTTP error without an envelope', { status: 502 }, tr('common.server_error'), null],
  ])('createManuscript after %s: null, the text kept, the list unchanged', async (_t, reply, text, code) => {
    const { service, holder, notified } = await setup([rowJson(1)]);
    service.on('POST /manuscript/create', reply);
    expect(await holder.createManuscript(request())).toBeNull();
    expect([holder.errorMessage, holder.lastResultCode, holder.manuscripts.map((r) => r.id)]).toEqual([text, code, [1]]);
    expect(notified).toHaveBeenCalledTimes(1);
    // The one list request is the setup's: a failed create must not trigger a reload.
    expect(service.sentTo(LIST)).toHaveLength(1);
  });

  // The last three columns are the answer, the first row's title and the number of notifications.
  // Rows hold a title but no body text, so a saved body has nothing to change in the list.
  it.each([
    ['a saved body leaves the list and its listeners alone', { body: '新正文' }, ok(), true, '稿件1', 0],
    ['a saved title renames the row and tells once', { title: '新标题' }, ok({ version_no: 2 }), true, '新标题', 1],
    ['a refused title changes nothing', { title: '新标题' }, refused(500), false, '稿件1', 0],
    ['a failed title save changes nothing', { title: '新标题' }, offline, false, '稿件1', 0],
  ])('updateManuscript: %s', async (_t, change, reply, result, title, notifications) => {
    // Two rows share id 1 on purpose, to pin down that a rename stops at the first match, as
    // `replaceFirst` does.
    const { service, holder, notified } = await setup([rowJson(1), rowJson(1, { title: '同号' })]);
    const rows = holder.manuscripts;
    service.on('POST /manuscript/update', reply);
    expect(await holder.updateManuscript(new UpdateManuscriptRequest({ manuscriptId: 1, ...change }))).toBe(result);
    // Fields left out of the request travel as explicit nulls, so a title save sends `body: null`
    // and not a missing key.
    expect(service.sentTo('POST /manuscript/update')[0].body).toEqual({ manuscript_id: 1, title: null, body: null, duration: null, speed: null, ...change });
    expect(holder.manuscripts[0].title).toBe(title);
    // Only the first row of the id is renamed.
    expect(holder.manuscripts[1].title).toBe('同号');
    expect(notified).toHaveBeenCalledTimes(notifications);
    if (notifications === 0) expect(holder.manuscripts).toBe(rows);
  });

  // `replaceFirst` finds no row with id 8 and returns false. That must not turn the saved title
  // into a failure, nor cause a notification.
  it('a title saved for a manuscript not in the list answers true and changes nothing', async () => {
    const { holder, notified } = await setup([rowJson(1)]);
    expect(await holder.updateManuscript(new UpdateManuscriptRequest({ manuscriptId: 8, title: 'x' }))).toBe(true);
    expect([holder.manuscripts[0].title, notified.mock.calls.length]).toEqual(['稿件1', 0]);
  });

  // Id 1 appears twice among the three loaded rows and the total is 10. A success drops both rows,
  // yet the total goes to 9 and not 8, because one manuscript was deleted on the service.
  it.each([
    ['a success removes every row of the id and lowers the total once', ok(), true, [2], 9],
    ['a refusal keeps the rows', refused(404), false, [1, 2, 1], 10],
    ['a lost connection keeps the rows', offline, false, [1, 2, 1], 10],
  ])('deleteManuscript: %s', async (_t, reply, result, ids, total) => {
    const { service, holder } = await setup([rowJson(1), rowJson(2), rowJson(1)], 10);
    service.on('POST /manuscript/delete', reply);
    expect(await holder.deleteManuscript(1)).toBe(result);
    expect(service.sentTo('POST /manuscript/delete')[0].body).toEqual({ manuscript_id: 1 });
    expect([holder.manuscripts.map((r) => r.id), holder.total]).toEqual([ids, total]);
  });

  it('deleting a manuscript removes its speech date and cancels its reminders; a refused delete keeps them', async () => {
    const storage = new StorageService(new MemorySecureStore(), await PreferencesStore.open(new MemoryPreferencesBackend({ speech_date_1: 'x', speech_date_2: 'y' })));
    // The holder is constructed with the API alone, so storage and notifier have to be put in
    // these static fields before the deletes run.
    AppServices.storage = storage;
    const notifier = new RecordingLocalNotifier();
    SpeechReminderService.notifier = notifier;
    const { service, holder } = await setup([rowJson(1), rowJson(2)]);
    service.on('POST /manuscript/delete', refused(500));
    // The refused delete goes first: had it touched manuscript 2, `speech_date_2` would be missing
    // below and ids of 2 would stand among the cancelled ones.
    await holder.deleteManuscript(2);
    service.on('POST /manuscript/delete', ok());
    await holder.deleteManuscript(1);
    expect(storage.settingKeys()).toEqual(['speech_date_2']);
    // A manuscript has two reminder ids in a row, starting at its base id, and both must be
    // cancelled.
    expect(notifier.cancelled).toEqual([SpeechReminderService.baseId('1'), SpeechReminderService.baseId('1') + 1]);
  });

  // The columns are the flag asked for, the reply, the answer and the row's flag afterwards. In
  // the first case 1 is asked for but the service reports 0, so the call succeeds and the row
  // shows 0. A reply without data counts as a failure, since the resulting flag is unknown.
  it.each([
    ['the service\'s answer wins over the one asked for', true, ok({ manuscript_id: 1, is_favorite: 0 }), true, 0],
    ['a favourite set', true, ok({ id: 1, is_favorite: 1 }), true, 1],
    ['a reply without data', true, ok(null), false, 0],
    ['a refusal', false, refused(500), false, 0],
    ['a lost connection', true, offline, false, 0],
  ])('toggleFavoriteById: %s', async (_t, wanted, reply, result, flag) => {
    const { service, holder } = await setup([rowJson(1), rowJson(2)]);
    const other = holder.manuscripts[1];
    service.on('POST /manuscript/favorite', reply);
    expect(await holder.toggleFavoriteById(1, wanted)).toBe(result);
    expect(service.sentTo('POST /manuscript/favorite')[0].body).toEqual({ manuscript_id: 1, is_favorite: wanted ? 1 : 0 });
    expect(holder.manuscripts[0].isFavorite).toBe(flag);
    // Replacing a row copies the array but reuses the other row objects, so row 2 must still be
    // the same object.
    expect(holder.manuscripts[1]).toBe(other);
  });

  // Each failure gives null without throwing, including a successful reply whose `summary` cannot
  // be read.
  it.each([
    ['success', ok({ summary: { total_manuscripts: 3, ai_generated_count: 2, manual_created_count: 1, favorite_count: 1, total_words: 900, total_duration: 300 }, weekly_trend: [] }), 3],
    ['refusal', refused(401), null],
    ['an unreadable reply', ok({ summary: null }), null],
    ['lost connection', offline, null],
  ])('getUserStats on %s', async (_t, reply, count) => {
    const { service, holder, notified } = await setup();
    service.on('GET /manuscript/stats', reply);
    expect((await holder.getUserStats())?.summary.totalManuscripts ?? null).toBe(count);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('ManuscriptProvider scenes', () => {
  const scenes = (...codes: string[]) => ok({ scenes: codes.map((code) => ({ code, name: code })) });

  // The two booleans are the expected auth and network flags. A 401 sets the auth flag whether it
  // arrives as a reply code or as an HTTP status, and a reply code of 403 does so too. Other
  // failures leave it false, and a lost connection alone sets the network flag.
  it.each<[string, FakeReply, boolean, boolean]>([
    ['a 403 reply code', refused(403), true, false],
    ['a 401 reply code', refused(401), true, false],
    ['another refusal', refused(500), false, false],
    ['a lost connection', offline, false, true],
    ['an HTTP 401', httpError(401), true, false],
    ['an HTTP 500', httpError(500), false, false],
  ])('a load failing with %s keeps the last good list and sets the flags', async (_t, reply, auth, network) => {
    const { service, holder, notified } = await setup();
    service.on('GET /manuscript/scenes', scenes('speech', 'report'), reply, scenes('toast'));
    await holder.loadScenes();
    const failed = await holder.loadScenes();
    expect(failed.map((s) => s.code)).toEqual(['speech', 'report']);
    expect([holder.scenesAuthError, holder.scenesNetworkError]).toEqual([auth, network]);
    // Unlike the detail and version loads, a failed scene load does notify, since its flags are
    // part of what is shown: one call for the success and one for the failure.
    expect(notified).toHaveBeenCalledTimes(2);
    // A success clears both flags.
    expect((await holder.loadScenes()).map((s) => s.code)).toEqual(['toast']);
    expect([holder.scenesAuthError, holder.scenesNetworkError]).toEqual([false, false]);
  });

  // With no earlier good list to fall back on, the failure still yields an array, so callers can
  // iterate without a null check.
  it('a first load that fails gives an empty list', async () => {
    const { service, holder } = await setup();
    service.on('GET /manuscript/scenes', offline);
    expect(await holder.loadScenes()).toEqual([]);
  });
});

describe('ManuscriptProvider streams', () => {
  // Two server-sent events, each closed by a blank line. The stream must yield both, the final
  // `done` included.
  const events = { events: 'event: content\ndata: {"content":"一"}\n\nevent: done\ndata: {}\n\n' };

  async function drain(stream: AsyncIterable<{ event: string | null }>): Promise<Array<string | null>> {
    const names: Array<string | null> = [];
    for await (const e of stream) names.push(e.event);
    return names;
  }

  // Optional text is sent only when it has content. Material is trimmed, so '  数据 ' becomes '数据';
  // the blank case includes an ideographic space, which `trim` also strips, and then no material
  // is expected in the query. An empty prompt is dropped likewise.
  it.each([
    ['first draft', (h: ManuscriptProvider) => h.generateManuscriptStream(4), 'GET /manuscript/generate', { manuscript_id: 4 }],
    ['optimisation with a prompt', (h: ManuscriptProvider) => h.optimizeManuscriptStream(4, 'custom', { prompt: '更简短' }), 'GET /manuscript/optimize', { manuscript_id: 4, type: 'custom', prompt: '更简短' }],
    ['optimisation with an empty prompt', (h: ManuscriptProvider) => h.optimizeManuscriptStream(4, 'polish', { prompt: '' }), 'GET /manuscript/optimize', { manuscript_id: 4, type: 'polish' }],
    ['rewrite with material', (h: ManuscriptProvider) => h.rewriteParagraphStream('expand', 4, '  数据 ', 2), 'GET /manuscript/paragraph/rewrite', { manuscript_id: 4, paragraph_index: 2, action: 'expand', material: '数据' }],
    ['rewrite with blank material', (h: ManuscriptProvider) => h.rewriteParagraphStream('expand', 4, ' \u3000 ', 2), 'GET /manuscript/paragraph/rewrite', { manuscript_id: 4, paragraph_index: 2, action: 'expand' }],
  ])('hands over the %s stream unchanged', async (_t, open, route, query) => {
    const { service, holder, notified } = await setup();
    service.on(route, events);
    expect(await drain(open(holder))).toEqual(['content', 'done']);
    // `toEqual` treats a key set to undefined like an absent one, so this pins the values sent,
    // not how an omitted key is represented.
    expect(service.sentTo(route)[0].query).toEqual(query);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('ManuscriptProvider dispose', () => {
  // The save is held open across `dispose`, as when a page closes mid-save. The reply is still
  // applied to the row and answered with true, but the listener must stay silent.
  it('a save that answers after dispose still answers but tells nobody', async () => {
    const { service, holder, notified } = await setup([rowJson(1)]);
    const held = service.hold('POST /manuscript/update');
    const pending = holder.updateManuscript(new UpdateManuscriptRequest({ manuscriptId: 1, title: '新' }));
    holder.dispose();
    await held.release(ok());
    expect(await pending).toBe(true);
    expect(holder.manuscripts[0].title).toBe('新');
    expect(notified).not.toHaveBeenCalled();
  });
});
