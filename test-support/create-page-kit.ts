import { vi } from 'vitest';
import type { SceneInfo } from '../src/data/models/content-model';
import { ComposeLang } from '../src/presentation/pages/tallemo/create/create-draft';
import { CreatePageController, type CreatePageArgs, type CreatePageHost } from '../src/presentation/pages/tallemo/create/create-page-controller';
import type { SettingsStore } from '../src/presentation/pages/tallemo/create/draft-session';

/** A settings store in memory; a key's read can be held back until released. */
export class FakeSettings implements SettingsStore {
  readonly values = new Map<string, string>();
  private readonly held = new Map<string, Array<() => void>>();
  private readonly holding = new Set<string>();

  hold(key: string): void {
    this.holding.add(key);
  }

  release(key: string): void {
    this.holding.delete(key);
    for (const go of this.held.get(key) ?? []) go();
    this.held.delete(key);
  }

  getSetting(key: string): Promise<string | null> {
    const answer = () => this.values.get(key) ?? null;
    if (!this.holding.has(key)) return Promise.resolve(answer());
    return new Promise((resolve) => {
      const list = this.held.get(key) ?? [];
      list.push(() => resolve(answer()));
      this.held.set(key, list);
    });
  }

  async saveSetting(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async removeSetting(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export const NO_ARGS: CreatePageArgs = { sceneId: null, customSceneName: null, materialId: null, mode: null };

export interface PageKit {
  page: CreatePageController;
  settings: FakeSettings;
  host: CreatePageHost & { toast: ReturnType<typeof vi.fn>; haptic: ReturnType<typeof vi.fn>; askToSignIn: ReturnType<typeof vi.fn> };
  nav: { push: ReturnType<typeof vi.fn>; safePop: ReturnType<typeof vi.fn> };
  manuscripts: { loadScenes: ReturnType<typeof vi.fn>; generation: number };
  reminders: { daysLeft: ReturnType<typeof vi.fn>; requestPermission: ReturnType<typeof vi.fn> };
  auth: { isLoggedIn: boolean };
}

export function makePage(
  args: Partial<CreatePageArgs> = {},
  options: { settings?: FakeSettings | null; scenes?: () => Promise<readonly SceneInfo[]>; now?: () => number; lang?: ComposeLang } = {},
): PageKit {
  const settings = options.settings === undefined ? new FakeSettings() : options.settings;
  const host = {
    toast: vi.fn(),
    askToSignIn: vi.fn(async () => false),
    haptic: vi.fn(),
    composeLang: () => options.lang ?? ComposeLang.zh,
  };
  const nav = { push: vi.fn(async (_location: string) => undefined), safePop: vi.fn() };
  const manuscripts = { loadScenes: vi.fn(options.scenes ?? (async () => [])), generation: 0 };
  const reminders = { daysLeft: vi.fn(() => 5), requestPermission: vi.fn(async () => true) };
  const auth = { isLoggedIn: false };
  const page = new CreatePageController(
    { ...NO_ARGS, ...args },
    { manuscripts, auth, settings, nav, host, reminders, now: options.now },
  );
  return { page, settings: settings ?? new FakeSettings(), host, nav, manuscripts, reminders, auth };
}

/** Lets every pending promise continuation run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
}
