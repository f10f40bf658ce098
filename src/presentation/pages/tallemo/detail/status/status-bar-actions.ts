import { UpdateManuscriptRequest } from '@/data/models/manuscript-model';
import type { HapticKind } from '@/platform/haptics';
import { tr } from '@/utils/tr';
import type { TextEditingController } from '@/presentation/components/text-editing-controller';
import { sendManuscriptUpdate } from '../manuscript-update';
import { durationMinutesToSave, speedToSave, statusFigures, type StatusFigures } from './status-figures';
import type { DurationFigures } from '../ai/whole-text-optimizer';

type ToastType = 'success' | 'error' | 'info' | 'warning';

/** The manuscript page's state that the status bar reads and writes (the page owns the fields). */
export interface StatusBarPage {
  readonly bodyController: TextEditingController;
  readonly durationController: TextEditingController;
  readonly speedController: TextEditingController;
  readonly manuscriptId: number | null;
  readonly isOptimizing: boolean;
  isEditingDuration: boolean;
  isEditingSpeed: boolean;
  statusExpanded: boolean;
  showAiNotice: boolean;
  readingSpeed: number;
}

/** What the status bar needs of the page beyond its fields. */
export interface StatusBarPorts {
  alive(): boolean;
  changed(): void;
  toast(message: string, type: ToastType): void;
  /** `ManuscriptProvider.updateManuscript`: true once the service took it. */
  update(request: UpdateManuscriptRequest): Promise<boolean>;
  haptic(kind: HapticKind): void;
  compressToTarget(figures: DurationFigures): void;
}

/**
 * The status bar of the manuscript page: its figures, the expand and AI-notice toggles, the two
 * compact editors and their saves, and the duration fix. One editor is open at a time; the figures
 * follow the fields' texts, saved or not.
 */
export class StatusBarActions {
  constructor(
    private readonly page: StatusBarPage,
    private readonly ports: StatusBarPorts,
  ) {}

  get figures(): StatusFigures {
    const page = this.page;
    return statusFigures(page.bodyController.text, page.durationController.text, page.speedController.text);
  }

  toggleExpanded(): void {
    this.page.statusExpanded = !this.page.statusExpanded;
    this.ports.changed();
  }

  /** The AI chip. */
  toggleAiNotice(): void {
    this.ports.haptic('selection');
    this.page.showAiNotice = !this.page.showAiNotice;
    this.ports.changed();
  }

  /** The fix chip: does nothing while an optimisation runs (the chip shows as inert then). */
  fixDuration(): void {
    if (this.page.isOptimizing) return;
    this.ports.haptic('selection');
    this.ports.compressToTarget(this.figures);
  }

  openDurationEditor(): void {
    this.page.isEditingDuration = true;
    this.page.isEditingSpeed = false;
    this.ports.changed();
  }

  openSpeedEditor(): void {
    this.page.isEditingSpeed = true;
    this.page.isEditingDuration = false;
    this.ports.changed();
  }

  /** Closes the open editor; the typed text stays in its field. */
  cancelEdit(): void {
    this.page.isEditingDuration = false;
    this.page.isEditingSpeed = false;
    this.ports.changed();
  }

  /** The open editor's save link: the row closes only once the value is saved. */
  async saveEdit(): Promise<void> {
    if (this.page.isEditingDuration) {
      if (!(await this.saveDuration()) || !this.ports.alive()) return;
      this.page.isEditingDuration = false;
    } else if (this.page.isEditingSpeed) {
      if (!(await this.saveSpeed()) || !this.ports.alive()) return;
      this.page.isEditingSpeed = false;
    } else {
      return;
    }
    this.ports.changed();
  }

  async saveSpeed(): Promise<boolean> {
    const speed = speedToSave(this.page.speedController.text);
    if (speed === null) {
      this.ports.toast(tr('请输入60-400之间的数字'), 'error');
      return false;
    }
    const id = this.page.manuscriptId;
    if (id === null) return false;
    if (!(await this.send(new UpdateManuscriptRequest({ manuscriptId: id, speed })))) return false;
    if (!this.ports.alive()) return false;
    this.ports.toast(tr('语速已保存'), 'success');
    this.page.readingSpeed = speed;
    this.ports.changed();
    return true;
  }

  async saveDuration(): Promise<boolean> {
    const minutes = durationMinutesToSave(this.page.durationController.text);
    if (minutes === null) {
      this.ports.toast(tr('请输入1-120之间的分钟数'), 'error');
      return false;
    }
    const id = this.page.manuscriptId;
    if (id === null) return false;
    if (!(await this.send(new UpdateManuscriptRequest({ manuscriptId: id, duration: minutes * 60 })))) return false;
    if (!this.ports.alive()) return false;
    this.ports.toast(tr('时长已保存'), 'success');
    return true;
  }

  private send(request: UpdateManuscriptRequest): Promise<boolean> {
    return sendManuscriptUpdate((r) => this.ports.update(r), request, (message, type) => this.ports.toast(message, type));
  }

}
