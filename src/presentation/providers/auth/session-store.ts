import type { DioClient } from '@/core/network/dio-client';
import { SessionEvents } from '@/core/network/session-events';
import type { JsonMap, StorageService } from '@/core/storage/storage-service';
import { User, UserProfile } from '@/domain/entities/user';
import { debugLog } from '@/utils/debug-log';
import { trimWs } from '@/utils/text';
import { tr } from '@/utils/tr';
import type { AuthState } from './auth-state';
import { errorName, optionalInt, optionalText, present, type SessionReply, type SessionUserFields } from './auth-types';

/**
 * The session in the stores and in memory: restoring it at start, committing a new one (stores
 * first, taken back when a write fails), ending it, and caching the user.
 */
export class SessionStore {
  constructor(
    private readonly storage: StorageService,
    private readonly dioClient: DioClient,
    private readonly state: AuthState,
  ) {}

    /** Reads the stored session: a stored token means signed in, with the cached user when there is one. */
  async restore(): Promise<void> {
    try {
      const token = await this.storage.getAuthToken();
      if (token != null && token !== '') {
        this.state.isLoggedIn = true;
        const map = await this.storage.getUserInfo();
        if (map && Object.keys(map).length > 0) this.state.user = User.fromJson(map);
      }
    } catch (error) {
      debugLog('❌ [AuthProvider] 初始化认证状态失败: ', error instanceof Error ? error.message : 'error');
    }
    this.state.notify();
  }

  /** A freshly signed-in user: status 1, created now, no update time; `name` is also the nickname. */
  newSessionUser(name: string, fields: SessionUserFields | null | undefined): User {
    const f = fields ?? {};
    return new User({
      id: f.id ?? 0,
      username: name,
      email: f.email ?? null,
      phone: f.phone ?? null,
      avatar: f.avatar ?? null,
      status: 1,
      profile: new UserProfile({ nickname: name, gender: f.gender ?? null, bio: f.bio ?? null }),
      createdAt: new Date(),
      updatedAt: null,
    });
  }

  /**
   * Commits a new session: the stores first, then memory. When a store write fails, what this
   * commit already wrote is taken back and the previous state stays in memory and in the stores,
   * so the app never shows a user as signed in without a stored token. The error reaches the
   * calling operation, which reports it. `refreshToken` is stored exactly when it is not null.
   */
  async commitSession(user: User, token: string, refreshToken: string | null): Promise<void> {
    const previous = {
      token: await this.storage.getAuthToken(),
      refreshToken: await this.storage.getRefreshToken(),
      userInfo: await this.storage.getUserInfo(),
    };
    try {
      await this.storage.setToken(token);
      await this.dioClient.updateAuthToken();
      if (refreshToken !== null) await this.storage.saveRefreshToken(refreshToken);
      await this.storage.setUserInfo(user.toJson());
    } catch (error) {
      await this.restoreStores(previous);
      throw error;
    }
    this.state.user = user;
    this.state.isLoggedIn = true;
    this.state.notify();
  }

  private async restoreStores(previous: { token: string | null; refreshToken: string | null; userInfo: JsonMap | null }) {
    try {
      if (previous.token === null && previous.refreshToken === null) {
        await this.storage.clearAuthToken();
      } else {
        if (previous.token !== null) await this.storage.setToken(previous.token);
        else await this.storage.clearToken();
        if (previous.refreshToken !== null) await this.storage.saveRefreshToken(previous.refreshToken);
      }
      if (previous.userInfo === null) await this.storage.clearUserInfo();
      else await this.storage.setUserInfo(previous.userInfo);
    } catch (error) {
      debugLog('[AuthProvider] rollback after a failed session write failed', error instanceof Error ? error.name : 'error');
    }
  }

  /**
   * Applies a session map as the browser sign-in exchange and the WeChat code sign-in return it.
   * Throws (with a translated message) when there is no token or a value has the wrong type;
   * nothing is stored then.
   */
  async applySession(data: JsonMap): Promise<void> {
    const token = optionalText(data, 'token');
    const refreshToken = data.refreshToken != null ? optionalText(data, 'refreshToken') : optionalText(data, 'refresh_token');
    const rawInfo = data.userInfo != null ? data.userInfo : data.user_info;
    if (rawInfo != null && (typeof rawInfo !== 'object' || Array.isArray(rawInfo))) throw new Error('userInfo is not an object');
    const info = (rawInfo ?? null) as JsonMap | null;
    if (token === null) throw new Error(tr('登录失败：未获取到令牌'));

    const nickname = optionalText(info, 'nickname') ?? '';
    const user = this.newSessionUser(nickname === '' ? 'user' : nickname, {
      id: optionalInt(info, 'id') ?? 0,
      email: optionalText(info, 'email'),
      phone: optionalText(info, 'phone'),
      avatar: optionalText(info, 'avatar'),
      gender: optionalInt(info, 'gender'),
      bio: optionalText(info, 'bio'),
    });
    await this.commitSession(user, token, present(refreshToken) ? refreshToken : null);
  }

  /**
   * The password sign-in's commit: the reply's nickname, else the typed account, as the name; the
   * typed account stands in for a missing e-mail or phone of its type; a refresh token the reply
   * carries is stored even when empty.
   */
  async commitPasswordSignIn(type: string, account: string, reply: SessionReply): Promise<void> {
    const info = reply.userInfo ?? {};
    const user = this.newSessionUser(present(info.nickname) ? info.nickname : account, {
      ...info,
      email: info.email ?? (type === 'email' ? account : null),
      phone: info.phone ?? (type === 'phone' ? account : null),
    });
    await this.commitSession(user, reply.token, reply.refreshToken ?? null);
  }

  /**
   * The registration's commit: the reply's nickname, else the chosen user name, else the phone, as
   * the name; no e-mail; the phone only for a phone registration.
   */
  async commitRegistration(username: string, phone: string, reply: SessionReply, byPhone = true): Promise<void> {
    const info = reply.userInfo ?? {};
    const name = present(info.nickname) ? info.nickname : trimWs(username) !== '' ? username : phone;
    const user = this.newSessionUser(name, { ...info, email: '', phone: byPhone ? phone : null });
    await this.commitSession(user, reply.token, reply.refreshToken ?? null);
  }

  /**
   * The commit of a sign-in with an external platform's result: the reply's nickname, else the
   * platform's display name, else "user_" and the platform name; never a refresh token.
   */
  async commitExternalSignIn(
    platformName: string,
    result: { displayName?: string | null; email?: string | null },
    reply: SessionReply,
  ): Promise<void> {
    const info = reply.userInfo ?? {};
    const name = present(info.nickname) ? info.nickname : present(result.displayName) ? result.displayName : `user_${platformName}`;
    const user = this.newSessionUser(name, { ...info, email: info.email ?? result.email ?? null });
    await this.commitSession(user, reply.token, null);
  }

  /** The session was invalidated (the interceptor has already deleted both tokens). */
  async onSessionInvalidated(): Promise<void> {
    if (this.state.disposed) return;
    this.state.user = null;
    this.state.isLoggedIn = false;
    try {
      await this.storage.clearUserInfo();
    } catch (error) {
      debugLog('[AuthProvider] clearing the cached user failed', error instanceof Error ? error.name : 'error');
    }
    this.dioClient.clearAuthToken();
    // Re-arm, so the next failed renewal signs out again.
    SessionEvents.fired = false;
    this.state.notify();
  }

  async cacheUser(user: User): Promise<void> {
    try {
      await this.storage.setUserInfo(user.toJson());
    } catch (error) {
      debugLog('[AuthProvider] caching the user failed', errorName(error));
    }
  }
}
