/*
 * Pins down how the app models read service replies: which missing keys get a default, which wrong
 * types fail, and how the failing key is named. Most cases call a model's `fromJson` on a small
 * object and check either the fields, the `toJson` output or the error text. `userStatusOf` is
 * tested on whole reply bodies, since it judges the envelope's code as well as the data.
 */
import { describe, expect, it } from 'vitest';
import { AdConfigResponse, AppConfig, AppUpdate, SplashAd, UserStatsResponse, userStatusOf } from './app-model';

describe('AppConfig', () => {
  it.each([
    ['a bare number', 4008202027],
    ['a text', 'support@kelvra.test'],
  ])('reads a contact given as %s as e-mail and phone', (_what, contact) => {
    // A contact that is not an object has no kind of its own, so its text fills both `email` and
    // `phone`; a number is turned into text first.
    const config = AppConfig.fromJson({ customer_service_contact: contact });
    expect(config.customerServiceContact?.toJson()).toEqual({ email: String(contact), phone: String(contact), wechat: null });
  });

  // An empty configuration must be usable: addresses become empty strings, streaming is on, and
  // the optional objects are null.
  it('reads an empty object with its defaults', () => {
    const config = AppConfig.fromJson({});
    expect(config.toJson()).toEqual({
      customer_service_contact: null,
      privacy_policy_url: '',
      user_agreement_url: '',
      enable_llm_stream: true,
      ad_config: null,
      features: null,
    });
  });

  // An explicit false must survive although the default is true. `features` is kept without being
  // interpreted, and a minimum duration of 4.8 is cut to 4.
  it('keeps a present switch and the raw features object', () => {
    const config = AppConfig.fromJson({ enable_llm_stream: false, features: { a: [1] }, ad_config: { splash_allow_skip: true, splash_min_duration: 4.8 } });
    expect(config.enableLlmStream).toBe(false);
    expect(config.features).toEqual({ a: [1] });
    expect(config.adConfig?.splashMinDuration).toBe(4);
  });

  // Defaults cover missing keys, not wrong types. A whole number is accepted as a contact while
  // 1.5 is refused, and a fault inside a nested object is reported with its path, as in
  // `ad_config.show_ad`.
  it.each([
    ['a contact that is a list', { customer_service_contact: [] }, 'customer_service_contact'],
    ['a contact number with a fraction', { customer_service_contact: 1.5 }, 'customer_service_contact'],
    ['an agreement address that is no text', { privacy_policy_url: 1 }, 'privacy_policy_url'],
    ['a switch that is no truth value', { enable_llm_stream: 'yes' }, 'enable_llm_stream'],
    ['features that are a list', { features: [] }, 'features'],
    ['an ad setting of the wrong kind', { ad_config: { show_ad: 1 } }, 'ad_config.show_ad'],
  ])('fails on %s', (_what, json, key) => {
    expect(() => AppConfig.fromJson(json)).toThrow(`AppConfig: "${key}"`);
  });
});

describe('AppUpdate and SplashAd', () => {
  it('reads a version check without has_new as no update', () => {
    expect(AppUpdate.fromJson({ latest_version: '2.0.0' }).hasNew).toBe(false);
  });

  // The number as title and the text as `allow_skip` would be wrong types in an ordinary ad. They
  // are ignored here, and the result has fixed values: 3 for the minimum duration and true for
  // skipping.
  it('reads {"content_type": "default"} as the built-in ad, whatever else it holds', () => {
    const ad = SplashAd.fromJson({ content_type: 'default', title: 5, allow_skip: 'no' });
    expect(ad.toJson()).toEqual({
      content_type: 'default', title: null, image_url: null, link_url: null, click_action: null, min_duration: 3, allow_skip: true,
    });
  });

  // Starts from a complete ad and removes one key per case, so the error can come from that key
  // alone.
  it.each(['content_type', 'min_duration', 'allow_skip'])('fails on an ad without %s', (key) => {
    const full: Record<string, unknown> = { content_type: 'image', min_duration: 5, allow_skip: false };
    delete full[key];
    expect(() => SplashAd.fromJson(full)).toThrow(`SplashAd: "${key}"`);
  });

  // With a capital D the value is read as an ordinary ad, which then fails on the missing
  // `min_duration`.
  it('compares the default content type exactly', () => {
    expect(() => SplashAd.fromJson({ content_type: 'Default' })).toThrow('"min_duration"');
  });
});

describe('AdConfigResponse', () => {
  // `allow_skip` is read leniently: truth values become 1 or 0, 2.7 is cut to 2, and a text gives
  // null instead of an error. The other keys tested below do fail on a wrong type, `status: true`
  // among them.
  it.each([
    [true, 1],
    [false, 0],
    [2.7, 2],
    ['yes', null],
    [null, null],
  ])('allow_skip %j reads as %j', (allowSkip, expected) => {
    expect(AdConfigResponse.fromJson({ allow_skip: allowSkip }).allowSkip).toBe(expected);
  });

  it('never fails on missing keys and defaults status to 0', () => {
    expect(AdConfigResponse.fromJson({}).toJson()).toMatchObject({ content_type: null, min_duration: null, status: 0 });
  });

  it.each([
    ['a text key', { title: 3 }, 'title'],
    ['min_duration', { min_duration: '3' }, 'min_duration'],
    ['status', { status: true }, 'status'],
  ])('fails on a wrong type of %s', (_what, json, key) => {
    expect(() => AdConfigResponse.fromJson(json)).toThrow(`AdConfigResponse: "${key}"`);
  });
});

describe('user status reply', () => {
  // The code outranks the data: a 401 reads as signed out even with a true flag beside it. Missing
  // data, a null flag and a body that is no object give false without throwing.
  it.each([
    ['signed in', { code: 0, data: { is_logged_in: true } }, true],
    ['code 401', { code: 401, msg: 'x', data: { is_logged_in: true } }, false],
    ['no data', { code: 0 }, false],
    ['a null flag', { code: 0, data: { is_logged_in: null } }, false],
    ['not an object', 'html', false],
  ])('%s', (_what, body, expected) => {
    expect(userStatusOf(body).isLoggedIn).toBe(expected);
  });

  // A number is not converted to a truth value, so 1 throws where null reads as false.
  it('refuses a flag that is not a truth value (the call turns that into signed out)', () => {
    expect(() => userStatusOf({ code: 0, data: { is_logged_in: 1 } })).toThrow(TypeError);
  });
});

describe('UserStatsResponse', () => {
  // A summary with all fifteen required figures. Its keys also drive the missing-key cases below,
  // so a key added here gets its own case.
  const summary = {
    total_manuscripts: 1, total_files: 2, total_file_size: 3, total_file_size_mb: 3, total_duration_minutes: 4,
    tts_duration_minutes: 5, record_duration_minutes: 6, total_audio_count: 7, tts_audio_count: 8, record_audio_count: 9,
    token_consumption: 10, total_word_count: 11, favorite_count: 12, manual_create_count: 13, ai_create_count: 14,
  };

  // 2.5 must not be cut to 2 the way whole-number fields elsewhere are. The formatted duration is
  // absent from the fixture and reads as null.
  it('reads the size in megabytes as a real number and the formatted texts as optional', () => {
    const stats = UserStatsResponse.fromJson({ summary: { ...summary, total_file_size_mb: 2.5 }, weekly_trend: [{ date: '2027-01-01', count: 2 }] });
    expect(stats.summary.totalFileSizeMb).toBe(2.5);
    expect(stats.summary.totalDurationFormatted).toBeNull();
    expect(stats.weeklyTrend[0]?.count).toBe(2);
  });

  it.each(Object.keys(summary))('fails without %s', (key) => {
    // Copies the shared fixture before deleting, so the other cases still see it complete.
    const partial: Record<string, unknown> = { ...summary };
    delete partial[key];
    expect(() => UserStatsResponse.fromJson({ summary: partial, weekly_trend: [] })).toThrow(`"summary.${key}"`);
  });
});
