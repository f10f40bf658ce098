import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { ApiConfig } from '@/core/config/api-config';
import { isServiceAddress } from '@/core/config/service-origins';
import type { StorageService } from '@/core/storage/storage-service';
import { debugLog } from '@/utils/debug-log';
import { SessionEvents } from '../session-events';
import '../request-extras';

export const REFRESH_PATH = '/auth/refresh-token';

/** A one-shot result that waiters can await and the owner completes once. */
class Completer<T> {
  readonly promise: Promise<T>;
  private resolveFn!: (value: T) => void;
  private done = false;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.resolveFn = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn(value);
  }
}

interface FailedRequest {
  config?: InternalAxiosRequestConfig;
  response?: { status?: number };
}

function isRefreshRequest(config: InternalAxiosRequestConfig | undefined): boolean {
  const url = (config?.url ?? '').split('?')[0] ?? '';
  return url.endsWith(REFRESH_PATH);
}

/** The refresh token a refresh request carried in its body, when it can be read back. */
function sentRefreshToken(config: InternalAxiosRequestConfig | undefined): string | null | undefined {
  try {
    const data: unknown = typeof config?.data === 'string' ? JSON.parse(config.data) : config?.data;
    const value = (data as { refresh_token?: unknown } | null)?.refresh_token;
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Puts the stored access token on every request and answers a 401 with one renewal of the token
 * pair for every request waiting at that moment, then re-sends each of them once.
 */
export class AuthInterceptor {
  private refreshCompleter: Completer<string | null> | null = null;
  private isRefreshing = false;

  constructor(
    private readonly storage: StorageService,
    private readonly client: AxiosInstance,
  ) {
    if (!client.defaults.baseURL) client.defaults.baseURL = ApiConfig.releaseApiUrlFor();
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // The token is the service's: an address elsewhere gets no "Authorization" at all, also not
    // the one a renewal left in the client's defaults (merged into the request's headers by now).
    if (!this.isForService(config)) {
      config.headers.delete('Authorization');
      return config;
    }
    let token: string | null = null;
    try {
      token = await this.storage.getAuthToken();
    } catch {
      // An unreadable store sends the request without a token rather than failing it.
    }
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    const failed = error as FailedRequest;
    const config = failed?.config;
    const status = failed?.response?.status;

    if (status === 401 && isRefreshRequest(config)) {
      if (this.refreshCompleter && !this.refreshCompleter.isCompleted) this.refreshCompleter.complete(null);
      // A refresh refused after a new sign-in must not end the new session: end it only when the
      // stored refresh token is still the one this refresh sent.
      const sent = sentRefreshToken(config);
      const stored = await this.readRefreshToken();
      if (sent === undefined || stored === sent) await this.endSession();
      else debugLog('[AuthInterceptor] 刷新被拒，但会话已被新的登录替换，保留新会话');
      throw error;
    }

    if (!config || status !== 401) throw error;
    // A request that carried no token was refused as an anonymous call: there is no session of
    // its own to renew or end (late replies after a sign-out must not end the session again).
    if (!config.headers.get('Authorization')) throw error;
    const retried = config.extra?.__auth_retried === true;
    const seen = await this.readRefreshToken();

    if (!retried && this.isRefreshing && this.refreshCompleter) {
      const token = await this.refreshCompleter.promise;
      // A failed renewal is settled once, by its owner, for every request that waited on it:
      // a check per waiter would end the session again for each of them on a slow store.
      if (token === null) throw error;
      try {
        return await this.resend(config, token);
      } catch {
        // falls through to the failure rule
      }
    } else if (!retried) {
      const completer = new Completer<string | null>();
      this.isRefreshing = true;
      this.refreshCompleter = completer;
      try {
        const token = await this.refreshToken();
        completer.complete(token);
        if (token !== null) {
          const response = await this.resend(config, token);
          this.finishRenewal(completer);
          return response;
        }
      } catch {
        completer.complete(null);
      }
      this.finishRenewal(completer);
    }

    if ((await this.readRefreshToken()) === seen) await this.endSession();
    throw error;
  }

  private isForService(config: InternalAxiosRequestConfig): boolean {
    const base = config.baseURL ?? this.client.defaults.baseURL ?? null;
    let address: string;
    try {
      address = new URL(this.client.getUri(config), base ?? undefined).href;
    } catch {
      return false;
    }
    return isServiceAddress(address, base);
  }

  /** Removes the default "Authorization" header; the stored tokens stay. */
  clearToken(): void {
    const headers = this.client.defaults.headers as unknown as Record<string, unknown> & {
      common?: Record<string, unknown>;
    };
    delete headers.Authorization;
    delete headers.authorization;
    if (headers.common) {
      delete headers.common.Authorization;
      delete headers.common.authorization;
    }
  }

  private finishRenewal(completer: Completer<string | null>): void {
    // Only the owner of this renewal resets the state; a later renewal keeps its own.
    if (this.refreshCompleter !== completer) return;
    this.isRefreshing = false;
    this.refreshCompleter = null;
  }

  private async resend(config: InternalAxiosRequestConfig, token: string): Promise<AxiosResponse> {
    config.headers.set('Authorization', `Bearer ${token}`);
    config.extra = { ...config.extra, __auth_retried: true };
    try {
      return await this.client.request(config);
    } catch (retryError) {
      // The re-send's own pass through the hooks has reported the last attempt's outcome to
      // the offline flag; the original 401 passed on after it must not overwrite that.
      config.extra = { ...config.extra, __resend_failed: true };
      throw retryError;
    }
  }

  private async readRefreshToken(): Promise<string | null> {
    try {
      return await this.storage.getRefreshToken();
    } catch {
      return null;
    }
  }

  private async endSession(): Promise<void> {
    try {
      await this.storage.clearAuthToken();
    } catch {
      // The signal still goes out: the sign-in state signs out locally.
    }
    debugLog('⚠️ [AuthInterceptor] 会话已失效，已清除令牌');
    SessionEvents.invalidate();
  }

  /** Renews the token pair; yields the new access token, or null. Never fails. */
  private async refreshToken(): Promise<string | null> {
    try {
      const current = await this.storage.getRefreshToken();
      if (!current) return null;
      const response = await this.client.post<unknown>(REFRESH_PATH, { refresh_token: current });
      const body = response.data;
      if (response.status !== 200 || body === null || body === undefined || body === '') return null;
      if ((await this.storage.getRefreshToken()) !== current) return null;
      if (typeof body !== 'object' || Array.isArray(body)) return null;
      const envelope = body as { code?: unknown; data?: unknown };
      if (envelope.code !== 0) return null;
      const data = envelope.data as Record<string, unknown> | null | undefined;
      if (data === undefined || data === null || typeof data !== 'object') return null;
      const token = data.token;
      if (token === undefined || token === null) return null;
      if (typeof token !== 'string') return null;
      await this.storage.saveAuthToken(token);
      const next = data.refresh_token ?? data.refreshToken;
      if (next !== undefined && next !== null && typeof next !== 'string') return null;
      if (next) await this.storage.saveRefreshToken(next);
      this.client.defaults.headers.common.Authorization = `Bearer ${token}`;
      debugLog('✅ [AuthInterceptor] 令牌已刷新');
      return token;
    } catch (error) {
      debugLog('❌ [AuthInterceptor] 令牌刷新失败:', error instanceof Error ? error.name : typeof error);
      return null;
    }
  }
}
