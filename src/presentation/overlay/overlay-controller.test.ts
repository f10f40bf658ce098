import { OVERLAY_EXIT_MS, OverlayController } from './overlay-controller';

describe('OverlayController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows snack bars one at a time, in the order asked for, each for its duration', async () => {
    const c = new OverlayController();
    const shown: string[] = [];
    c.addListener(() => {
      if (c.snackBar?.open && shown.at(-1) !== c.snackBar.message) shown.push(c.snackBar.message as string);
    });
    const first = c.showSnackBar('one', { duration: 4000 });
    void c.showSnackBar('two', { duration: 2000 });
    void c.showSnackBar('three');
    expect(shown).toEqual(['one']);

    await vi.advanceTimersByTimeAsync(3999);
    expect(c.snackBar?.message).toBe('one');
    await vi.advanceTimersByTimeAsync(1 + OVERLAY_EXIT_MS);
    await expect(first).resolves.toBeUndefined();
    expect(shown).toEqual(['one', 'two']);

    c.hideCurrentSnackBar();
    await vi.advanceTimersByTimeAsync(OVERLAY_EXIT_MS);
    expect(shown).toEqual(['one', 'two', 'three']);
    await vi.advanceTimersByTimeAsync(4000 + OVERLAY_EXIT_MS);
    expect(c.snackBar).toBeNull();
  });

  it('gives system back to the top open dialog or sheet first', async () => {
    const c = new OverlayController();
    expect(c.handleBack()).toBe(false);

    const under = c.showModal<string>('dialog', () => null);
    const locked = c.showModal<string>('sheet', () => null, { canPop: false });
    expect(c.handleBack()).toBe(true);
    expect(c.topModal?.kind).toBe('sheet');

    c.topModal!.close('picked');
    await expect(locked).resolves.toBe('picked');
    expect(c.handleBack()).toBe(true);
    await expect(under).resolves.toBeUndefined();
    expect(c.handleBack()).toBe(false);

    await vi.advanceTimersByTimeAsync(OVERLAY_EXIT_MS);
    expect(c.modals).toHaveLength(0);
  });

  it('resolves a modal once, with the first result', async () => {
    const c = new OverlayController();
    const result = c.showModal<number>('dialog', () => null);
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
    a.remove();
    expect(c.layers.map((l) => l.build())).toEqual(['b']);
    b.remove();
    expect(c.layers).toHaveLength(0);
  });
});
