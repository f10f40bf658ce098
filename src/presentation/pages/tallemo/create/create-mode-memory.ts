/** The default mode the user pinned: a `CreateMode` name. */
export const DEFAULT_MODE_KEY = 'create_default_mode';
/** "1" while the mode bar is collapsed, "0" once expanded again. */
export const MODE_BAR_HIDDEN_KEY = 'create_mode_bar_hidden';

export class CreateModeMemory {
  /** Collapsed only for the exact text "1" (not "true"). */
  static barHidden(stored: string | null | undefined): boolean {
    return stored === '1';
  }
}
