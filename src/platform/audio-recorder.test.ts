import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAudioRecorder, RECORDER_CONFIG } from './audio-recorder';
import { MemoryLocalFiles } from './local-files';

/** A browser recorder that records `container` whatever it is asked for (as browsers may). */
function fakeMediaRecorder(supported: readonly string[], container: string) {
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
      const data = new Event('dataavailable') as Event & { data: Blob };
      data.data = new Blob(['sound'], { type: container });
      this.dispatchEvent(data);
      this.dispatchEvent(new Event('stop'));
    }
  }
  const track = { stop: () => stopped.push('track') };
  const getUserMedia = vi.fn(async (_constraints: MediaStreamConstraints) => ({ getTracks: () => [track] }));
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia }, permissions: { query: async () => ({ state: 'granted' }) } });
  return { getUserMedia, stopped };
}

describe('the browser recorder', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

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
    expect(getUserMedia.mock.calls[0][0].audio).toMatchObject({ channelCount: 1, sampleRate: 44100, autoGainControl: false, echoCancellation: false, noiseSuppression: false });
    const path = await recorder.stop();
    expect(path).toBe(started);
    const blob = await files.read(started);
    expect([await blob.text(), blob.type]).toEqual(['sound', container.split(';')[0]]);
    expect(stopped).toEqual(['track']);
    expect(await recorder.openAppSettings()).toBe(false);
  });
});
