/**
 * Records of the app as a whole: the server's app configuration, the version check, the splash
 * ad, the user's status, the manuscript page's ad configuration, the profile-update user record
 * and the user's usage statistics.
 */
import { bool, dflt, int, isJsonObject, jsonObject, listOf, opt, real, record, req, text, type JsonObject } from './json-record';
import { ReplyReadError } from '@/core/errors/reply-read-error';

export class CustomerServiceContact extends record('CustomerServiceContact', {
  email: opt(text),
  phone: opt(text),
  wechat: opt(text),
}) {}

export class AdConfig extends record('AdConfig', {
  show_ad: opt(bool),
  image: opt(text),
  link: opt(text),
  splash_enabled: opt(bool),
  splash_min_duration: opt(int),
  splash_allow_skip: opt(bool),
  interstitial_enabled: opt(bool),
  interstitial_interval: opt(int),
}) {}

/**
 * The server's app configuration. Tolerant: a contact given as a bare number or text stands for
 * both its e-mail and phone, missing agreement addresses read as "", a missing stream switch as on.
 */
export class AppConfig extends record(
  'AppConfig',
  {
    customer_service_contact: opt(CustomerServiceContact),
    privacy_policy_url: dflt(text, ''),
    user_agreement_url: dflt(text, ''),
    enable_llm_stream: dflt(bool, true),
    ad_config: opt(AdConfig),
    features: opt(jsonObject),
  },
  {
    prepare(copy) {
      const contact = copy.customer_service_contact;
      if (typeof contact === 'string' || (typeof contact === 'number' && Number.isInteger(contact))) {
        copy.customer_service_contact = { email: String(contact), phone: String(contact), wechat: null };
      }
    },
  },
) {}

export class AppUpdate extends record('AppUpdate', {
  has_new: dflt(bool, false),
  latest_version: opt(text),
  force_update: opt(bool),
  download_url: opt(text),
  changelog: opt(text),
}) {}

/** The splash ad; {"content_type": "default"} is the built-in ad (3 s, skippable) whatever else it holds. */
export class SplashAd extends record(
  'SplashAd',
  {
    content_type: req(text),
    title: opt(text),
    image_url: opt(text),
    link_url: opt(text),
    click_action: opt(text),
    min_duration: req(int),
    allow_skip: req(bool),
  },
  {
    prepare(copy) {
      if (copy.content_type !== 'default') return;
      for (const key of Object.keys(copy)) delete copy[key];
      Object.assign(copy, { content_type: 'default', min_duration: 3, allow_skip: true });
    },
  },
) {}

/** The user's status as the service sees it; read by hand by the status call, which never fails. */
export class UserStatus {
  readonly isLoggedIn: boolean;

  constructor(init: { isLoggedIn: boolean }) {
    this.isLoggedIn = init.isLoggedIn;
  }

  toJson(): JsonObject {
    return { is_logged_in: this.isLoggedIn };
  }
}

/**
 * The ad configuration of the manuscript page. Never fails on a missing key: `allow_skip` may come
 * as a truth value (1 or 0), a number (its whole part) or anything else (empty); `status` defaults to 0.
 */
export class AdConfigResponse extends record(
  'AdConfigResponse',
  {
    content_type: opt(text),
    title: opt(text),
    image_url: opt(text),
    link_url: opt(text),
    click_action: opt(text),
    min_duration: opt(int),
    allow_skip: opt(int),
    status: dflt(int, 0),
  },
  {
    prepare(copy) {
      const skip = copy.allow_skip;
      if (typeof skip === 'boolean') copy.allow_skip = skip ? 1 : 0;
      else if (typeof skip !== 'number') copy.allow_skip = null;
    },
  },
) {}

export class StatsSummary extends record('StatsSummary', {
  total_manuscripts: req(int),
  total_files: req(int),
  total_file_size: req(int),
  total_file_size_mb: req(real),
  total_duration_minutes: req(int),
  total_duration_formatted: opt(text),
  tts_duration_minutes: req(int),
  tts_duration_formatted: opt(text),
  record_duration_minutes: req(int),
  record_duration_formatted: opt(text),
  total_audio_count: req(int),
  tts_audio_count: req(int),
  record_audio_count: req(int),
  token_consumption: req(int),
  total_word_count: req(int),
  favorite_count: req(int),
  manual_create_count: req(int),
  ai_create_count: req(int),
}) {}

/** One day of the profile's weekly trend (the manuscript statistics have their own record of this name). */
export class WeeklyTrendItem extends record('WeeklyTrendItem', {
  date: req(text),
  count: req(int),
}) {}

/** The user's usage statistics, read by the caller from the raw `data` of the statistics call. */
export class UserStatsResponse extends record('UserStatsResponse', {
  summary: req(StatsSummary),
  weekly_trend: req(listOf(WeeklyTrendItem)),
}) {}

/** The user status from a reply body: `data.is_logged_in` of a code-0 envelope, false otherwise. */
export function userStatusOf(body: unknown): UserStatus {
  if (!isJsonObject(body) || body.code !== 0) return new UserStatus({ isLoggedIn: false });
  const data = body.data;
  if (data === undefined || data === null) return new UserStatus({ isLoggedIn: false });
  if (!isJsonObject(data)) throw new ReplyReadError('UserStatus: "data" is not a JSON object');
  const value = data.is_logged_in;
  if (value === undefined || value === null) return new UserStatus({ isLoggedIn: false });
  if (typeof value !== 'boolean') throw new ReplyReadError('UserStatus: "is_logged_in" is not a truth value');
  return new UserStatus({ isLoggedIn: value });
}
