/*
 * Supplies the scenes the create page offers and looks up their name, icon, theme and hot flag.
 * load fetches the list, turns each entry into a SceneItem and stores it on the page; the lookups
 * read that list through current, which falls back to the built-in scenes while it is empty.
 * Readers therefore work before, during and after a load.
 */
import { SceneConfig, SceneItem, type SceneTheme } from '@/core/config/scene-config';
import type { SceneInfo } from '@/data/models/content-model';
import { debugLog } from '@/utils/debug-log';
import { tr } from '@/utils/tr';
import type { PartPorts } from './create-state';
import type { AvailableScenes } from './draft-text-rules';

/** The scene list as the page holds it. */
export interface CatalogPage {
  scenes: readonly SceneItem[];
  scenesLoading: boolean;
}

export interface CatalogPorts extends Pick<PartPorts, 'alive' | 'changed'> {
  loadScenes(): Promise<readonly SceneInfo[]>;
}

// Server scene codes mapped onto the icon font; the built-in ids keep their own glyph.
const SCENE_ICONS: ReadonlyMap<string, number> = new Map([
  ['interview', 0xf27a],
  ['report', 0xf350],
  ['speech', 0xf385],
  ['election', 0xf22f],
  ['defense', 0xea8a],
  ['social', 0xf1ee],
  ['debate', 0xf0b9],
  ['roadshow', 0xf096],
  ['pitch', 0xf096],
  ['custom', 0xeeea],
  ['wedding', 0xee0f],
  ['best_man', 0xee0f],
  ['eulogy', 0xf2f9],
  ['toast', 0xedd3],
  ['graduation', 0xf35a],
  ['award', 0xef28],
]);
const GENERIC_SCENE_ICON = 0xecf1;

/** The scenes the service offers, with the built-in list standing in until (or unless) it answers. */
export class SceneCatalog {
  constructor(
    private readonly page: CatalogPage,
    private readonly ports: CatalogPorts,
  ) {}

  static isSceneHot(id: string): boolean {
    return SceneConfig.getSceneById(id)?.hot ?? false;
  }

  static getThemeForScene(id: string): SceneTheme {
    // A code without a built-in scene borrows the theme of custom. The assertion relies on that
    // entry staying in SceneConfig; without it this would throw.
    return (SceneConfig.getSceneById(id) ?? SceneConfig.getSceneById('custom')!).theme;
  }

  static getIconForScene(id: string): number {
    return SCENE_ICONS.get(id) ?? GENERIC_SCENE_ICON;
  }

  get current(): readonly SceneItem[] {
    return this.page.scenes.length > 0 ? this.page.scenes : SceneConfig.scenes;
  }

  get available(): AvailableScenes {
    return new Set(this.current.map((s) => s.id));
  }

  sceneOf(id: string): SceneItem {
    const list = this.current;
    // An unknown id yields the first scene of the current list, so sceneName translates that
    // scene's id and not the one asked for.
    return list.find((s) => s.id === id) ?? list[0];
  }

  sceneName(id: string): string {
    return tr(`scene.${this.sceneOf(id).id}`);
  }

  async load(): Promise<void> {
    // The flag doubles as a guard, so a second call during a load returns without another request.
    if (this.page.scenesLoading) return;
    this.page.scenesLoading = true;
    this.ports.changed();
    try {
      const list = await this.ports.loadScenes();
      if (!this.ports.alive()) return;
      // An empty reply is treated like a failed one: the scenes held so far stay, so the page is
      // not left without choices.
      if (list.length > 0) {
        this.page.scenes = list.map(
          (s) =>
            new SceneItem({
              id: s.code,
              name: s.name,
              description: s.description ?? '',
              icon: SceneCatalog.getIconForScene(s.code),
              theme: SceneCatalog.getThemeForScene(s.code),
              hot: SceneCatalog.isSceneHot(s.code),
              count: 0,
            }),
        );
      }
    } catch (error) {
      debugLog(`[CreatePage] scene list failed: ${String(error)}`);
    }
    // Reached after success, an empty reply and an error alike, so the loading flag is cleared in
    // each case while the page is alive.
    if (!this.ports.alive()) return;
    this.page.scenesLoading = false;
    this.ports.changed();
  }
}
