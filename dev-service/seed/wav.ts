/**
 * Real, playable WAV audio made in code: a voiced, syllable-paced tone that sounds like someone
 * reading, used for voice samples and synthesised readings. 16-bit mono PCM at 8 kHz.
 */
import { hashText, seededRandom } from './speech-writer';

export const SAMPLE_RATE = 8000;

export interface VoiceSound {
  /** Fundamental frequency in Hz (about 120 for a male voice, 220 for a female one). */
  pitch: number;
  /** Syllables per second at normal speed. */
  rate: number;
}

// Two formant centres per "vowel": a, e, i, o, u.
const VOWELS: Array<[number, number]> = [
  [730, 1090],
  [530, 1840],
  [270, 2290],
  [570, 840],
  [300, 870],
];

interface Unit {
  seconds: number;
  voiced: boolean;
}

/** Syllables and pauses for a text: one syllable per CJK character or word, pauses at punctuation. */
function unitsOf(text: string, syllable: number): Unit[] {
  const units: Unit[] = [];
  for (const token of text.match(/[\u3400-\u9fff]|[A-Za-z0-9']+|[，,、；;：:]|[。.！!？?\n]/gu) ?? []) {
    if (/^[，,、；;：:]$/u.test(token)) units.push({ seconds: syllable * 1.2, voiced: false });
    else if (/^[。.！!？?\n]$/u.test(token)) units.push({ seconds: syllable * 2, voiced: false });
    else units.push({ seconds: /^[A-Za-z]/u.test(token) ? syllable * Math.max(1, token.length / 3) : syllable, voiced: true });
  }
  return units;
}

/**
 * Reads `text` aloud in the given voice, at `speed` (100 is normal), for at most `maxSeconds`.
 * Without a text, `seconds` of generic speech.
 */
export function speechWav(voice: VoiceSound, options: { text?: string; seconds?: number; speed?: number; maxSeconds?: number }): {
  bytes: Uint8Array;
  seconds: number;
} {
  const speed = Math.max(50, Math.min(200, options.speed ?? 100)) / 100;
  const syllable = 1 / (voice.rate * speed);
  const random = seededRandom(hashText(options.text ?? String(options.seconds)));
  let units = options.text ? unitsOf(options.text, syllable) : [];
  if (units.length === 0) {
    const count = Math.max(1, Math.round((options.seconds ?? 3) / syllable));
    units = Array.from({ length: count }, (_v, i) => ({ seconds: syllable, voiced: (i + 1) % 7 !== 0 }));
  }
  const maxSeconds = options.maxSeconds ?? 90;
  const samples: number[] = [];
  let elapsed = 0;
  for (const unit of units) {
    if (elapsed + unit.seconds > maxSeconds) break;
    const n = Math.round(unit.seconds * SAMPLE_RATE);
    if (!unit.voiced) {
      for (let i = 0; i < n; i++) samples.push(0);
    } else {
      const [f1, f2] = VOWELS[Math.floor(random() * VOWELS.length)];
      const base = voice.pitch * (0.9 + random() * 0.25);
      const glide = (random() - 0.5) * 0.25;
      let phase = 0;
      for (let i = 0; i < n; i++) {
        const t = i / n;
        const f0 = base * (1 + glide * t);
        phase += (2 * Math.PI * f0) / SAMPLE_RATE;
        // Attack, hold, release: a syllable's loudness curve.
        const env = t < 0.15 ? t / 0.15 : t > 0.7 ? Math.max(0, (1 - t) / 0.3) : 1;
        let v = 0;
        for (let h = 1; h <= 12; h++) {
          const f = f0 * h;
          if (f > SAMPLE_RATE / 2) break;
          const gain = 1 / (1 + ((f - f1) / 180) ** 2) + 0.6 / (1 + ((f - f2) / 250) ** 2) + 0.08 / h;
          v += gain * Math.sin(h * phase);
        }
        samples.push(v * env * 0.22);
      }
    }
    elapsed += unit.seconds;
  }
  return { bytes: encodeWav(samples), seconds: samples.length / SAMPLE_RATE };
}

/** 16-bit mono PCM WAV of samples in -1..1. */
export function encodeWav(samples: readonly number[]): Uint8Array {
  const data = samples.length * 2;
  const buffer = new ArrayBuffer(44 + data);
  const view = new DataView(buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + data, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, data, true);
  samples.forEach((s, i) => view.setInt16(44 + i * 2, Math.round(Math.max(-1, Math.min(1, s)) * 32767), true));
  return new Uint8Array(buffer);
}
