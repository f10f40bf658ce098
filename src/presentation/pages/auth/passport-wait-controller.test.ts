/*
 * Checks the browser sign-in wait controller against a fake sign-in holder and a fake navigation,
 * without rendering anything. Frames are simulated by a queue: callbacks handed to afterFrame stay
 * there until a test calls runFrames, which keeps what happens before and after a frame apart.
 * Tests set the holder's fields directly and call notifyListeners by hand where the controller has
 * to react.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { PassportWaitController, type PassportWaitNavigation } from './passport-wait-controller';

/**
 * Extends the real ChangeNotifier so that the listener registered in start really fires. The
 * fields are plain, so setting one notifies nobody.
 */
class FakeAuth extends ChangeNotifier {
  isLoggedIn = false;
  isLoading = false;
  errorMessage: string | null = null;
  passportPending = false;
  lastAuthorizeUri: string | null = null;
  openPassportInBrowser = vi.fn(async (_hint?: string) => true);
}

function setup(canPop = true) {
  const auth = new FakeAuth();
  const frames: Array<() => void> = [];
  const nav = {
    isMounted: vi.fn(() => true),
    canPop: vi.fn(() => canPop),
    pop: vi.fn(),
    goHome: vi.fn(),
    afterFrame: (cb: () => void) => frames.push(cb),
  } satisfies PassportWaitNavigation;
  // splice(0) empties the queue before the first callback runs, so a callback queued meanwhile
  // waits for the next runFrames call and none runs twice.
  const runFrames = () => frames.splice(0).forEach((cb) => cb());
  return { auth, nav, runFrames };
}

describe('PassportWaitController', () => {
  it('opens the browser once after the first frame, with the hint, when the app opened the page and nobody has yet', () => {
    const { auth, nav, runFrames } = setup();
    const page = new PassportWaitController(auth, nav, '13800138000', true);
    page.start();
    expect(auth.openPassportInBrowser).not.toHaveBeenCalled();
    runFrames();
    expect(auth.openPassportInBrowser).toHaveBeenCalledTimes(1);
    expect(auth.openPassportInBrowser).toHaveBeenCalledWith('13800138000');
  });

  // Each row breaks one of the conditions that start checks before it opens the browser; the last
  // row leaves the holder untouched and changes only startedInApp.
  it.each([
    ['a sign-in is pending', { passportPending: true }, true],
    ['a launch already failed', { lastAuthorizeUri: 'https://id.example/authorize' }, true],
    ['the return link already signed the user in', { isLoggedIn: true }, true],
    ['a link from outside opened the page', {}, false],
  ])('does not open the browser by itself when %s', (_name, state, startedInApp) => {
    const { auth, nav, runFrames } = setup();
    Object.assign(auth, state);
    new PassportWaitController(auth, nav, '', startedInApp).start();
    runFrames();
    expect(auth.openPassportInBrowser).not.toHaveBeenCalled();
  });

  it('reached from outside, opens the browser when the user taps reopen', async () => {
    const { auth, nav, runFrames } = setup();
    // startedInApp is left out and therefore false, so only the tap may launch the browser.
    const page = new PassportWaitController(auth, nav, 'demo@kelvra.test');
    page.start();
    runFrames();
    expect(page.canReopen).toBe(true);
    await page.reopen();
    expect(auth.openPassportInBrowser).toHaveBeenCalledExactlyOnceWith('demo@kelvra.test');
  });

  it('shows the error only once the sign-in is no longer pending', () => {
    const { auth, nav } = setup();
    const page = new PassportWaitController(auth, nav, '');
    expect(page.message).toEqual({ key: 'auth.passport_waiting_body' });
    auth.errorMessage = '登录未完成';
    auth.passportPending = true;
    expect(page.message).toEqual({ key: 'auth.passport_waiting_body' });
    auth.passportPending = false;
    expect(page.message).toEqual({ text: '登录未完成' });
  });

  it('leaves once after a sign-in: pops when it can, else goes home', () => {
    for (const canPop of [true, false]) {
      const { auth, nav, runFrames } = setup(canPop);
      const page = new PassportWaitController(auth, nav, '');
      auth.passportPending = true;
      page.start();
      runFrames();
      auth.isLoggedIn = true;
      auth.notifyListeners();
      // The second notification must not queue another departure: the first one has already set
      // leaveScheduled, although no frame has run yet.
      auth.notifyListeners();
      runFrames();
      expect(nav.pop).toHaveBeenCalledTimes(canPop ? 1 : 0);
      expect(nav.goHome).toHaveBeenCalledTimes(canPop ? 0 : 1);
    }
  });

  it('ignores a second reopen while the first is opening, and while the holder is busy', async () => {
    const { auth, nav } = setup();
    // The mocked launch stores its resolve function here, which keeps the first reopen unfinished
    // until the test ends it.
    let finish: (v: boolean) => void = () => {};
    auth.openPassportInBrowser.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const page = new PassportWaitController(auth, nav, 'hint');
    const first = page.reopen();
    expect(page.canReopen).toBe(false);
    await page.reopen();
    // A launch that resolves to false also ends the busy state, because reopen resets its flag in
    // a finally block.
    finish(false);
    await first;
    expect(auth.openPassportInBrowser).toHaveBeenCalledTimes(1);
    expect(page.canReopen).toBe(true);
    auth.isLoading = true;
    expect(page.canReopen).toBe(false);
  });
});
