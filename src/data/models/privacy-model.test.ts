/*
 * Checks the records behind the privacy screens: the switches, the signed agreements, the user's
 * data requests and the personal-data summary. Cases build records with `fromJson` and look at
 * derived getters, fallback keys or the path named in an error. The translation table is shared
 * module state, so the case that fills it empties it again.
 */
import { describe, expect, it } from 'vitest';
import { setTranslationTable } from '@/core/config/translation-scope';
import { DataRequest, DataSummary } from './data-management-model';
import { AgreementItem, AgreementsResponse, PrivacySettingsModel, PrivacySettingsRequest } from './privacy-model';

describe('privacy switches', () => {
  // The getters compare with 1 exactly, so 2 reads as off although it is truthy.
  it('a switch is on only at 1', () => {
    const settings = PrivacySettingsModel.fromJson({ personalized_ads: 1, data_analytics: 2, personalized_recommend: 0 });
    expect([settings.personalizedAdsOn, settings.dataAnalyticsOn, settings.personalizedRecommendOn]).toEqual([true, false, false]);
  });

  // The three positional booleans are ads, analytics, recommendation; swapping two would still
  // compile, so the entries are compared by key, value and order.
  it('the update body for analytics off and the others on', () => {
    expect(Object.entries(PrivacySettingsRequest.fromSwitches(true, false, true).toJson())).toEqual([
      ['personalized_ads', 1],
      ['data_analytics', 0],
      ['personalized_recommend', 1],
    ]);
  });
});

describe('AgreementItem', () => {
  // The preferred keys `agreement_type` and `sign_time` replace `type` and `create_time` when they
  // are neither absent nor null. An absent version becomes an empty text, not null.
  // `toMatchObject` checks just the listed fields.
  it.each([
    ['type and create_time', { id: 1, type: 'terms', create_time: 't1' }, { type: 'terms', createTime: 't1', version: '' }],
    ['agreement_type and sign_time win', { id: 1, type: 'x', agreement_type: 'privacy_policy', sign_time: 's', create_time: 'c', version: '2' },
      { type: 'privacy_policy', createTime: 's', version: '2' }],
    ['null preferred keys fall back', { id: 1, agreement_type: null, type: 'terms', sign_time: null, create_time: 'c' }, { type: 'terms', createTime: 'c' }],
  ])('reads %s', (_what, json, expected) => {
    expect(AgreementItem.fromJson(json)).toMatchObject(expected);
  });

  // The missing kind is reported under `type`, the key the schema requires, with its position in
  // the list. On writing, the preferred key names are gone: the sign time 's' comes out as
  // `create_time`.
  it('fails without either kind key, and writes the sign time under create_time', () => {
    expect(() => AgreementsResponse.fromJson({ list: [{ id: 1 }] })).toThrow('"list[0].type"');
    expect(AgreementItem.fromJson({ id: 1, agreement_type: 'a', sign_time: 's' }).toJson()).toEqual({
      id: 1, type: 'a', version: '', title: null, content: null, create_time: 's',
    });
  });
});

describe('DataRequest', () => {
  const request = (status: string, requestType = 'VIEW') =>
    DataRequest.fromJson({ request_no: 'n', request_type: requestType, status, create_time: 't' });

  // Status matching is case-sensitive: 'Pending' falls to the unknown label and cannot be
  // withdrawn, while 'pending' can. Both 'done' and 'completed' give the same label.
  it.each([
    ['done', '已完成', false],
    ['completed', '已完成', false],
    ['pending', '待处理', true],
    ['processing', '处理中', false],
    ['rejected', '已拒绝', false],
    ['cancelled', '已取消', false],
    ['Pending', '未知', false],
  ])('status %s shows %s, can be withdrawn: %s', (status, text, cancel) => {
    expect(request(status).statusText).toBe(text);
    expect(request(status).canCancel).toBe(cancel);
  });

  // Unlike the status, the request type is matched in any letter case, as 'export' and 'Correct'
  // show.
  it.each([
    ['export', '数据导出'],
    ['VIEW', '数据查阅'],
    ['Correct', '数据更正'],
    ['DELETE', '数据删除'],
    ['MERGE', '未知'],
  ])('type %s shows %s', (type, text) => {
    expect(request('pending', type).requestTypeText).toBe(text);
  });

  it('translates its texts when asked for', () => {
    // The table is keyed by the Chinese source text, so an entry must match the label exactly to
    // replace it.
    setTranslationTable({ 数据导出: 'Data export' });
    expect(request('pending', 'export').requestTypeText).toBe('Data export');
    // An empty table brings the source texts back for whatever runs next in this module.
    setTranslationTable({});
  });
});

describe('DataSummary', () => {
  // `recent_activity` is present but empty, which is valid; its two values are optional while the
  // object itself is required.
  const summary = {
    basic_info: { nickname: 'n', gender: 0, register_time: 't', register_source: 'PHONE' },
    auth_info: { phone_verified: true, email_verified: false, bind_wechat: false, bind_apple: false },
    statistics: { manuscript_count: 3, login_count: 4 },
    recent_activity: {},
  };

  it('reads an empty recent activity with both values empty', () => {
    const read = DataSummary.fromJson(summary);
    expect([read.recentActivity.lastLoginTime, read.recentActivity.lastLoginPlatform]).toEqual([null, null]);
    expect(read.authInfo.phone).toBeNull();
  });

  it.each(['recent_activity', 'auth_info'])('fails without %s', (key) => {
    // Deleting from a shallow copy keeps the shared `summary` complete for the next key.
    const partial: Record<string, unknown> = { ...summary };
    delete partial[key];
    expect(() => DataSummary.fromJson(partial)).toThrow(`DataSummary: "${key}"`);
  });
});
