/*
 * Exercises the store of device takes, its merge into the server's audio list and the background
 * upload, each over in-memory preferences and files. Stored rows are seeded as raw JSON strings,
 * so parsing runs on the same input as in use. The merge tests pass entries straight to the
 * merging function, while the upload tests drive a playback kit and compare the page's list with
 * what the store holds afterwards. The preferences backend is installed for the whole process, so
 * a test installs its own before it opens a store.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/data/datasources/api-response';
import { AudioItem, UploadRecordResponse } from '@/data/models/audio-model';
import { MemoryLocalFiles } from '@/platform/local-files';
import { MemoryPreferencesBackend, PreferencesStore } from '@/platform/preferences';
import { playbackKit } from '../../../../../../test-support/playback-kit';
import { audioMap, formatDateTime, mergeLocalRecordings, type AudioEntry } from './audio-list';
import { LOCAL_RECORDINGS_KEY, LocalRecording, LocalRecordingStore } from './local-recording-store';

/**
 * An override of `undefined` removes the key, because JSON.stringify leaves such properties out.
 * That is how the tests get rows that lack a field instead of holding null.
 */
const row = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ local_id: 'lr_1', manuscript_id: 7, path: '/r/1.m4a', duration: 5, created_at: 1000, audio_id: null, sync: 'pending', ...extra });

/**
 * The backend has to be installed before `getInstance` is asked for the store, or the seeded rows
 * would not be the ones read. Each clock reading is one higher than the last, starting at 5000,
 * which makes the id of an added take predictable.
 */
async function storeWith(rows: string[] = [], files = new MemoryLocalFiles()) {
  const backend = new MemoryPreferencesBackend({ [LOCAL_RECORDINGS_KEY]: rows });
  PreferencesStore.installBackendForTesting(backend);
  const prefs = await PreferencesStore.getInstance();
  let clock = 5000;
  return { store: new LocalRecordingStore(prefs, files, () => clock++), backend, files, prefs };
}

/**
 * Entries go through `fromJson` and `audioMap` so that they have the shape the merge receives.
 * Their ids become text on the way, which is why the tests expect '2' for 2.
 */
const server = (id: number, createTime: string, extra: Record<string, unknown> = {}): AudioEntry =>
  audioMap(AudioItem.fromJson({ id, manuscript_id: 7, file_id: 1, audio_type: 'AI_TTS', url: `https://a/${id}`, create_time: createTime, ...extra }));

describe('LocalRecordingStore', () => {
  it('reads tolerantly: bad rows are skipped, unknown states read as pending, the next write drops the bad rows', async () => {
    const { store, prefs } = await storeWith([
      'not json',
      '[1]',
      row({ local_id: 'lr_2', created_at: 2000, sync: 'uploading' }),
      row({ local_id: 'lr_3', created_at: 3000, sync: undefined }),
      row({ local_id: 'lr_4', duration: 'long' }),
      row({ local_id: '', created_at: 9 }),
      row({ local_id: 'lr_5', manuscript_id: undefined }),
      row({ local_id: 'lr_6', created_at: 1500, audio_id: 42, sync: 'synced' }),
    ]);
    // Three of the eight rows survive, newest first by `created_at`: 3000, 2000, 1500. An unknown
    // or absent state falls back to pending, but a duration of the wrong type, an empty id or a
    // missing manuscript id rejects the whole row.
    expect(store.all().map((r) => [r.localId, r.sync, r.audioId])).toEqual([
      ['lr_3', 'pending', null],
      ['lr_2', 'pending', null],
      ['lr_6', 'synced', 42],
    ]);
    // Changing one take rewrites the whole list from the rows that could be read, so the five
    // unreadable ones disappear here.
    await store.markFailed('lr_2');
    expect(prefs.getStringList(LOCAL_RECORDINGS_KEY)).toHaveLength(3);
    expect(store.byAudioId(42)?.localId).toBe('lr_6');
    // The first stored row is lr_3 because the change starts from the sorted list. Its state is
    // now written out although the seeded row had none.
    expect(JSON.parse(prefs.getStringList(LOCAL_RECORDINGS_KEY)![0])).toEqual({
      local_id: 'lr_3',
      manuscript_id: 7,
      path: '/r/1.m4a',
      duration: 5,
      created_at: 3000,
      audio_id: null,
      sync: 'pending',
    });
  });

  it('serialises changes: concurrent updates of different takes are all kept', async () => {
    const { store } = await storeWith([row({ local_id: 'lr_a', created_at: 1 }), row({ local_id: 'lr_b', created_at: 2 }), row({ local_id: 'lr_c', created_at: 3 })]);
    // Each write of the preferences store updates its copy only after the backend answered.
    await Promise.all([store.markSynced('lr_a', 1), store.markFailed('lr_b'), store.add(9, 7, '/r/new.m4a'), store.remove('lr_c')]);
    // The take added is lr_5000, from the first clock reading. Sorting the strings makes the
    // comparison independent of the store's order, which would put the newest take first.
    expect(
      store
        .all()
        .map((r) => `${r.localId}:${r.sync}:${r.audioId ?? '-'}`)
        .sort(),
    ).toEqual(['lr_5000:pending:-', 'lr_a:synced:1', 'lr_b:failed:-']);
  });

  it('prunes the takes whose file is gone, writing nothing when none is', async () => {
    const files = new MemoryLocalFiles();
    await files.write('/r/kept.m4a', new Blob(['x']));
    // Both rows share the same creation time and differ in id and path, so only the existence of
    // the file decides which one stays.
    const { store, backend } = await storeWith([row({ local_id: 'lr_k', path: '/r/kept.m4a' }), row({ local_id: 'lr_g', path: '/r/gone.m4a' })], files);
    expect(await store.pruneMissingFiles()).toBe(1);
    expect(store.all().map((r) => r.localId)).toEqual(['lr_k']);
    // The spy is set after the first prune, whose write would otherwise be counted.
    const write = vi.spyOn(backend, 'write');
    expect(await store.pruneMissingFiles()).toBe(0);
    expect(write).not.toHaveBeenCalled();
  });
});

describe('audio list formatting', () => {
  it('writes local times as the list sorts them', () => {
    // Months count from zero in the Date constructor, so 2 is March. The single-digit parts show
    // the padding, without which times written as text would not sort in order.
    expect(formatDateTime(new Date(2025, 2, 2, 9, 5, 3))).toBe('2025-03-02 09:05:03');
  });
});

describe('mergeLocalRecordings', () => {
  // Built from local date parts, so in any time zone the take reads 09:05:03 on 2 March, between
  // the two server rows at 10:00 on 1 and 2 March.
  const local = (id: string, extra: Record<string, unknown> = {}) =>
    row({ local_id: id, path: `/r/${id}.m4a`, created_at: new Date(2025, 2, 2, 9, 5, 3).getTime(), ...extra });

  it.each([
    {
      name: 'an unsynced take is listed as its own row, sorted by time among the server rows',
      rows: [local('lr_p')],
      fresh: true,
      ids: ['2', 'lr_p', '1'],
      pendingAgain: [],
    },
    {
      name: 'a synced take lends its file to the listed server row',
      rows: [local('lr_s', { sync: 'synced', audio_id: 2 })],
      fresh: true,
      ids: ['2', '1'],
      pendingAgain: [],
    },
    {
      name: 'a synced take missing from a fresh list is listed as pending to upload again',
      rows: [local('lr_m', { sync: 'synced', audio_id: 99 })],
      fresh: true,
      ids: ['2', 'lr_m', '1'],
      pendingAgain: ['lr_m'],
    },
    {
      name: 'a synced take missing from a stale list keeps its state and its id',
      rows: [local('lr_m', { sync: 'synced', audio_id: 99 })],
      fresh: false,
      ids: ['2', '99', '1'],
      pendingAgain: [],
    },
    {
      name: 'a take of another manuscript or without its file is not listed',
      rows: [local('lr_o', { manuscript_id: 8 }), local('lr_nofile', { path: '/r/none.m4a' })],
      fresh: true,
      ids: ['2', '1'],
      pendingAgain: [],
    },
  ])('$name', async ({ rows, fresh, ids, pendingAgain }) => {
    const files = new MemoryLocalFiles();
    // lr_nofile gets no file on purpose, while lr_o does. The one is therefore left out for its
    // missing file and the other only for its manuscript id, 8 instead of 7.
    for (const id of ['lr_p', 'lr_s', 'lr_m', 'lr_o']) await files.write(`/r/${id}.m4a`, new Blob(['x']));
    const { store } = await storeWith(rows, files);
    const list = [server(2, '2025-03-02 10:00:00'), server(1, '2025-03-01 10:00:00')];
    const merged = await mergeLocalRecordings(list, store, 7, files, fresh);
    expect(merged.map((e) => e.id)).toEqual(ids);
    // Only the ids named by the case are looked at, so the take of the first case, pending from
    // the start, does not count as pending again.
    expect(store.all().filter((r) => r.sync === 'pending' && pendingAgain.includes(r.localId)).map((r) => r.localId)).toEqual(pendingAgain);
    const synced = merged.find((e) => e.local_id === 'lr_s');
    // The joined entry keeps the server's id and url and gains the path of the file on the device.
    if (synced) expect([synced.id, synced.sync, synced.local_path, synced.file_url]).toEqual(['2', 'synced', '/r/lr_s.m4a', 'https://a/2']);
  });

  it('gives the server list alone without a manuscript id or a store, and sorts unreadable times last', async () => {
    const files = new MemoryLocalFiles();
    const list = [server(3, 'soon'), server(2, '2025-03-02 10:00:00')];
    // Without a store the server's order is kept, even with the unreadable time in front. An empty
    // store is enough to have the list sorted, and a null manuscript id turns that off again.
    expect((await mergeLocalRecordings(list, null, 7, files, true)).map((e) => e.id)).toEqual(['3', '2']);
    const { store } = await storeWith([]);
    expect((await mergeLocalRecordings(list, store, 7, files, true)).map((e) => e.id)).toEqual(['2', '3']);
    expect((await mergeLocalRecordings(list, store, null, files, true)).map((e) => e.id)).toEqual(['3', '2']);
  });
});

describe('background upload of takes', () => {
  // The take's file is written too, since a take without one is not listed and there would be
  // nothing to upload.
  async function seeded(sync = 'pending') {
    PreferencesStore.installBackendForTesting(new MemoryPreferencesBackend({ [LOCAL_RECORDINGS_KEY]: [row({ local_id: 'lr_1', path: '/r/1.m4a', sync })] }));
    const kit = playbackKit();
    await kit.files.write('/r/1.m4a', new Blob(['take'], { type: 'audio/mp4' }));
    return kit;
  }

  it('marks a take synced under its new audio id, keeping the loaded entry under that id', async () => {
    const kit = await seeded();
    let answer: (reply: ApiResponse<UploadRecordResponse>) => void = () => undefined;
    // The upload stays open until the test calls `answer`, which is set when the upload is called.
    // This leaves time to look at the page and apply the list again while it runs.
    const upload = vi.fn(() => new Promise<ApiResponse<UploadRecordResponse>>((resolve) => (answer = resolve)));
    kit.api.uploadRecordingFile = upload;
    await kit.playback.applyAudioListFromProvider([], true);
    expect(kit.page.audioItems.map((e) => [e.id, e.sync])).toEqual([['lr_1', 'pending']]);
    // Marks the take as the one loading under its local id, so the test can see this reference
    // move to '31' when the entry's id changes.
    kit.page.loadingAudioId = 'lr_1';
    // An apply while the upload runs does not start a second upload of the take.
    await kit.playback.applyAudioListFromProvider([], true);
    // Waiting comes first because `answer` does nothing until the upload has been called.
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    answer(new ApiResponse(0, 'ok', UploadRecordResponse.fromJson({ audio_id: 31, url: 'https://a/31' })));
    await vi.waitFor(() => expect(kit.page.audioItems.map((e) => [e.id, e.sync, e.file_url])).toEqual([['31', 'synced', 'https://a/31']]));
    expect(kit.page.loadingAudioId).toBe('31');
    expect((await kit.store()).all().map((r) => [r.sync, r.audioId])).toEqual([['synced', 31]]);
    // The first argument is skipped; the rest are the row's duration of 5, its manuscript id 7 and
    // the platform.
    expect(upload.mock.calls[0].slice(1)).toEqual([5, 7, 'android']);
  });

  it.each([
    ['a refusal', () => Promise.resolve(new ApiResponse(5000, 'no', null))],
    ['a thrown error', () => Promise.reject(new Error('offline'))],
  ])('marks a take failed after %s and retries it from the row', async (_name, reply) => {
    const kit = await seeded();
    kit.api.uploadRecordingFile = vi.fn(reply);
    await kit.playback.applyAudioListFromProvider([], true);
    await vi.waitFor(() => expect(kit.page.audioItems[0].sync).toBe('failed'));
    expect((await kit.store()).all()[0].sync).toBe('failed');
    kit.api.uploadRecordingFile = vi.fn(() => Promise.resolve(new ApiResponse(0, 'ok', UploadRecordResponse.fromJson({ audio_id: 8, url: 'u' }))));
    // The retry is awaited to its end, so the row can be checked at once, unlike the background
    // upload above, which needs `waitFor`.
    await kit.playback.retrySyncRecording('lr_1');
    expect(kit.page.audioItems[0]).toMatchObject({ id: '8', sync: 'synced' });
  });

  it('uploads a synced take again only after a fresh list of this manuscript lacks it', async () => {
    const kit = await seeded('synced');
    // The seeded row is synced but has no audio id; this gives it 99, the id the server lists are
    // then searched for.
    await (await kit.store()).markSynced('lr_1', 99);
    const upload = vi.fn(() => Promise.resolve(new ApiResponse(0, 'ok', UploadRecordResponse.fromJson({ audio_id: 100, url: 'u' }))));
    kit.api.uploadRecordingFile = upload;
    // The list is empty but not fresh, so the absence of 99 proves nothing and the take stays
    // synced. The same empty list marked fresh, further down, starts the upload.
    await kit.playback.applyAudioListFromProvider([], false);
    expect(kit.page.audioItems.map((e) => [e.id, e.sync])).toEqual([['99', 'synced']]);
    expect(upload).not.toHaveBeenCalled();
    await kit.playback.applyAudioListFromProvider([], true);
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
  });
});

describe('LocalRecording', () => {
  it('keeps its audio id through a state change without one', () => {
    // The copy falls back to the old id when none is passed: `undefined ?? 5` gives 5. A take set
    // back to pending therefore still carries the id of its earlier upload.
    const record = new LocalRecording('lr_1', 7, '/p', 1, 1, 5, 'synced');
    expect(record.copyWith('pending').audioId).toBe(5);
  });
});
