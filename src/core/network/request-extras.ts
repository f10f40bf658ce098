/** Per-request extras: they travel with a request's options and are never sent. */
export interface RequestExtras {
  /** Set on a request that was already re-sent once with a renewed token. */
  __auth_retried?: boolean;
  /** Set on such a request when its re-send failed: the re-send already reported its outcome. */
  __resend_failed?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtras;
    /** Milliseconds without response data before the attempt fails; 30 s when not given. */
    receiveTimeout?: number;
  }
}
