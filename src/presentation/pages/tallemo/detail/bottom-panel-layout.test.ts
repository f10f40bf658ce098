/*
 * Checks how the bottom panel's offset and mode toggle follow from the keyboard height and two
 * overlay flags, one table row per case.
 */
import { describe, expect, it } from 'vitest';
import { bottomPanelLayout } from './bottom-panel-layout';

describe('bottomPanelLayout', () => {
  // Baseline with both overlays hidden; rows spread it and raise a single flag, so each overlay is
  // tested alone.
  const none = { showGoalsSheet: false, showVersionSidebar: false };
  it.each([
    ['keyboard closed', 0, none, { bottom: 0, showModeToggle: true }],
    ['keyboard open: rides on it, no toggle', 291, none, { bottom: 291, showModeToggle: false }],
    ['goals sheet shown', 0, { ...none, showGoalsSheet: true }, { bottom: 0, showModeToggle: false }],
    ['version sidebar shown', 0, { ...none, showVersionSidebar: true }, { bottom: 0, showModeToggle: false }],
    ['a negative reading counts as closed', -4, none, { bottom: 0, showModeToggle: true }],
  ])('%s', (_name, keyboard, overlays, layout) => {
    expect(bottomPanelLayout(keyboard, overlays)).toEqual(layout);
  });
});
