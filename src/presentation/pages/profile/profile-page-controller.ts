/*
 * Holds the state behind the profile tab and carries out its actions, telling listeners after
 * changes. start() fires the loads and subscribes to the sign-in holder; from then on a new user
 * object in the holder flows through syncWithUser into the displayed fields after a frame. Edits
 * travel the other way: a saved nickname goes to the service, then to the page, the holder and the
 * cache. Because the page can be disposed while a request is pending, code that resumes after a
 * wait checks mounted before it changes the display. Expected failures end in a message or a log
 * entry and leave the previous values in place.
 */
import { ChangeNotifier } from '@/core/state/change-notifier';
import { LoadSequence, Resource } from '@/core/state/resource';
import type { ApiResponse, ApiService } from '@/data/datasources/api-service';
import { UserStatsResponse } from '@/data/models/app-model';
import type { UserInfoResponse } from '@/data/models/auth-model';
import { isJsonObject, type JsonObject } from '@/data/models/json-record';
import type { UserModel } from '@/data/models/user-model';
import { User, UserProfile } from '@/domain/entities/user';
import type { PreferencesStore } from '@/platform/preferences';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/utils/error-text';
import { trimWs } from '@/utils/text';
import { tr } from '@/utils/tr';
import { TextEditingController } from '@/presentation/components/text-editing-controller';
import type { AppNavigation } from '@/presentation/navigation/app-navigation';
import { paths } from '@/presentation/navigation/paths';
import type { ImagePicker, ImagePickOptions } from '@/platform/image-picker';

/** The avatar as the gallery hands it over: scaled to at most 800 × 800 at quality 80. */
const AVATAR_PICK_REQUEST: ImagePickOptions = { maxWidth: 800, maxHeight: 800, quality: 80 };
import { NO_CONTACT } from './profile-format';
import { userErrorText } from '@/core/errors/user-error-text';

/**
 * The key under which the switch is stored. Changing it loses the users' choices, and the switch
 * falls back to on.
 */
export const NOTIFICATION_ENABLED_KEY = 'notification_enabled';
/**
 * Counted in UTF-16 code units after trimming, so 64 Latin letters fit but only 32 emoji of two
 * units each.
 */
export const NICKNAME_MAX_LENGTH = 64;
/**
 * 5 × 1024 × 1024 = 5,242,880 bytes; a picture of exactly this size is still accepted.
 */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
/**
 * Entries must be lower case and include the dot, since they are matched against the end of the
 * lower-cased file name.
 */
const AVATAR_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.webp'];

export type ProfileApi = Pick<
  ApiService,
  'getUserProfile' | 'getMyStats' | 'getDeletionStatus' | 'cancelDeregister' | 'updateUserProfile' | 'uploadFile'
>;

/** What the page reads of the sign-in holder. */
export interface ProfileAuth {
  /**
   * A change is recognised by object identity, so the holder must supply a new User; one altered
   * in place goes unnoticed.
   */
  readonly user: User | null;
  readonly isLoggedIn: boolean;
  updateUser(user: User): void;
  updateUserProfile(changes: JsonObject): Promise<ApiResponse<UserInfoResponse>>;
  logout(): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The page's messages and its one dialog. */
export interface ProfileHost {
  /** A floating snack bar in the default colours; 2 s unless given. */
  showMessage(text: string, durationMs?: number): void;
  /** A floating snack bar for 4 s, green, or red for an error. */
  showProfileSnackBar(text: string, isError?: boolean): void;
  /** The sign-out confirmation; true when confirmed. */
  confirmLogout(): Promise<boolean>;
}

export interface ProfilePageDeps {
  /** The app-wide API service; none where nothing publishes one. */
  api: ProfileApi | undefined;
  auth: ProfileAuth;
  /** Where the signed-in user is cached between starts. */
  userCache: { saveUserInfo(user: JsonObject): Promise<void> } | undefined;
  /**
   * Asked for at each use. A rejected promise is caught by both callers and costs no more than a
   * log entry.
   */
  preferences: () => Promise<PreferencesStore>;
  imagePicker: ImagePicker;
  notifications: { loadNotifications(): Promise<void> };
  /**
   * A callback given to afterFrame may run after the page is gone, so each one used here checks
   * mounted first.
   */
  nav: Pick<AppNavigation, 'go' | 'push' | 'afterFrame'>;
  host: ProfileHost;
}

interface DisplayValues {
  nickname: string;
  contact: string;
  avatarUrl: string | null;
}

/**
 * Uses || rather than ??, so an empty string falls through as well: nickname '' with username
 * 'demo' shows 'demo'. An e-mail wins over a phone, and the contact stays unmasked.
 */
function displayOf(user: User): DisplayValues {
  return {
    nickname: user.profile?.nickname || user.username,
    contact: user.email || user.phone || NO_CONTACT,
    avatarUrl: user.avatar,
  };
}

/** The held user with what the profile reply carries; name, creation time and, without one, id kept. */
function mergeProfile(old: User, reply: UserModel): User {
  const email = reply.authInfo?.email?.identifier ?? null;
  const phone = reply.authInfo?.phone?.identifier ?? null;
  // The id falls back with ||, so an id of 0 in the reply keeps the old one. The other merged
  // fields use ?? and fall back for null or undefined.
  return new User({
    id: reply.id || old.id,
    username: old.username,
    email: email ?? old.email,
    phone: phone ?? old.phone,
    avatar: reply.avatar ?? old.avatar,
    status: reply.status ?? old.status,
    profile: new UserProfile({
      nickname: reply.nickname ?? old.profile?.nickname,
      gender: reply.gender ?? old.profile?.gender,
      bio: reply.bio ?? old.profile?.bio,
    }),
    createdAt: old.createdAt,
    updatedAt: old.updatedAt,
  });
}

/**
 * Builds a new object instead of changing the old one, because syncWithUser compares users by
 * identity. Each field has to be copied by hand; one left out here would be lost from the holder
 * and the cache at the next rename.
 */
function withNickname(old: User, nickname: string): User {
  return new User({
    id: old.id,
    username: old.username,
    email: old.email,
    phone: old.phone,
    avatar: old.avatar,
    status: old.status,
    profile: new UserProfile({ nickname, gender: old.profile?.gender, bio: old.profile?.bio }),
    createdAt: old.createdAt,
    updatedAt: old.updatedAt,
  });
}

/**
 * The profile tab: who is signed in, the usage counters and panel, the local notification
 * switch, a pending account deletion, the in-place nickname and avatar edits, and sign-out.
 */
export class ProfilePageController extends ChangeNotifier {
  readonly nicknameField = new TextEditingController();
  /** The picture of the last successful avatar change, shown before the avatar address. */
  pickedAvatar: Blob | null = null;
  /**
   * Stays true until a save succeeds, so a refused nickname leaves the field open.
   */
  editingName = false;
  nickname = '';
  /**
   * The raw e-mail or phone, or NO_CONTACT; profileContactText turns it into the masked line.
   */
  contact = '';
  avatarUrl: string | null = null;
  notificationsOn = true;
  /** Whether the usage panel shows its statistics. */
  usageShown = false;
  /**
   * Either null or a reply whose status is exactly 'pending', so a non-null value is enough to
   * show the banner.
   */
  deletionStatus: JsonObject | null = null;
  cancellingDeletion = false;

  /**
   * The last user whose values the page took, kept to skip repeated notifications about the same
   * object.
   */
  private lastSyncedUser: User | null = null;
  // The first load and the panel's refreshes share one sequence: the newest one's record is kept.
  private readonly statsSequence = new LoadSequence();
  /**
   * Holds the record and the state of the first load. statsOptions() reads statsSequence while the
   * fields are being initialised, so that field must stay declared above these two.
   */
  private readonly stats = new Resource<UserStatsResponse | null>(null, this.statsOptions());
  /**
   * Carries the busy state and the error of a refresh but no record; a refreshed record is written
   * into stats.
   */
  private readonly statsRefresh = new Resource<null>(null, this.statsOptions());
  /**
   * An arrow function kept in a field, so that dispose() can remove the same reference start()
   * added.
   */
  private readonly onAuthChanged = () => {
    this.syncWithUser();
    this.scheduleNotifications();
  };

  constructor(private readonly deps: ProfilePageDeps) {
    super();
  }

  /** Starts the page's loads and follows the sign-in holder from now on. */
  start(): void {
    this.nicknameField.text = this.nickname;
    void this.loadNotificationSettings();
    // For a user with an e-mail or phone this finishes without waiting, so the values are in place
    // before syncWithUser runs below, which then just notes the user instead of queuing a frame.
    void this.loadUserData();
    void this.loadUsageStats();
    void this.loadDeletionStatus();
    this.syncWithUser();
    this.scheduleNotifications();
    this.deps.auth.addListener(this.onAuthChanged);
  }

  /**
   * Pending requests are not cancelled; their continuations find the page unmounted and stop.
   */
  override dispose(): void {
    this.deps.auth.removeListener(this.onAuthChanged);
    this.nicknameField.dispose();
    super.dispose();
  }

  get statistics(): UserStatsResponse | null {
    return this.stats.value;
  }
  get statisticsLoading(): boolean {
    return this.stats.loading;
  }
  /** The last refresh's failure text; cleared when a refresh starts. */
  get statisticsError(): string | null {
    return this.statsRefresh.error;
  }

  /** The statistics are shown while loading or refreshing. */
  get statisticsBusy(): boolean {
    return this.stats.loading || this.statsRefresh.loading;
  }

  private statsOptions() {
    return { notify: () => this.notifyListeners(), disposed: () => this.disposed, sequence: this.statsSequence };
  }

  private get mounted(): boolean {
    return !this.disposed;
  }

  /**
   * Called once at the start and again on each notification of the holder, even when the displayed
   * values stay the same.
   */
  private scheduleNotifications(): void {
    this.deps.nav.afterFrame(() => {
      if (this.mounted) void this.deps.notifications.loadNotifications();
    });
  }

  /** Takes the display values from a user the page has not seen yet. */
  syncWithUser(): void {
    const user = this.deps.auth.user;
    if (!user || user === this.lastSyncedUser) return;
    const next = displayOf(user);
    // Nothing visible changed, so the user is noted without a frame or a redraw. The page's own
    // updates end here: loadUserData and toggleNameEdit set the displayed values before they pass
    // the new user to the holder.
    if (next.nickname === this.nickname && next.contact === this.contact && next.avatarUrl === this.avatarUrl) {
      this.lastSyncedUser = user;
      return;
    }
    this.deps.nav.afterFrame(() => {
      // A user replaced meanwhile (the profile refresh) has been taken already.
      if (!this.mounted || this.deps.auth.user !== user) return;
      this.show(next);
      this.lastSyncedUser = user;
      this.notifyListeners();
    });
  }

  /**
   * Also resets the edit field to the shown name. Callers must notify the listeners themselves.
   */
  private show(values: DisplayValues): void {
    this.nickname = values.nickname;
    this.contact = values.contact;
    this.avatarUrl = values.avatarUrl;
    this.nicknameField.text = values.nickname;
  }

  /**
   * A user with an e-mail or phone is shown as held. One with neither is refreshed from the
   * service first, and if that fails in any way the held values are shown instead.
   */
  async loadUserData(): Promise<void> {
    if (!this.mounted) return;
    const auth = this.deps.auth;
    const user = auth.user;
    if (!user || !auth.isLoggedIn) return;
    if (!user.email && !user.phone) {
      const api = this.deps.api;
      if (api) {
        try {
          const reply = await api.getUserProfile();
          if (this.mounted && reply.isSuccess && reply.data) {
            const data = reply.data;
            // The holder may have received another user during the request, so the reply is merged
            // into the current one, and into the earlier one when the holder is empty.
            const merged = mergeProfile(auth.user ?? user, data);
            this.show({
              nickname: data.nickname ?? displayOf(merged).nickname,
              contact: data.authInfo?.email?.identifier || data.authInfo?.phone?.identifier || NO_CONTACT,
              avatarUrl: merged.avatar,
            });
            this.notifyListeners();
            // Must follow show(): the holder's listener compares the new user with the displayed
            // values and finds them equal. The return keeps the older user from being shown over
            // the merged one.
            auth.updateUser(merged);
            return;
          }
        } catch (error) {
          debugLog('[ProfilePage] the profile refresh failed', errorText(error));
        }
      }
    }
    if (!this.mounted) return;
    this.show(displayOf(user));
    this.notifyListeners();
  }

  /**
   * Does nothing while a first load is running. A missing service, a failed reply and an
   * unreadable record all end without a record and without an error on the page; the ticket is
   * still ended, so the loading state does not stick.
   */
  async loadUsageStats(): Promise<void> {
    if (this.statisticsLoading || !this.mounted) return;
    const api = this.deps.api;
    const ticket = this.stats.begin({ keepError: true });
    let record: UserStatsResponse | null = null;
    try {
      const reply = api ? await api.getMyStats() : null;
      if (reply?.isSuccess && reply.data) record = UserStatsResponse.fromJson(reply.data);
    } catch (error) {
      debugLog('[ProfilePage] the usage statistics failed', errorText(error));
    }
    // Without a record the one shown stays.
    this.stats.end(ticket, record ? { value: record } : undefined);
  }

  /** The usage panel's refresh: reloads the record, keeping the old one on a failure; true on success. */
  async refreshStats(): Promise<boolean> {
    const api = this.deps.api;
    const ticket = this.statsRefresh.begin();
    let failure: string | null = null;
    try {
      if (!api) {
        this.statsRefresh.end(ticket);
        return false;
      }
      const reply = await api.getMyStats();
      if (reply.isSuccess && reply.data) {
        const record = UserStatsResponse.fromJson(reply.data);
        // Written into stats, which the statistics getter reads, and only while this ticket is the
        // newest, so a slow reply cannot replace the record of a later load.
        if (ticket.current) this.stats.value = record;
        this.statsRefresh.end(ticket, { value: null });
        return true;
      }
      // A failed reply keeps the service's message as it is; a thrown error gets the failure text
      // in front, as in '获取统计失败: offline'.
      failure = reply.msg;
    } catch (error) {
      failure = tr('获取统计失败: {}', { args: [userErrorText(error)] });
    }
    this.statsRefresh.end(ticket, { error: failure });
    return false;
  }

  toggleUsage(): void {
    this.usageShown = !this.usageShown;
    this.notifyListeners();
  }

  openFavorites(): void {
    void this.deps.nav.push(paths.favorites());
  }

  go(location: string): void {
    this.deps.nav.go(location);
  }

  async loadNotificationSettings(): Promise<void> {
    try {
      const preferences = await this.deps.preferences();
      if (!this.mounted) return;
      // The ?? turns a missing value into on while keeping a stored false.
      this.notificationsOn = preferences.getBool(NOTIFICATION_ENABLED_KEY) ?? true;
      this.notifyListeners();
    } catch (error) {
      debugLog('[ProfilePage] the notification switch could not be read', errorText(error));
    }
  }

  /**
   * The switch moves before the value is stored. If storing fails it keeps its new position for
   * this visit, and the next one reads whatever the store still has.
   */
  async onNotificationChanged(value: boolean): Promise<void> {
    this.notificationsOn = value;
    this.notifyListeners();
    try {
      await (await this.deps.preferences()).setBool(NOTIFICATION_ENABLED_KEY, value);
    } catch (error) {
      debugLog('[ProfilePage] the notification switch could not be stored', errorText(error));
    }
  }

  async loadDeletionStatus(): Promise<void> {
    if (!this.deps.auth.isLoggedIn) return;
    const api = this.deps.api;
    if (!api) return;
    try {
      const reply = await api.getDeletionStatus();
      if (!this.mounted || !reply.isSuccess || !reply.data) return;
      // A successful reply with another status removes a banner already shown; a failed reply or
      // an exception leaves it as it was.
      this.deletionStatus = reply.data.status === 'pending' ? reply.data : null;
      this.notifyListeners();
    } catch (error) {
      debugLog('[ProfilePage] the deletion status failed', errorText(error));
    }
  }

  /**
   * The flag is set before the first wait, so a second tap returns at once and no second request
   * is sent.
   */
  async cancelDeletion(): Promise<void> {
    if (this.cancellingDeletion) return;
    this.cancellingDeletion = true;
    this.notifyListeners();
    const api = this.deps.api;
    try {
      if (!api) return;
      const reply = await api.cancelDeregister();
      if (!this.mounted) return;
      if (reply.isSuccess) {
        // The banner and the busy flag are cleared together, so listeners get one notification
        // with both changes.
        this.deletionStatus = null;
        this.cancellingDeletion = false;
        this.notifyListeners();
        this.deps.host.showProfileSnackBar(tr('已撤销注销申请，账号恢复正常'));
      } else {
        this.cancellingDeletion = false;
        this.notifyListeners();
        this.deps.host.showProfileSnackBar(reply.msg, true);
      }
    } catch (error) {
      debugLog('[ProfilePage] the withdrawal failed', errorText(error));
      if (!this.mounted) return;
      this.cancellingDeletion = false;
      this.notifyListeners();
      this.deps.host.showProfileSnackBar(tr('撤销失败，请稍后再试'), true);
    } finally {
      // Covers the early return without a service, where no branch above has cleared the flag; the
      // other paths clear it themselves.
      if (!api && this.mounted) {
        this.cancellingDeletion = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * The first call opens the field, the next one tries to save. Each refusal shows its reason and
   * returns with the field still open and its text untouched.
   */
  async toggleNameEdit(): Promise<void> {
    if (!this.editingName) {
      this.editingName = true;
      this.notifyListeners();
      return;
    }
    const show = (text: string) => this.deps.host.showMessage(text);
    const nickname = trimWs(this.nicknameField.text);
    if (nickname.length === 0) return show(tr('profile.nickname_empty'));
    if (nickname.length > NICKNAME_MAX_LENGTH) return show(tr('profile.nickname_too_long'));
    const api = this.deps.api;
    if (!api) return show(tr('profile.nickname_update_failed'));
    try {
      const reply = await api.updateUserProfile({ nickname });
      if (!this.mounted) return;
      if (!reply.isSuccess) return show(reply.msg || tr('profile.nickname_update_failed'));
      // The page's own name is set before keepNickname passes the user on, so the resulting
      // notification finds nothing new to display.
      this.nickname = nickname;
      this.editingName = false;
      this.notifyListeners();
      show(tr('profile.nickname_update_success'));
      await this.keepNickname(nickname);
    } catch (error) {
      debugLog('[ProfilePage] the nickname change failed', errorText(error));
      if (this.mounted) show(tr('profile.nickname_update_failed'));
    }
  }

  /** Gives the sign-in holder and the cached user the saved nickname, so other pages and the next start show it. */
  private async keepNickname(nickname: string): Promise<void> {
    const old = this.deps.auth.user;
    if (!old) return;
    const user = withNickname(old, nickname);
    // The holder is updated before the cache is written, so a failing cache costs the name at the
    // next start but not in the running app.
    this.deps.auth.updateUser(user);
    try {
      await this.deps.userCache?.saveUserInfo(user.toJson());
    } catch (error) {
      debugLog('[ProfilePage] caching the renamed user failed', errorText(error));
    }
  }

  /**
   * Works in two stages with separate failure texts: an error while picking or checking gives the
   * update failure, one while uploading gives the upload failure. The displayed picture changes
   * after both requests have succeeded.
   */
  async changeAvatar(): Promise<void> {
    const { api, auth, imagePicker } = this.deps;
    const show = (text: string) => {
      if (this.mounted) this.deps.host.showMessage(text);
    };
    let image;
    try {
      image = await imagePicker.pickImage(AVATAR_PICK_REQUEST);
      if (!image) return;
      // Size and extension are checked before anything is sent. 'ME.PNG' is lower-cased to
      // 'me.png' and passes; 'me.gif' is refused.
      if (image.size > AVATAR_MAX_BYTES) return show(tr('profile.avatar_too_large'));
      const name = image.name.toLowerCase();
      if (!AVATAR_EXTENSIONS.some((extension) => name.endsWith(extension))) return show(tr('profile.avatar_invalid_format'));
      if (!this.mounted) return;
      this.deps.host.showMessage(tr('profile.avatar_uploading'), 1000);
      if (!api) return show(tr('profile.avatar_upload_failed'));
    } catch (error) {
      debugLog('[ProfilePage] picking the avatar failed', errorText(error));
      return show(tr('profile.avatar_update_failed'));
    }
    try {
      const blob = image.blob;
      const form = new FormData();
      form.append('file', blob, image.name);
      form.append('scene', 'AVATAR');
      const upload = await api.uploadFile(form);
      if (!upload.isSuccess || !upload.data) return show(upload.msg || tr('profile.avatar_upload_failed'));
      const url = isJsonObject(upload.data) ? upload.data.url : undefined;
      // Thrown to reach the catch below, so a reply without a usable address is reported like a
      // failed upload.
      if (typeof url !== 'string') throw new TypeError('the upload reply has no address');
      // The upload just yields an address; this second request puts it into the profile. If it is
      // refused, the page keeps the previous avatar.
      const reply = await auth.updateUserProfile({ avatar: url });
      if (!reply.isSuccess) return show(reply.msg || tr('profile.avatar_update_failed'));
      if (!this.mounted) return;
      this.pickedAvatar = blob;
      this.avatarUrl = url;
      this.notifyListeners();
      show(tr('profile.avatar_update_success'));
    } catch (error) {
      debugLog('[ProfilePage] the avatar upload failed', errorText(error));
      show(tr('profile.avatar_upload_failed'));
    }
  }

  /**
   * The sign-out is started but not awaited, so a slow or failing server does not hold up the
   * navigation. Its rejection needs the catch of its own, since nothing else handles that promise.
   */
  async showLogoutDialog(): Promise<void> {
    if (!(await this.deps.host.confirmLogout())) return;
    // The server sign-out may take its time; the user is at the login page at once.
    this.deps.auth.logout().catch((error: unknown) => debugLog('[ProfilePage] sign-out failed', errorText(error)));
    this.deps.nav.go(paths.login());
  }
}
