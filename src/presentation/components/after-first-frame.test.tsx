/*
 * Tests `useModuleAfterFirstFrame` through `Part`, a small component that shows "frame" while the
 * hook gives null and the module's text once it is in. Each case wraps its own loader in
 * `lazyModule`, mounts `Part`, and moves the fake clock past the frame and the task behind it, so
 * loader calls can be counted on both sides of that point.
 */
import { act, render, screen } from '@testing-library/react';
import { lazyModule } from '@/utils/lazy-module';
import { useModuleAfterFirstFrame } from './after-first-frame';

function Part({ module }: { module: ReturnType<typeof lazyModule<{ text: string }>> }) {
  const loaded = useModuleAfterFirstFrame(module);
  return <span data-testid="part">{loaded ? loaded.text : 'frame'}</span>;
}

describe('useModuleAfterFirstFrame', () => {
  // Only timers and frames are faked; promises still settle by themselves once the clock has
  // moved.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('asks for the module only after the first frame, then draws with it; a later mount has it at once', async () => {
    const load = vi.fn(async () => ({ text: 'row' }));
    const module = lazyModule(load);
    const first = render(<Part module={module} />);
    expect(screen.getByTestId('part').textContent).toBe('frame');
    expect(load).not.toHaveBeenCalled();
    await act(async () => {
      // A frame (16 ms under fake timers), then the task after it.
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('part').textContent).toBe('row');
    first.unmount();

    // No clock advance here: the hook's first state reads `module.now`, so the text must be right
    // in the very first render.
    render(<Part module={module} />);
    expect(screen.getByTestId('part').textContent).toBe('row');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the frame when the module cannot be fetched, and tries again on the next mount', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue({ text: 'row' });
    const module = lazyModule<{ text: string }>(load);
    const settle = () =>
      act(async () => {
        await vi.advanceTimersByTimeAsync(20);
      });
    const first = render(<Part module={module} />);
    await settle();
    expect(screen.getByTestId('part').textContent).toBe('frame');
    // The hook swallows the rejection and its effect does not run again by itself, so only a new
    // mount makes the second call.
    first.unmount();
    render(<Part module={module} />);
    await settle();
    expect(screen.getByTestId('part').textContent).toBe('row');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks for nothing when unmounted before the frame', async () => {
    const load = vi.fn(async () => ({ text: 'row' }));
    // Unmounting runs the effect's cleanup, which cancels the pending frame.
    render(<Part module={lazyModule(load)} />).unmount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(load).not.toHaveBeenCalled();
  });
});
