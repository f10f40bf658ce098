/*
 * Exercises the nickname check and the profile form's controller without rendering a page. Each
 * controller test builds a fresh controller whose fakes record the saved changes, the uploaded
 * forms and the snack bars in call order. Tests script replies through the builder's options or
 * the picker's script, then load, pick and save as a user would, and compare the recordings.
 * Expected messages are the untranslated source texts.
 */
import { ApiResponse } from '@/data/datasources/api-service';
import { UserInfoResponse } from '@/data/models/auth-model';
import type { JsonObject } from '@/data/models/json-record';
import { UserModel } from '@/data/models/user-model';
import { User, UserProfile } from '@/domain/entities/user';
import { FakeImagePicker, fakePickedImage } from '@/platform/image-picker';
import { AVATAR_MAX_BYTES, EditProfileController, validateNickname } from './edit-profile-controller';

/**
 * The `in` checks tell an explicit null from an omitted field. With `??` alone, `cached({ phone:
 * null })` would fall back to the default number and the test without a phone could not be
 * written.
 */
const cached = (fields: Partial<{ phone: string | null; gender: number | null; bio: string | null }> = {}) =>
  new User({
    id: 1,
    username: 'demo',
    email: 'demo@kelvra.test',
    phone: 'phone' in fields ? fields.phone! : '13800138000',
    avatar: 'https://files.test/old.png',
    status: 1,
    profile: new UserProfile({ nickname: '演示用户', gender: fields.gender ?? null, bio: 'bio' in fields ? fields.bio : '旧签名' }),
    createdAt: new Date(2024, 0, 1),
  });

/**
 * Builds a controller on recording fakes. An omitted user becomes the cached one, while null stays
 * null. By default the profile request answers with an error, so a load leaves the cached values
 * standing, and both the upload and the update succeed.
 */
function make(options: { user?: User | null; profile?: () => Promise<ApiResponse<UserModel>>; upload?: (form: FormData) => Promise<ApiResponse<JsonObject>>; update?: () => Promise<ApiResponse<UserInfoResponse>> } = {}) {
  const picker = new FakeImagePicker();
  const updates: JsonObject[] = [];
  const uploads: FormData[] = [];
  const auth = {
    user: options.user === undefined ? cached() : options.user,
    updateUserProfile: vi.fn(async (changes: JsonObject) => {
      // Recorded before the reply is chosen, so an update that is refused or throws still leaves
      // its changes here. An empty list therefore proves that no update was attempted.
      updates.push(changes);
      return options.update ? options.update() : ApiResponse.success(UserInfoResponse.fromJson({ id: 1, status: 1, create_time: '2024-01-01' }));
    }),
  };
  const api = {
    getUserProfile: vi.fn(options.profile ?? (async () => ApiResponse.error<UserModel>(1, 'x'))),
    uploadFile: vi.fn(async (form: FormData) => {
      uploads.push(form);
      return options.upload ? options.upload(form) : ApiResponse.success<JsonObject>({ file_id: 1, url: 'https://files.test/new.png' });
    }),
  };
  const nav = { safePop: vi.fn() };
  const snacks: string[] = [];
  const queued: boolean[] = [];
  // Pushes to both arrays on each call, so `queued[i]` belongs to `snacks[i]`. Missing options
  // count as not queued.
  const showSnackBar = (m: string, _kind: string, o?: { queue?: boolean }) => {
    snacks.push(m);
    queued.push(o?.queue === true);
  };
  const page = new EditProfileController({ auth, api, picker, nav, showSnackBar });
  return { page, picker, auth, api, nav, snacks, queued, updates, uploads };
}

describe('validateNickname', () => {
  // The length is taken before trimming: the last row has one space and 64 letters, 65 in all, and
  // is refused although its trimmed text would fit. Three spaces count as empty.
  it.each([
    ['', '昵称不能为空'],
    ['   ', '昵称不能为空'],
    ['a'.repeat(64), null],
    ['a'.repeat(65), '昵称长度不能超过64个字符'],
    [` ${'a'.repeat(64)}`, '昵称长度不能超过64个字符'],
  ])('%j -> %s', (text, error) => {
    expect(validateNickname(text)).toBe(error);
  });
});

describe('EditProfileController', () => {
  it('fills from the cache, then from the service without overwriting what the user already changed', async () => {
    // Holds the service's reply open so the edit can fall between the cache fill and the reply.
    // The promise executor runs synchronously, so `answer` is already the real resolver when
    // `loadUserData` hands back its promise.
    let answer: (reply: ApiResponse<UserModel>) => void = () => {};
    const { page } = make({ user: cached({ gender: null }), profile: () => new Promise((resolve) => (answer = resolve)) });
    const loading = page.loadUserData();
    // Checked without awaiting: the cache fill happens before the first await. The cached gender
    // of null reads as 0.
    expect([page.nickname.text, page.bio.text, page.gender, page.phoneDisplay]).toEqual(['演示用户', '旧签名', 0, '13800138000']);
    page.nickname.text = '我改的';
    // Assigning the text does not mark the field as changed; this call does. Without it the reply
    // would replace the nickname as it replaces the signature.
    page.onNicknameChanged();
    answer(ApiResponse.success(UserModel.fromJson({ id: 1, nickname: '服务端', bio: '服务端签名', gender: 2, auth_info: { phone: { identifier: '13900139000', verified: true } } })));
    await loading;
    expect([page.nickname.text, page.bio.text, page.gender, page.phoneDisplay]).toEqual(['我改的', '服务端签名', 2, '13900139000']);
  });

  it('without a phone shows the unset display; a failed profile load keeps the cache', async () => {
    const { page } = make({
      user: cached({ phone: null }),
      profile: async () => {
        throw new Error('offline');
      },
    });
    await page.loadUserData();
    expect(page.phoneDisplay).toBe('未设置');
    expect(page.nickname.text).toBe('演示用户');
  });

  it('saves the trimmed fields in order, an emptied signature included, then leaves', async () => {
    const { page, updates, nav, snacks } = make();
    await page.loadUserData();
    page.nickname.text = ' 新昵称 ';
    page.bio.text = '   ';
    await page.saveProfile();
    expect(updates).toEqual([{ nickname: '新昵称', bio: '', gender: 0 }]);
    // `toEqual` ignores key order, so the order of the fields is checked separately.
    expect(Object.keys(updates[0])).toEqual(['nickname', 'bio', 'gender']);
    expect(snacks).toEqual(['资料保存成功']);
    expect(nav.safePop).toHaveBeenCalled();
  });

  // The size limit is inclusive, and the extension is compared in lower case: `photo.PNG` is
  // uploaded as `avatar.png`. The user's own file name is not sent.
  it.each([
    ['exactly 10 MiB', 'photo.PNG', AVATAR_MAX_BYTES, null, 'avatar.png'],
    ['one byte more', 'photo.png', AVATAR_MAX_BYTES + 1, '图片大小不能超过 10MB', null],
    ['a gif', 'anim.gif', 100, '仅支持 JPG、PNG、WEBP 格式', null],
    ['a jpeg', 'photo.jpeg', 100, null, 'avatar.jpeg'],
  ])('avatar of %s', async (_name, file, size, refusal, sentAs) => {
    const { page, picker, uploads, updates, snacks, queued } = make();
    picker.script = [fakePickedImage(file, size)];
    await page.changeAvatar();
    expect(picker.requests).toEqual([{ maxWidth: 800, maxHeight: 800, quality: 80 }]);
    // No profile is loaded here, so the nickname is set by hand. An empty one would stop the save
    // before it reached the avatar.
    page.nickname.text = 'n';
    await page.saveProfile();
    if (refusal) {
      // The reason is not replaced at once: the general failure waits for its turn.
      expect(snacks).toEqual([refusal, '头像上传失败，请重试']);
      expect(queued).toEqual([false, true]);
      expect(updates).toEqual([]);
      // A failed upload keeps the pick, so the next save tries the same image again.
      expect(page.pickedAvatar).not.toBeNull();
    } else {
      const part = uploads[0].get('file') as File;
      expect([part.name, uploads[0].get('scene')]).toEqual([sentAs, 'AVATAR']);
      expect(updates[0].avatar).toBe('https://files.test/new.png');
    }
  });

  it('a refused upload saves nothing, not even the nickname', async () => {
    // The service's reason is only logged. With no reason shown by the size or format check, the
    // general message appears alone and is not queued.
    const { page, picker, updates, snacks, queued } = make({ upload: async () => ApiResponse.error<JsonObject>(1, '不支持的上传场景') });
    picker.script = [fakePickedImage('a.png', 10)];
    await page.changeAvatar();
    page.nickname.text = '改了';
    await page.saveProfile();
    expect(updates).toEqual([]);
    expect(snacks).toEqual(['头像上传失败，请重试']);
    expect(queued).toEqual([false]);
    expect(page.saving).toBe(false);
  });

  it.each([
    ['a refusal', async () => ApiResponse.error<UserInfoResponse>(1, '昵称长度需在1-20个字符之间'), '保存失败：昵称长度需在1-20个字符之间'],
    // The holder's own failure already says what failed: one message, not two prefixes on top of each other.
    ['a failed request', async () => ApiResponse.error<UserInfoResponse>(-1, '更新用户信息失败: 网络连接失败'), '更新用户信息失败: 网络连接失败'],
    [
      'an exception',
      async () => {
        throw new Error('boom');
      },
      '保存失败：boom',
    ],
  ])('%s keeps the page with its message', async (_name, update, message) => {
    const { page, nav, snacks } = make({ update });
    page.nickname.text = 'n';
    await page.saveProfile();
    expect(snacks).toEqual([message]);
    expect(nav.safePop).not.toHaveBeenCalled();
    expect(page.saving).toBe(false);
  });

  it('a second save while one runs does nothing; a cancelled or failed pick', async () => {
    const { page, picker, auth, snacks } = make();
    page.nickname.text = 'n';
    // `saving` is set before the first await, so the second call already meets the guard and
    // returns.
    const first = page.saveProfile();
    await page.saveProfile();
    await first;
    expect(auth.updateUserProfile).toHaveBeenCalledTimes(1);
    // The two picks use these in turn: null is a cancelled pick, which leaves the avatar unset and
    // shows nothing, and the error is a failed one. The save's success message comes first in
    // `snacks`, hence the look at the last entry.
    picker.script = [null, new Error('denied')];
    await page.changeAvatar();
    expect(page.pickedAvatar).toBeNull();
    await page.changeAvatar();
    expect(snacks.at(-1)).toBe('选择图片失败');
  });
});
