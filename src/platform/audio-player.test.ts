// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayerSettings, HtmlAudioPlayer } from './audio-player';
import { MemoryLocalFiles } from './local-files';

describe('HtmlAudioPlayer', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The time-out is shared by every player of the process, so its default is put back for the
    // next test.
    AudioPlayerSettings.preparationTimeoutMs = 12_000;
  });

  it('fails a source not ready within the preparation time-out with a TimeoutException', async () => {
    vi.useFakeTimers();
    // A promise that never settles leaves the preparation timer as the one contender that can end
    // the race in `play`.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => new Promise(() => undefined));
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    const player = new HtmlAudioPlayer(new MemoryLocalFiles());
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // the timer fires.
    const outcome = player.play({ kind: 'url', url: 'https://a/1.wav' }).then(
      () => 'started',
      (error: unknown) => String(error),
    );
    // 11,999 ms plus 1 ms lands exactly on the 12,000 ms limit.
    await vi.advanceTimersByTimeAsync(11_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toContain('TimeoutException');
  });

  it('plays a file kept in memory from a Blob URL, and reports a media error of the playing source', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    const created = vi.fn(() => 'blob:sample');
    // Assigned directly because jsdom has no `createObjectURL` to spy on.
    URL.createObjectURL = created;
    const files = new MemoryLocalFiles();
    const path = await files.writeTemp('voice_sample_x.mp3', new Blob([new Uint8Array([1])]));
    const player = new HtmlAudioPlayer(files);
    const errors: string[] = [];
    player.errors.listen((e) => errors.push(e.message));
    await player.play({ kind: 'file', path });
    expect([play.mock.calls.length, created.mock.calls.length]).toEqual([1, 1]);
    // The element is private to the player; the `this` of the mocked `play` call gives access to
    // it.
    const element = play.mock.contexts[0] as HTMLAudioElement;
    expect(element.getAttribute('src')).toBe('blob:sample');
    // The element carries no media error here, so the player falls back to its general text.
    element.dispatchEvent(new Event('error'));
    expect(errors).toEqual(['Exception: playback failed']);
    // A stopped player reports nothing of the source it dropped.
    await player.stop();
    // `stop` removed the `src` attribute, and the player's error listener stays quiet without one.
    element.dispatchEvent(new Event('error'));
    expect(errors).toHaveLength(1);
  });
});
