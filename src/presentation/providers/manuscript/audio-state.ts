/*
 * Keeps one list of audio items, filled by a fetch and pruned by a delete, and tells the holder's
 * listeners through the shared context. A fetch takes a ticket before its request and ends it on
 * success, refusal and error alike; listeners hear of it only when a list was accepted. A delete
 * drops the row locally once the service agrees, without fetching again.
 */
import type { AudioItem } from '@/data/models/audio-model';
import { Resource } from '@/core/state/resource';
import { logFailure } from './failure';
import type { HolderContext } from './holder-context';

/** The server's audio items of the manuscript last asked for; a reply for the account before is dropped. */
export class AudioState {
  private readonly items: Resource<AudioItem[]>;

  constructor(private readonly ctx: HolderContext) {
    this.items = new Resource<AudioItem[]>([], { generation: () => ctx.generation, newestOnly: false });
  }

  get audioList(): AudioItem[] {
    return this.items.value;
  }

  async fetch(manuscriptId: number): Promise<void> {
    const ticket = this.items.begin({ quiet: true });
    try {
      const reply = await this.ctx.api.getAudioList(manuscriptId);
      // A refusal or an empty reply becomes null, which ends the ticket without a value; an empty
      // list still counts as one.
      const list = reply.isSuccess && reply.data !== null ? [...reply.data.list] : null;
      if (this.items.end(ticket, list ? { value: list } : undefined, { quiet: true }) && list) this.ctx.notifyListeners();
    } catch (error) {
      logFailure('获取音频列表失败', error);
      this.items.end(ticket, undefined, { quiet: true });
    }
  }

  async delete(audioId: number): Promise<boolean> {
    try {
      const reply = await this.ctx.api.deleteAudio(audioId);
      if (!reply.isSuccess) return false;
      this.items.value = this.audioList.filter((item) => item.id !== audioId);
      this.ctx.notifyListeners();
      return true;
    } catch (error) {
      logFailure('删除音频失败', error);
      return false;
    }
  }

  reset(): void {
    this.items.reset();
  }
}
