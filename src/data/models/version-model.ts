/** Records of the version calls (history, preview, restore) and of the user's manuscript statistics. */
import { tr } from '@/utils/tr';
import { bool, int, listOf, opt, record, req, text } from './json-record';

export class VersionItem extends record('VersionItem', {
  id: req(int),
  version_no: req(int),
  body: opt(text),
  word_count: req(int),
  summary: opt(text),
  source: req(text),
  is_current: req(bool),
  create_time: req(text),
}) {
  /** The source's label, translated when asked for; an unknown source is shown as it came. */
  get sourceName(): string {
    switch (this.source.toLowerCase()) {
      case 'ai':
        return tr('AI生成');
      case 'manual':
        return tr('手动编辑');
      case 'tts':
        return tr('语音合成');
      default:
        return this.source;
    }
  }
}

export class VersionHistoryResponse extends record('VersionHistoryResponse', {
  current_version: req(int),
  total_versions: req(int),
  list: req(listOf(VersionItem)),
}) {}

/** Unlike a history entry, a preview must carry its body. */
export class VersionPreviewResponse extends record('VersionPreviewResponse', {
  id: req(int),
  manuscript_id: req(int),
  version_no: req(int),
  body: req(text),
  word_count: req(int),
  summary: opt(text),
  source: req(text),
  create_time: req(text),
}) {}

export class RestoreVersionRequest extends record('RestoreVersionRequest', {
  version_id: req(int),
}) {}

export class RestoreVersionResponse extends record('RestoreVersionResponse', {
  new_version_no: req(int),
  restored_from: req(int),
}) {}

export class UserStatsSummary extends record('UserStatsSummary', {
  total_manuscripts: req(int),
  ai_generated_count: req(int),
  manual_created_count: req(int),
  favorite_count: req(int),
  total_words: req(int),
  total_duration: req(int),
}) {}

/** One day of the manuscript statistics' weekly trend (the profile's usage statistics have their own). */
export class WeeklyTrendItem extends record('WeeklyTrendItem', {
  date: req(text),
  count: req(int),
}) {}

/** Read by callers from the raw `data` of `getManuscriptStats`. */
export class UserStatsData extends record('UserStatsData', {
  summary: req(UserStatsSummary),
  weekly_trend: req(listOf(WeeklyTrendItem)),
}) {}
