import type { Store, UserRecord } from '../store';
import { DEMO_ACCOUNT } from '../settings';
import { filesByUser } from './base';

function dayText(date: Date): string {
  const china = new Date(date.getTime() + 8 * 3600_000);
  return china.toISOString().slice(0, 10);
}

/** The usage statistics of the profile tab: figures for the demo account, zeros for new ones. */
export function statsFor(store: Store, user: UserRecord): Record<string, unknown> {
  const demo = user.phone === DEMO_ACCOUNT.phone;
  const files = filesByUser(store).get(user.id) ?? [];
  const uploadedBytes = files.reduce((sum, f) => sum + f.size, 0);
  const base = demo ? 12_582_912 : 0;
  const totalFileSize = base + uploadedBytes;
  const tts = demo ? 46 : 0;
  const record = demo ? 38 : 0;
  const minutes = (m: number) => (m >= 60 ? `${Math.floor(m / 60)}小时${m % 60}分钟` : `${m}分钟`);
  const counts = demo ? [2, 0, 3, 1, 4, 2, 5] : [0, 0, 0, 0, 0, 0, 0];
  const now = Date.now();
  return {
    summary: {
      total_manuscripts: demo ? 30 : 0,
      total_files: (demo ? 9 : 0) + files.length,
      total_file_size: totalFileSize,
      total_file_size_mb: Math.round((totalFileSize / 1_048_576) * 100) / 100,
      total_duration_minutes: tts + record,
      total_duration_formatted: minutes(tts + record),
      tts_duration_minutes: tts,
      tts_duration_formatted: minutes(tts),
      record_duration_minutes: record,
      record_duration_formatted: minutes(record),
      total_audio_count: demo ? 27 : 0,
      tts_audio_count: demo ? 15 : 0,
      record_audio_count: demo ? 12 : 0,
      token_consumption: demo ? 186_420 : 0,
      total_word_count: demo ? 48_760 : 0,
      favorite_count: demo ? 8 : 0,
      manual_create_count: demo ? 11 : 0,
      ai_create_count: demo ? 19 : 0,
    },
    weekly_trend: counts.map((count, i) => ({ date: dayText(new Date(now - (6 - i) * 86_400_000)), count })),
  };
}
