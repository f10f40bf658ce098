import type { DioClient } from '@/core/network/dio-client';
import { userErrorText } from '@/core/errors/user-error-text';
import type { StorageService } from '@/core/storage/storage-service';
import { ApiResponse, type ApiService } from '@/data/datasources/api-service';
import type { UserInfoResponse } from '@/data/models/auth-model';
import { SendVerifyCodeRequest, type SendVerifyCodeResponse } from '@/data/models/auth-model';
import type { JsonObject } from '@/data/models/json-record';
import { User, UserProfile } from '@/domain/entities/user';
import { debugLog } from '@/utils/debug-log';
import { tr } from '@/utils/tr';
import type { AuthState } from './auth-state';
import { errorName } from './auth-types';

/** The account operations of a signed-in user: verification codes, sign-out and the profile. */
export class AccountOperations {
  constructor(
    private readonly api: ApiService,
    private readonly storage: StorageService,
    private readonly dioClient: DioClient,
    private readonly state: AuthState,
  ) {}

  /** Asks for a verification code; gives the reply's data, or none with the reason in `errorMessage`. */
  async sendVerifyCode(
    scene: string,
    target: string,
    type: string,
    options: { captchaId?: string | null; captchaCode?: string | null } = {},
  ): Promise<SendVerifyCodeResponse | null> {
    this.state.setLoading(true);
    this.state.clearError();
    try {
      const request = new SendVerifyCodeRequest({
        scene,
        target,
        type,
        captchaId: options.captchaId ?? null,
        captchaCode: options.captchaCode ?? null,
      });
      const reply = await this.api.sendVerifyCode(request);
      this.state.setLoading(false);
      if (reply.isSuccess && reply.data) return reply.data;
      this.state.setError(reply.msg);
      return null;
    } catch (error) {
      this.state.setError(tr('发送验证码失败: {}', { args: [userErrorText(error)] }));
      this.state.setLoading(false);
      return null;
    }
  }

  /** Ends the session at the service (when a token is held, failures ignored) and here. */
  async logout(): Promise<void> {
    const token = await this.storage.getAuthToken();
    if (token) {
      try {
        await this.api.logout();
      } catch (error) {
        debugLog('AuthProvider: 服务端登出失败（忽略，继续本地清理）: ', errorName(error));
      }
    }
    this.state.user = null;
    this.state.isLoggedIn = false;
    // A store that refuses the delete must not leave the app half signed out: the header goes and
    // the listeners (the redirect to the login page) hear of it before the failure reaches the caller.
    const failures: unknown[] = [];
    await this.storage.clearAuthToken().catch((error: unknown) => failures.push(error));
    await this.storage.clearUserInfo().catch((error: unknown) => failures.push(error));
    this.dioClient.clearAuthToken();
    this.state.notify();
    if (failures.length > 0) throw failures[0] instanceof Error ? failures[0] : new Error(String(failures[0]));
  }

  /**
   * Sends the changed profile fields. On success the held user is replaced by the reply's view of
   * it (keeping the contact details and creation time) and cached; a failed cache write is only
   * logged. Gives the reply, or a failure reply with the error text.
   */
  async updateUserProfile(changes: JsonObject): Promise<ApiResponse<UserInfoResponse>> {
    this.state.setLoading(true);
    this.state.clearError();
    try {
      const reply = await this.api.updateUserProfile(changes);
      const old = this.state.user;
      if (reply.isSuccess && reply.data) {
        if (old) {
          const data = reply.data;
          this.state.user = new User({
            id: data.id,
            username: data.nickname ?? old.username,
            email: old.email,
            phone: old.phone,
            avatar: data.avatar ?? old.avatar,
            status: 1,
            profile: new UserProfile({ nickname: data.nickname, gender: data.gender, bio: data.bio }),
            createdAt: old.createdAt,
          });
          await this.writeUser(this.state.user, '⚠️ [AuthProvider] 用户信息缓存写回失败: ');
        }
        // Also without a cached user: the listeners hear that the profile changed.
        this.state.notify();
      }
      return reply;
    } catch (error) {
      const text = tr('更新用户信息失败: {}', { args: [userErrorText(error)] });
      this.state.setError(text);
      return ApiResponse.error<UserInfoResponse>(-1, text);
    } finally {
      this.state.setLoading(false);
    }
  }

  /** Brings the held user's e-mail and phone in line with a change made elsewhere, and caches it. */
  async syncContact(
    options: { clearEmail?: boolean; clearPhone?: boolean; email?: string | null; phone?: string | null } = {},
  ): Promise<void> {
    const old = this.state.user;
    if (!old) return;
    this.state.user = new User({
      id: old.id,
      username: old.username,
      email: options.clearEmail ? null : (options.email ?? old.email),
      phone: options.clearPhone ? null : (options.phone ?? old.phone),
      avatar: old.avatar,
      status: old.status,
      profile: old.profile,
      createdAt: old.createdAt,
      updatedAt: new Date(),
    });
    await this.writeUser(this.state.user, '⚠️ [AuthProvider] 联系方式缓存写回失败: ');
    this.state.notify();
  }

  /** Caches the user; the one in memory is already replaced, so a failed write is only logged. */
  private async writeUser(user: User, failureLog: string): Promise<void> {
    try {
      await this.storage.setUserInfo(user.toJson());
    } catch (error) {
      debugLog(failureLog, errorName(error));
    }
  }
}
