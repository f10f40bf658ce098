// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorKeyboardInset, keyboardInset, MemoryKeyboard } from './keyboard';

/**
 * Checks the inset arithmetic on plain numbers, the in-memory keyboard, and the device keyboard
 * against a mocked plugin. The mock keeps each registered listener by event name, so a test plays
 * the native side by calling it, and changes window.innerHeight to play the web view.
 */
type Listener = (info?: { keyboardHeight: number }) => void;
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener>();
  return { listeners, addListener: vi.fn(async (event: string, listener: Listener) => void listeners.set(event, listener)) };
});
vi.mock('@capacitor/keyboard', () => ({ Keyboard: { addListener: plugin.addListener } }));

describe('keyboardInset', () => {
  // Columns are layout height, visual height, offset, scale and expected inset. Scrolled: 812 -
  // 512 - 40 = 260. Zoomed: 406 * 2 covers all 812, leaving 0. A remainder under one pixel, such
  // as 0.4, counts as none.
  it.each([
    ['no keyboard', 812, 812, 0, 1, 0],
    ['a keyboard overlaying 300 px', 812, 512, 0, 1, 300],
    ['the visual viewport scrolled up by the browser', 812, 512, 40, 1, 260],
    ['a resized page (resize mode, journeys)', 512, 512, 0, 1, 0],
    ['sub-pixel rounding', 812, 811.6, 0, 1, 0],
    ['zoomed in without a keyboard', 812, 406, 0, 2, 0],
    ['not laid out yet', 0, 0, 0, 1, 0],
  ])('%s', (_name, layout, visual, offset, scale, inset) => {
    expect(keyboardInset(layout, visual, offset, scale)).toBe(inset);
  });

  it('a memory keyboard tells its listeners until they leave', () => {
    const keyboard = new MemoryKeyboard();
    const heard: number[] = [];
    const leave = keyboard.subscribe((h) => heard.push(h));
    keyboard.set(280);
    leave();
    keyboard.set(0);
    expect([heard, keyboard.current()]).toEqual([[280], 0]);
  });
});

describe('the device keyboard', () => {
  const setHeight = (height: number) => {
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    window.dispatchEvent(new Event('resize'));
  };
  beforeEach(() => {
    plugin.listeners.clear();
    plugin.addListener.mockClear();
    // Set before any keyboard object is built, because its resting height is read from the window
    // at construction.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 812 });
  });
  afterEach(() => setHeight(812));

  async function subscribed() {
    const keyboard = new CapacitorKeyboardInset();
    const heard: number[] = [];
    const leave = keyboard.subscribe((h) => heard.push(h));
    // Registration runs on after subscribe returns, behind a dynamic import, so events may be
    // fired only once all four show and hide listeners are in.
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(4));
    return { keyboard, heard, leave };
  }

  // The inset is the reported 300 less the shrink: at 712 the web view lost 812 - 712 = 100,
  // leaving 200.
  it.each([
    ['over a web view that stays', 812, 300],
    ['over a web view that shrinks by its height', 512, 0],
    ['over a web view that shrinks by part of it', 712, 200],
  ])('rides on the plugin\'s height %s', async (_name, webViewHeight, inset) => {
    const { keyboard, heard } = await subscribed();
    // The show event comes before the shrink, so 812 is kept as the resting height to measure
    // against.
    plugin.listeners.get('keyboardWillShow')?.({ keyboardHeight: 300 });
    setHeight(webViewHeight);
    expect(keyboard.current()).toBe(inset);
    plugin.listeners.get('keyboardDidHide')?.();
    setHeight(812);
    expect([keyboard.current(), heard.at(-1)]).toEqual([0, 0]);
    // The first value heard is the full 300, as listeners are told on show, before the web view
    // has changed.
    expect(heard[0]).toBe(300);
  });

  it('a listener that left hears no more', async () => {
    const { heard, leave } = await subscribed();
    leave();
    plugin.listeners.get('keyboardDidShow')?.({ keyboardHeight: 280 });
    expect(heard).toEqual([]);
  });

  it('without the plugin it reads 0 and tries again on the next subscription', async () => {
    // Only the first registration fails, which rejects the whole attach and clears the remembered
    // promise, so the second subscribe starts over and registers all four.
    plugin.addListener.mockRejectedValueOnce(new Error('"Keyboard" plugin is not implemented on web'));
    const keyboard = new CapacitorKeyboardInset();
    keyboard.subscribe(() => undefined);
    await vi.waitFor(() => expect(plugin.addListener).toHaveBeenCalledTimes(1));
    expect(keyboard.current()).toBe(0);
    keyboard.subscribe(() => undefined);
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(4));
  });
});
