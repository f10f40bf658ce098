/*
 * Tests the mode bar logic on a plain page object, a fake settings store and ports that log their
 * calls. Each test gets fresh ones from `memory`, acts on the bar, and reads the outcome from the
 * page, the store or the log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeSettings, settle } from '../../../../../test-support/create-page-kit';
import { CreateMode } from './create-draft';
import { DEFAULT_MODE_KEY, MODE_BAR_HIDDEN_KEY, MODE_HINT_MS, ModeBarMemory, type ModeBarPage } from './create-mode-memory';
import { SettingsOrder } from './settings-order';

afterEach(() => {
  vi.useRealTimers();
});

function memory(options: { sceneRequested?: boolean } = {}) {
  const settings = new FakeSettings();
  const page: ModeBarPage = {
    mode: CreateMode.chat,
    entryMode: CreateMode.chat,
    pinnedMode: CreateMode.chat,
    modeSwitches: 0,
    modeHintShown: false,
    modeHint: null,
    modeBarHidden: false,
  };
  // Both ports write to one list, so the order between leaving and entering a mode can be checked.
  const calls: string[] = [];
  const ports = {
    alive: () => true,
    changed: vi.fn(),
    haptic: vi.fn(),
    settings: () => settings,
    order: new SettingsOrder(() => true),
    sceneRequested: () => options.sceneRequested ?? false,
    leaving: (mode: CreateMode) => calls.push(`leave ${mode}`),
    carryIn: (mode: CreateMode) => calls.push(`enter ${mode}`),
  };
  return { page, settings, calls, modes: new ModeBarMemory(page, ports) };
}

describe('the mode bar', () => {
  it('a switch first lets the mode being left apply what it holds back, then carries the draft in; the hint shows once', () => {
    // Needed before the first switch, which already starts the hint's timer.
    vi.useFakeTimers();
    const { page, calls, modes } = memory();
    modes.switchMode(CreateMode.one);
    // The same mode again returns early: no port call and no extra count.
    modes.switchMode(CreateMode.one);
    modes.switchMode(CreateMode.scene);
    expect(calls).toEqual(['leave chat', 'enter one', 'leave one', 'enter scene']);
    // The hint still names the first switch, as the later one shows none.
    expect([page.mode, page.modeSwitches, page.modeHint]).toEqual([CreateMode.scene, 2, '已换成「一句话」· 填过的内容都保留']);
    vi.advanceTimersByTime(MODE_HINT_MS);
    expect(page.modeHint).toBeNull();
  });

  it('the pinned mode and the collapsed bar are written as their settings', async () => {
    const { settings, modes } = memory();
    modes.switchMode(CreateMode.one);
    modes.pinDefaultMode();
    modes.setBarHidden(true);
    // The writes are not awaited by their callers, so they need time to land.
    await settle();
    expect([settings.values.get(DEFAULT_MODE_KEY), settings.values.get(MODE_BAR_HIDDEN_KEY)]).toEqual(['one', '1']);
    modes.setBarHidden(false);
    await settle();
    expect(settings.values.get(MODE_BAR_HIDDEN_KEY)).toBe('0');
  });

  it.each([
    ['opens the pinned mode', false, CreateMode.one, ['enter one']],
    ['stays in scene mode when the route asks for it', true, CreateMode.chat, []],
  ])('a stored default mode %s', async (_name, sceneRequested, mode, calls) => {
    const kit = memory({ sceneRequested });
    kit.settings.values.set(DEFAULT_MODE_KEY, 'one');
    await kit.modes.loadPinnedMode();
    // The pinned mode is read in both cases; only the open mode gives way to the route.
    expect([kit.page.pinnedMode, kit.page.mode, kit.calls]).toEqual([CreateMode.one, mode, calls]);
  });
});
