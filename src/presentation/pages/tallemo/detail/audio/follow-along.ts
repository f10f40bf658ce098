import { roundHalfAway } from '@/utils/text';
import { ParagraphTool } from '../editing/paragraph-tool';
import { cancelReveal } from '../scroll-reveal';

/** Follow-along scrolls at most this often while audio plays. */
export const FOLLOW_THROTTLE_MS = 1500;

/**
 * Index into `lengths` of the paragraph spoken at `second`, −1 for none. The spoken position
 * comes from the audio's length when it is known (at least 1 s), else from `speed` characters
 * per minute.
 */
export function paragraphIndexAtSecond(lengths: readonly number[], speed: number, second: number, totalSeconds?: number): number {
  if (second < 0 || lengths.length === 0) return -1;
  const total = lengths.reduce((sum, n) => sum + n, 0);
  if (total <= 0) return 0;
  const pos = roundHalfAway(totalSeconds !== undefined && totalSeconds >= 1 ? (second * total) / totalSeconds : (speed * second) / 60);
  let running = 0;
  for (let i = 0; i < lengths.length; i++) {
    running += lengths[i];
    if (running > pos) return i;
  }
  return lengths.length - 1;
}

/** What follow-along reads and writes of the page. */
export interface FollowPage {
  readonly bodyController: { readonly text: string };
  readonly readingSpeed: number;
  readonly isPlaying: boolean;
  readonly isRecording: boolean;
  readonly scrollView: HTMLElement | null;
  readonly paragraphKeys: ReadonlyMap<number, { readonly element: HTMLElement | null }>;
  activeParagraphIndex: number;
  autoScrollPaused: boolean;
  lastFollowAt: number;
  paragraphKey(index: number): { readonly element: HTMLElement | null };
  scrollToReveal(box: Element | null): void;
}

export interface FollowPorts {
  changed(): void;
  now(): number;
}

/**
 * Marks and keeps in view the paragraph being spoken: during playback from the audio's length,
 * throttled; during a recording from the reading speed, every tick. A drag of the page by the
 * user pauses the scrolling (not the marking).
 */
export class FollowAlong {
  constructor(
    private readonly page: FollowPage,
    private readonly ports: FollowPorts,
  ) {}

  /** The paragraph of the current body spoken at `second`, −1 for none. */
  paragraphAtSecond(second: number, totalSeconds?: number): number {
    const paragraphs = ParagraphTool.split(this.page.bodyController.text);
    if (paragraphs.length === 0) return -1;
    const at = paragraphIndexAtSecond(
      paragraphs.map((p) => p.text.length),
      this.page.readingSpeed,
      second,
      totalSeconds,
    );
    return at < 0 ? -1 : paragraphs[at].index;
  }

  /** The playing paragraph into view, at most once per 1.5 s, never while paused or recording. */
  followPlayingParagraph(): void {
    const page = this.page;
    if (!page.isPlaying || page.autoScrollPaused || page.isRecording || page.scrollView === null) return;
    const now = Math.trunc(this.ports.now());
    if (now - page.lastFollowAt < FOLLOW_THROTTLE_MS) return;
    page.lastFollowAt = now;
    // Only a row that has been laid out has a key with an element; none is made here.
    const element = page.paragraphKeys.get(page.activeParagraphIndex)?.element ?? null;
    if (element !== null) page.scrollToReveal(element);
  }

  /** The recording's paragraph into view, unless the user paused following. */
  followRecordingParagraph(): void {
    const page = this.page;
    if (page.autoScrollPaused) return;
    const element = page.paragraphKey(page.activeParagraphIndex).element;
    if (element !== null) page.scrollToReveal(element);
  }

  /**
   * A drag, touch or wheel of the user on the page's scroll view (the page's own scrolling fires
   * scroll events too, so those are not taken as the user's). Pauses following while audio plays
   * or a take records.
   */
  handleUserScroll(): void {
    const page = this.page;
    if ((page.isRecording || page.isPlaying) && !page.autoScrollPaused) {
      page.autoScrollPaused = true;
      this.ports.changed();
    }
  }

  /** The resume chip: follow again, and at once. */
  restoreAutoScroll(): void {
    this.page.autoScrollPaused = false;
    this.ports.changed();
    this.followRecordingParagraph();
  }
}

/** A wheel turn counts as the user's for the scroll events of this long after it. */
const WHEEL_WINDOW_MS = 250;

/**
 * Calls `onUserScroll` for scrolls of `scroller` that the user makes: while a pointer or finger
 * is down on it, or just after a wheel turn. Scrolls the page makes itself (follow-along, reveals)
 * fire the same scroll events and are not reported. Gives the function that stops watching.
 */
export function watchUserScroll(scroller: HTMLElement, onUserScroll: () => void): () => void {
  let pressed = false;
  let wheelAt = -Infinity;
  // The user's own scrolling wins over a reveal that is still animating.
  const press = () => {
    pressed = true;
    cancelReveal(scroller);
  };
  const release = () => {
    pressed = false;
  };
  const wheel = () => {
    wheelAt = performance.now();
    cancelReveal(scroller);
    onUserScroll();
  };
  const scroll = () => {
    if (pressed || performance.now() - wheelAt < WHEEL_WINDOW_MS) onUserScroll();
  };
  const options = { passive: true } as const;
  scroller.addEventListener('pointerdown', press, options);
  scroller.addEventListener('touchstart', press, options);
  window.addEventListener('pointerup', release, options);
  window.addEventListener('pointercancel', release, options);
  window.addEventListener('touchend', release, options);
  window.addEventListener('touchcancel', release, options);
  scroller.addEventListener('wheel', wheel, options);
  scroller.addEventListener('scroll', scroll, options);
  return () => {
    scroller.removeEventListener('pointerdown', press);
    scroller.removeEventListener('touchstart', press);
    window.removeEventListener('pointerup', release);
    window.removeEventListener('pointercancel', release);
    window.removeEventListener('touchend', release);
    window.removeEventListener('touchcancel', release);
    scroller.removeEventListener('wheel', wheel);
    scroller.removeEventListener('scroll', scroll);
  };
}
