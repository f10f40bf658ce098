import { useSyncExternalStore } from 'react';
import { Keyboard } from '@/platform/keyboard';

export interface BottomPanelLayout {
  /** The panel's bottom offset in CSS pixels: it rides on the keyboard's top edge. */
  readonly bottom: number;
  /** The mode toggle above the panel: hidden while typing and under the goals sheet or versions. */
  readonly showModeToggle: boolean;
}

export function bottomPanelLayout(keyboardHeight: number, overlays: { showGoalsSheet: boolean; showVersionSidebar: boolean }): BottomPanelLayout {
  const bottom = keyboardHeight > 0 ? keyboardHeight : 0;
  return { bottom, showModeToggle: bottom === 0 && !overlays.showGoalsSheet && !overlays.showVersionSidebar };
}

const subscribe = (onChange: () => void) => Keyboard.source.subscribe(onChange);
const current = () => Keyboard.source.current();
const none = () => 0;

/** The keyboard's height over the page's bottom, re-rendering the caller when it changes. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, current, none);
}
