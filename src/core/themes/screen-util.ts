import { ValueNotifier } from '../state/value-notifier';

/** The design canvas every size in the app is written against. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** Heights scale as if the screen were at least this tall, so short screens do not squash. */
export const MIN_SCALED_HEIGHT = 700;
/**
 * The widest the app's column gets: in a window wider than a phone the app is a phone-width
 * column, and every size scales against the column, not the window.
 */
export const COLUMN_MAX_WIDTH = 480;
/** The id of the column's element, where overlays, tooltips and the panel are placed. */
export const APP_COLUMN_ID = 'kv-app-column';
/**
 * From this window size on, the column is a framed phone with this margin above and below, so it
 * reads as a deliberate phone column and its sheets keep clear of the window's bottom edge.
 */
export const COLUMN_FRAME_MIN_WIDTH = 768;
export const COLUMN_FRAME_MIN_HEIGHT = 640;
export const COLUMN_FRAME_MARGIN = 24;

/** Whether a window of this size shows the column framed. */
export function columnFramed(windowWidth: number, windowHeight: number): boolean {
  return windowWidth >= COLUMN_FRAME_MIN_WIDTH && windowHeight >= COLUMN_FRAME_MIN_HEIGHT;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** CSS custom properties holding the current factors; set on the document root. */
const VAR_W = '--kv-scale-w';
const VAR_H = '--kv-scale-h';
const VAR_R = '--kv-scale-r';
/** The column's width in pixels, for lengths that would otherwise take the window's (100vw). */
const VAR_COLUMN = '--kv-column-width';
/** The column's height in pixels: the window's on a phone, less the frame's margins on a desktop. */
const VAR_COLUMN_H = '--kv-column-height';

/** The app's screen inside a window: its width up to the column's, the window's height less a frame's margins. */
export function columnSize(windowWidth: number, windowHeight: number): ScreenSize {
  const height = columnFramed(windowWidth, windowHeight) ? windowHeight - 2 * COLUMN_FRAME_MARGIN : windowHeight;
  return { width: Math.min(windowWidth, COLUMN_MAX_WIDTH), height };
}

function windowSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return columnSize(window.innerWidth, window.innerHeight);
}

/**
 * The screen adaptation: the current logical screen size and the factors derived from it.
 * `attach` follows the window's resizes and publishes the factors as CSS custom properties,
 * so the CSS forms (`w`, `h`, `r`, `sp`) follow a resize without a re-render; the numeric forms
 * read the current size on every call.
 */
export class ScreenUtil {
  /** The current screen; the root component listens to it and rebuilds on a resize. */
  static readonly screen = new ValueNotifier<ScreenSize>(windowSize());

  static get scaleWidth(): number {
    return ScreenUtil.screen.value.width / DESIGN_WIDTH;
  }

  static get scaleHeight(): number {
    return Math.max(ScreenUtil.screen.value.height, MIN_SCALED_HEIGHT) / DESIGN_HEIGHT;
  }

  static get scaleRadius(): number {
    return Math.min(ScreenUtil.scaleWidth, ScreenUtil.scaleHeight);
  }

  /** Numeric forms, in logical pixels, for code that needs a number (canvas, measurements). */
  static w(n: number): number {
    return n * ScreenUtil.scaleWidth;
  }

  static h(n: number): number {
    return n * ScreenUtil.scaleHeight;
  }

  static r(n: number): number {
    return n * ScreenUtil.scaleRadius;
  }

  static sp(n: number): number {
    return n * ScreenUtil.scaleWidth;
  }

  /** Sets the screen size by hand (tests, or a host that knows better than the window). */
  static setScreenSize(width: number, height: number): void {
    const current = ScreenUtil.screen.value;
    if (current.width !== width || current.height !== height) ScreenUtil.screen.value = { width, height };
    ScreenUtil.writeVariables();
  }

  /** Follows the window's size (the column's part of it); returns the function that stops following. */
  static attach(target: Window = window): () => void {
    const update = () => {
      const size = columnSize(target.innerWidth, target.innerHeight);
      ScreenUtil.setScreenSize(size.width, size.height);
    };
    update();
    target.addEventListener('resize', update);
    target.addEventListener('orientationchange', update);
    return () => {
      target.removeEventListener('resize', update);
      target.removeEventListener('orientationchange', update);
    };
  }

  private static writeVariables(): void {
    if (typeof document === 'undefined') return;
    const style = document.documentElement.style;
    style.setProperty(VAR_W, String(ScreenUtil.scaleWidth));
    style.setProperty(VAR_H, String(ScreenUtil.scaleHeight));
    style.setProperty(VAR_R, String(ScreenUtil.scaleRadius));
    style.setProperty(VAR_COLUMN, `${ScreenUtil.screen.value.width}px`);
    style.setProperty(VAR_COLUMN_H, `${ScreenUtil.screen.value.height}px`);
  }
}

const css = (n: number, variable: string) => `calc(${n}px * var(${variable}, 1))`;

/** A width of `n` design units, as a CSS length. */
export const w = (n: number): string => css(n, VAR_W);
/** A height of `n` design units, as a CSS length (screen height taken as at least 700). */
export const h = (n: number): string => css(n, VAR_H);
/** A radius or square size of `n` design units: the smaller of the two factors. */
export const r = (n: number): string => css(n, VAR_R);
/** A font size of `n` design units: follows the width only. */
export const sp = (n: number): string => css(n, VAR_W);

/** The app column's whole height (a page that fills the screen takes this, not 100dvh). */
export const COLUMN_HEIGHT = `var(${VAR_COLUMN_H}, 100dvh)`;

/** A length relative to the app column's width: `columnWidth(1)` is the whole column. */
export const columnWidth = (fraction: number): string => `calc(var(${VAR_COLUMN}, 100vw) * ${fraction})`;
