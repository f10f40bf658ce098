// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAudioRecorder, RECORDER_CONFIG } from '@/platform/audio-recorder';
import { MemoryFileSink } from '@/platform/file-system';
import { MemoryLocalFiles } from '@/platform/local-files';
import { FakeAudioPlayer } from '../../../../../../test-support/audio-player-fake';
import { PartsHolder } from '../../../../../../test-support/detail-parts-kit';
import { FakeService, offline, ok, refused, settle } from '../../../../../../test-support/manuscript-service-fake';
import { entryText } from './audio-list';
import { DetailPageController, type ToastType } from '../detail-page-controller';
import { LocalRecordingStore } from './local-recording-store';
import { formatDurationWithHours, formatRecordingClock } from './practice-recording';
import { RecordingException } from './recording-service';

/**
 * The key under which replies are queued on the fake service and its received requests are looked
 * up.
 */
const RECORD = 'POST /manuscript/audio/record';
/**
 * The page's clock starts here, and the time goes into the name of the recorded file, so tests can
 * work out the path in advance.
 */
const START = 1_767_225_600_000;

/** A manuscript page with the in-memory recorder, files and store, and a fake service. */
function recordingPage({ id = '7', store = true }: { id?: string; store?: boolean } = {}) {
  // The recorder, the page and the store share this one instance, so a file the recorder writes is
  // the one the others find, upload or delete.
  const files = new MemoryLocalFiles();
  const recorder = new MemoryAudioRecorder(files);
  const service = new FakeService();
  const toasts: Array<[string, ToastType]> = [];
  const notices: Array<[string, boolean, number | undefined]> = [];
  const tracked: Array<[string, Record<string, unknown>]> = [];
  const dialog = { shown: 0, answer: false };
  const player = new FakeAudioPlayer();
  // Players are handed out in order, so the first one the page creates is the one the tests watch.
  const players = [player, new FakeAudioPlayer()];
  // The page reads this variable through `now`, so only `pass` moves its time.
  let t = START;
  const page = new DetailPageController(id, {
    manuscripts: new PartsHolder(),
    navigation: { isMounted: () => true, afterFrame: (fn) => fn() },
    toast: (message, type) => toasts.push([message, type]),
    privateApi: async () => service.api,
    media: {
      createPlayer: () => players.shift() ?? new FakeAudioPlayer(),
      files,
      downloads: new MemoryFileSink(),
      fetchBlob: async () => new Blob([]),
      openRecordingStore: store ? () => LocalRecordingStore.open(files) : () => Promise.reject(new Error('preferences unavailable')),
      createRecorder: () => recorder,
    },
    sheets: {
      closeAudioSheet: () => undefined,
      openVoiceSheet: () => undefined,
      confirmDeleteAudio: async () => true,
      microphoneDialog: async () => {
        dialog.shown += 1;
        return dialog.answer;
      },
    },
    notice: (message, isError, duration) => notices.push([message, isError, duration]),
    track: (event, props) => tracked.push([event, props]),
    now: () => t,
  });
  // 30 characters, then 30 more: at 180 characters a minute the second starts at 10 s.
  page.bodyController.text = `${'甲'.repeat(30)}\n\n${'乙'.repeat(30)}`;
  return {
    page,
    files,
    recorder,
    service,
    toasts,
    notices,
    tracked,
    dialog,
    player,
    /** Lets `seconds` of wall clock and of the 1 s tick pass. */
    pass(seconds: number) {
      // Goes second by second, and moves the clock before the timer fires, so each tick sees its
      // own time. One jump of 12 s would let all twelve ticks read the final time.
      for (let i = 0; i < seconds; i++) {
        t += 1000;
        vi.advanceTimersByTime(1000);
      }
    },
    // Opens a store of its own, so the result is what was stored and not what the page's list
    // shows.
    records: async () => (await LocalRecordingStore.open(files)).forManuscript(7),
  };
}

/**
 * Leaves out the other toasts, so a test can compare the exact list of errors even when a success
 * message was shown too.
 */
const errorToasts = (toasts: Array<[string, ToastType]>) => toasts.filter(([, type]) => type === 'error').map(([message]) => message);

describe('practice recording', () => {
  beforeEach(() => {
    // Only the tick is faked: the fake service's replies travel on real zero timeouts.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    // Gives the real interval functions back, so the fake ones do not reach tests outside this
    // group.
    vi.useRealTimers();
  });

  it('records a take that follows the script, keeps it first in the list as pending and uploads it', async () => {
    const k = recordingPage();
    // Queued before the take begins, because stopping it starts the upload without a further call
    // from the test.
    k.service.on(RECORD, ok({ audio_id: 91, url: 'https://audio/91' }));
    // An entry that is playing and a paused scroll are set up so the test can see that starting a
    // take ends both.
    k.page.audioItems = [{ id: '3', name: 'AI生成', create_time: '2026-01-01 10:00:00' }];
    k.page.playingAudioId = '3';
    k.page.autoScrollPaused = true;

    await k.page.toggleRecording();
    expect(k.page.isRecording).toBe(true);
    expect(k.page.playingAudioId).toBeNull();
    expect(k.player.calls).toContain('stop');
    expect(k.page.autoScrollPaused).toBe(false);
    // The count of 60 is 30 + 30; the line breaks between the paragraphs are not included.
    expect(k.tracked).toEqual([['record_start', { chars: 60 }]]);
    expect(k.notices).toEqual([['tallemo.detail.recording.start_recording', false, 2000]]);
    expect(k.recorder.configs).toEqual([RECORDER_CONFIG]);

    // At 3 s the spoken position is 180 × 3 / 60 = 9, inside the first 30 characters. After nine
    // more seconds it is 36, which falls in the second paragraph.
    k.pass(3);
    expect([k.page.recording.recordingSeconds, k.page.activeParagraphIndex]).toEqual([3, 0]);
    k.pass(9);
    expect([k.page.recording.recordingSeconds, k.page.activeParagraphIndex]).toEqual([12, 1]);

    await k.page.toggleRecording();
    expect([k.page.isRecording, k.page.activeParagraphIndex, k.page.recordingTimer]).toEqual([false, -1, null]);
    // The take stands before the entry that was already listed.
    const take = k.page.audioItems[0];
    expect(take.local_path).toBe(`recordings/tovrin_rec_${START}.m4a`);
    expect([take.duration, take.audio_type]).toEqual([12, 'record']);
    expect(k.toasts).toContainEqual(['detail.recording_saved_local', 'success']);

    // Lets the upload that runs after the stop finish. Form fields are read back as text, hence
    // '7' and '12' where the stored record holds numbers.
    await settle();
    const sent = k.service.sentTo(RECORD)[0].body as FormData;
    expect([sent.get('manuscript_id'), sent.get('duration'), sent.get('platform')]).toEqual(['7', '12', 'android']);
    // The same row has changed from its local id to the server's, in the page's list as well as in
    // the store.
    expect([entryText(k.page.audioItems[0], 'id'), entryText(k.page.audioItems[0], 'sync')]).toEqual(['91', 'synced']);
    expect((await k.records()).map((r) => [r.sync, r.audioId, r.duration])).toEqual([['synced', 91, 12]]);
    // Another tick after the stop changes nothing.
    k.pass(2);
    // A timer still running would mark a paragraph again, so the −1 shows that the stop ended it.
    expect(k.page.activeParagraphIndex).toBe(-1);
  });

  it.each([
    [0, false],
    [1, true],
  ])('a take of %i s is kept: %s', async (seconds, kept) => {
    const k = recordingPage();
    await k.page.toggleRecording();
    // With 0 the loop does not run and the take stops in the second it started. That is too short:
    // file, row and record are all absent and one error is shown. One full second is enough to
    // keep it.
    k.pass(seconds);
    await k.page.toggleRecording();
    const path = `recordings/tovrin_rec_${START}.m4a`;
    expect(await k.files.exists(path)).toBe(kept);
    expect(k.page.audioItems.length).toBe(kept ? 1 : 0);
    expect((await k.records()).length).toBe(kept ? 1 : 0);
    expect(errorToasts(k.toasts)).toEqual(kept ? [] : ['tallemo.detail.recording.recording_too_short']);
    expect(k.page.isRecording).toBe(false);
  });

  it('asks twice, then shows the permission dialog; its settings button says when they cannot be opened', async () => {
    const k = recordingPage();
    k.recorder.permissionAnswers = [false];
    await k.page.toggleRecording();
    // A refusal is followed by one more ask, and the dialog opens only after the second refusal.
    // Dismissing it, as here, shows no toast.
    expect(k.recorder.calls).toEqual(['permission', 'permission']);
    expect([k.dialog.shown, k.page.isRecording, k.toasts]).toEqual([1, false, []]);

    k.dialog.answer = true;
    await k.page.toggleRecording();
    // Only the last call is compared, since the permission asks of this attempt come before it.
    expect(k.recorder.calls.slice(-1)).toEqual(['settings']);
    expect(errorToasts(k.toasts)).toEqual(['无法打开系统设置，请手动前往设置开启麦克风权限']);

    // Refused once, granted on the second ask: the take starts.
    k.recorder.permissionAnswers = [false, true];
    await k.page.toggleRecording();
    // The count stays at the two dialogs of the earlier attempts, so a grant on the second ask
    // opens none.
    expect([k.dialog.shown, k.page.isRecording]).toEqual([2, true]);
  });

  it('where the recorder can never open the settings, the toast gives the way there', async () => {
    const k = recordingPage();
    k.recorder.permissionAnswers = [false];
    // This flag is what separates the case from the previous test: the user agrees to open the
    // settings in both, but the message now describes the path to them.
    k.recorder.opensSettings = false;
    k.dialog.answer = true;
    await k.page.toggleRecording();
    expect(errorToasts(k.toasts)).toEqual(['无法从应用内打开系统设置，请前往“设置 > 应用 > Kelvra > 权限”开启麦克风权限']);
  });

  it('stays idle with the recorder failure as the service words it', async () => {
    const k = recordingPage();
    k.recorder.startError = new Error('microphone busy');
    await k.page.toggleRecording();
    // The text of the original error is kept behind the service's own wording and the exception's
    // name.
    expect(errorToasts(k.toasts)).toEqual(['RecordingException: 启动录音失败: microphone busy']);
    // A failed start must leave nothing half running: the page's flag, its timer and the service's
    // own flag are all checked.
    expect([k.page.isRecording, k.page.recordingTimer, k.page.recording.recordingService.isRecording]).toEqual([false, null, false]);
    expect(String(new RecordingException('未授予麦克风权限'))).toBe('RecordingException: 未授予麦克风权限');
  });

  it('without a store uploads at once and deletes the file only once the service has it', async () => {
    const k = recordingPage({ store: false });
    // The replies are used in order: the upload on stopping fails, and the retry further down
    // succeeds.
    k.service.on(RECORD, offline, ok({ audio_id: 92, url: 'https://audio/92' }));
    await k.page.toggleRecording();
    k.pass(4);
    await k.page.toggleRecording();
    const path = `recordings/tovrin_rec_${START}.m4a`;
    expect(errorToasts(k.toasts)).toEqual(['上传失败: common.network_error']);
    // With no store to remember the take, this file and the page's row are all that is left of it,
    // so a failed upload must not delete it.
    expect(await k.files.exists(path)).toBe(true);
    // Listed with the retry of a failed take.
    const kept = k.page.audioItems[0];
    expect([kept.local_path, kept.sync, kept.duration]).toEqual([path, 'failed', 4]);
    expect(k.page.isRecording).toBe(false);

    // A list applied meanwhile still shows it, and does not upload it by itself.
    await k.page.playback.applyAudioListFromProvider([], true);
    expect(k.page.audioItems.map((e) => e.local_path)).toEqual([path]);
    // The count is still the one request of the stop, so applying a fresh list did not send the
    // take again.
    expect(k.service.sentTo(RECORD)).toHaveLength(1);

    await k.page.playback.retrySyncRecording(entryText(kept, 'id')!);
    expect(k.service.sentTo(RECORD)).toHaveLength(2);
    // The file goes only after the service has accepted the take, and the row that offered the
    // retry leaves the list with it.
    expect(await k.files.exists(path)).toBe(false);
    expect(k.toasts).toContainEqual(['录音已保存', 'success']);
    expect(k.page.audioItems).toEqual([]);
  });

  it.each([
    ['a refusal', '7', refused(4013, '录音文件过大'), '录音文件过大'],
    ['a manuscript id that is not a number', 'draft', ok(), '上传失败: 逐字稿ID无效'],
  ])('keeps the file of a direct upload that fails by %s', async (_name, id, reply, message) => {
    const k = recordingPage({ id, store: false });
    k.service.on(RECORD, reply);
    await k.page.toggleRecording();
    k.pass(2);
    await k.page.toggleRecording();
    // A refusal shows the service's message as it is, while the invalid id is reported with the
    // upload prefix. In both cases the file stays and the row is marked failed, so it can be
    // retried.
    expect(errorToasts(k.toasts)).toEqual([message]);
    expect(await k.files.exists(`recordings/tovrin_rec_${START}.m4a`)).toBe(true);
    expect(k.page.audioItems.map((e) => e.sync)).toEqual(['failed']);
  });

  it.each([
    ['a take of 5 s', 5, null, [['pending', 5]]],
    ['a take of 5 s whose recorder fails to stop', 5, new Error('stop failed'), [['pending', 5]]],
    ['a take under a second', 0, null, []],
  ])('keeps on closing the page: %s', async (_name, seconds, stopError, records) => {
    const k = recordingPage();
    await k.page.toggleRecording();
    k.pass(seconds);
    // Set after the take has started, so that only the stop during closing can fail.
    k.recorder.stopError = stopError;
    // Closing returns before the take is saved, so the saving is given time to finish before the
    // records are read.
    expect(() => k.page.dispose()).not.toThrow();
    await settle();
    // Even when the recorder fails to stop, the record holds the 5 s that had passed. A take under
    // a second leaves neither a record nor a file.
    expect((await k.records()).map((r) => [r.sync, r.duration])).toEqual(records);
    expect(await k.files.exists(`recordings/tovrin_rec_${START}.m4a`)).toBe(records.length > 0);
    expect(k.recorder.disposed).toBe(true);
    // With a store, closing only saves the take as pending and sends nothing.
    expect(k.service.sentTo(RECORD)).toHaveLength(0);
  });

  it('uploads a take running when the page closes at once where there is no store', async () => {
    const k = recordingPage({ store: false });
    k.service.on(RECORD, ok({ audio_id: 93, url: 'https://audio/93' }));
    await k.page.toggleRecording();
    k.pass(3);
    // Without a store there is no record to upload from later, so the take is sent during closing.
    // Its file is deleted after the accepted upload, and the closed page shows no toast.
    k.page.dispose();
    await settle();
    expect(k.service.sentTo(RECORD)).toHaveLength(1);
    expect(await k.files.exists(`recordings/tovrin_rec_${START}.m4a`)).toBe(false);
    expect(k.toasts).toEqual([]);
  });
});

describe('recording times', () => {
  it.each([
    [0, '0:00', '00:00'],
    [59, '0:59', '00:59'],
    [75, '1:15', '01:15'],
    [3599, '59:59', '59:59'],
    [3660, '1:01:00', '01:01:00'],
    [3725, '1:02:05', '01:02:05'],
  ])('%i s reads %s on the timer and %s on the player', (seconds, timer, player) => {
    // The timer leaves its leading part unpadded and the player pads it; both add hours only from
    // 3600 s. For example, 3725 is 3600 + 2 × 60 + 5, giving 1:02:05 and 01:02:05.
    expect([formatRecordingClock(seconds), formatDurationWithHours(seconds)]).toEqual([timer, player]);
  });
});
