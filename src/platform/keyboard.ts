import { Capacitor } from '@capacitor/core';

/**
 * The on-screen keyboard's height over the page's bottom edge. On a device this comes from the
 * native keyboard plugin's show and hide events; in a browser from `visualViewport`, which shrinks
 * while a keyboard overlays the page. Where the keyboard resizes the whole page instead (a web
 * view in resize mode, a resized window) the height is 0 and the page's bottom simply moves up.
 */
export interface KeyboardInsetSource {
  /** The current height in CSS pixels. */
  current(): number;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  subscribe(listener: (height: number) => void): () => void;
}

/** The part of the layout viewport that the visual viewport leaves uncovered at the bottom. */
export function keyboardInset(layoutHeight: number, visualHeight: number, visualOffsetTop: number, scale = 1): number {
  if (!(layoutHeight > 0) || !(visualHeight > 0)) return 0;
  // While zoomed in the visual viewport is smaller without any keyboard: measure it unzoomed.
  const covered = layoutHeight - visualHeight * Math.max(1, scale) - Math.max(0, visualOffsetTop);
  return covered >= 1 ? Math.round(covered) : 0;
}

class VisualViewportKeyboard implements KeyboardInsetSource {
  current(): number {
    if (typeof window === 'undefined') return 0;
    const viewport = window.visualViewport;
    if (!viewport) return 0;
    return keyboardInset(window.innerHeight, viewport.height, viewport.offsetTop, viewport.scale);
  }

  subscribe(listener: (height: number) => void): () => void {
    const viewport = typeof window === 'undefined' ? null : window.visualViewport;
    if (!viewport) return () => undefined;
    const update = () => listener(this.current());
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }
}

/**
 * The keyboard plugin on a device (`@capacitor/keyboard`, loaded on the first subscription): the
 * height it reports on show, 0 on hide. Where the web view also shrinks for the keyboard, that
 * shrink is taken off, so the bottom panel never rides twice the height.
 */
export class CapacitorKeyboardInset implements KeyboardInsetSource {
  private height = 0;
  /** The web view's height while no keyboard shows. */
  private restingHeight = typeof window === 'undefined' ? 0 : window.innerHeight;
  private readonly listeners = new Set<(height: number) => void>();
  private attached: Promise<void> | null = null;

  current(): number {
    if (this.height <= 0) return 0;
    const shrunk = typeof window === 'undefined' ? 0 : Math.max(0, this.restingHeight - window.innerHeight);
    return Math.max(0, Math.round(this.height - shrunk));
  }

  subscribe(listener: (height: number) => void): () => void {
    this.listeners.add(listener);
    this.attached ??= this.attach().catch(() => {
      // No plugin answered: the next subscription tries again.
      this.attached = null;
    });
    return () => this.listeners.delete(listener);
  }

  private async attach(): Promise<void> {
    const { Keyboard: plugin } = await import('@capacitor/keyboard');
    const shown = (info: { keyboardHeight: number }) => this.set(info.keyboardHeight);
    await plugin.addListener('keyboardWillShow', shown);
    await plugin.addListener('keyboardDidShow', shown);
    await plugin.addListener('keyboardWillHide', () => this.set(0));
    await plugin.addListener('keyboardDidHide', () => this.set(0));
    window.addEventListener('resize', () => {
      if (this.height <= 0) this.restingHeight = window.innerHeight;
      this.notify();
    });
  }

  private set(height: number): void {
    if (this.height <= 0 && height > 0) this.restingHeight = window.innerHeight;
    this.height = height > 0 ? height : 0;
    this.notify();
  }

  private notify(): void {
    const height = this.current();
    for (const listener of [...this.listeners]) listener(height);
  }
}

/** A keyboard that never shows (tests), or one a test moves by hand. */
export class MemoryKeyboard implements KeyboardInsetSource {
  private height = 0;
  private readonly listeners = new Set<(height: number) => void>();
  current(): number {
    return this.height;
  }
  subscribe(listener: (height: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(height: number): void {
    this.height = height;
    for (const listener of [...this.listeners]) listener(height);
  }
}

// A device reads the keyboard plugin; a browser its visual viewport.
let source: KeyboardInsetSource = Capacitor.isNativePlatform() ? new CapacitorKeyboardInset() : new VisualViewportKeyboard();

/** The keyboard the app reads; tests install their own. */
export const Keyboard = {
  get source(): KeyboardInsetSource {
    return source;
  },
  install(next: KeyboardInsetSource): void {
    source = next;
  },
};
