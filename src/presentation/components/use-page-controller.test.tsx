/*
 * Checks that a page keeps one usable controller through StrictMode's mount, unmount and remount,
 * and that a real unmount disposes it. A counting notifier records starts and disposals, and a
 * small page collects the controller it receives on each render.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { usePageController } from './use-page-controller';

class CounterController extends ChangeNotifier {
  count = 0;
  starts = 0;
  disposals = 0;

  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposals += 1;
    super.dispose();
  }
}

/**
 * Its zero-delay timer is queued after the hook's own, so a pending disposal has run once this
 * resolves.
 */
const nextTask = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('usePageController', () => {
  it('under StrictMode keeps one started, live controller through the double mount and disposes it once on unmount', async () => {
    const shown: CounterController[] = [];
    function Page() {
      const page = usePageController(
        () => new CounterController(),
        (c) => {
          c.starts += 1;
        },
      );
      shown.push(page);
      return <p data-testid="count">{page.count}</p>;
    }
    const view = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    // The put-off disposal of StrictMode's first unmount has had its chance to run.
    await nextTask();
    const page = shown.at(-1)!;
    // Renders are doubled under StrictMode, yet all of them must have received the same instance.
    expect(new Set(shown).size).toBe(1);
    expect([page.starts, page.disposals, page.disposed]).toEqual([1, 0, false]);
    act(() => page.increment());
    expect(screen.getByTestId('count').textContent).toBe('1');

    view.unmount();
    // Disposal is put off by a task, so the count would still be 0 right after unmount.
    await nextTask();
    expect([page.starts, page.disposals, page.disposed]).toEqual([1, 1, true]);
  });
});
