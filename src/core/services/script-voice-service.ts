/** An audio row as the voice helpers read it: only "id" and "audio_type" matter here. */
type AudioRow = Readonly<Record<string, unknown>>;

/** Names of voice sample files and the newest synthesized reading of a manuscript. */
export class ScriptVoiceService {
  /** "voice_sample_" with the id's safe characters, then ".mp3". */
  static sampleFileName(voiceId: string): string {
    return `voice_sample_${voiceId.replace(/[^A-Za-z0-9_-]/g, '')}.mp3`;
  }

  /** A practice recording: "audio_type" is "record" in any case; a missing type never is. */
  static isRecordAudio(entry: AudioRow): boolean {
    const type = entry.audio_type;
    return typeof type === 'string' && type.toLowerCase() === 'record';
  }

  /** The synthesized row with the largest numeric id (0 when not numeric); the first one on a tie. */
  static latestTtsAudio<T extends AudioRow>(entries: readonly T[]): T | null {
    let best: T | null = null;
    let bestId = -Infinity;
    for (const entry of entries) {
      const type = textOf(entry.audio_type).toLowerCase();
      if (type !== 'ai_tts' && type !== 'tts') continue;
      const raw = textOf(entry.id).trim();
      const id = /^[+-]?\d+$/.test(raw) ? Number(raw) : 0;
      if (id > bestId) {
        best = entry;
        bestId = id;
      }
    }
    return best;
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : JSON.stringify(value);
}
