// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorKeepAwake, capacitorStatusBar, DeviceImmersiveMode } from './immersive-mode';

/**
 * Runs the device mode through its real plugin wrappers, with both plugins mocked by steps that
 * log their name and then throw if the test listed them as failing. The log and the failing set
 * are shared by all cases, so they are emptied in place before each one.
 */
const { calls, failing, step } = vi.hoisted(() => {
  const calls: string[] = [];
  const failing = new Set<string>();
  const step = (name: string) => async () => {
    calls.push(name);
    if (failing.has(name)) throw new Error(`${name} is not implemented on this platform`);
  };
  return { calls, failing, step };
});
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { hide: step('hide'), show: step('show') } }));
vi.mock('@capacitor-community/keep-awake', () => ({ KeepAwake: { keepAwake: step('keepAwake'), allowSleep: step('allowSleep') } }));

describe('the teleprompter on a device', () => {
  beforeEach(() => {
    calls.length = 0;
    failing.clear();
  });

  it.each([
    ['both plugins answer', [] as string[]],
    ['the status bar refuses', ['hide', 'show']],
    ['keep-awake refuses', ['keepAwake', 'allowSleep']],
  ])('hides the status bar and keeps the screen on, then gives both back: %s', async (_name, refusing) => {
    for (const name of refusing) failing.add(name);
    const mode = new DeviceImmersiveMode(capacitorStatusBar, capacitorKeepAwake);
    await expect(mode.enter()).resolves.toBeUndefined();
    await expect(mode.exit()).resolves.toBeUndefined();
    // Names are logged before the throw, so a refusing plugin still appears, and the full list
    // shows that one refusal does not stop the next step.
    expect(calls).toEqual(['hide', 'keepAwake', 'show', 'allowSleep']);
  });
});
