/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/**
 * This only tells the type checker that the global exists; the build has to put a value in its
 * place, or reading it throws a ReferenceError.
 */
declare const __APP_BUILD_NUMBER__: string;

/**
 * Merges with the interface of the same name from vite/client. The string types are not checked at
 * run time: an unset variable reads as undefined.
 */
interface ImportMetaEnv {
  readonly VITE_EDITION: string;
  readonly VITE_API_HOST_CN: string;
  readonly VITE_API_HOST_GLOBAL: string;
  readonly VITE_WEB_HOST_CN: string;
  readonly VITE_WEB_HOST_GLOBAL: string;
  readonly VITE_SUPPORT_EMAIL_CN: string;
  readonly VITE_SUPPORT_EMAIL_GLOBAL: string;
  readonly VITE_ICP_LICENSE_CN: string;
  readonly VITE_ICP_LOOKUP_URL_CN: string;
  readonly VITE_CS_EMAIL: string;
  readonly VITE_CS_PHONE: string;
  readonly VITE_CS_WECHAT: string;
  readonly VITE_WECHAT_APP_ID: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK: string;
  readonly VITE_GOOGLE_SERVER_CLIENT_ID: string;
  readonly VITE_APPLE_SERVICE_ID: string;
  readonly VITE_APPLE_REDIRECT_URI: string;
  readonly VITE_API_BASE_URL: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
