/** Records of the personal-data summary and the personal-data requests. */
import { tr } from '@/utils/tr';
import { bool, int, listOf, opt, record, req, text } from './json-record';

/** One personal-data request (view, export, correction, deletion). */
export class DataRequest extends record('DataRequest', {
  request_no: req(text),
  request_type: req(text),
  status: req(text),
  data_type: opt(text),
  reason: opt(text),
  file_url: opt(text),
  processed_at: opt(text),
  create_time: req(text),
}) {
  /** Only a request still waiting can be withdrawn. */
  get canCancel(): boolean {
    // The comparison is exact, so 'processing' and an upper-case 'PENDING' both give false.
    return this.status === 'pending';
  }

  /**
   * The status is matched as it was sent, case included. It is read as free text, so a value
   * outside these cases gets the unknown label instead of failing the read.
   */
  get statusText(): string {
    switch (this.status) {
      case 'done':
      case 'completed':
        return tr('已完成');
      case 'pending':
        return tr('待处理');
      case 'processing':
        return tr('处理中');
      case 'rejected':
        return tr('已拒绝');
      case 'cancelled':
        return tr('已取消');
      default:
        return tr('未知');
    }
  }

  get requestTypeText(): string {
    // Upper-casing first gives 'export' and 'EXPORT' the same label, unlike `statusText`, which
    // depends on case.
    switch (this.requestType.toUpperCase()) {
      case 'VIEW':
        return tr('数据查阅');
      case 'EXPORT':
        return tr('数据导出');
      case 'CORRECT':
        return tr('数据更正');
      case 'DELETE':
        return tr('数据删除');
      default:
        return tr('未知');
    }
  }
}

/**
 * One malformed request fails the whole list. `total` is read on its own and is not compared with
 * the list's length.
 */
export class DataRequestListResponse extends record('DataRequestListResponse', {
  total: req(int),
  list: req(listOf(DataRequest)),
}) {}

export class SubmitRequestResponse extends record('SubmitRequestResponse', {
  request_no: req(text),
  status: req(text),
}) {}

export class BasicInfo extends record('BasicInfo', {
  nickname: req(text),
  avatar: opt(text),
  gender: req(int),
  register_time: req(text),
  register_source: req(text),
}) {}

/** The summary's sign-in data (the profile has a different record of this name). */
export class AuthInfo extends record('AuthInfo', {
  phone: opt(text),
  phone_verified: req(bool),
  email: opt(text),
  email_verified: req(bool),
  bind_wechat: req(bool),
  bind_apple: req(bool),
}) {}

export class Statistics extends record('Statistics', {
  manuscript_count: req(int),
  login_count: req(int),
}) {}

/**
 * Both keys may be absent, so an empty object reads as two nulls, but the object itself must be
 * present in the summary.
 */
export class RecentActivity extends record('RecentActivity', {
  last_login_time: opt(text),
  last_login_platform: opt(text),
}) {}

/**
 * The four sections are required and are read by their own records, so one bad key fails the whole
 * summary under its full path, such as `statistics.login_count`.
 */
export class DataSummary extends record('DataSummary', {
  basic_info: req(BasicInfo),
  auth_info: req(AuthInfo),
  statistics: req(Statistics),
  recent_activity: req(RecentActivity),
}) {}
