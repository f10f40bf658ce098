// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { AppTypography } from './app-typography';
import { ScreenUtil, h, r, sp, w } from './screen-util';

// The screen size is static state shared by the whole file, so each test hands it back at the
// design canvas, where every factor is 1.
afterEach(() => ScreenUtil.setScreenSize(375, 812));

describe('screen adaptation', () => {
  // On 360 x 640 the width factor is 360 / 375 = 0.96, so 16 sp gives 15.36, while the height
  // counts as 700 and gives 700 / 812, about 0.862. The radius takes the smaller of the two, which
  // is the height's in the last two rows: on 414 x 896 it is 1.1034 against 1.104.
  it.each([
    // width, height, 100 w, 100 h, 100 r, 16 sp
    [375, 812, 100, 100, 100, 16],
    [360, 640, 96, (100 * 700) / 812, (100 * 700) / 812, 15.36],
    [414, 896, 110.4, (100 * 896) / 812, (100 * 896) / 812, 17.664],
  ])('on %i x %i', (width, height, w100, h100, r100, sp16) => {
    ScreenUtil.setScreenSize(width, height);
    expect(ScreenUtil.w(100)).toBeCloseTo(w100, 6);
    expect(ScreenUtil.h(100)).toBeCloseTo(h100, 6);
    expect(ScreenUtil.r(100)).toBeCloseTo(r100, 6);
    expect(ScreenUtil.sp(16)).toBeCloseTo(sp16, 6);
  });

  it('gives 360 x 640 the heights of a 700-tall screen, about 86.2 per 100 h', () => {
    ScreenUtil.setScreenSize(360, 640);
    expect(ScreenUtil.h(100)).toBeCloseTo(86.2, 1);
    expect(ScreenUtil.h(100)).not.toBeCloseTo((100 * 640) / 812, 1);
  });

  it('follows window resizes and publishes the factors to CSS', () => {
    const stop = ScreenUtil.attach(window);
    // 450 x 1624 gives round factors, 450 / 375 = 1.2 and 1624 / 812 = 2, and 450 stays below both
    // the column's limit and the frame's minimum width.
    Object.assign(window, { innerWidth: 450, innerHeight: 1624 });
    window.dispatchEvent(new Event('resize'));
    expect(ScreenUtil.screen.value).toEqual({ width: 450, height: 1624 });
    const root = document.documentElement.style;
    expect(root.getPropertyValue('--kv-scale-w')).toBe('1.2');
    expect(root.getPropertyValue('--kv-scale-h')).toBe('2');
    expect(root.getPropertyValue('--kv-column-width')).toBe('450px');
    stop();
    // A listener still attached would now bring the width down to 100.
    Object.assign(window, { innerWidth: 100, innerHeight: 100 });
    window.dispatchEvent(new Event('resize'));
    expect(ScreenUtil.screen.value.width).toBe(450);
  });

  it.each([
    // window, the app's screen in it
    [375, 812, 375],
    [480, 800, 480],
    [1280, 800, 480],
    [2560, 1440, 480],
  ])('in a %i x %i window scales against a column %i wide', (width, height, column) => {
    const stop = ScreenUtil.attach(window);
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
    stop();
    expect(ScreenUtil.screen.value).toEqual({ width: column, height });
    // Past the column's limit the font stops growing: 16 * 480 / 375 = 20.48 in a 1280 window and
    // in a 2560 one.
    expect(ScreenUtil.sp(16)).toBeCloseTo((16 * column) / 375, 6);
    expect(document.documentElement.style.getPropertyValue('--kv-column-width')).toBe(`${column}px`);
  });

  it('writes CSS lengths on the matching factor, font sizes on the width', () => {
    expect(w(16)).toBe('calc(16px * var(--kv-scale-w, 1))');
    expect(h(16)).toBe('calc(16px * var(--kv-scale-h, 1))');
    expect(r(16)).toBe('calc(16px * var(--kv-scale-r, 1))');
    expect(sp(16)).toBe(w(16));
  });

  it('builds a fresh style per call, without colour or family', () => {
    const a = AppTypography.buttonMedium;
    // Writing to the returned object must not leak into the next read, so a shared constant would
    // fail here.
    a.fontWeight = 100;
    expect(AppTypography.buttonMedium).toEqual({ fontSize: sp(16), fontWeight: 600, lineHeight: 1.2 });
    expect(Object.keys(AppTypography.bodySmall).sort()).toEqual(['fontSize', 'fontWeight', 'lineHeight']);
  });
});
