// The sign-in holder lives in auth/, split by concern; this is its public face for importers.
export { AuthProvider } from './auth/auth-provider';
export type { EmailCheckResult, PhoneCheckResult, SessionReply, SessionUserFields } from './auth/auth-types';
export { WECHAT_FALLBACK_CODE, WECHAT_RESPONSE_TIMEOUT_MS } from './auth/auth-types';
