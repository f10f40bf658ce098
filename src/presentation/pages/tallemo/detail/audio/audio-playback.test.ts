/*
 * Checks audio playback and follow-along without a real player, network or disk. Most cases build
 * a playbackKit, replace the api calls or ports they need, drive the fake player's events by hand
 * and then compare page state, notices, toasts and recorded player calls. The follow-along cases
 * use a small page object and a clock that moves only when told to. Several tests hold a request
 * or a load open on purpose, so the order of their awaits is part of what they check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/data/datasources/api-response';
import { AudioPlayUrlResponse } from '@/data/models/audio-model';
import { AudioTimeoutError } from '@/platform/audio-player';
import { MemoryFileSink } from '@/platform/file-system';
import type { AudioEntry } from './audio-list';
import { playErrorMessage } from './audio-playback';
import { FollowAlong, paragraphIndexAtSecond, type FollowPage } from './follow-along';
import { playbackKit } from '../../../../../../test-support/playback-kit';

/**
 * Wraps an address in the reply shape that getAudioPlayUrl resolves with, using code 0 as the
 * cases here do for success.
 */
const playUrl = (url: string) => new ApiResponse(0, 'ok', AudioPlayUrlResponse.fromJson({ url }));
/**
 * A server-style row with no address; extra is spread last, so a case can override any of these
 * defaults or add the fields of a device take.
 */
const entry = (id: string, extra: Record<string, unknown> = {}): AudioEntry => ({ id, name: `音频${id}`, file_url: null, audio_type: 'AI_TTS', ...extra });

describe('playing an entry', () => {
  afterEach(() => {
    // Restores real timers even when a case fails halfway, so fake ones cannot stall the waits of
    // later tests.
    vi.useRealTimers();
  });

  it('takes the local file first, then a fresh play address, then the cached one', async () => {
    const k = playbackKit();
    await k.files.write('/r/a.m4a', new Blob(['x']));
    // Only id 2 gets a fresh address. Id 3 is rejected, which forces the fallback to the address
    // already in its row.
    const getAudioPlayUrl = vi.fn((id: number) => (id === 2 ? Promise.resolve(playUrl('https://fresh/2')) : Promise.reject(new Error('offline'))));
    k.api.getAudioPlayUrl = getAudioPlayUrl;
    k.page.audioItems = [entry('1', { local_path: '/r/a.m4a', file_url: 'https://old/1' }), entry('2', { file_url: 'https://old/2' }), entry('3', { file_url: 'https://old/3' })];
    expect(await k.playback.resolveAudioSource(k.page.audioItems[0])).toEqual({ kind: 'file', path: '/r/a.m4a' });
    // Checked before the other entries are resolved, because their requests would be counted too.
    expect(getAudioPlayUrl).not.toHaveBeenCalled();
    expect(await k.playback.resolveAudioSource(k.page.audioItems[1])).toEqual({ kind: 'url', url: 'https://fresh/2' });
    // The fresh address is also written back into the list entry, replacing the old one.
    expect(k.page.audioItems[1].file_url).toBe('https://fresh/2');
    expect(await k.playback.resolveAudioSource(k.page.audioItems[2])).toEqual({ kind: 'url', url: 'https://old/3' });
    // Falling back to the cached address is not treated as a failure, so the user is told nothing.
    expect(k.notices).toEqual([]);
  });

  // Each row gives a case name, the entry, the reply of the address request and the expected
  // notice. The middle case has a local_path with no file behind it, and the last gets an error
  // code with no cached address to fall back on.
  it.each([
    ['a deleted audio', entry('5'), () => Promise.resolve(new ApiResponse(2004, '音频已删除', null)), 'detail.audio_deleted_gone'],
    ['a take not uploaded without its file', entry('lr_1', { local_path: '/gone.m4a', local_id: 'lr_1' }), () => Promise.reject(new Error('unused')), 'detail.audio_url_invalid'],
    ['an audio with no address at all', entry('6'), () => Promise.resolve(new ApiResponse(5000, 'x', null)), 'detail.audio_url_invalid'],
  ])('gives a notice and plays nothing for %s', async (_name, item, reply, notice) => {
    const k = playbackKit();
    k.api.getAudioPlayUrl = reply;
    k.page.audioItems = [item];
    await k.playback.playAudio(String(item.id));
    // Besides the notice, loadingAudioId must be back to null; otherwise the spinner would stay
    // after a failed attempt.
    expect([k.page.audioNotice, k.notices, k.page.loadingAudioId, k.player.played]).toEqual([notice, [notice], null, []]);
  });

  it('lets the last tap win: an overtaken request changes nothing and reports no failure', async () => {
    const k = playbackKit();
    // With autoStart off, a play call stays pending until the test calls start or fail, which
    // makes room for a second tap in between.
    k.player.autoStart = false;
    k.api.getAudioPlayUrl = (id: number) => Promise.resolve(playUrl(`https://a/${id}`));
    k.page.audioItems = [entry('1'), entry('2')];
    const first = k.playback.playAudio('1');
    // playAudio first awaits the address, so the player is reached only some turns later. Waiting
    // here makes sure the first request is really under way before the second tap.
    await vi.waitFor(() => expect(k.player.played).toHaveLength(1));
    const second = k.playback.playAudio('2');
    await vi.waitFor(() => expect(k.player.played).toHaveLength(2));
    k.player.fail(new Error('Exception: aborted'));
    await first;
    // The first request has ended with an error, yet the loading mark still belongs to "2" and no
    // notice appears: an overtaken request must not touch state that the newer one owns.
    expect([k.page.loadingAudioId, k.page.audioNotice]).toEqual(['2', null]);
    k.player.start();
    await second;
    // isPlaying stays false here because the test never calls initAudioPlayer, which the tests
    // that expect player states to reach the page call first.
    expect([k.page.playingAudioId, k.page.loadingAudioId, k.page.isPlaying]).toEqual(['2', null, false]);
  });

  it('fails fast on a player error and shows the cleaned text; a time-out shows its own text', async () => {
    const k = playbackKit();
    k.player.autoStart = false;
    k.page.audioItems = [entry('lr_1', { local_path: '/r/t.m4a', local_id: 'lr_1' })];
    await k.files.write('/r/t.m4a', new Blob(['x']));
    const run = k.playback.playAudio('lr_1');
    await vi.waitFor(() => expect(k.player.played).toHaveLength(1));
    // The error comes from the player's event stream, not from the play call, and must still end
    // the pending attempt. The message is cleaned on the way: the "Exception:" prefix goes and the
    // line break and spaces collapse, leaving "decode failed".
    k.player.errors.emit(new Error('Exception:   decode\n failed'));
    await run;
    expect([k.page.audioNotice, k.page.playingAudioId, k.player.calls.at(-1)]).toEqual(['播放失败：decode failed', null, 'stop']);
    expect(playErrorMessage(new AudioTimeoutError(12_000))).toBe('detail.audio_load_timeout');
    // A message that is blank after cleaning would leave the user with nothing to read, so the
    // general failure text is used.
    expect(playErrorMessage(new Error(' '))).toBe('error.failed');
  });

  it('keeps the audio notice 10 s; a new play request clears it', async () => {
    // Fake timers must be in place before the notice is raised, or its timeout would run on the
    // real clock.
    vi.useFakeTimers();
    const k = playbackKit();
    await k.playback.playAudio('nope');
    expect(k.page.audioNotice).toBe('音频不存在');
    // One millisecond short of the limit the notice must still be there; the single millisecond
    // that follows brings the total to 10,000 and removes it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(k.page.audioNotice).toBe('音频不存在');
    await vi.advanceTimersByTimeAsync(1);
    expect(k.page.audioNotice).toBeNull();
    // Raises the notice again so that the next request has something to clear. That request
    // succeeds through its cached address although the service is offline.
    await k.playback.playAudio('nope');
    k.page.audioItems = [entry('9', { file_url: 'https://a/9' })];
    k.api.getAudioPlayUrl = () => Promise.reject(new Error('offline'));
    await k.playback.playAudio('9');
    expect([k.page.audioNotice, k.page.playingAudioId]).toEqual([null, '9']);
  });

  it('toggles the current entry, and with nothing loaded plays the newest or listens once', async () => {
    const generateVoice = vi.fn(() => Promise.resolve(true));
    const k = playbackKit({ generateVoice });
    await k.playback.togglePlayPause();
    // With an empty list there is nothing to play, so the toggle asks for a voice to be generated,
    // once.
    expect(generateVoice).toHaveBeenCalledTimes(1);
    // The list runs newest first, so "2" at the top is the entry the toggle is expected to pick,
    // whatever the ids say.
    k.page.audioItems = [entry('2', { file_url: 'u2' }), entry('1', { file_url: 'u1' })];
    k.api.getAudioPlayUrl = () => Promise.reject(new Error('offline'));
    k.playback.initAudioPlayer();
    await k.playback.togglePlayPause();
    expect([k.page.playingAudioId, k.page.isPlaying]).toEqual(['2', true]);
    // Playing the entry that is already playing pauses it, and the toggle that follows resumes it
    // without loading it again.
    await k.playback.playAudio('2');
    expect(k.player.calls.at(-1)).toBe('pause');
    await k.playback.togglePlayPause();
    expect(k.player.calls.at(-1)).toBe('resume');
  });
});

describe('the player feeding the page', () => {
  it('follows positions while playing, ends a follow pause on the next playing state, resets on completion', () => {
    const follow = vi.fn();
    // The stub folds both arguments into one number, so the index shows what was passed: second 2
    // and total 30 give 2 * 10 + 30 = 50. Untruncated values of 2.9 and 30.6 would give 59.6.
    const k = playbackKit({ paragraphAtSecond: (second, total) => second * 10 + (total ?? 0), followPlayingParagraph: follow });
    k.playback.initAudioPlayer();
    k.player.duration.emit(30.6);
    k.player.position.emit(2.9);
    // A position that arrives before the playing state must not mark a paragraph.
    expect(k.page.activeParagraphIndex).toBe(-1);
    k.page.autoScrollPaused = true;
    k.player.state.emit('playing');
    expect(k.page.autoScrollPaused).toBe(false);
    k.player.position.emit(2.9);
    // Two follow calls have been made by now although only one position arrived during playback.
    // The stored position keeps its fraction; only the paragraph lookup uses whole seconds.
    expect([k.page.audioPosition, k.page.activeParagraphIndex, follow.mock.calls.length]).toEqual([2.9, 50, 2]);
    // While the user is seeking, positions from the player are ignored, so second 7 must not
    // replace 2.9 and pull the thumb away.
    k.page.isSeeking = true;
    k.player.position.emit(7);
    expect(k.page.audioPosition).toBe(2.9);
    k.player.state.emit('paused');
    expect([k.page.isPlaying, k.page.activeParagraphIndex]).toEqual([false, -1]);
    k.page.playingAudioId = '1';
    // Completion clears the loaded id as well as the position, so the panel returns to its
    // "nothing loaded" state.
    k.player.completion.emit();
    expect([k.page.playingAudioId, k.page.audioPosition]).toEqual([null, 0]);
  });

  it('shows the dragged slider second and seeks to it on release', async () => {
    const k = playbackKit();
    k.playback.seekDrag(12.7);
    // 12.7 is cut to 12 on the page, and the seek on release uses the same whole second, so the
    // audio lands where the display said it would.
    expect([k.page.isSeeking, k.page.audioPosition]).toEqual([true, 12]);
    await k.playback.seekEnd(12.7);
    expect([k.page.isSeeking, k.player.calls]).toEqual([false, ['seek 12']]);
  });
});

describe('deleting and downloading', () => {
  it('shows its own failure text when the service refuses the delete, and keeps the entry', async () => {
    // The port resolves to false instead of throwing: a refusal is an ordinary answer, and the
    // entry may leave the list only after a confirmed delete.
    const k = playbackKit({ deleteOnServer: () => Promise.resolve(false) });
    k.page.audioItems = [entry('4')];
    await k.playback.deleteAudio(0);
    expect(k.toasts).toEqual([['common.delete error.failed', 'error']]);
    expect(k.page.audioItems).toHaveLength(1);
  });

  it('deletes a device-only take without a request, removing its file, its record and every row of it', async () => {
    const deleteOnServer = vi.fn(() => Promise.resolve(true));
    const k = playbackKit({ deleteOnServer });
    await k.files.write('/r/t.m4a', new Blob(['x']));
    const store = await k.store();
    const take = await store.add(3, 7, '/r/t.m4a');
    // The take's row uses its local id as id, as a take does before the server has given it one,
    // so there is no server audio to delete.
    k.page.audioItems = [entry(take.localId, { local_id: take.localId, local_path: '/r/t.m4a' }), entry('1')];
    await k.playback.deleteAudio(0);
    expect(deleteOnServer).not.toHaveBeenCalled();
    // All three traces must go together. A record or file left behind could bring the take back
    // when device takes are next merged into the list.
    expect([await k.files.exists('/r/t.m4a'), store.all(), k.page.audioItems.map((e) => e.id)]).toEqual([false, [], ['1']]);
    expect(k.toasts).toEqual([['tallemo.detail.audio_deleted', 'success']]);
  });

  it('deletes what lands of an upload that ran while its take was deleted, and lists nothing', async () => {
    const deleteOnServer = vi.fn((_id: number) => Promise.resolve(true));
    const k = playbackKit({ deleteOnServer });
    let land: (reply: unknown) => void = () => undefined;
    // Keeps the upload pending and hands its resolver to land, so the test decides when the
    // server's answer arrives.
    k.api.uploadRecordingFile = () => new Promise((resolve) => (land = resolve));
    await k.files.write('/r/t.m4a', new Blob(['x']));
    const store = await k.store();
    const take = await store.add(3, 7, '/r/t.m4a');
    const row = entry(take.localId, { local_id: take.localId, local_path: '/r/t.m4a', duration: 3 });
    k.page.audioItems = [row];
    const upload = k.playback.syncLocalRecording(row);
    await vi.waitFor(() => expect(land).not.toBe(undefined));
    // One turn of the event loop lets the steps before the upload request finish, so the request
    // is in flight when the delete begins.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await k.playback.deleteAudio(0);
    // The answer arrives after the take is gone from the device and brings a server id, 55, that
    // no row in the list knows.
    land({ isSuccess: true, msg: '', data: { audioId: 55, url: 'https://a/55' } });
    await upload;
    // The server copy is removed by its new id, and this is the only delete request: the take
    // itself had no server id when it was deleted.
    expect(deleteOnServer.mock.calls).toEqual([[55]]);
    expect([k.page.audioItems, store.all()]).toEqual([[], []]);
  });

  it('deletes the entry the list holds now, matched by local id after an upload renamed it, stopping it first', async () => {
    const k = playbackKit();
    const tapped = entry('lr_1', { local_id: 'lr_1', name: '录音练习' });
    k.page.audioItems = [tapped];
    // The dialog is where time passes, so the list is changed inside it. The tapped entry "lr_1"
    // is now "31" with the same local_id, next to a second row with id "31".
    k.ports.confirmDelete = async () => {
      // The upload finished while the dialog was open.
      k.page.audioItems = [entry('31', { local_id: 'lr_1', sync: 'synced' }), entry('31'), entry('2')];
      k.page.playingAudioId = '31';
      return true;
    };
    await k.playback.deleteAudio(0);
    // Both rows with id "31" go, and the unrelated "2" stays. Relying on the tapped entry's old id
    // would have matched neither of them.
    expect(k.page.audioItems.map((e) => e.id)).toEqual(['2']);
    // The renamed entry was the loaded one, so stop must come before anything else is asked of the
    // player.
    expect([k.page.playingAudioId, k.player.calls[0]]).toEqual([null, 'stop']);
  });

  it('copies a take kept on the device, downloads an address otherwise, and refuses an entry without either', async () => {
    // The file name of a copied take contains the current time, so a fixed clock makes it
    // predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1700);
    const sink = new MemoryFileSink();
    const k = playbackKit({ downloads: () => sink, fetchBlob: async () => new Blob(['remote']) });
    await k.files.write('/r/t.m4a', new Blob(['x']));
    k.page.audioItems = [entry('1', { local_path: '/r/t.m4a' }), entry('2', { local_path: '/r/gone.m4a', file_url: 'https://a/2' }), entry('3')];
    // The four ids take four paths: "1" has its file, "2" has lost its file and falls back to its
    // address, "3" has neither, and "9" is not in the list.
    for (const id of ['1', '2', '3', '9']) await k.playback.downloadAudio(id);
    expect([...sink.files.keys()]).toEqual(['Downloads/recording_1700.m4a', 'Downloads/audio_2.m4a']);
    // Only the remote download announces itself first; copying a device file goes straight to its
    // success message.
    expect(k.toasts).toEqual([
      ['已保存到 Downloads/recording_1700.m4a', 'success'],
      ['音频下载中...', 'info'],
      ['已保存到 Downloads/audio_2.m4a', 'success'],
      ['音频URL无效', 'error'],
      ['音频不存在', 'error'],
    ]);
    // Without this the mocked Date.now would go on returning 1700 in the tests that follow.
    vi.restoreAllMocks();
  });
});

describe('follow-along', () => {
  // At 180 characters a minute, 3 are read each second: second 3 reaches 9 of the first 10
  // characters, second 4 reaches 12 and enters the next paragraph, and second 10 lands on 30,
  // where the third begins. A known total of 60 s spreads the 60 characters evenly, so second 10
  // means character 10 and index 1. A total of 0 falls back to the speed, and an empty list or a
  // negative second gives -1.
  it.each([
    [[10, 20, 30], 180, 0, undefined, 0],
    [[10, 20, 30], 180, 3, undefined, 0],
    [[10, 20, 30], 180, 4, undefined, 1],
    [[10, 20, 30], 180, 10, undefined, 2],
    [[10, 20, 30], 180, 100, undefined, 2],
    [[10, 20, 30], 180, 10, 60, 1],
    [[10, 20, 30], 180, 30, 60, 2],
    [[10, 20, 30], 180, 4, 0, 1],
    [[0, 0], 180, 5, undefined, 0],
    [[10, 20], 180, -1, undefined, -1],
    [[], 180, 3, undefined, -1],
    [[10, 20], 0, 50, undefined, 0],
  ])('lengths %j at %i chars/min, second %i of %s → %i', (lengths, speed, second, total, index) => {
    expect(paragraphIndexAtSecond(lengths, speed, second, total)).toBe(index);
  });

  function followKit() {
    // The clock starts at 10,000 while lastFollowAt is 0, so the first follow call is already
    // outside the 1.5 s window.
    let now = 10_000;
    const revealed: Array<Element | null> = [];
    const element = {} as HTMLElement;
    const page: FollowPage & { isPlaying: boolean; isRecording: boolean } = {
      bodyController: { text: '一二三\n\n四五六' },
      readingSpeed: 180,
      isPlaying: true,
      isRecording: false,
      scrollView: {} as HTMLElement,
      paragraphKeys: new Map([[1, { element }]]),
      activeParagraphIndex: 1,
      autoScrollPaused: false,
      lastFollowAt: 0,
      // Only paragraph 1, the active one, has an element, so a reveal of any other index would
      // record null instead.
      paragraphKey: (i) => ({ element: i === 1 ? element : null }),
      scrollToReveal: (box) => revealed.push(box),
    };
    // The clock is injected, so tick can move time without fake timers.
    const follow = new FollowAlong(page, { changed: () => undefined, now: () => now });
    return { page, follow, revealed, tick: (ms: number) => (now += ms) };
  }

  it('scrolls at most once per 1.5 s while playing, and not while paused or recording', () => {
    const k = followKit();
    k.follow.followPlayingParagraph();
    // 1000 ms is inside the window and is skipped; the further 600 ms bring the gap to 1600 ms,
    // which allows the second scroll.
    k.tick(1000);
    k.follow.followPlayingParagraph();
    expect(k.revealed).toHaveLength(1);
    k.tick(600);
    k.follow.followPlayingParagraph();
    expect(k.revealed).toHaveLength(2);
    // Moves well past the window first, so the missing scroll below can only come from the pause.
    k.tick(2000);
    k.follow.handleUserScroll();
    expect(k.page.autoScrollPaused).toBe(true);
    k.follow.followPlayingParagraph();
    expect(k.revealed).toHaveLength(2);
    // Lifts the pause so that the recording flag alone has to hold back the playback follow.
    k.page.autoScrollPaused = false;
    k.page.isRecording = true;
    k.follow.followPlayingParagraph();
    expect(k.revealed).toHaveLength(2);
  });

  it('ignores a drag when nothing plays or records; the chip resumes and reveals at once', () => {
    const k = followKit();
    k.page.isPlaying = false;
    // With no playback or recording there is no following to interrupt, so a scroll must not leave
    // a pause behind for the next run.
    k.follow.handleUserScroll();
    expect(k.page.autoScrollPaused).toBe(false);
    k.page.isRecording = true;
    k.follow.handleUserScroll();
    // The recording follow respects the pause too, which is why nothing has been revealed yet.
    k.follow.followRecordingParagraph();
    expect([k.page.autoScrollPaused, k.revealed.length]).toEqual([true, 0]);
    // The chip both lifts the pause and scrolls straight away, without waiting for the next
    // position.
    k.follow.restoreAutoScroll();
    expect([k.page.autoScrollPaused, k.revealed.length]).toEqual([false, 1]);
    // Each paragraph of the text has 3 characters and 180 a minute is 3 a second, so second 1
    // falls exactly on the start of the second paragraph, index 1.
    expect(k.follow.paragraphAtSecond(1)).toBe(1);
  });
});
