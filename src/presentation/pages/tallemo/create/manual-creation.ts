import type { CreateManuscriptRequest } from '@/data/models/manuscript-model';
import type { CreateDraft } from './create-draft';
import { manualCreateRequest } from './creation-requests';

export { MANUAL_TITLE_LIMIT } from './creation-requests';

export interface ManualPage {
  readonly draft: CreateDraft;
}

export interface ManualPorts {
  /** True when no run is starting or running. */
  idle(): boolean;
  signedIn(): boolean;
  /** The guest prompt; nothing is created then. */
  askSignIn(at: string): Promise<void>;
  sceneName(id: string): string;
  launch(request: CreateManuscriptRequest, manual: boolean, speechDate: Date | null): Promise<void>;
}

/** "Write it myself": a blank manuscript with the draft's scene, length and speed, and an optional title. */
export class ManualCreation {
  constructor(
    private readonly page: ManualPage,
    private readonly ports: ManualPorts,
  ) {}

  async start(title: string): Promise<void> {
    if (!this.ports.idle()) return;
    if (!this.ports.signedIn()) return this.ports.askSignIn('create_manual');
    const draft = this.page.draft;
    await this.ports.launch(manualCreateRequest(draft, title, this.ports.sceneName(draft.scene)), true, draft.speechDate);
  }
}
