/*
 * Pins down the timing and order rules of OverlayController: how snack bars queue, replace one
 * another and clear, how modals answer system back and settle their promises, and how sheet
 * heights and overlay entries are tracked. Each test builds its own controller and moves a fake
 * clock by hand. A bar or modal that closes normally is given a further OVERLAY_EXIT_MS before it
 * is expected to be gone.
 */
import { OVERLAY_EXIT_MS, OverlayController } from './overlay-controller';

describe('OverlayController', () => {
  beforeEach(() => {
    // Installed before a test creates its controller, so the timers it sets run on the fake clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows queued snack bars one at a time, in the order asked for, each for its duration', async () => {
    const c = new OverlayController();
    const shown: string[] = [];
    c.addListener(() => {
      // Repeated notifications for the same bar are skipped by comparing messages, so consecutive
      // bars need different texts here.
      if (c.snackBar?.open && shown.at(-1) !== c.snackBar.message) shown.push(c.snackBar.message as string);
    });
    const first = c.showSnackBar('one', { duration: 4000 });
    void c.showSnackBar('two', { duration: 2000, queue: true });
    void c.showSnackBar('three', { queue: true });
    expect(shown).toEqual(['one']);

    // Bar "one" lasts 4000 ms: it is still up at 3999, the next millisecond closes it, and "two"
    // appears after the exit time.
    await vi.advanceTimersByTimeAsync(3999);
    expect(c.snackBar?.message).toBe('one');
    await vi.advanceTimersByTimeAsync(1 + OVERLAY_EXIT_MS);
    await expect(first).resolves.toBeUndefined();
    expect(shown).toEqual(['one', 'two']);

    // Hiding "two" by hand cuts its 2000 ms short, so the exit time alone brings on "three".
    c.hideCurrentSnackBar();
    await vi.advanceTimersByTimeAsync(OVERLAY_EXIT_MS);
    expect(shown).toEqual(['one', 'two', 'three']);
    await vi.advanceTimersByTimeAsync(4000 + OVERLAY_EXIT_MS);
    expect(c.snackBar).toBeNull();
  });

  it('lets a newer snack bar take the place of the one showing, and of those waiting', async () => {
    const c = new OverlayController();
    const error = c.showSnackBar('wrong password', { kind: 'error' });
    const waiting = c.showSnackBar('queued behind it', { queue: true });
    await vi.advanceTimersByTimeAsync(156);
    // Without the queue flag this call drops both the bar showing and the one waiting. Their
    // promises still resolve, so a resolved promise means the bar is done with, not that it was
    // ever seen.
    const success = c.showSnackBar('password changed', { kind: 'success' });
    // The error leaves at once, without waiting for its 4 s or its exit.
    expect(c.snackBar?.message).toBe('password changed');
    expect(c.snackBar?.open).toBe(true);
    await expect(error).resolves.toBeUndefined();
    await expect(waiting).resolves.toBeUndefined();

    await vi.advanceTimersByTimeAsync(4000 + OVERLAY_EXIT_MS);
    await expect(success).resolves.toBeUndefined();
    expect(c.snackBar).toBeNull();
  });

  it('replaces a snack bar on its way out as well, and a queued one still follows a replacement', async () => {
    const c = new OverlayController();
    void c.showSnackBar('one', { duration: 1000 });
    await vi.advanceTimersByTimeAsync(1000);
    // Closing but not yet gone: the bar is still present with open false, which is the state the
    // next call has to replace.
    expect(c.snackBar?.open).toBe(false);
    void c.showSnackBar('two', { duration: 1000 });
    void c.showSnackBar('three', { duration: 1000, queue: true });
    expect(c.snackBar?.message).toBe('two');
    // The first one's exit timer no longer runs: 'two' keeps its full time.
    await vi.advanceTimersByTimeAsync(999);
    expect(c.snackBar?.message).toBe('two');
    await vi.advanceTimersByTimeAsync(1 + OVERLAY_EXIT_MS);
    expect(c.snackBar?.message).toBe('three');
  });

  it('clears the snack bar showing and those waiting at once', async () => {
    const c = new OverlayController();
    const shown = c.showSnackBar('old error', { kind: 'error' });
    const waiting = c.showSnackBar('next', { queue: true });
    // Clearing skips the exit time. The long advance further down shows that no leftover timer
    // brings "next" up afterwards.
    c.clearSnackBars();
    expect(c.snackBar).toBeNull();
    await expect(shown).resolves.toBeUndefined();
    await expect(waiting).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(10000);
    expect(c.snackBar).toBeNull();
  });

  it('gives system back to the top open dialog or sheet first', async () => {
    const c = new OverlayController();
    // False means that nothing here consumed the back press.
    expect(c.handleBack()).toBe(false);

    const under = c.showModal<string>('dialog', () => null);
    const locked = c.showModal<string>('sheet', () => null, { canPop: false });
    // The sheet refuses to pop but still consumes the press, so the dialog beneath it stays open.
    expect(c.handleBack()).toBe(true);
    expect(c.topModal?.kind).toBe('sheet');

    // The canPop option blocks back, not a close made in code with a result.
    c.topModal!.close('picked');
    await expect(locked).resolves.toBe('picked');
    // No time has passed since the sheet closed, yet back already reaches the dialog: a modal on
    // its way out no longer counts as the top one.
    expect(c.handleBack()).toBe(true);
    await expect(under).resolves.toBeUndefined();
    expect(c.handleBack()).toBe(false);

    await vi.advanceTimersByTimeAsync(OVERLAY_EXIT_MS);
    expect(c.modals).toHaveLength(0);
  });

  it('a snack bar keeps clear of the sheet on top, and only of a sheet on top', async () => {
    const c = new OverlayController();
    expect(c.sheetClearance).toBeNull();
    void c.showModal('sheet', () => null);
    const sheet = c.topModal!;
    // Not measured yet: the snack bar keeps its place until the view reports the height.
    expect(c.sheetClearance).toBeNull();
    // Heights are reported against a modal's id. The value survives a dialog opening above the
    // sheet: clearance turns null, then returns to 312 as soon as the dialog closes, with no new
    // report.
    c.reportSheetHeight(sheet.id, 312);
    expect(c.sheetClearance).toBe(312);
    void c.showModal('dialog', () => null);
    expect(c.sheetClearance).toBeNull();
    c.topModal!.close(undefined);
    expect(c.sheetClearance).toBe(312);
    sheet.close(undefined);
    expect(c.sheetClearance).toBeNull();
    await vi.advanceTimersByTimeAsync(OVERLAY_EXIT_MS);
    expect(c.modals).toHaveLength(0);
  });

  it('a modal held by its work refuses barrier taps and back until the work ends', async () => {
    const c = new OverlayController();
    let busy = true;
    // The hold is a function, not a fixed flag: flipping busy changes the same entry's options
    // from false to true with no call to the controller.
    const result = c.showModal<string>('dialog', () => null, { holdWhile: () => busy });
    const entry = c.topModal!;
    expect([entry.options.barrierDismissible, entry.options.canPop]).toEqual([false, false]);
    // Back is consumed while the work runs, but the entry stays open.
    expect(c.handleBack()).toBe(true);
    expect(entry.open).toBe(true);
    busy = false;
    expect([entry.options.barrierDismissible, entry.options.canPop]).toEqual([true, true]);
    expect(c.handleBack()).toBe(true);
    await expect(result).resolves.toBeUndefined();
  });

  it('resolves a modal once, with the first result', async () => {
    const c = new OverlayController();
    const result = c.showModal<number>('dialog', () => null);
    // Taken off the entry and called bare, so close must work without its object; the second call
    // must not change the result.
    const close = c.modals[0].close;
    close(1);
    close(2);
    await expect(result).resolves.toBe(1);
  });

  it('keeps overlay entries until removed; removing twice is harmless', () => {
    const c = new OverlayController();
    const a = c.insertOverlay(() => 'a');
    const b = c.insertOverlay(() => 'b');
    a.remove();
    // The repeated call must not take out "b", which by now is the only entry left.
    a.remove();
    expect(c.layers.map((l) => l.build())).toEqual(['b']);
    b.remove();
    expect(c.layers).toHaveLength(0);
  });
});
