import { describe, expect, it } from 'vitest';
import { keyboardInset, MemoryKeyboard } from './keyboard';

describe('keyboardInset', () => {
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
