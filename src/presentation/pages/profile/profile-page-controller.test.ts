import { describe, expect, it, vi, type Mock } from 'vitest';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { ApiResponse } from '@/data/datasources/api-service';
import type { UserInfoResponse } from '@/data/models/auth-model';
import type { JsonObject } from '@/data/models/json-record';
import { UserModel } from '@/data/models/user-model';
import { User, UserProfile } from '@/domain/entities/user';
import { PreferencesStore } from '@/platform/preferences';
import type { AuthProvider } from '@/presentation/providers/auth-provider';
import { AccountScope } from '@/presentation/providers/account-scope';
import type { ImagePicker, PickedImage } from '@/platform/image-picker';
import { AVATAR_MAX_BYTES, NOTIFICATION_ENABLED_KEY, ProfilePageController, type ProfileApi, type ProfileAuth } from './profile-page-controller';

/**
 * A fixed moment, so a test can tell that the creation time survived when a user is rebuilt from a
 * reply or a new nickname.
 */
const CREATED = new Date(2026, 0, 2, 3, 4, 5);

/**
 * Without overrides the user has neither e-mail nor phone, the state in which loadUserData asks
 * the service. Pass a phone or an e-mail to get the cached path instead.
 */
function makeUser(init: Partial<ConstructorParameters<typeof User>[0]> = {}): User {
  return new User({ id: 7, username: 'demo', email: null, phone: null, createdAt: CREATED, ...init });
}

/**
 * A sign-in holder that notifies its listeners synchronously, so the controller's listener has
 * already run when updateUser returns.
 */
class FakeAuth extends ChangeNotifier implements ProfileAuth {
  isLoggedIn = true;
  constructor(public user: User | null) {
    super();
  }
  /**
   * The field is replaced before the listeners are told, because syncWithUser reads auth.user from
   * inside the notification.
   */
  updateUser = vi.fn((user: User) => {
    this.user = user;
    this.notifyListeners();
  });
  /**
   * Succeeds without touching the held user, so an avatar address seen on the page afterwards was
   * put there by the controller itself.
   */
  updateUserProfile = vi.fn(async (_changes: JsonObject) => ApiResponse.success({} as UserInfoResponse));
  /**
   * The promise never settles. A controller that awaited it would hang, and the sign-out test
   * would time out instead of reaching the login page.
   */
  logout = vi.fn(() => new Promise<void>(() => undefined));
}

/**
 * A complete statistics reply. The overrides are spread last, so a test can spoil one field, such
 * as total_word_count: 'many', and leave the rest readable.
 */
function statsJson(summary: Partial<Record<string, unknown>> = {}): JsonObject {
  return {
    summary: {
      total_manuscripts: 12,
      total_files: 3,
      total_file_size: 1024,
      total_file_size_mb: 0.5,
      total_duration_minutes: 10,
      tts_duration_minutes: 4,
      record_duration_minutes: 6,
      total_audio_count: 5,
      tts_audio_count: 2,
      record_audio_count: 3,
      token_consumption: 1234567,
      total_word_count: 12345,
      favorite_count: 4,
      manual_create_count: 8,
      ai_create_count: 4,
      ...summary,
    },
    weekly_trend: [{ date: '2027-01-01', count: 2 }],
  };
}

/**
 * The stated size and the real bytes are separate: a 5 MiB picture carries a blob of 16 bytes.
 * That works because the controller checks image.size and not the size of the blob.
 */
function image(name: string, size: number): PickedImage {
  return { name, size, blob: new Blob([new Uint8Array(Math.min(size, 16))], { type: 'image/png' }) };
}

/**
 * Leaving an option out and passing null differ. No user option gives a user with a phone, null
 * gives a holder without a user; api: null builds the controller without a service, while an
 * object replaces single calls. For picked, both mean a dismissed picker.
 */
function setup(options: { user?: User | null; api?: Partial<Record<keyof ProfileApi, unknown>> | null; picked?: PickedImage | null } = {}) {
  // Compared with undefined rather than defaulted with ??, which would turn an explicit null into
  // the default user.
  const auth = new FakeAuth(options.user === undefined ? makeUser({ phone: '13800138000' }) : options.user);
  const api = {
    getUserProfile: vi.fn(async () => ApiResponse.success(UserModel.fromJson({ id: 7, nickname: '服务端昵称' }))),
    getMyStats: vi.fn(async () => ApiResponse.success(statsJson())),
    getDeletionStatus: vi.fn(async () => ApiResponse.success<JsonObject>({ status: 'none' })),
    cancelDeregister: vi.fn(async () => ApiResponse.success(null)),
    updateUserProfile: vi.fn(async () => ApiResponse.success({} as UserInfoResponse)),
    uploadFile: vi.fn(async (_form: unknown) => ApiResponse.success<JsonObject>({ url: 'https://files.test/a.png', file_id: 1 })),
    ...(options.api ?? {}),
  } as unknown as ProfileApi & Record<keyof ProfileApi, Mock<(...args: never[]) => Promise<unknown>>>;
  // Callbacks passed to afterFrame wait here until runFrames() is called, so nothing deferred
  // happens on its own during a test.
  const frames: Array<() => void> = [];
  const messages: Array<[string, number | undefined]> = [];
  const profileSnacks: Array<[string, boolean]> = [];
  const picker: ImagePicker = { pickImage: vi.fn(async () => (options.picked === undefined ? null : options.picked)) };
  const notifications = { loadNotifications: vi.fn(async () => undefined) };
  const nav = { go: vi.fn(), push: vi.fn(async () => undefined), afterFrame: (callback: () => void) => void frames.push(callback) };
  const userCache = { saveUserInfo: vi.fn(async (_json: JsonObject) => undefined) };
  const host = {
    showMessage: (text: string, duration?: number) => void messages.push([text, duration]),
    showProfileSnackBar: (text: string, isError = false) => void profileSnacks.push([text, isError]),
    confirmLogout: vi.fn(async () => true),
  };
  const page = new ProfilePageController({
    api: options.api === null ? undefined : api,
    auth,
    userCache,
    // Goes to the shared store, so two pages built by two setup() calls see each other's stored
    // values.
    preferences: () => PreferencesStore.getInstance(),
    imagePicker: picker,
    notifications,
    nav,
    host,
  });
  // splice(0) empties the queue before the first callback runs, so a callback queued during the
  // run waits for the next call.
  const runFrames = () => {
    for (const frame of frames.splice(0)) frame();
  };
  return { auth, api, page, frames, runFrames, messages, profileSnacks, picker, notifications, nav, userCache, host };
}

/**
 * Waits for one timer turn, by which time the promise chains of the immediately answering fakes
 * have finished. Needed after start(), which fires its loads without returning their promises.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ProfilePageController: user data', () => {
  it('shows the cached user without asking the service when it has a phone or an e-mail', async () => {
    // An e-mail alone is enough to skip the request. The contact is expected unmasked, since the
    // controller holds the raw value.
    const s = setup({ user: makeUser({ email: 'demo@kelvra.test', profile: new UserProfile({ nickname: '演讲达人' }), avatar: 'https://a.test/x.png' }) });
    await s.page.loadUserData();
    expect(s.api.getUserProfile).not.toHaveBeenCalled();
    expect([s.page.nickname, s.page.contact, s.page.avatarUrl, s.page.nicknameField.text]).toEqual(['演讲达人', 'demo@kelvra.test', 'https://a.test/x.png', '演讲达人']);
  });

  it('refreshes a user with neither e-mail nor phone once, keeping its name, creation time and the account', async () => {
    const user = makeUser({ username: 'wechat_7', profile: new UserProfile({ nickname: '旧昵称', bio: '简介' }) });
    const s = setup({
      user,
      api: {
        getUserProfile: vi.fn(async () =>
          ApiResponse.success(UserModel.fromJson({ id: 7, nickname: '新昵称', avatar: 'https://a.test/n.png', auth_info: { email: { identifier: 'new@kelvra.test', verified: true } } })),
        ),
      },
    });
    const cleanUp = vi.fn();
    // Registers a clean-up on the account scope, so the test can show that replacing the user
    // object of the same account does not count as a change of account.
    AccountScope.bind(s.auth as unknown as AuthProvider, [cleanUp]);
    // start() queues a frame for the old user, and the reply replaces that user before
    // runFrames(). The queued callback then finds another user in the holder and drops out;
    // without that check '旧昵称' would overwrite '新昵称'.
    s.page.start();
    await settle();
    s.runFrames();
    expect(s.api.getUserProfile).toHaveBeenCalledTimes(1);
    const held = s.auth.user!;
    expect(held).not.toBe(user);
    // The reply carries no username and no bio, so 'wechat_7' and '简介' must come from the old
    // user, while e-mail, avatar and nickname come from the reply.
    expect([held.id, held.username, held.createdAt, held.email, held.avatar, held.profile?.nickname, held.profile?.bio]).toEqual([
      7,
      'wechat_7',
      CREATED,
      'new@kelvra.test',
      'https://a.test/n.png',
      '新昵称',
      '简介',
    ]);
    expect(cleanUp).not.toHaveBeenCalled();
    expect([s.page.nickname, s.page.contact, s.page.nicknameField.text]).toEqual(['新昵称', 'new@kelvra.test', '新昵称']);
  });

  it.each([
    ['a failed reply', async () => ApiResponse.error(500, '服务繁忙')],
    ['an exception', async () => Promise.reject(new Error('offline'))],
  ])('after %s the cached values stay', async (_name, getUserProfile) => {
    const s = setup({ user: makeUser({ username: 'wechat_7' }), api: { getUserProfile: vi.fn(getUserProfile) } });
    await s.page.loadUserData();
    // With no profile nickname the username is shown, and with neither e-mail nor phone the
    // contact is the NO_CONTACT marker.
    expect([s.page.nickname, s.page.contact]).toEqual(['wechat_7', '未设置']);
    expect(s.auth.updateUser).not.toHaveBeenCalled();
  });

  it('takes a new user of the holder after the frame, and reloads the notifications on every change', async () => {
    const s = setup();
    s.page.start();
    await settle();
    s.runFrames();
    // start() schedules one load of the notifications by itself; the second one expected below
    // comes from the holder's change.
    expect(s.notifications.loadNotifications).toHaveBeenCalledTimes(1);
    s.auth.updateUser(makeUser({ phone: '13900139000', profile: new UserProfile({ nickname: '换了' }) }));
    // The holder has already changed, but the page takes the new values in the frame callback, so
    // the old name is still there.
    expect(s.page.nickname).toBe('demo');
    s.runFrames();
    expect([s.page.nickname, s.page.contact]).toEqual(['换了', '13900139000']);
    expect(s.notifications.loadNotifications).toHaveBeenCalledTimes(2);
    // Disposing removes the listener, so the next change of user queues no frame and the count
    // stays at 2.
    s.page.dispose();
    s.auth.updateUser(makeUser());
    s.runFrames();
    expect(s.notifications.loadNotifications).toHaveBeenCalledTimes(2);
  });
});

describe('ProfilePageController: statistics', () => {
  it('holds nothing until the record arrives, then the record', async () => {
    // Filled in when the mocked getMyStats runs, which happens before loadUsageStats first gives
    // up control; the test can therefore answer at a moment of its choosing.
    let answer!: (reply: ApiResponse<JsonObject>) => void;
    const s = setup({ api: { getMyStats: vi.fn(() => new Promise((resolve) => (answer = resolve))) } });
    const load = s.page.loadUsageStats();
    expect([s.page.statisticsLoading, s.page.statistics]).toEqual([true, null]);
    // A second load during the first returns at the loading guard, so the service is still asked
    // once.
    void s.page.loadUsageStats();
    expect(s.api.getMyStats).toHaveBeenCalledTimes(1);
    answer(ApiResponse.success(statsJson()));
    await load;
    expect(s.page.statisticsLoading).toBe(false);
    expect(s.page.statistics?.summary.totalManuscripts).toBe(12);
  });

  // In the second case the reply succeeds but reading it throws. All three cases end alike,
  // because the first load logs its failures and leaves statisticsError to the refresh.
  it.each([
    ['a failed reply', async () => ApiResponse.error(500, '统计服务不可用')],
    ['an unreadable record', async () => ApiResponse.success(statsJson({ total_word_count: 'many' }))],
    ['an exception', async () => Promise.reject(new Error('offline'))],
  ])('the first load after %s keeps no record and shows no error', async (_name, getMyStats) => {
    const s = setup({ api: { getMyStats: vi.fn(getMyStats) } });
    await s.page.loadUsageStats();
    expect([s.page.statistics, s.page.statisticsLoading, s.page.statisticsError]).toEqual([null, false, null]);
  });

  it.each([
    ['a failed reply shows its message', async () => ApiResponse.error(500, '统计服务不可用'), '统计服务不可用'],
    ['an unreadable record shows the failure text', async () => ApiResponse.success(statsJson({ favorite_count: null })), /^获取统计失败: common.reply_unreadable$/],
    ['an exception shows the failure text', async () => Promise.reject(new Error('offline')), '获取统计失败: offline'],
  ])('a refresh: %s and keeps the previous record', async (_name, reply, error) => {
    const s = setup();
    await s.page.loadUsageStats();
    const before = s.page.statistics;
    // The first load has used up the normal reply, so the replacement hits the refresh alone.
    s.api.getMyStats.mockImplementationOnce(reply);
    const refreshing = s.page.refreshStats();
    // Checked before awaiting: the refresh marks itself busy and clears the old error before its
    // first pause.
    expect([s.page.statisticsBusy, s.page.statisticsError]).toEqual([true, null]);
    expect(await refreshing).toBe(false);
    // toBe asks for the very same object, so a reloaded but equal record would fail here.
    expect(s.page.statistics).toBe(before);
    expect(s.page.statisticsBusy).toBe(false);
    // toMatch takes a string as a substring and a RegExp as a pattern, which lets one table hold
    // both kinds of expected text.
    expect(s.page.statisticsError).toMatch(error);
  });

  it('a successful refresh replaces the record the counters read and clears the error', async () => {
    const s = setup();
    // The failing refresh comes first so that an error is present; otherwise the null expected at
    // the end would prove nothing about clearing it.
    s.api.getMyStats.mockImplementationOnce(async () => ApiResponse.error(500, '忙'));
    await s.page.refreshStats();
    s.api.getMyStats.mockImplementationOnce(async () => ApiResponse.success(statsJson({ total_manuscripts: 13 })));
    expect(await s.page.refreshStats()).toBe(true);
    expect([s.page.statistics?.summary.totalManuscripts, s.page.statisticsError]).toEqual([13, null]);
  });
});

describe('ProfilePageController: notification switch', () => {
  it('is on without a stored value, and a change is stored for the next visit', async () => {
    const s = setup();
    await s.page.loadNotificationSettings();
    expect(s.page.notificationsOn).toBe(true);
    await s.page.onNotificationChanged(false);
    expect((await PreferencesStore.getInstance()).getBool(NOTIFICATION_ENABLED_KEY)).toBe(false);
    // A second page stands for the next visit. It starts with the switch on, so the false it ends
    // with was read from the store.
    const again = setup();
    await again.page.loadNotificationSettings();
    expect(again.page.notificationsOn).toBe(false);
  });
});

describe('ProfilePageController: deletion', () => {
  // The status is compared exactly: 'pending' shows the banner, while 'PENDING' counts as no
  // pending deletion.
  it.each([
    [{ status: 'pending', cancel_deadline: '2027-01-08' }, true],
    [{ status: 'none' }, false],
    [{ status: 'PENDING' }, false],
  ])('a status of %j shows the banner: %s', async (status, shown) => {
    const s = setup({ api: { getDeletionStatus: vi.fn(async () => ApiResponse.success(status)) } });
    await s.page.loadDeletionStatus();
    expect(s.page.deletionStatus !== null).toBe(shown);
  });

  it('a withdrawal runs once at a time and drops the banner', async () => {
    let answer!: (reply: ApiResponse<null>) => void;
    const s = setup({
      api: {
        getDeletionStatus: vi.fn(async () => ApiResponse.success({ status: 'pending' })),
        cancelDeregister: vi.fn(() => new Promise((resolve) => (answer = resolve))),
      },
    });
    await s.page.loadDeletionStatus();
    // Not awaited, so the withdrawal is still open when the second call comes. The flag set before
    // the first pause makes that second call return without another request.
    const first = s.page.cancelDeletion();
    expect(s.page.cancellingDeletion).toBe(true);
    await s.page.cancelDeletion();
    expect(s.api.cancelDeregister).toHaveBeenCalledTimes(1);
    answer(ApiResponse.success(null));
    await first;
    expect([s.page.deletionStatus, s.page.cancellingDeletion]).toEqual([null, false]);
    expect(s.profileSnacks).toEqual([['已撤销注销申请，账号恢复正常', false]]);
  });

  // Both failures use the red snack bar (true). A refusal is told in the service's words, an
  // exception in a fixed text that leaves out 'offline'.
  it.each([
    ['a refusal shows its message', async () => ApiResponse.error(400, '没有待处理的注销申请'), '没有待处理的注销申请'],
    ['an exception shows the fixed text', async () => Promise.reject(new Error('offline')), '撤销失败，请稍后再试'],
  ])('%s in red and keeps the banner', async (_name, cancelDeregister, text) => {
    const s = setup({ api: { getDeletionStatus: vi.fn(async () => ApiResponse.success({ status: 'pending' })), cancelDeregister: vi.fn(cancelDeregister) } });
    await s.page.loadDeletionStatus();
    await s.page.cancelDeletion();
    expect([s.page.deletionStatus?.status, s.page.cancellingDeletion]).toEqual(['pending', false]);
    expect(s.profileSnacks).toEqual([[text, true]]);
  });
});

describe('ProfilePageController: nickname', () => {
  // Loads the user first, because that fills the field with the current name. The first toggle
  // opens the field and the second one tries to save what was typed.
  async function editing(s: ReturnType<typeof setup>, text: string) {
    await s.page.loadUserData();
    await s.page.toggleNameEdit();
    s.page.nicknameField.text = text;
    await s.page.toggleNameEdit();
  }

  // Length counts UTF-16 code units, not visible characters. One 😀 takes two units, so 33 of them
  // make 66 and exceed 64, while 32 would just fit.
  it.each([
    ['only spaces', '   ', 'profile.nickname_empty'],
    ['65 code units', 'a'.repeat(65), 'profile.nickname_too_long'],
    ['33 characters outside the BMP (66 units)', '😀'.repeat(33), 'profile.nickname_too_long'],
  ])('%s is refused and the field stays open with the text', async (_name, text, message) => {
    const s = setup();
    await editing(s, text);
    expect(s.api.updateUserProfile).not.toHaveBeenCalled();
    // The field keeps the text exactly as typed, spaces included, so the user can correct it.
    expect([s.page.editingName, s.page.nicknameField.text]).toEqual([true, text]);
    expect(s.messages).toEqual([[message, undefined]]);
  });

  it('64 code units after trimming are saved, shown, given to the holder and cached', async () => {
    const s = setup({ user: makeUser({ username: 'demo', phone: '13800138000', profile: new UserProfile({ nickname: '旧', bio: '简介' }) }) });
    const cleanUp = vi.fn();
    AccountScope.bind(s.auth as unknown as AuthProvider, [cleanUp]);
    const name = 'n'.repeat(64);
    // The raw text is 2 + 64 + 1 = 67 units long and passes because trimming comes before the
    // length check. U+0085 is not removed by JavaScript's own trim(), so this also pins down the
    // wider trimming of trimWs.
    await editing(s, `  ${name}\u0085`);
    expect(s.api.updateUserProfile).toHaveBeenCalledWith({ nickname: name });
    expect([s.page.nickname, s.page.editingName]).toEqual([name, false]);
    expect(s.messages).toEqual([['profile.nickname_update_success', undefined]]);
    const held = s.auth.user!;
    expect([held.username, held.profile?.nickname, held.profile?.bio, held.phone, held.createdAt]).toEqual(['demo', name, '简介', '13800138000', CREATED]);
    // The cached JSON must match the user now in the holder, so that both carry the new name.
    expect(s.userCache.saveUserInfo).toHaveBeenCalledWith(held.toJson());
    expect(cleanUp).not.toHaveBeenCalled();
  });

  // The first case shows that the service may refuse a name which passed the page's own check. An
  // empty message falls back to the page's text.
  it.each([
    ['a refusal with a message', async () => ApiResponse.error(400, '昵称长度需在1-20个字符之间'), '昵称长度需在1-20个字符之间'],
    ['a refusal without one', async () => ApiResponse.error(400, ''), 'profile.nickname_update_failed'],
    ['an exception', async () => Promise.reject(new Error('offline')), 'profile.nickname_update_failed'],
  ])('%s keeps editing and the holder untouched', async (_name, updateUserProfile, message) => {
    const s = setup({ api: { updateUserProfile: vi.fn(updateUserProfile) } });
    await editing(s, '新名字');
    expect(s.page.editingName).toBe(true);
    expect(s.messages).toEqual([[message, undefined]]);
    expect(s.auth.updateUser).not.toHaveBeenCalled();
    expect(s.userCache.saveUserInfo).not.toHaveBeenCalled();
  });
});

describe('ProfilePageController: avatar', () => {
  // The limit is inclusive: 5,242,880 bytes are uploaded and 5,242,881 are refused. The extension
  // is compared without regard to case.
  it.each([
    ['exactly 5 MiB', 'me.jpg', AVATAR_MAX_BYTES, true, 'profile.avatar_update_success'],
    ['one byte more', 'me.jpg', AVATAR_MAX_BYTES + 1, false, 'profile.avatar_too_large'],
    ['PNG in capitals', 'ME.PNG', 10, true, 'profile.avatar_update_success'],
    ['.jpeg', 'me.jpeg', 10, true, 'profile.avatar_update_success'],
    ['.webp', 'me.webp', 10, true, 'profile.avatar_update_success'],
    ['a GIF', 'me.gif', 10, false, 'profile.avatar_invalid_format'],
  ])('%s (%s, %i bytes): uploaded %s', async (_name, fileName, size, uploaded, last) => {
    const picked = image(fileName, size);
    const s = setup({ picked });
    await s.page.changeAvatar();
    expect(s.api.uploadFile).toHaveBeenCalledTimes(uploaded ? 1 : 0);
    expect(s.messages.at(-1)?.[0]).toBe(last);
    if (uploaded) {
      // The progress message comes before the request and has its own duration of 1000 ms, unlike
      // the others, which leave the duration out.
      expect(s.messages[0]).toEqual(['profile.avatar_uploading', 1000]);
      // The form is read back from the recorded call to check the two fields the controller sends:
      // the scene and the file under its picked name.
      const form = s.api.uploadFile.mock.calls[0][0] as FormData;
      expect(form.get('scene')).toBe('AVATAR');
      expect((form.get('file') as File).name).toBe(picked.name);
      expect(s.auth.updateUserProfile).toHaveBeenCalledWith({ avatar: 'https://files.test/a.png' });
      expect(s.page.pickedAvatar).not.toBeNull();
      expect(s.page.avatarUrl).toBe('https://files.test/a.png');
    } else {
      expect(s.page.pickedAvatar).toBeNull();
    }
  });

  it('dismissing the picker shows nothing', async () => {
    const s = setup({ picked: null });
    await s.page.changeAvatar();
    expect(s.messages).toEqual([]);
    expect(s.api.uploadFile).not.toHaveBeenCalled();
  });

  // The change takes two requests, the upload and then the profile update. The table fails each in
  // turn, and in neither case may the page show the new picture.
  it.each([
    ['a failed upload with a message', { uploadFile: vi.fn(async () => ApiResponse.error(400, '文件内容为空')) }, undefined, '文件内容为空'],
    ['a failed upload without one', { uploadFile: vi.fn(async () => ApiResponse.error(400, '')) }, undefined, 'profile.avatar_upload_failed'],
    ['an upload exception', { uploadFile: vi.fn(async () => Promise.reject(new Error('offline'))) }, undefined, 'profile.avatar_upload_failed'],
    ['a failed profile update with a message', {}, ApiResponse.error(400, '头像地址格式错误'), '头像地址格式错误'],
    ['a failed profile update without one', {}, ApiResponse.error(-1, ''), 'profile.avatar_update_failed'],
  ])('%s keeps the previous avatar', async (_name, api, update, message) => {
    const s = setup({ api, picked: image('me.png', 10) });
    // Set in the last two cases alone, where the upload keeps its successful default and the
    // failure comes from the profile update.
    if (update) s.auth.updateUserProfile.mockResolvedValueOnce(update);
    await s.page.loadUserData();
    const before = s.page.avatarUrl;
    await s.page.changeAvatar();
    expect(s.messages.at(-1)?.[0]).toBe(message);
    expect([s.page.pickedAvatar, s.page.avatarUrl]).toEqual([null, before]);
  });

  it('a failing picker shows the update failure; no API service shows the upload failure', async () => {
    const s = setup();
    vi.mocked(s.picker.pickImage).mockRejectedValueOnce(new Error('no permission'));
    await s.page.changeAvatar();
    expect(s.messages).toEqual([['profile.avatar_update_failed', undefined]]);
    // The progress message is shown before the missing service is noticed, so two messages are
    // expected here.
    const none = setup({ api: null, picked: image('me.png', 10) });
    await none.page.changeAvatar();
    expect(none.messages.map(([text]) => text)).toEqual(['profile.avatar_uploading', 'profile.avatar_upload_failed']);
  });
});

describe('ProfilePageController: sign-out', () => {
  it('goes to the login page at once, before the server sign-out answers', async () => {
    const s = setup();
    // Returns although logout() is still pending, which shows that the controller does not wait
    // for it.
    await s.page.showLogoutDialog();
    expect(s.auth.logout).toHaveBeenCalledTimes(1);
    expect(s.nav.go).toHaveBeenCalledWith('/login');
  });

  it('a cancelled confirmation signs nobody out', async () => {
    const s = setup();
    // Overrides the confirming default once; neither the sign-out nor the navigation may follow.
    s.host.confirmLogout.mockResolvedValueOnce(false);
    await s.page.showLogoutDialog();
    expect(s.auth.logout).not.toHaveBeenCalled();
    expect(s.nav.go).not.toHaveBeenCalled();
  });
});
