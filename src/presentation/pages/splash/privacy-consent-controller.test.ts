/*
 * Checks the order in which PrivacyConsentController calls its actions, using plain functions that
 * append to a shared list instead of a rendered page. Promises held open by a case show what
 * happens while an action is still running.
 */
import { PrivacyConsentController, type PrivacyConsentActions } from './privacy-consent-controller';

/**
 * Overrides replace an action whole, including its logging: a case that passes its own accept sees
 * accept in calls only if it pushes it.
 */
function setup(overrides: Partial<PrivacyConsentActions> = {}) {
  const calls: string[] = [];
  const actions: PrivacyConsentActions = {
    accept: async () => {
      calls.push('accept');
    },
    exit: async () => {
      calls.push('exit');
      return false;
    },
    goToSplash: () => calls.push('splash'),
    showStayNotice: () => calls.push('stay'),
    showAcceptFailed: () => calls.push('accept_failed'),
    ...overrides,
  };
  return { controller: new PrivacyConsentController(actions), calls };
}

describe('PrivacyConsentController', () => {
  it('agree records the consent, then leaves for the splash', async () => {
    const { controller, calls } = setup();
    await controller.agree();
    expect(calls).toEqual(['accept', 'splash']);
    expect(controller.busy).toBe(false);
  });

  it('a failed write stays on the page with a notice; a second tap retries and moves on', async () => {
    let attempts = 0;
    const { controller, calls } = setup({
      accept: async () => {
        attempts += 1;
        calls.push('accept');
        // Only the first attempt throws, so the second agree proves that busy was released after
        // the failure.
        if (attempts === 1) throw new Error('disk full');
      },
    });
    await controller.agree();
    expect(calls).toEqual(['accept', 'accept_failed']);
    await controller.agree();
    expect(calls).toEqual(['accept', 'accept_failed', 'accept', 'splash']);
  });

  // Each row holds a title, an exit and the expected calls. These exits log nothing, hence the
  // empty list when the app closes.
  const exits: Array<[string, () => Promise<boolean>, string[]]> = [
    ['the platform closes the app', async () => true, []],
    ['the platform keeps it open', async () => false, ['stay']],
    ['the platform fails to answer', () => Promise.reject(new Error('no')), ['stay']],
  ];
  it.each(exits)('disagree when %s', async (_title, exit, expected) => {
    const { controller, calls } = setup({ exit });
    await controller.disagree();
    expect(calls).toEqual(expected);
    expect(controller.busy).toBe(false);
  });

  it('does nothing once the page is gone', async () => {
    // Assigned synchronously: agree calls accept before its first suspension, so release is set
    // once agree returns its promise.
    let release!: () => void;
    const { controller, calls } = setup({
      accept: () => new Promise<void>((done) => (release = done)),
    });
    const agreeing = controller.agree();
    controller.dispose();
    release();
    await agreeing;
    expect(calls).toEqual([]);
  });

  it('ignores a second tap while the first is running', async () => {
    let release!: () => void;
    const { controller, calls } = setup({
      accept: () => {
        calls.push('accept');
        return new Promise<void>((done) => (release = done));
      },
    });
    const first = controller.agree();
    // Returns at once because busy is set; awaiting it cannot hang on the unreleased first accept.
    await controller.agree();
    expect(controller.busy).toBe(true);
    release();
    await first;
    expect(calls).toEqual(['accept', 'splash']);
  });
});
