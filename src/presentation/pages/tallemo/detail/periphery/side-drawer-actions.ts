import { trimWs } from '@/utils/text';
import { tr } from '@/utils/tr';
import type { AppNavigation } from '@/presentation/navigation/app-navigation';
import type { DetailPageController } from '../detail-page-controller';
import type { ScriptTakeawayActions } from './script-takeaway-actions';
import type { VersionHistoryActions } from './version-history';

export interface SideDrawerPorts {
  navigation: Pick<AppNavigation, 'push'>;
  versions: VersionHistoryActions;
  takeaway: ScriptTakeawayActions;
  /** The information notice at the top of the screen. */
  topNotice: (message: string) => void;
}

export const DRAWER_ACTIONS_TAB = 0;
export const DRAWER_FILES_TAB = 1;

/** The side drawer: its tabs, the actions tab's saves and its action tiles. */
export class SideDrawerActions {
  constructor(
    private readonly page: DetailPageController,
    private readonly deps: SideDrawerPorts,
  ) {}

  private update(change: () => void): void {
    if (this.page.disposed) return;
    change();
    this.page.notifyListeners();
  }

  /** The attach button and hint of the bottom panel open the drawer on the files tab. */
  openFilesTab(): void {
    this.update(() => {
      this.page.drawerTab = DRAWER_FILES_TAB;
      this.page.showSideDrawer = true;
    });
  }

  selectTab(tab: number): void {
    this.update(() => (this.page.drawerTab = tab));
  }

  close(): void {
    this.update(() => (this.page.showSideDrawer = false));
  }

  /** The drawer's title as typed goes to the page; the drawer closes only when the save succeeds. */
  async saveTitle(typed: string): Promise<void> {
    this.page.titleController.text = typed;
    const saved = await this.page.saveTitle();
    if (!saved || this.page.disposed) return;
    this.close();
    this.deps.topNotice(tr('标题已保存'));
  }

  async saveDuration(typed: string): Promise<void> {
    this.page.durationController.text = trimWs(typed);
    await this.page.saveDuration();
  }

  async saveSpeed(typed: string): Promise<void> {
    this.page.speedController.text = trimWs(typed);
    await this.page.saveSpeed();
  }

  editBody(): void {
    if (this.page.isGenerating) return;
    // One rebuild: the drawer closes as whole-body editing opens.
    this.page.showSideDrawer = false;
    this.page.beginBodyEdit();
  }

  optimize(): void {
    // The goals sheet takes the drawer's place in one change.
    this.page.openGoalsSheet();
  }

  versions(): Promise<void> {
    this.close();
    return this.deps.versions.showVersionHistory();
  }

  copy(): Promise<void> {
    this.close();
    return this.deps.takeaway.copyFullText();
  }

  exportImage(): Promise<void> {
    if (this.page.isExporting) return Promise.resolve();
    this.close();
    return this.deps.takeaway.exportAsImage();
  }

  share(): Promise<void> {
    this.close();
    return this.deps.takeaway.shareText();
  }

  teleprompter(): void {
    this.close();
    this.page.practice.openTeleprompter(this.deps.navigation);
  }
}
