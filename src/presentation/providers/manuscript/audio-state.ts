import type { AudioItem } from '@/data/models/audio-model';
import { logFailure } from './failure';
import type { HolderContext } from './holder-context';

/** The server's audio items of the manuscript last asked for. */
export class AudioState {
  audioList: AudioItem[] = [];

  constructor(private readonly ctx: HolderContext) {}

  async fetch(manuscriptId: number): Promise<void> {
    const generation = this.ctx.generation;
    try {
      const reply = await this.ctx.api.getAudioList(manuscriptId);
      if (generation !== this.ctx.generation) return;
      if (!reply.isSuccess || reply.data === null) return;
      this.audioList = [...reply.data.list];
      this.ctx.notifyListeners();
    } catch (error) {
      logFailure('获取音频列表失败', error);
    }
  }

  async delete(audioId: number): Promise<boolean> {
    try {
      const reply = await this.ctx.api.deleteAudio(audioId);
      if (!reply.isSuccess) return false;
      this.audioList = this.audioList.filter((item) => item.id !== audioId);
      this.ctx.notifyListeners();
      return true;
    } catch (error) {
      logFailure('删除音频失败', error);
      return false;
    }
  }

  reset(): void {
    this.audioList = [];
  }
}
