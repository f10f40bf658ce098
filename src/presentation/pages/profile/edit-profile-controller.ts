import { userErrorText } from '@/core/errors/user-error-text';
import { ChangeNotifier } from '@/core/state/change-notifier';
import type { ApiResponse } from '@/data/datasources/api-service';
import type { UserInfoResponse } from '@/data/models/auth-model';
import type { JsonObject } from '@/data/models/json-record';
import type { UserModel } from '@/data/models/user-model';
import type { User } from '@/domain/entities/user';
import type { ImagePicker, PickedImage } from '@/platform/image-picker';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/utils/error-text';
import { trimWs } from '@/utils/text';
import { tr } from '@/utils/tr';
import { TextEditingController } from '@/presentation/components/text-editing-controller';
import type { AppNavigation } from '@/presentation/navigation/app-navigation';
import type { SnackBarKind } from '@/presentation/overlay/overlays';

export const NICKNAME_MAX_LENGTH = 64;
/** 10 MiB; exactly this much is accepted. */
export const AVATAR_MAX_BYTES = 10 * 1024 * 1024;
export const AVATAR_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp']);
export const AVATAR_PICK = { maxWidth: 800, maxHeight: 800, quality: 80 } as const;
/** The phone display while no phone is bound. */
export const PHONE_UNSET = '未设置';

/** Gender chips in display order. */
export const GENDER_OPTIONS: ReadonlyArray<{ value: number; label: string }> = [
  { value: 1, label: '男' },
  { value: 2, label: '女' },
  { value: 0, label: '保密' },
];

export interface EditProfileDeps {
  auth: { readonly user: User | null; updateUserProfile(changes: JsonObject): Promise<ApiResponse<UserInfoResponse>> };
  /** None when no API service is published: the form keeps the cached user's values. */
  api: {
    getUserProfile(): Promise<ApiResponse<UserModel>>;
    uploadFile(body: FormData): Promise<ApiResponse<JsonObject>>;
  } | null;
  picker: ImagePicker;
  nav: Pick<AppNavigation, 'safePop'>;
  /** `queue`: wait until the snack bar showing has had its time, instead of replacing it. */
  showSnackBar: (message: string, kind: SnackBarKind, options?: { queue?: boolean }) => void;
}

const characters = (text: string) => Array.from(text).length;

/** An error text for the nickname, or none; the length is counted before trimming. */
export function validateNickname(text: string): string | null {
  if (trimWs(text) === '') return tr('昵称不能为空');
  if (characters(text) > NICKNAME_MAX_LENGTH) return tr('昵称长度不能超过64个字符');
  return null;
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/**
 * The profile form: nickname, signature, gender and a new avatar, filled from the cached user and
 * then from the service. A picked avatar is uploaded only when the user saves.
 */
export class EditProfileController extends ChangeNotifier {
  readonly nickname = new TextEditingController();
  readonly bio = new TextEditingController();
  gender: number | null = null;
  phoneDisplay = '';
  pickedAvatar: PickedImage | null = null;
  /** An address the view shows the picked image from; released when replaced or on dispose. */
  pickedPreviewUrl: string | null = null;
  /** The avatar the account has now, shown until another is picked. */
  currentAvatar: string | null = null;
  saving = false;
  // Fields the user has changed: the service's profile, arriving later, leaves them alone.
  private nicknameTouched = false;
  private bioTouched = false;
  private genderTouched = false;
  // The last avatar check showed its own reason (size or format).
  private avatarReasonShown = false;

  constructor(private readonly deps: EditProfileDeps) {
    super();
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  async loadUserData(): Promise<void> {
    const user = this.deps.auth.user;
    if (user) {
      this.nickname.text = user.profile?.nickname ?? user.username;
      this.bio.text = user.profile?.bio ?? '';
      this.gender = user.profile?.gender ?? 0;
      this.phoneDisplay = user.phone ?? PHONE_UNSET;
      this.currentAvatar = user.avatar;
      this.changed();
    }
    const api = this.deps.api;
    if (!api) return;
    try {
      const reply = await api.getUserProfile();
      if (this.disposed || !reply.isSuccess || !reply.data) return;
      const profile = reply.data;
      if (profile.nickname != null && !this.nicknameTouched) this.nickname.text = profile.nickname;
      if (profile.bio != null && !this.bioTouched) this.bio.text = profile.bio;
      if (profile.gender != null && !this.genderTouched) this.gender = profile.gender;
      if (profile.authInfo?.phone?.identifier != null) this.phoneDisplay = profile.authInfo.phone.identifier;
      if (profile.avatar != null) this.currentAvatar = profile.avatar;
      this.changed();
    } catch {
      // The form keeps what the cache gave it.
    }
  }

  onNicknameChanged(): void {
    this.nicknameTouched = true;
  }

  onBioChanged(): void {
    this.bioTouched = true;
  }

  selectGender(value: number): void {
    this.genderTouched = true;
    this.gender = value;
    this.changed();
  }

  async changeAvatar(): Promise<void> {
    try {
      const picked = await this.deps.picker.pickImage(AVATAR_PICK);
      if (this.disposed || !picked) return;
      this.pickedAvatar = picked;
      this.releasePreview();
      this.pickedPreviewUrl = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(picked.blob) : null;
      this.changed();
    } catch (error) {
      debugLog('[EditProfile] picking an image failed', errorText(error));
      if (!this.disposed) this.deps.showSnackBar(tr('选择图片失败'), 'error');
    }
  }

  /** The uploaded avatar's address, or none (the reason already shown or logged). */
  async uploadAvatar(image: PickedImage): Promise<string | null> {
    this.avatarReasonShown = false;
    if (image.size > AVATAR_MAX_BYTES) {
      this.deps.showSnackBar(tr('图片大小不能超过 10MB'), 'error');
      this.avatarReasonShown = true;
      return null;
    }
    const extension = extensionOf(image.name);
    if (!AVATAR_EXTENSIONS.has(extension)) {
      this.deps.showSnackBar(tr('仅支持 JPG、PNG、WEBP 格式'), 'error');
      this.avatarReasonShown = true;
      return null;
    }
    const api = this.deps.api;
    if (!api) return null;
    try {
      const form = new FormData();
      form.append('file', image.blob, `avatar.${extension}`);
      form.append('scene', 'AVATAR');
      debugLog('[EditProfile] uploading the avatar', String(image.size));
      const reply = await api.uploadFile(form);
      const url = reply.data?.url;
      if (reply.isSuccess && typeof url === 'string' && url !== '') return url;
      debugLog('[EditProfile] the avatar upload was refused', String(reply.code), reply.msg);
      return null;
    } catch (error) {
      debugLog('[EditProfile] the avatar upload failed', errorText(error));
      return null;
    }
  }

  async saveProfile(): Promise<void> {
    if (this.saving) return;
    const problem = validateNickname(this.nickname.text);
    if (problem) {
      this.deps.showSnackBar(problem, 'error');
      return;
    }
    this.saving = true;
    this.changed();
    try {
      let avatar: string | null = null;
      if (this.pickedAvatar) {
        avatar = await this.uploadAvatar(this.pickedAvatar);
        if (this.disposed) return;
        if (avatar == null) {
          // After a reason of its own, the general failure follows it instead of replacing it at once.
          this.deps.showSnackBar(tr('头像上传失败，请重试'), 'error', { queue: this.avatarReasonShown });
          return;
        }
      }
      // An emptied signature is sent too, or the old one would stay while the save reads as done.
      const changes: JsonObject = { nickname: trimWs(this.nickname.text), bio: trimWs(this.bio.text), gender: this.gender ?? 0 };
      if (avatar != null) changes.avatar = avatar;
      debugLog('[EditProfile] saving the profile');
      const reply = await this.deps.auth.updateUserProfile(changes);
      if (this.disposed) return;
      if (reply.isSuccess) {
        this.deps.showSnackBar(tr('资料保存成功'), 'success');
        this.deps.nav.safePop();
      } else {
        // A request that never reached the service comes back already worded as the failure
        // ("Could not update your profile: ..."): shown as it is, not behind a second prefix.
        this.deps.showSnackBar(reply.code === -1 ? reply.msg : tr('保存失败：{}', { args: [reply.msg] }), 'error');
      }
    } catch (error) {
      if (!this.disposed) this.deps.showSnackBar(tr('保存失败：{}', { args: [userErrorText(error)] }), 'error');
    } finally {
      if (!this.disposed) {
        this.saving = false;
        this.changed();
      }
    }
  }

  private releasePreview(): void {
    if (this.pickedPreviewUrl) URL.revokeObjectURL(this.pickedPreviewUrl);
    this.pickedPreviewUrl = null;
  }

  override dispose(): void {
    this.releasePreview();
    this.nickname.dispose();
    this.bio.dispose();
    super.dispose();
  }
}
