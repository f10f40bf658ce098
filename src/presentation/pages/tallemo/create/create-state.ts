import type { HapticKind } from '@/platform/haptics';

export const CreateStage = { collect: 'collect', generating: 'generating', done: 'done' } as const;
export type CreateStage = (typeof CreateStage)[keyof typeof CreateStage];

export const SceneView = { entry: 'entry', fill: 'fill', blank: 'blank' } as const;
export type SceneView = (typeof SceneView)[keyof typeof SceneView];

/** What every part of the create page may ask of the page itself. */
export interface PartPorts {
  /** False once the page has gone away: results arriving later change nothing. */
  alive(): boolean;
  /** Notifies the view, while the page is shown. */
  changed(): void;
  haptic(kind: HapticKind): void;
}

export { dateLabel } from '@/utils/unit-text';
