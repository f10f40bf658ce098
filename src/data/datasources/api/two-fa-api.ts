/*
 * Covers the two-factor calls over the injected HTTP client. Setup takes two steps:
 * `generate2FASecret` returns a record for the new key, then `enable2FA` posts a secret together
 * with a code. No secret is kept here between the two, so the caller has to hold it.
 */
import type { AxiosInstance } from 'axios';
import type { ApiResponse } from '../api-response';
import { TwoFAEnableResponse, TwoFAResponse, TwoFASecretResponse } from '@/data/models/two-fa-model';
import { emptyEnvelopeOf, envelopeOf } from './envelope';

/** Two-factor authentication: status, a new key, enabling and disabling. */
export class TwoFaApi {
  constructor(private readonly http: AxiosInstance) {}

  async get2FAStatus(): Promise<ApiResponse<TwoFAResponse>> {
    const response = await this.http.get('/user/account/2fa/status');
    return envelopeOf(response, (data) => TwoFAResponse.fromJson(data));
  }

  /** `verifyCode` was received with scene "BIND" at the contact of `verifyType` ("PHONE" or "EMAIL"). */
  async generate2FASecret(verifyCode: string, verifyType: string): Promise<ApiResponse<TwoFASecretResponse>> {
    const response = await this.http.post('/user/account/2fa/generate', { verify_type: verifyType, verify_code: verifyCode });
    return envelopeOf(response, (data) => TwoFASecretResponse.fromJson(data));
  }

  /**
   * Both parameters are strings and the code comes first, so swapped arguments would compile. The
   * secret travels back to the service in the body.
   */
  async enable2FA(code: string, secret: string): Promise<ApiResponse<TwoFAEnableResponse>> {
    const response = await this.http.post('/user/account/2fa/enable', { secret, code });
    return envelopeOf(response, (data) => TwoFAEnableResponse.fromJson(data));
  }

  /**
   * Needs a code but no secret, and resolves with null data.
   */
  async disable2FA(code: string): Promise<ApiResponse<null>> {
    return emptyEnvelopeOf(await this.http.post('/user/account/2fa/disable', { code }));
  }
}
