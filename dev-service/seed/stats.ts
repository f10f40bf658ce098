/*
 * Works out one user's usage figures from the manuscripts, audio and files held in the store and
 * returns them as a plain object. The tables are first narrowed to the user's own rows, then
 * turned into minutes, bytes and counts, and last into a seven-day trend. The figures are
 * recomputed on each call, so there is no stored total to keep in step with the tables.
 */
import type { Store, UserRecord } from '../store';
import { filesByUser } from './base';
import { manuscriptTables, wordCount } from './manuscripts';
import type { Lang } from './scenes';

const DAY = 86_400_000;
/** Characters read aloud per minute, for the length of synthesised speech. */
const READING_PACE = 250;
/** AI tokens a generated draft costs, as the service bills it (an estimate per character). */
const TOKENS_PER_CHARACTER = 3;

/**
 * Adds eight hours and reads the UTC date, which gives the calendar day at UTC+8 whatever the
 * machine's time zone: 17:00 UTC already counts as the next day.
 */
function dayText(date: Date): string {
  const china = new Date(date.getTime() + 8 * 3600_000);
  return china.toISOString().slice(0, 10);
}

/**
 * Spreading the string counts code points, so a character stored as a surrogate pair counts once,
 * not twice. Whitespace is left out, and null or empty text gives 0.
 */
function characters(text: string | null): number {
  return text ? [...text.replace(/\s/g, '')].length : 0;
}

/**
 * Expects whole minutes, which the callers get by rounding: 135 becomes "2 h 15 min" and 60
 * becomes "1 h 0 min". A language other than 'en' and 'zh-TW' falls through to the simplified
 * words.
 */
function minutesText(m: number, lang: Lang): string {
  const hours = Math.floor(m / 60);
  if (lang === 'en') return m >= 60 ? `${hours} h ${m % 60} min` : `${m} min`;
  const [hourWord, minuteWord] = lang === 'zh-TW' ? ['小時', '分鐘'] : ['小时', '分钟'];
  return m >= 60 ? `${hours}${hourWord}${m % 60}${minuteWord}` : `${m}${minuteWord}`;
}

/** The usage statistics of the profile tab, counted from the user's manuscripts, audio and files. */
export function statsFor(store: Store, user: UserRecord, lang: Lang = 'zh'): Record<string, unknown> {
  const tables = manuscriptTables(store);
  const manuscripts = [...tables.manuscripts.values()].filter((m) => m.userId === user.id);
  // References are matched to the user through their manuscript, so these ids have to be collected
  // before the references are filtered.
  const ids = new Set(manuscripts.map((m) => m.id));
  const audios = [...tables.audios.values()].filter((a) => a.userId === user.id);
  const references = tables.references.filter((r) => ids.has(r.manuscriptId));
  const uploads = filesByUser(store).get(user.id) ?? [];

  const tts = audios.filter((a) => a.audioType === 'AI_TTS');
  const records = audios.filter((a) => a.audioType === 'RECORD');
  // Rounded once, on the sum, so that many short clips do not each lose their fraction: 375
  // characters at 250 a minute are 1.5, shown as 2.
  const ttsMinutes = Math.round(tts.reduce((sum, a) => sum + characters(a.text), 0) / READING_PACE);
  const recordMinutes = Math.round(records.reduce((sum, a) => sum + (a.recordDuration ?? 0), 0) / 60);
  // An audio without bytes adds nothing here but still counts as a file in the total below.
  const fileSize = references.reduce((sum, r) => sum + r.fileSize, 0) + uploads.reduce((sum, f) => sum + f.size, 0) + audios.reduce((sum, a) => sum + (a.bytes?.length ?? 0), 0);
  const ai = manuscripts.filter((m) => m.createMethod === 'ai');
  // Read once, so that all seven days of the trend are measured from the same moment.
  const now = Date.now();

  return {
    summary: {
      total_manuscripts: manuscripts.length,
      total_files: references.length + uploads.length + audios.length,
      total_file_size: fileSize,
      total_file_size_mb: Math.round((fileSize / 1_048_576) * 100) / 100,
      total_duration_minutes: ttsMinutes + recordMinutes,
      total_duration_formatted: minutesText(ttsMinutes + recordMinutes, lang),
      tts_duration_minutes: ttsMinutes,
      tts_duration_formatted: minutesText(ttsMinutes, lang),
      record_duration_minutes: recordMinutes,
      record_duration_formatted: minutesText(recordMinutes, lang),
      total_audio_count: audios.length,
      tts_audio_count: tts.length,
      record_audio_count: records.length,
      token_consumption: ai.reduce((sum, m) => sum + characters(m.body) * TOKENS_PER_CHARACTER, 0),
      total_word_count: manuscripts.reduce((sum, m) => sum + wordCount(m.body), 0),
      favorite_count: manuscripts.filter((m) => m.isFavorite === 1).length,
      manual_create_count: manuscripts.length - ai.length,
      ai_create_count: ai.length,
    },
    weekly_trend: Array.from({ length: 7 }, (_, i) => {
      // Oldest day first: i = 0 is six days ago and i = 6 is today. UTC+8 is a fixed offset, so
      // steps of 24 hours never skip or repeat a day.
      const date = dayText(new Date(now - (6 - i) * DAY));
      return { date, count: manuscripts.filter((m) => dayText(m.createdAt) === date).length };
    }),
  };
}
