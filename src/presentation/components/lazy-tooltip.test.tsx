import { act, fireEvent, render, screen } from '@testing-library/react';

const fetched = vi.hoisted(() => vi.fn());
vi.mock('@mui/material/Tooltip', async (original) => {
  fetched();
  return original();
});

const { LazyTooltip } = await import('./lazy-tooltip');

/** A frame (16 ms under fake timers) and the task after it, then real time until the tooltip's code is in. */
async function frameThenLoaded(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(20);
  });
  for (let i = 0; i < 500 && !screen.queryByRole('button', { name: 'Back' }); i++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

describe('LazyTooltip', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  const draw = () =>
    render(
      <LazyTooltip title="Back">
        <button type="button">control</button>
      </LazyTooltip>,
    );
  const titleShown = async () => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    return screen.queryByRole('tooltip')?.textContent;
  };

  it('draws the control without the tooltip code, fetches it after the first frame, then shows the title on hover', async () => {
    draw();
    // Real time passes, but no frame: an import started at the first render would be in by now.
    const until = performance.now() + 300;
    while (performance.now() < until) {
      await act(async () => {
        await new Promise((resolve) => setImmediate(resolve));
      });
    }
    expect(fetched).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'control' })).toBeTruthy();

    await frameThenLoaded();
    expect(fetched).toHaveBeenCalledTimes(1);
    // The tooltip names the control by its title.
    fireEvent.mouseOver(screen.getByRole('button', { name: 'Back' }));
    expect(await titleShown()).toBe('Back');
  });

  it('once fetched, wraps a later control at once and shows the title on a keyboard focus', async () => {
    draw();
    const control = screen.getByRole('button', { name: 'Back' });
    fireEvent.keyDown(document.body, { key: 'Tab' });
    act(() => control.focus());
    expect(await titleShown()).toBe('Back');
    expect(fetched).toHaveBeenCalledTimes(1);
  });
});
