/*
 * Sends the privacy and personal-data calls over the injected HTTP client and turns replies into
 * `ApiResponse` values. Calls that bring back a record give `envelopeOf` the model's `fromJson` as
 * reader; the others use `emptyEnvelopeOf` and resolve with null data. The class keeps no state
 * between calls and catches nothing, so a rejected request reaches the caller.
 */
import type { AxiosInstance } from 'axios';
import type { ApiResponse } from '../api-response';
import { DataRequestListResponse, DataSummary, SubmitRequestResponse } from '@/data/models/data-management-model';
import { AgreementsResponse, PrivacySettingsModel, type PrivacySettingsRequest } from '@/data/models/privacy-model';
import { emptyEnvelopeOf, envelopeOf } from './envelope';

/** Signed agreements, deregistration, the privacy switches and the personal-data requests. */
export class PrivacyApi {
  constructor(private readonly http: AxiosInstance) {}

  async getAgreements(): Promise<ApiResponse<AgreementsResponse>> {
    const response = await this.http.get('/privacy/agreements');
    // The reader is an arrow function because a bare `AgreementsResponse.fromJson` would lose its
    // `this` when the helper calls it.
    return envelopeOf(response, (data) => AgreementsResponse.fromJson(data));
  }

  /** `agreementType` is the kind as the agreement's reader produced it. */
  async revokeAgreement(agreementType: string): Promise<ApiResponse<null>> {
    return emptyEnvelopeOf(await this.http.post('/privacy/revoke-agreement', { agreement_type: agreementType }));
  }

  /** `verifyCode` was received with scene "DEREGISTER". */
  async privacyDeregister(reason: string, verifyCode: string): Promise<ApiResponse<null>> {
    // Both arguments are strings, so swapping `reason` and `verifyCode` would still compile and
    // send each under the other's key.
    return emptyEnvelopeOf(await this.http.post('/privacy/deregister', { reason, verify_code: verifyCode }));
  }

  async getDataSummary(): Promise<ApiResponse<DataSummary>> {
    const response = await this.http.get('/user/privacy/data/summary');
    return envelopeOf(response, (data) => DataSummary.fromJson(data));
  }

  /** The first page of ten requests; no further page is asked for. */
  async getDataRequests(): Promise<ApiResponse<DataRequestListResponse>> {
    // The page size is sent as `page_size` here, while the notification list calls its own
    // `limit`; the two names are not interchangeable.
    const response = await this.http.get('/user/privacy/data/requests', { params: { page: 1, page_size: 10 } });
    return envelopeOf(response, (data) => DataRequestListResponse.fromJson(data));
  }

  /** `verifyCode` was received with scene "DATA_ACCESS". */
  async submitViewRequest(verifyCode: string): Promise<ApiResponse<SubmitRequestResponse>> {
    const response = await this.http.post('/user/privacy/data/view', { verify_code: verifyCode });
    return envelopeOf(response, (data) => SubmitRequestResponse.fromJson(data));
  }

  /** Always asks for the JSON format. */
  async submitExportRequest(verifyCode: string): Promise<ApiResponse<SubmitRequestResponse>> {
    // Takes the same argument and gives the same record type as `submitViewRequest`; the path and
    // the extra `format` key are what differ.
    const response = await this.http.post('/user/privacy/data/export', { verify_code: verifyCode, format: 'json' });
    return envelopeOf(response, (data) => SubmitRequestResponse.fromJson(data));
  }

  async cancelDeleteRequest(requestNo: string): Promise<ApiResponse<null>> {
    return emptyEnvelopeOf(await this.http.post('/user/privacy/data/cancel-delete', { request_no: requestNo }));
  }

  async getPrivacySettings(): Promise<ApiResponse<PrivacySettingsModel>> {
    const response = await this.http.get('/user/privacy/settings/get');
    return envelopeOf(response, (data) => PrivacySettingsModel.fromJson(data));
  }

  /**
   * The body is whatever `request.toJson()` yields, so which switches are sent is decided in the
   * model. The reply carries no settings back; a caller that needs the stored state has to call
   * `getPrivacySettings`.
   */
  async updatePrivacySettings(request: PrivacySettingsRequest): Promise<ApiResponse<null>> {
    return emptyEnvelopeOf(await this.http.post('/user/privacy/settings/update', request.toJson()));
  }

  /**
   * Posts without a body. Unlike an update, the reply is read as a settings record, so the caller
   * can show the values after the reset without a second request.
   */
  async resetPrivacySettings(): Promise<ApiResponse<PrivacySettingsModel>> {
    const response = await this.http.post('/user/privacy/settings/reset');
    return envelopeOf(response, (data) => PrivacySettingsModel.fromJson(data));
  }
}
