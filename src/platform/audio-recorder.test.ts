// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserAudioRecorder, CapacitorAudioRecorder, RECORDER_CONFIG } from './audio-recorder';
import { MemoryLocalFiles } from './local-files';

/** A browser recorder that records `container` whatever it is asked for (as browsers may). */
function fakeMediaRecorder(supported: readonly string[], container: string) {
  // Gains one entry for each track that is stopped, which shows whether the microphone was
  // released.
  const stopped: string[] = [];
  class FakeRecorder extends EventTarget {
    static isTypeSupported = (type: string) => supported.includes(type);
    state: 'inactive' | 'recording' = 'inactive';
    readonly mimeType = container;
    constructor(
      readonly stream: unknown,
      readonly options: MediaRecorderOptions,
    ) {
      super();
    }
    start(): void {
      this.state = 'recording';
    }
    stop(): void {
      this.state = 'inactive';
      // A plain event with `data` attached stands for the browser's blob event.
      const data = new Event('dataavailable') as Event & { data: Blob };
      data.data = new Blob(['sound'], { type: container });
      // The data goes out before the stop event, as in a real recorder: the take is assembled once
      // `stop` has been heard, so a chunk arriving later would be missing from the file.
      this.dispatchEvent(data);
      this.dispatchEvent(new Event('stop'));
    }
  }
  const track = { stop: () => stopped.push('track') };
  const getUserMedia = vi.fn(async (_constraints: MediaStreamConstraints) => ({ getTracks: () => [track] }));
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  // With the permission query answering "granted", `requestPermission` returns without opening a
  // stream, so the first `getUserMedia` call is the one made by `start`.
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia }, permissions: { query: async () => ({ state: 'granted' }) } });
  return { getUserMedia, stopped };
}

describe('the browser recorder', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Each row gives the supported types, the container actually recorded and the expected
  // extension. The first row supports both MP4 and WebM.
  it.each([
    [['audio/mp4;codecs=mp4a.40.2', 'audio/webm'], 'audio/mp4;codecs=mp4a.40.2', 'm4a'],
    [['audio/webm;codecs=opus'], 'audio/webm;codecs=opus', 'webm'],
    [['audio/ogg;codecs=opus'], 'audio/ogg;codecs=opus', 'ogg'],
  ])('names the take after the container it records (%j)', async (supported, container, extension) => {
    const { getUserMedia, stopped } = fakeMediaRecorder(supported, container);
    const files = new MemoryLocalFiles();
    const recorder = new BrowserAudioRecorder(files);
    expect(await recorder.requestPermission()).toBe(true);
    const started = await recorder.start({ directory: 'recordings', baseName: 'tovrin_rec_1' }, RECORDER_CONFIG);
    expect(started).toBe(`recordings/tovrin_rec_1.${extension}`);
    // The processing switches must be sent as an explicit false, since a browser may apply its own
    // defaults to constraints left out.
    expect(getUserMedia.mock.calls[0][0].audio).toMatchObject({ channelCount: 1, sampleRate: 44100, autoGainControl: false, echoCancellation: false, noiseSuppression: false });
    const path = await recorder.stop();
    expect(path).toBe(started);
    const blob = await files.read(started);
    // The codec part is cut from the blob's type: "audio/webm;codecs=opus" is stored as
    // "audio/webm".
    expect([await blob.text(), blob.type]).toEqual(['sound', container.split(';')[0]]);
    // Exactly one stop: the permission check opened no track, and ending the take released the one
    // that `start` opened.
    expect(stopped).toEqual(['track']);
    expect(await recorder.openAppSettings()).toBe(false);
  });
});

/**
 * Vitest moves `vi.mock` calls above the imports, so the objects their factories use must be
 * hoisted as well.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  startRecording: vi.fn(),
  stopRecording: vi.fn(),
  cancelRecording: vi.fn(),
}));
const files = vi.hoisted(() => ({ mkdir: vi.fn(), getUri: vi.fn(), rename: vi.fn() }));
// The mock also answers the dynamic `import()` inside the recorder's methods, not just static
// imports.
vi.mock('@capgo/capacitor-audio-recorder', () => ({
  CapacitorAudioRecorder: plugin,
  AudioSessionCategoryOption: { DefaultToSpeaker: 'DEFAULT_TO_SPEAKER', AllowBluetooth: 'ALLOW_BLUETOOTH', AllowBluetoothA2DP: 'ALLOW_BLUETOOTH_A2DP' },
}));
vi.mock('@capacitor/filesystem', () => ({ Directory: { Data: 'DATA', Cache: 'CACHE' }, Filesystem: files }));

describe('the device recorder', () => {
  beforeEach(() => {
    // A reset drops recorded calls and queued one-time answers alike; afterwards each function
    // returns undefined until a test sets it up.
    for (const fn of [...Object.values(plugin), ...Object.values(files)]) fn.mockReset();
  });

  const RECORDED = 'file:///data/user/0/com.kelvra.app/cache/capacitor-audio-recorder/recording-20270101-120000.m4a';

  // Returns the start as a pending promise, so a test can await it or expect its rejection.
  function started(directory: string | null) {
    files.getUri.mockImplementation(async ({ path, directory: dir }: { path: string; directory: string }) => ({ uri: `file:///${dir}/${path}` }));
    const recorder = new CapacitorAudioRecorder();
    return { recorder, start: recorder.start({ directory, baseName: 'tovrin_rec_1700000000000' }, RECORDER_CONFIG) };
  }

  // The columns are the state found by the check, the reply to the request, the expected answer
  // and the number of requests. Any state but "granted" leads to one request, even "denied".
  it.each([
    ['granted already: not asked again', 'granted', undefined, true, 0],
    ['asked and granted', 'prompt', 'granted', true, 1],
    ['asked and refused', 'prompt', 'denied', false, 1],
    ['refused for good', 'denied', 'denied', false, 1],
  ])('the microphone permission: %s', async (_name, checked, requested, answer, requests) => {
    plugin.checkPermissions.mockResolvedValue({ recordAudio: checked });
    plugin.requestPermissions.mockResolvedValue({ recordAudio: requested });
    expect(await new CapacitorAudioRecorder().requestPermission()).toBe(answer);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(requests);
  });

  it.each([
    ['the recordings folder of the documents', 'recordings', 'DATA', 'recordings/tovrin_rec_1700000000000.m4a'],
    ['the temporary folder', null, 'CACHE', 'tovrin_rec_1700000000000.m4a'],
  ])('records AAC at the configured rates and moves the take into %s', async (_name, folder, directory, path) => {
    const { recorder, start } = started(folder);
    const target = `file:///${directory}/${path}`;
    expect(await start).toBe(target);
    // Without a folder the take goes straight into the cache directory, so no folder is created.
    expect(files.mkdir.mock.calls).toEqual(folder === null ? [] : [[{ path: folder, directory, recursive: true }]]);
    expect(plugin.startRecording).toHaveBeenCalledWith({
      bitRate: 128000,
      sampleRate: 44100,
      audioSessionCategoryOptions: ['DEFAULT_TO_SPEAKER', 'ALLOW_BLUETOOTH', 'ALLOW_BLUETOOTH_A2DP'],
    });
    plugin.stopRecording.mockResolvedValueOnce({ uri: RECORDED, duration: 1200 });
    expect(await recorder.stop()).toBe(target);
    // The source is the absolute address reported by the plugin; the target is a path relative to
    // its directory.
    expect(files.rename).toHaveBeenCalledWith({ from: RECORDED, to: path, toDirectory: directory });
    // The take was handed over: releasing the recorder drops nothing.
    await recorder.dispose();
    // `stop` had already cleared the target, and `dispose` cancels only while one is set.
    expect(plugin.cancelRecording).not.toHaveBeenCalled();
  });

  it('an existing recordings folder is fine', async () => {
    // Any failure of `mkdir` is swallowed, and the start goes on to record.
    files.mkdir.mockRejectedValueOnce(new Error('Directory exists'));
    await expect(started('recordings').start).resolves.toMatch(/tovrin_rec_1700000000000\.m4a$/);
  });

  // In the first row the rename fails and the plugin's own address is returned. In the second the
  // empty address ends `stop` with null before any rename is tried.
  it.each([
    ['a take that could not be moved stays where the recorder wrote it', { uri: RECORDED }, new Error('rename failed'), RECORDED],
    ['a recorder reporting no file gives none', { uri: '' }, null, null],
  ])('%s', async (_name, reply, renameError, path) => {
    const { recorder, start } = started('recordings');
    await start;
    plugin.stopRecording.mockResolvedValueOnce(reply);
    if (renameError) files.rename.mockRejectedValueOnce(renameError);
    expect(await recorder.stop()).toBe(path);
  });

  it('a start the plugin refuses leaves nothing to stop or drop', async () => {
    plugin.startRecording.mockRejectedValueOnce(new Error('microphone busy'));
    const { recorder, start } = started('recordings');
    await expect(start).rejects.toThrow('microphone busy');
    // The target is stored only after `startRecording` succeeds, so `stop` answers null here
    // without calling the plugin.
    expect([await recorder.stop(), plugin.stopRecording.mock.calls.length]).toEqual([null, 0]);
    await recorder.dispose();
    expect(plugin.cancelRecording).not.toHaveBeenCalled();
  });

  it('releasing it mid-take drops the take', async () => {
    const { recorder, start } = started('recordings');
    await start;
    await recorder.dispose();
    expect(plugin.cancelRecording).toHaveBeenCalledTimes(1);
    // `dispose` clears the target before it cancels, so a later `stop` finds no take.
    expect(await recorder.stop()).toBeNull();
  });

  it('cannot open the system settings, and says so', async () => {
    const recorder = new CapacitorAudioRecorder();
    // `opensSettings` tells the page in advance what `openAppSettings` answers when called, so the
    // two must agree.
    expect([await recorder.openAppSettings(), recorder.opensSettings]).toEqual([false, false]);
  });
});
