/*
 * Runs password sign-in, registration and captcha requests, and reports failures through the
 * shared AuthState instead of throwing. Sign-in and registration take the same path: loading on,
 * old error cleared, record class loaded, request sent, reply checked, session handed to
 * SessionStore, loading off. They give true only after the store's commit has resolved; a refusal
 * or an exception leaves an error text and gives false. The captcha request leaves the loading
 * flag alone and hands its reply to the caller.
 */
import type { ApiService } from '@/data/datasources/api-service';
import { ApiResponse } from '@/data/datasources/api-response';
import type { CaptchaResponse } from '@/data/models/auth-model';
import { lazyModule } from '@/utils/lazy-module';
import { userErrorText } from '@/core/errors/user-error-text';
import { trimWs } from '@/utils/text';
import { tr } from '@/utils/tr';
import type { AuthState } from './auth-state';
import { refusalText } from './auth-types';
import type { SessionStore } from './session-store';

// The request records load with the first sign-in, off the first screen.
const authRecords = lazyModule(() => import('@/data/models/auth-model'));

/** Password sign-in, registration and the image captcha they use. */
export class PasswordSignIn {
  constructor(
    private readonly api: ApiService,
    private readonly state: AuthState,
    private readonly session: SessionStore,
  ) {}

  /** Password sign-in with a phone number or e-mail address; true when a session was committed. */
  async login(type: string, account: string, password: string): Promise<boolean> {
    this.state.setLoading(true);
    this.state.clearError();
    try {
      // A module already loaded is used without waiting. The import sits inside the try, so a
      // failed load ends as an error text and false, like a failed request.
      const { LoginRequestNew } = authRecords.now ?? (await authRecords.get());
      const request = new LoginRequestNew({ loginType: 'PASSWORD', regType: 'LOGIN', target: account, credential: password });
      const reply = await this.api.login(request);
      const data = reply.data;
      // Code 0 without data counts as refused too, because the token is read from data next.
      if (reply.code !== 0 || data == null) {
        this.state.setError(refusalText(reply, '登录失败'));
        return false;
      }
      // Must be awaited inside the try: a failed store write rejects here, and the catch turns it
      // into false. With type 'email' and no e-mail in the reply, the typed account is stored as
      // the e-mail.
      await this.session.commitPasswordSignIn(type, account, {
        token: data.token,
        refreshToken: data.refreshToken,
        userInfo: data.userInfo,
      });
      return true;
    } catch (error) {
      this.state.setError(tr('登录失败: {}', { args: [userErrorText(error)] }));
      return false;
    } finally {
      // Runs on every way out, after the error text is set.
      this.state.setLoading(false);
    }
  }

  /** Registration; in this client always with a phone number. True when the session was committed. */
  async register(
    username: string,
    password: string,
    phone: string,
    agreements: string[],
    inviteCode: string | null,
    verifyCode: string,
  ): Promise<boolean> {
    this.state.setLoading(true);
    this.state.clearError();
    try {
      const byPhone = phone !== '';
      // Checked before any request goes out; this early return still passes through the finally,
      // which ends the loading state.
      if (byPhone && !agreements.includes('terms')) {
        this.state.setError(tr('请同意用户协议'));
        return false;
      }
      const { RegisterRequestNew } = authRecords.now ?? (await authRecords.get());
      // A user name of blanks only is sent as null, while any other goes out untrimmed: '  '
      // becomes null, 'ann ' stays 'ann '.
      const request = new RegisterRequestNew({
        regType: byPhone ? 'PHONE' : 'EMAIL',
        username: trimWs(username) !== '' ? username : null,
        target: byPhone ? phone : '',
        password,
        verifyCode,
        agreements,
        inviteCode,
      });
      const reply = await this.api.register(request);
      const data = reply.data;
      if (reply.code !== 0 || data == null) {
        this.state.setError(refusalText(reply, '注册失败'));
        return false;
      }
      // Gets the user name as typed, since the store does its own blank check and falls back to
      // the phone for the display name.
      await this.session.commitRegistration(username, phone, { token: data.token, refreshToken: data.refreshToken, userInfo: data.userInfo }, byPhone);
      return true;
    } catch (error) {
      this.state.setError(tr('注册失败: {}', { args: [userErrorText(error)] }));
      return false;
    } finally {
      this.state.setLoading(false);
    }
  }

  /** An image captcha; never throws, and a failure still gives a reply (code -1 when none came). */
  async getCaptcha(height: number, width: number): Promise<ApiResponse<CaptchaResponse>> {
    try {
      const reply = await this.api.getCaptcha(height, width);
      // A refused captcha reply is still returned unchanged, so the caller sees its code as well
      // as the error text.
      if (!reply.isSuccess) this.state.setError(tr('获取图形验证码失败: {}', { args: [reply.msg] }));
      return reply;
    } catch (error) {
      const text = tr('获取图形验证码失败: {}', { args: [userErrorText(error)] });
      this.state.setError(text);
      return new ApiResponse<CaptchaResponse>(-1, text, null);
    }
  }
}
