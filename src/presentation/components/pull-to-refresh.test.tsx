/*
 * Checks the pull gesture on two levels: first the bare state machine fed with plain numbers, then
 * the rendered component driven by mouse, touch and its handle. Refresh callbacks are mocks; where
 * a test must look at the running state, the callback hangs on a promise the test opens itself. A
 * finished refresh updates state after a promise settles, so the component tests wait for it
 * inside act.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PULL_THRESHOLD, PullGesture, PullToRefresh, type PullPhase, type PullToRefreshHandle } from './pull-to-refresh';

/**
 * The promise executor runs synchronously, so resolve is already assigned when this returns.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('PullGesture', () => {
  function make() {
    const phases: PullPhase[] = [];
    const onRefresh = vi.fn(() => Promise.resolve());
    const gesture = new PullGesture((phase) => phases.push(phase), onRefresh);
    return { gesture, phases, onRefresh };
  }

  // Travel is halved before it meets the threshold of 64: 129 px gives 64.5 and refreshes, 126 px
  // gives 63 and springs back.
  it.each([
    { name: 'a pull past the threshold refreshes', atTop: true, travel: PULL_THRESHOLD * 2 + 1, refreshes: true },
    { name: 'a short pull springs back', atTop: true, travel: PULL_THRESHOLD * 2 - 2, refreshes: false },
    { name: 'a drag that starts scrolled down is a scroll', atTop: false, travel: 400, refreshes: false },
    { name: 'an upward drag is a scroll', atTop: true, travel: -400, refreshes: false },
  ])('$name', async ({ atTop, travel, refreshes }) => {
    const { gesture, onRefresh } = make();
    gesture.start(100, atTop);
    const claimed = gesture.move(100 + travel);
    // A downward move from the top is claimed from its first pixel, so the short pull counts as
    // claimed too although it never refreshes.
    expect(claimed).toBe(atTop && travel > 0);
    gesture.end();
    await Promise.resolve();
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(gesture.distance).toBe(0);
  });

  it('runs one refresh at a time and ignores pulls while it runs, also when it fails', async () => {
    const gate = deferred();
    // Rejects only once the gate opens, so the refresh stays in flight for the checks in between
    // and then ends in failure.
    const onRefresh = vi.fn(() => gate.promise.then(() => Promise.reject(new Error('offline'))));
    const gesture = new PullGesture(() => undefined, onRefresh);
    const first = gesture.refresh();
    expect(gesture.phase).toBe('refreshing');
    // start returns early during a refresh and records no start position, which leaves the
    // following move unclaimed and end with nothing to do.
    gesture.start(0, true);
    expect(gesture.move(500)).toBe(false);
    gesture.end();
    // Has to return while the gate is still shut; a second call that waited for the running one
    // would hang the test here.
    await gesture.refresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    gate.resolve();
    // Resolves despite the rejection, because refresh catches it and clears its running flag in
    // the finally block.
    await first;
    expect(gesture.phase).toBe('idle');
    await gesture.refresh();
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});

describe('PullToRefresh', () => {
  it('refreshes on a mouse drag and on a touch pull, showing the spinner until the callback ends', async () => {
    const gate = deferred();
    const onRefresh = vi.fn(() => gate.promise);
    render(
      <PullToRefresh onRefresh={onRefresh} testId="list">
        <p>rows</p>
      </PullToRefresh>,
    );
    const area = screen.getByTestId('list');

    // From 10 to 300 is 290 px, halved to 145 and capped at 110, which is past the threshold, so
    // the phase is armed before release.
    fireEvent.pointerDown(area, { pointerId: 1, pointerType: 'mouse', button: 0, clientY: 10 });
    fireEvent.pointerMove(area, { pointerId: 1, pointerType: 'mouse', clientY: 300 });
    expect(area.dataset.refreshPhase).toBe('armed');
    fireEvent.pointerUp(area, { pointerId: 1, pointerType: 'mouse', clientY: 300 });
    // No wait is needed: releasing calls the callback synchronously, ahead of the first await
    // inside refresh.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(area.dataset.refreshPhase).toBe('refreshing');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => {
      gate.resolve();
      await gate.promise;
    });
    expect(area.dataset.refreshPhase).toBe('idle');

    // These reach the native listeners added in an effect, not React's pointer handlers. The gate
    // is already open, so this second refresh ends at once.
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 400 }] });
    await act(async () => {
      fireEvent.touchEnd(area, { touches: [] });
      await Promise.resolve();
    });
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('a mouse pull that ends over a row does not tap it; a plain click does', () => {
    const onTap = vi.fn();
    render(
      <PullToRefresh onRefresh={() => Promise.resolve()} testId="list">
        <button onClick={onTap}>row</button>
      </PullToRefresh>,
    );
    const row = screen.getByText('row');
    // 50 px of travel is only 25 after damping, so no refresh starts, yet the claimed move alone
    // is enough to swallow the click.
    fireEvent.pointerDown(row, { pointerId: 2, pointerType: 'mouse', button: 0, clientY: 10 });
    fireEvent.pointerMove(row, { pointerId: 2, pointerType: 'mouse', clientY: 60 });
    fireEvent.pointerUp(row, { pointerId: 2, pointerType: 'mouse', clientY: 60 });
    fireEvent.click(row);
    expect(onTap).not.toHaveBeenCalled();
    // A new press clears the swallow flag, and without a move nothing sets it again, so this click
    // reaches the row.
    fireEvent.pointerDown(row, { pointerId: 3, pointerType: 'mouse', button: 0, clientY: 10 });
    fireEvent.pointerUp(row, { pointerId: 3, pointerType: 'mouse', clientY: 10 });
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('does not start a pull when scrolled down, and offers refresh() as a handle', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const ref = createRef<PullToRefreshHandle>();
    render(
      <PullToRefresh ref={ref} onRefresh={onRefresh} testId="list">
        <p>rows</p>
      </PullToRefresh>,
    );
    const area = screen.getByTestId('list');
    // Any offset above 0 means the touch does not start at the top, so the 390 px move after it is
    // never claimed.
    area.scrollTop = 50;
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(area, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();

    // The area is still scrolled to 50 here: the handle skips the gesture's position check.
    // Returning the promise lets act wait for the refresh to finish.
    await act(() => ref.current!.refresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(ref.current!.element).toBe(area);
  });
});
