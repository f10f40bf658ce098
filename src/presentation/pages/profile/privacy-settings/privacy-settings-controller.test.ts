/*
 * Tests the privacy settings controller with a mocked service, session and host: the three
 * switches, loading and resetting them, withdrawing an agreement, and the agreement list. `setup`
 * builds the controller and records requests and snack bars; most tests pass it through `loaded`,
 * which fetches settings and agreements first because the switches stay locked until the settings
 * are known. The withdrawal tests also use the real consent state, which is shared between tests
 * and therefore prepared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '@/core/config/build-settings';
import { PRIVACY_CONSENT_VERSION_KEY, PrivacyConsent } from '@/core/config/privacy-consent';
import { StorageService } from '@/core/storage/storage-service';
import { ApiResponse } from '@/data/datasources/api-service';
import { AgreementItem, AgreementsResponse, PrivacySettingsModel, type PrivacySettingsRequest } from '@/data/models/privacy-model';
import { PreferencesStore } from '@/platform/preferences';
import { MemorySecureStore } from '@/platform/secure-storage';
import { fillArgs } from '@/utils/fill-args';
import {
  agreementIcon,
  agreementTitle,
  normalizeAgreementType,
  PrivacySettingsController,
  type PrivacySettingsApi,
  type PrivacySettingsHost,
} from './privacy-settings-controller';

/**
 * Returns the key itself with its placeholders filled, so the expected texts below are the keys
 * and no translation table is needed.
 */
const tr = (key: string, args?: ReadonlyArray<string | number>) => fillArgs(key, { args });
/**
 * Takes ads, analytics, recommend, while `switches()` in `setup` lists recommend, ads, analytics:
 * `settings(0, 0, 1)` shows up there as `[true, false, false]`.
 */
const settings = (ads: number, analytics: number, recommend: number) =>
  PrivacySettingsModel.fromJson({ personalized_ads: ads, data_analytics: analytics, personalized_recommend: recommend });
/**
 * Supplies an id so that a case names only the fields it is about.
 */
const agreement = (json: Record<string, unknown>) => AgreementItem.fromJson({ id: 1, ...json });

/**
 * An override replaces one service call and wins over the default because it is spread last. Its
 * loose type lets a case return refusals or replies without data.
 */
function setup(overrides: Partial<Record<keyof PrivacySettingsApi, (...args: never[]) => Promise<unknown>>> = {}) {
  const sent: Array<Record<string, unknown>> = [];
  const api = {
    getPrivacySettings: vi.fn(async () => ApiResponse.success(settings(1, 1, 1))),
    updatePrivacySettings: vi.fn(async (request: PrivacySettingsRequest) => {
      // Stored in the form that goes to the service, so tests can compare the numbers and the key
      // order.
      sent.push(request.toJson());
      return ApiResponse.success(null);
    }),
    resetPrivacySettings: vi.fn(async () => ApiResponse.success(settings(1, 1, 1))),
    getAgreements: vi.fn(async () => ApiResponse.success(AgreementsResponse.fromJson({ list: [{ id: 7, agreement_type: 'user_agreement', title: '用户协议' }] }))),
    revokeAgreement: vi.fn(async (_type: string) => ApiResponse.success(null)),
    ...overrides,
  } as unknown as PrivacySettingsApi & Record<string, ReturnType<typeof vi.fn>>;
  const snacks: Array<[string, boolean]> = [];
  // One handle for every progress dialog, so a test can count how often it was closed.
  const progress = { close: vi.fn() };
  const host: PrivacySettingsHost = {
    go: vi.fn(),
    // A message sent without the flag is recorded as no error.
    showSnackBar: (message, isError = false) => snacks.push([message, isError]),
    confirmReset: vi.fn(async () => true),
    confirmRevoke: vi.fn(async () => true),
    showRevokeProgress: vi.fn(() => progress),
    tr,
  };
  const session = { logout: vi.fn(async () => undefined) };
  const page = new PrivacySettingsController(api, session, host);
  const switches = () => [page.recommend, page.ads, page.analytics];
  return { api, host, session, page, snacks, sent, progress, switches };
}

/**
 * Loads both halves and returns the same object for chaining. It already uses up one call of
 * `getPrivacySettings` and one of `getAgreements`, which counts in later assertions include.
 */
async function loaded(s: ReturnType<typeof setup>) {
  await Promise.all([s.page.loadPrivacySettings(), s.page.loadAgreements()]);
  return s;
}

describe('agreement kinds', () => {
  // No title is given, so it falls back to the kind. Case is ignored, and `privacy_terms`, which
  // holds both words, counts as privacy. An unknown kind is upper-cased when normalised but shown
  // as it came.
  it.each([
    ['privacy_policy', 'PRIVACY', '隐私政策', 'privacy'],
    ['user_agreement', 'TERMS', '用户协议', 'document'],
    ['terms', 'TERMS', '用户协议', 'document'],
    ['privacy_terms', 'PRIVACY', '隐私政策', 'privacy'],
    ['Service_Agreement', 'TERMS', '用户协议', 'document'],
    ['marketing', 'MARKETING', 'marketing', 'document'],
  ])('%s normalises to %s, reads %s, shows the %s icon', (type, normalized, title, icon) => {
    expect(normalizeAgreementType(type)).toBe(normalized);
    expect(agreementTitle(agreement({ type }), tr)).toBe(title);
    expect(agreementIcon(type)).toBe(icon);
  });

  // A title that is blank after trimming counts as missing and gives way to the name of the kind.
  it.each([
    [{ type: 'marketing', title: '  营销授权 ' }, '营销授权'],
    [{ type: 'privacy_policy', title: '   ' }, '隐私政策'],
    [{ type: 'Marketing', title: null }, 'Marketing'],
  ])('the service title, trimmed, comes first: %j', (json, title) => {
    expect(agreementTitle(agreement(json), tr)).toBe(title);
  });
});

describe('PrivacySettingsController switches', () => {
  it('shows a switch on exactly when its value is 1', async () => {
    // The analytics value of 2 reads as off: a switch tests for 1, not for any non-zero number.
    const s = await loaded(setup({ getPrivacySettings: async () => ApiResponse.success(settings(0, 2, 1)) }));
    expect(s.switches()).toEqual([true, false, false]);
    expect(s.page.switchesEnabled).toBe(true);
  });

  it('sends all three switches as 1/0 in the order ads, analytics, recommend', async () => {
    const s = await loaded(setup());
    // All values start at 1 and only ads changes, yet the other two go along with their current
    // values.
    await s.page.updatePrivacySetting('personalized_ads', false);
    expect(s.sent).toEqual([{ personalized_ads: 0, data_analytics: 1, personalized_recommend: 1 }]);
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(s.sent[0])).toEqual(['personalized_ads', 'data_analytics', 'personalized_recommend']);
    expect(s.snacks).toEqual([['设置已更新', false]]);
    expect(s.page.saving).toBe(false);
  });

  it.each([
    ['a refusal', async () => ApiResponse.error(4000, '隐私设置参数错误'), '隐私设置参数错误', '保存失败: 隐私设置参数错误'],
    ['a thrown failure', async () => Promise.reject(new Error('offline')), '网络错误', '保存失败: 网络错误'],
  ])('after %s reverts only the changed switch and keeps the error card', async (_what, update, card, snack) => {
    // Starts from mixed values: after the failure analytics is off again while recommend stays on,
    // which a fallback to all on or all off would not give.
    const s = await loaded(setup({ getPrivacySettings: async () => ApiResponse.success(settings(0, 0, 1)), updatePrivacySettings: update }));
    await s.page.updatePrivacySetting('data_analytics', true);
    expect(s.switches()).toEqual([true, false, false]);
    // The card holds the bare message; the snack bar puts the failure prefix before it.
    expect(s.page.errorMessage).toBe(card);
    expect(s.snacks).toEqual([[snack, true]]);
    // A later success leaves the card as it is.
    s.api.updatePrivacySettings = vi.fn(async () => ApiResponse.success(null));
    await s.page.updatePrivacySetting('personalized_ads', true);
    expect(s.page.errorMessage).toBe(card);
  });

  it('takes no second change while one is saving', async () => {
    // Replaced by the request's resolver once the update is called, so the first save stays open
    // until the test ends it.
    let release: () => void = () => undefined;
    const update = vi.fn(() => new Promise((done) => (release = () => done(ApiResponse.success(null)))));
    const s = await loaded(setup({ updatePrivacySettings: update }));
    const first = s.page.updatePrivacySetting('personalized_ads', false);
    // Returns at once because a save is running; a second request would never be answered and this
    // await would hang.
    await s.page.updatePrivacySetting('data_analytics', false);
    release();
    await first;
    expect(update).toHaveBeenCalledTimes(1);
    // Ads is off from the first change, and analytics is still on: the ignored tap did not flip
    // its switch either.
    expect(s.switches()).toEqual([true, false, true]);
  });
});

describe('PrivacySettingsController after a failed load', () => {
  // A refusal shows its own message; a thrown failure and a reply without data share the general
  // one.
  it.each([
    ['a thrown failure', async () => Promise.reject(new Error('offline')), '隐私设置加载失败，请重试'],
    ['a refusal', async () => ApiResponse.error(500, '服务繁忙'), '服务繁忙'],
    ['a reply without data', async () => ApiResponse.success(null), '隐私设置加载失败，请重试'],
  ])('locks the switches after %s and sends nothing until a load succeeds', async (_what, load, message) => {
    const s = await loaded(setup({ getPrivacySettings: load }));
    expect(s.page.settingsLoading).toBe(false);
    expect(s.page.settingsUnknown).toBe(true);
    expect(s.page.switchesEnabled).toBe(false);
    expect(s.page.errorMessage).toBe(message);
    // Every update carries all three values, so one sent now would overwrite the stored settings
    // with values that were never loaded.
    await s.page.updatePrivacySetting('personalized_ads', false);
    expect(s.api.updatePrivacySettings).not.toHaveBeenCalled();

    s.api.getPrivacySettings = vi.fn(async () => ApiResponse.success(settings(0, 0, 1)));
    await s.page.loadPrivacySettings();
    // A successful load unlocks the switches and clears the error card, which a successful save
    // leaves standing.
    expect([s.page.switchesEnabled, s.page.errorMessage]).toEqual([true, null]);
    expect(s.switches()).toEqual([true, false, false]);
    await s.page.updatePrivacySetting('personalized_ads', true);
    // Ads is the change; the 0 and the 1 after it are the values just loaded.
    expect(s.sent).toEqual([{ personalized_ads: 1, data_analytics: 0, personalized_recommend: 1 }]);
  });

  it('a successful reset also makes the settings known', async () => {
    // The load fails, but the reset reply carries a full set of values, which is enough to unlock
    // the switches.
    const s = await loaded(setup({ getPrivacySettings: async () => Promise.reject(new Error('offline')) }));
    await s.page.resetToDefaults();
    expect(s.page.switchesEnabled).toBe(true);
  });
});

describe('PrivacySettingsController reset', () => {
  // A success without data has no values to apply, so it counts as a failure; its message is empty
  // and the snack bar ends after the colon.
  it.each([
    ['a successful reply without data', async () => new ApiResponse(0, '', null), '恢复失败: '],
    ['a refusal', async () => ApiResponse.error(500, '服务繁忙'), '恢复失败: 服务繁忙'],
    ['a thrown failure', async () => Promise.reject(new Error('x')), '恢复失败: 网络错误'],
  ])('keeps the switches after %s', async (_what, reset, snack) => {
    // Everything starts off, so a reset applied by mistake would show as a switch turned on.
    const s = await loaded(setup({ getPrivacySettings: async () => ApiResponse.success(settings(0, 0, 0)), resetPrivacySettings: reset }));
    await s.page.resetToDefaults();
    expect(s.switches()).toEqual([false, false, false]);
    expect(s.snacks).toEqual([[snack, true]]);
    expect(s.page.saving).toBe(false);
  });

  it('applies the reply, and does nothing when the dialog is dismissed', async () => {
    const s = await loaded(setup({ getPrivacySettings: async () => ApiResponse.success(settings(0, 0, 0)) }));
    // Dismissing the dialog answers false, and the service must not be called.
    s.host.confirmReset = async () => false;
    await s.page.resetToDefaults();
    expect(s.api.resetPrivacySettings).not.toHaveBeenCalled();
    s.host.confirmReset = async () => true;
    await s.page.resetToDefaults();
    expect(s.switches()).toEqual([true, true, true]);
    expect(s.snacks).toEqual([['已恢复默认设置', false]]);
  });
});

describe('PrivacySettingsController withdrawal', () => {
  // The edition is a global setting, so its value is kept here and put back after each test.
  const edition = BuildSettings.edition;
  afterEach(() => {
    BuildSettings.edition = edition;
  });
  // Grants consent before each test, so a withdrawal has something to take back and the failure
  // cases can show that it stays.
  beforeEach(async () => {
    BuildSettings.edition = 'cn';
    const storage = new StorageService(new MemorySecureStore(), await PreferencesStore.getInstance());
    await PrivacyConsent.load(storage);
    await PrivacyConsent.accept();
  });

  it('sends the raw kind, closes its own progress dialog, signs out for real and asks for consent again', async () => {
    const s = await loaded(setup());
    // Three mocks write into one list, which checks their order across objects. The logout entry
    // also notes the consent at that moment: it must already be gone when the session ends.
    const order: string[] = [];
    s.progress.close.mockImplementation(() => order.push('progress closed'));
    s.session.logout.mockImplementation(async () => void order.push(`logout, consent ${PrivacyConsent.granted}`));
    (s.host.go as ReturnType<typeof vi.fn>).mockImplementation((to: string) => order.push(`go ${to}`));
    await s.page.revokeAgreement(s.page.agreements[0]);
    // The service gets the kind as it was delivered, `user_agreement`, not the normalised `TERMS`;
    // the dialog gets the readable title.
    expect(s.api.revokeAgreement).toHaveBeenCalledWith('user_agreement');
    expect(s.host.confirmRevoke).toHaveBeenCalledWith('用户协议');
    expect(order).toEqual(['progress closed', 'logout, consent false', 'go /login']);
    expect(s.snacks).toEqual([['协议同意已撤销，请重新登录', false]]);
    // The stored version is gone too, so consent is missing after a restart and not just in
    // memory.
    expect((await PreferencesStore.getInstance()).getString(PRIVACY_CONSENT_VERSION_KEY)).toBeNull();
  });

  it('still signs out when the page has gone, but shows and navigates nothing', async () => {
    let release: () => void = () => undefined;
    const s = await loaded(setup({ revokeAgreement: () => new Promise((done) => (release = () => done(ApiResponse.success(null)))) }));
    const running = s.page.revokeAgreement(s.page.agreements[0]);
    // These turns let the confirmation resolve and the request start, so that `release` is the
    // real resolver by the time it is called and the page closes in the middle of the request.
    await Promise.resolve();
    await Promise.resolve();
    s.page.dispose();
    release();
    await running;
    // The service has accepted the withdrawal, so the dialog is closed and the session ended even
    // without a page; only the message and the navigation are dropped.
    expect(s.progress.close).toHaveBeenCalledTimes(1);
    expect(s.session.logout).toHaveBeenCalledTimes(1);
    expect([s.snacks, (s.host.go as ReturnType<typeof vi.fn>).mock.calls]).toEqual([[], []]);
  });

  it.each([
    ['a refusal', async () => ApiResponse.error(404, '协议不存在或已撤回'), '撤销失败: 协议不存在或已撤回'],
    ['a thrown failure', async () => Promise.reject(new Error('x')), '撤销失败: 网络错误'],
  ])('after %s stays signed in and reloads the list', async (_what, revoke, snack) => {
    const s = await loaded(setup({ revokeAgreement: revoke }));
    await s.page.revokeAgreement(s.page.agreements[0]);
    expect(s.progress.close).toHaveBeenCalledTimes(1);
    expect(s.snacks).toEqual([[snack, true]]);
    // One call comes from `loaded`, the other is the reload after the failure.
    expect(s.api.getAgreements).toHaveBeenCalledTimes(2);
    expect(s.session.logout).not.toHaveBeenCalled();
    // A failed withdrawal must leave the consent granted before the test in place.
    expect(PrivacyConsent.granted).toBe(true);
  });

  it('does nothing when the confirmation is dismissed', async () => {
    const s = await loaded(setup());
    // Without a confirmation neither the request nor the progress dialog may start.
    s.host.confirmRevoke = async () => false;
    await s.page.revokeAgreement(s.page.agreements[0]);
    expect(s.api.revokeAgreement).not.toHaveBeenCalled();
    expect(s.host.showRevokeProgress).not.toHaveBeenCalled();
  });
});

describe('PrivacySettingsController agreement list', () => {
  it.each([
    ['a refusal', async () => ApiResponse.error(500, 'x')],
    ['a thrown failure', async () => Promise.reject(new Error('x'))],
  ])('is empty after %s', async (_what, load) => {
    const s = await loaded(setup({ getAgreements: load }));
    // Loading has to end after a failure too, or the list would appear to load forever.
    expect([s.page.agreements, s.page.agreementsLoading]).toEqual([[], false]);
  });
});
