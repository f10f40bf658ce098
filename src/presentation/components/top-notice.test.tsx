/*
 * Checks that one notice is on screen at a time, how long it stays and where it sits in the
 * document. Fake timers stand for the clock, and an OverlayHost draws what TopNotice inserts. The
 * notice is held in static fields, so it would carry over from one test to the next if it were not
 * run out.
 */
import { act, render, screen } from '@testing-library/react';
import { OverlayHost } from '../overlay/overlay-host';
import { TopNotice } from './top-notice';

describe('TopNotice', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Runs out the pending timer so the last notice is removed; this has to happen before the real
    // timers come back.
    act(() => {
      vi.runAllTimers();
    });
    vi.useRealTimers();
  });

  it('keeps one notice, the latest, for its own full duration', () => {
    render(<OverlayHost />);
    act(() => TopNotice.show('first', false));
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    // The first notice has used 3000 of its 4000 ms here, and the second starts its own 2000.
    act(() => TopNotice.show('second', true, { duration: 2000 }));
    expect(screen.getAllByTestId('top_notice')).toHaveLength(1);
    expect(screen.getByTestId('top_notice_text').textContent).toBe('second');

    // The first notice's timer would have run out here; it must not remove the second.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId('top_notice')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId('top_notice')).toBeNull();
  });

  it.each([
    [false, 'info', 'top_notice_info_icon'],
    [true, 'error', 'top_notice_error_icon'],
  ])('isError %s shows the %s look for 4 s by default', (isError, kind, icon) => {
    render(<OverlayHost />);
    act(() => TopNotice.show('saved', isError));
    expect(screen.getByTestId('top_notice').dataset.kind).toBe(kind);
    expect(screen.getByTestId(icon)).toBeTruthy();
    act(() => {
      // One millisecond short of the default, then exactly on it, to pin down both sides of the
      // limit.
      vi.advanceTimersByTime(3999);
    });
    expect(screen.queryByTestId('top_notice')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('top_notice')).toBeNull();
  });

  it('lets touches beside the card reach the page', () => {
    render(<OverlayHost />);
    act(() => TopNotice.show('hello', false));
    const card = screen.getByTestId('top_notice');
    // No full-screen wrapper: the card sits alone on the body, above the dialogs.
    expect(card.parentElement).toBe(document.body);
    expect(Number(getComputedStyle(card).zIndex)).toBeGreaterThan(1500);
  });
});
