// @vitest-environment jsdom
import { PlatformClipboard, RecordingClipboard } from './clipboard';
import { BrowserSharer, RecordingSharer } from './share';

type ShareFn = (data: ShareData) => Promise<void>;

/**
 * Leaving out `share` makes it undefined, which BrowserSharer takes as Web Share not being
 * offered. The properties stay configurable so that they can be redefined for every case.
 */
function stubNavigator(share?: ShareFn, canShare?: (data: ShareData) => boolean) {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true });
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true, writable: true });
}

describe('BrowserSharer', () => {
  afterEach(() => stubNavigator(undefined, undefined));

  it.each([
    { name: 'shares through Web Share where offered', share: () => Promise.resolve(), outcome: 'shared', copied: [] },
    {
      name: 'reports a dismissed sheet as cancelled and copies nothing',
      // The AbortError name marks a dismissal, which ends the share without falling back to the
      // clipboard.
      share: () => Promise.reject(new DOMException('dismissed', 'AbortError')),
      outcome: 'cancelled',
      copied: [],
    },
    {
      name: 'copies when Web Share refuses',
      // Neither this name nor the message counts as a dismissal, so the text is copied instead.
      share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
      outcome: 'copied',
      copied: ['Title\n\nBody'],
    },
    { name: 'copies where Web Share is missing', share: undefined, outcome: 'copied', copied: ['Title\n\nBody'] },
  ])('text: $name', async ({ share, outcome, copied }) => {
    const calls: ShareData[] = [];
    // `share &&` keeps a missing function missing; otherwise the data is recorded before the row's
    // own result is returned, so refused calls are recorded too.
    stubNavigator(share && ((data) => (calls.push(data), share())));
    const clipboard = new RecordingClipboard();
    await expect(new BrowserSharer(clipboard).shareText('Title\n\nBody', { title: 'Title' })).resolves.toBe(outcome);
    expect(clipboard.copied).toEqual(copied);
    if (share) expect(calls[0]).toEqual({ text: 'Title\n\nBody', title: 'Title' });
  });

  it('a failed copy rejects, so the caller can say so', async () => {
    const clipboard = new RecordingClipboard();
    // With no Web Share stubbed, shareText goes straight to the clipboard, whose error is passed
    // on unchanged.
    clipboard.failure = new Error('denied');
    await expect(new BrowserSharer(clipboard).shareText('x')).rejects.toThrow('denied');
  });

  it('shares a file where the browser accepts files, else downloads it under its base name', async () => {
    const share = vi.fn<ShareFn>(() => Promise.resolve());
    // Accepts only data that carries files, so the test also shows that canShare is asked about
    // the file itself.
    stubNavigator(share, (data) => (data.files?.length ?? 0) > 0);
    const file = { name: 'notes.txt', data: new Blob(['hello'], { type: 'text/plain' }) };
    await expect(new BrowserSharer(new RecordingClipboard()).shareFile(file, { title: 'T' })).resolves.toBe('shared');
    const sent = share.mock.calls[0][0];
    expect(sent.files?.[0].name).toBe('notes.txt');
    expect(sent.title).toBe('T');

    // share is still present but canShare now says no, which is enough to send the file to the
    // download path.
    stubNavigator(share, () => false);
    // jsdom has no object URLs, so both functions are assigned here rather than spied on.
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    const clicked: string[] = [];
    // Replaces the real click, so nothing is navigated, and notes the download name. It is a plain
    // function because `this` must be the clicked anchor.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    await expect(
      new BrowserSharer(new RecordingClipboard()).shareFile({ ...file, name: '../../etc/notes.txt' }),
    ).resolves.toBe('downloaded');
    // Only the last segment of '../../etc/notes.txt' is left as the name.
    expect(clicked).toEqual(['notes.txt']);
    // Still the one call from the first half: the download path did not try to share.
    expect(share).toHaveBeenCalledTimes(1);
    click.mockRestore();
  });
});

describe('PlatformClipboard in a browser', () => {
  it('writes through the async clipboard', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await new PlatformClipboard().copyText('abc');
    expect(writeText).toHaveBeenCalledWith('abc');
  });
});

describe('RecordingSharer', () => {
  it('records what was shared and answers the set outcome', async () => {
    const sharer = new RecordingSharer();
    sharer.outcome = 'copied';
    await expect(sharer.shareText('t', { title: 'x' })).resolves.toBe('copied');
    sharer.outcome = new Error('boom');
    await expect(sharer.shareFile({ name: 'a', data: new Blob() })).rejects.toThrow('boom');
    // The rejected share is listed too, because recording comes before the outcome is looked at.
    expect(sharer.shares.map((s) => s.kind)).toEqual(['text', 'file']);
  });
});
