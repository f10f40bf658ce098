/** Records of the privacy switches and the signed agreements. */
import { dflt, int, integer, listOf, opt, record, req, text } from './json-record';

/** The three privacy switches as the service holds them: a switch is on exactly when it is 1. */
export class PrivacySettingsModel extends record('PrivacySettingsModel', {
  personalized_ads: req(int),
  data_analytics: req(int),
  personalized_recommend: req(int),
}) {
  get personalizedAdsOn(): boolean {
    return this.personalizedAds === 1;
  }

  get dataAnalyticsOn(): boolean {
    return this.dataAnalytics === 1;
  }

  get personalizedRecommendOn(): boolean {
    return this.personalizedRecommend === 1;
  }
}

/** Body of the switches update: all three, 1 for on and 0 for off. */
export class PrivacySettingsRequest extends record('PrivacySettingsRequest', {
  personalized_ads: req(integer),
  data_analytics: req(integer),
  personalized_recommend: req(integer),
}) {
  static fromSwitches(personalizedAds: boolean, dataAnalytics: boolean, personalizedRecommend: boolean): PrivacySettingsRequest {
    return new PrivacySettingsRequest({
      personalizedAds: personalizedAds ? 1 : 0,
      dataAnalytics: dataAnalytics ? 1 : 0,
      personalizedRecommend: personalizedRecommend ? 1 : 0,
    });
  }
}

/**
 * One agreement the user accepted. The kind may come as `agreement_type` or `type`, the time as
 * `sign_time` or `create_time`; the kind is sent back unchanged on withdrawal.
 */
export class AgreementItem extends record(
  'AgreementItem',
  {
    id: req(int),
    type: req(text),
    version: dflt(text, ''),
    title: opt(text),
    content: opt(text),
    create_time: opt(text),
  },
  {
    prepare(copy) {
      if (copy.agreement_type !== undefined && copy.agreement_type !== null) copy.type = copy.agreement_type;
      if (copy.sign_time !== undefined && copy.sign_time !== null) copy.create_time = copy.sign_time;
    },
  },
) {}

export class AgreementsResponse extends record('AgreementsResponse', {
  list: req(listOf(AgreementItem)),
}) {}
