import { debugLog } from '@/utils/debug-log';
import { tr } from '@/utils/tr';
import { CreateMode } from './create-draft';
import type { PartPorts } from './create-state';
import type { SettingsStore } from './draft-session';
import type { SettingsOrder } from './settings-order';

/** The default mode the user pinned: a `CreateMode` name. */
export const DEFAULT_MODE_KEY = 'create_default_mode';
/** "1" while the mode bar is collapsed, "0" once expanded again. */
export const MODE_BAR_HIDDEN_KEY = 'create_mode_bar_hidden';
export const MODE_HINT_MS = 3000;

const MODE_TEXTS: Record<CreateMode, { label: string; subLabel: string }> = {
  chat: { label: '逐问', subLabel: '一问一答' },
  scene: { label: '选场景', subLabel: '只填 3 处' },
  one: { label: '一句话', subLabel: '最快' },
};

/** The translated label of a mode. */
export function modeLabel(mode: CreateMode): string {
  return tr(MODE_TEXTS[mode].label);
}

export function modeSubLabel(mode: CreateMode): string {
  return tr(MODE_TEXTS[mode].subLabel);
}

export class CreateModeMemory {
  /** Collapsed only for the exact text "1" (not "true"). */
  static barHidden(stored: string | null | undefined): boolean {
    return stored === '1';
  }
}

/** The mode bar's state as the page holds it. */
export interface ModeBarPage {
  mode: CreateMode;
  entryMode: CreateMode;
  pinnedMode: CreateMode;
  modeSwitches: number;
  modeHintShown: boolean;
  modeHint: string | null;
  modeBarHidden: boolean;
}

export interface ModeBarPorts extends PartPorts {
  /** Null before start-up has built the settings store: nothing is read or written then. */
  settings(): SettingsStore | null;
  readonly order: SettingsOrder;
  /** True when the route asks for scene mode, which beats a pinned mode. */
  sceneRequested(): boolean;
  /** Applies what the mode being left still holds back (a sentence waiting for its pause). */
  leaving(mode: CreateMode): void;
  /** Brings the draft into the inputs of the mode switched to, without notifying. */
  carryIn(mode: CreateMode): void;
}

/** The mode bar: switching, the one-time hint, the pinned default and the collapsed bar, remembered. */
export class ModeBarMemory {
  private hintTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly page: ModeBarPage,
    private readonly ports: ModeBarPorts,
  ) {}

  switchMode(mode: CreateMode): void {
    const page = this.page;
    if (mode === page.mode) return;
    this.ports.haptic('light');
    this.ports.leaving(page.mode);
    page.mode = mode;
    page.modeSwitches += 1;
    this.ports.carryIn(mode);
    this.ports.changed();
    if (!page.modeHintShown) {
      page.modeHintShown = true;
      this.flashHint(tr('已换成「{}」· 填过的内容都保留', { args: [modeLabel(mode)] }));
    }
  }

  pinDefaultMode(): void {
    const m = this.page.mode;
    this.page.pinnedMode = m;
    this.ports.changed();
    this.flashHint(tr('已设为默认方式：下次进来就是「{}」', { args: [modeLabel(m)] }));
    this.write(DEFAULT_MODE_KEY, m);
  }

  setBarHidden(hidden: boolean): void {
    this.ports.haptic('light');
    this.page.modeBarHidden = hidden;
    this.ports.changed();
    this.write(MODE_BAR_HIDDEN_KEY, hidden ? '1' : '0');
  }

  /** Shows a short notice in the mode bar for 3 seconds; a newer one replaces it at once. */
  flashHint(text: string): void {
    if (this.hintTimer !== null) clearTimeout(this.hintTimer);
    this.page.modeHint = text;
    this.ports.changed();
    this.hintTimer = setTimeout(() => {
      this.hintTimer = null;
      if (!this.ports.alive()) return;
      this.page.modeHint = null;
      this.ports.changed();
    }, MODE_HINT_MS);
  }

  private write(key: string, value: string): void {
    // A failed write is not reported: the page keeps what it already shows.
    this.ports.settings()?.saveSetting(key, value).catch((error: unknown) => debugLog(`[CreatePage] ${key} not saved: ${String(error)}`));
  }

  loadPinnedMode(): Promise<void> {
    const settings = this.ports.settings();
    if (!settings) return Promise.resolve();
    return this.ports.order
      .run(
        () => settings.getSetting(DEFAULT_MODE_KEY),
        (value) => {
          if (value === null) return;
          const page = this.page;
          const m = value === CreateMode.scene ? CreateMode.scene : value === CreateMode.one ? CreateMode.one : CreateMode.chat;
          page.pinnedMode = m;
          if (!this.ports.sceneRequested() && m !== page.mode) {
            page.mode = m;
            page.entryMode = m;
            this.ports.carryIn(m);
          }
          this.ports.changed();
        },
      )
      .catch((error: unknown) => debugLog(`[CreatePage] default mode not read: ${String(error)}`));
  }

  loadBarHidden(): Promise<void> {
    const settings = this.ports.settings();
    if (!settings) return Promise.resolve();
    return this.ports.order
      .run(
        () => settings.getSetting(MODE_BAR_HIDDEN_KEY),
        (value) => {
          this.page.modeBarHidden = CreateModeMemory.barHidden(value);
          this.ports.changed();
        },
      )
      .catch((error: unknown) => debugLog(`[CreatePage] mode bar setting not read: ${String(error)}`));
  }

  dispose(): void {
    if (this.hintTimer !== null) clearTimeout(this.hintTimer);
    this.hintTimer = null;
  }
}
