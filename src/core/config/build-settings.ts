/**
 * The values fixed when the app is built (Vite's env files and environment). Hosts, addresses and
 * the filing number are settings, never literals in code. Tests may change a field and restore it.
 */
// Outside a Vite build (Node tools importing app code) there is no env: the defaults apply.
const env: Partial<ImportMetaEnv> = (import.meta as Partial<ImportMeta>).env ?? {};

export const BuildSettings = {
  edition: env.VITE_EDITION ?? 'cn',
  apiHostCn: env.VITE_API_HOST_CN ?? '',
  apiHostGlobal: env.VITE_API_HOST_GLOBAL ?? '',
  webHostCn: env.VITE_WEB_HOST_CN ?? '',
  webHostGlobal: env.VITE_WEB_HOST_GLOBAL ?? '',
  supportEmailCn: env.VITE_SUPPORT_EMAIL_CN ?? '',
  supportEmailGlobal: env.VITE_SUPPORT_EMAIL_GLOBAL ?? '',
  icpLicenseCn: env.VITE_ICP_LICENSE_CN ?? '',
  /** The public site where filing numbers are looked up (regional edition). */
  icpLookupUrlCn: env.VITE_ICP_LOOKUP_URL_CN ?? '',
  customerServiceEmail: env.VITE_CS_EMAIL ?? '',
  customerServicePhone: env.VITE_CS_PHONE ?? '',
  customerServiceWechat: env.VITE_CS_WECHAT ?? '',
  wechatAppId: env.VITE_WECHAT_APP_ID ?? '',
  wechatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK ?? '',
  /** The service's Google OAuth web client id (the server auth code is issued for it). */
  googleServerClientId: env.VITE_GOOGLE_SERVER_CLIENT_ID ?? '',
  /** The service's Apple service id and the address Apple's web flow redirects to. */
  appleServiceId: env.VITE_APPLE_SERVICE_ID ?? '',
  appleRedirectUri: env.VITE_APPLE_REDIRECT_URI ?? '',
  /** Overrides the edition's API URL; a relative value is resolved against the page's origin. */
  apiBaseUrl: env.VITE_API_BASE_URL ?? '',
};
