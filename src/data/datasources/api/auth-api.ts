/*
 * Sends the account requests and reads their replies. Each method makes one call on the injected
 * HTTP client and passes the response to a reader: envelopeOf builds a typed result where data
 * matters, emptyEnvelopeOf drops data where only the outcome counts. A refusal in the envelope
 * therefore comes back as a result with its message, while transport errors reject the promise.
 * The class keeps no session state of its own.
 */
import type { AxiosInstance } from 'axios';
import type { ApiResponse } from '../api-response';
import {
  CaptchaResponse,
  EmailCheckResponse,
  LoginResponseNew,
  PhoneCheckResponse,
  RegisterResponseNew,
  SendVerifyCodeResponse,
  type LoginRequestNew,
  type RegisterRequestNew,
  type ResetPasswordRequest,
  type SendVerifyCodeRequest,
} from '@/data/models/auth-model';
import { jsonObject, readAs, type JsonObject } from '@/data/models/json-record';
import { emptyEnvelopeOf, envelopeOf } from './envelope';

/** Sign-in, registration, captcha, verification codes, account checks, password reset and change, sign-out. */
export class AuthApi {
  constructor(private readonly http: AxiosInstance) {}

  /**
   * Height comes first here although the query lists width first; both are numbers, so swapped
   * arguments would compile and ask for the wrong size.
   */
  async getCaptcha(height: number, width: number): Promise<ApiResponse<CaptchaResponse>> {
    const response = await this.http.get('/auth/captcha', { params: { width, height } });
    return envelopeOf(response, (data) => CaptchaResponse.fromJson(data));
  }

  async sendVerifyCode(request: SendVerifyCodeRequest): Promise<ApiResponse<SendVerifyCodeResponse>> {
    const response = await this.http.post('/auth/verify-code', request.toJson());
    return envelopeOf(response, (data) => SendVerifyCodeResponse.fromJson(data));
  }

  async login(request: LoginRequestNew): Promise<ApiResponse<LoginResponseNew>> {
    // Uses toMarquelinJson, as register does, not toJson as the other request objects do; for a
    // password sign-in the body has login_type, target and credential but no regType.
    const response = await this.http.post('/auth/login', request.toMarquelinJson());
    return envelopeOf(response, (data) => LoginResponseNew.fromJson(data));
  }

  async register(request: RegisterRequestNew): Promise<ApiResponse<RegisterResponseNew>> {
    const response = await this.http.post('/auth/register', request.toMarquelinJson());
    return envelopeOf(response, (data) => RegisterResponseNew.fromJson(data));
  }

  async checkEmail(email: string): Promise<ApiResponse<EmailCheckResponse>> {
    const response = await this.http.get('/user/auth/email/check', { params: { email } });
    return envelopeOf(response, (data) => EmailCheckResponse.fromJson(data));
  }

  async checkPhone(phone: string): Promise<ApiResponse<PhoneCheckResponse>> {
    const response = await this.http.get('/user/auth/account/check-phone', { params: { phone } });
    return envelopeOf(response, (data) => PhoneCheckResponse.fromJson(data));
  }

  async resetPassword(request: ResetPasswordRequest): Promise<ApiResponse<null>> {
    return emptyEnvelopeOf(await this.http.post('/user/auth/password/reset', request.toJson()));
  }

  async changePasswordInSecurity(currentPassword: string, newPassword: string): Promise<ApiResponse<null>> {
    const body = { current_password: currentPassword, new_password: newPassword };
    return emptyEnvelopeOf(await this.http.post('/user/account/change-password', body));
  }

  /** Checks a password-reset code before the new password is asked for; the object only from a success. */
  async checkVerification(code: string, target: string, type: string): Promise<ApiResponse<JsonObject>> {
    // The scene is fixed to RESET_PWD whatever the caller wants; checking a code for another scene
    // would need its own parameter.
    const body = { target, type, scene: 'RESET_PWD', code };
    const response = await this.http.post('/base/verification/check', body);
    // readAs runs only on success; a reply with code 1003 gives null data and never reaches it.
    return envelopeOf(response, (data) => readAs('checkVerification', jsonObject, data));
  }

  async logout(): Promise<ApiResponse<null>> {
    return emptyEnvelopeOf(await this.http.post('/user/auth/logout'));
  }
}
