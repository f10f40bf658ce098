/** Per-request extras: they travel with a request's options and are never sent. */
export interface RequestExtras {
  /** Set on a request that was already re-sent once with a renewed token. */
  __auth_retried?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtras;
    /** Milliseconds without response data before the attempt fails; 30 s when not given. */
    receiveTimeout?: number;
  }
}
