import type { AxiosInstance } from 'axios';
import { OAUTH_RETURN_URI } from '../config/api-config';
import { CapacitorInAppBrowser, isWebAddress, type InAppBrowser } from '@/platform/in-app-browser';
import { tr } from '@/utils/tr';
import { isReturnUri } from './return-uri';

export { BROWSER_RETURN_PATH, returnUriFromBrowserForm } from './return-uri';

/** The outcome of a return link, a ticket exchange or a WeChat code sign-in. */
export class OAuthResult {
  constructor(
    readonly ok: boolean,
    readonly fields: {
      ticket?: string | null;
      message?: string | null;
      code?: number | null;
      data?: Record<string, unknown> | null;
    } = {},
  ) {}

  get ticket(): string | null {
    return this.fields.ticket ?? null;
  }
  get message(): string | null {
    return this.fields.message ?? null;
  }
  get code(): number | null {
    return this.fields.code ?? null;
  }
  get data(): Record<string, unknown> | null {
    return this.fields.data ?? null;
  }
}

type Body = Record<string, unknown>;

function asObject(value: unknown): Body | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : null;
}

/** A reply counts as a success when it is an object with code 0 and an object as data. */
function successData(body: Body | null): Body | null {
  if (!body || body.code !== 0) return null;
  return asObject(body.data);
}

function messageOf(body: Body | null): string | null {
  return body && typeof body.msg === 'string' ? body.msg : null;
}

/**
 * The browser sign-in client: the three service calls behind the browser and WeChat code sign-ins,
 * and the reading of return links. The replies of the three calls are read by hand (the service
 * answers them outside the usual envelope reader); transport failures and non-2xx statuses pass
 * through unchanged.
 */
export class OAuthService {
  /** The in-app browser the sign-in page opens in; tests put a fake here. */
  static browser: InAppBrowser = new CapacitorInAppBrowser();

  /** Opens the sign-in page; replaceable (tests). */
  static launch: (uri: string) => Promise<boolean> = (uri) => OAuthService.defaultLaunch(uri);

  static defaultLaunch(uri: string): Promise<boolean> {
    return OAuthService.browser.open(uri);
  }

  constructor(private readonly http: AxiosInstance) {}

  /** The sign-in page's address for this app's return link. */
  async authorizeUri(loginHint: string): Promise<string> {
    const params: Record<string, string> = { return_to: OAUTH_RETURN_URI };
    if (loginHint !== '') params.login_hint = loginHint;
    const response = await this.http.get<unknown>('/user/auth/oauth-url', { params });
    const body = asObject(response.data);
    const url = successData(body)?.url;
    if (typeof url === 'string') {
      // Only a full web address is opened.
      if (isWebAddress(url)) return new URL(url).toString();
    }
    throw new Error(messageOf(body) ?? tr('获取授权地址失败'));
  }

  async exchange(ticket: string): Promise<OAuthResult> {
    const response = await this.http.post<unknown>('/auth/oauth/exchange', { ticket });
    const body = asObject(response.data);
    const data = successData(body);
    if (data) return new OAuthResult(true, { ticket, data: { ...data } });
    return new OAuthResult(false, { message: messageOf(body) ?? tr('登录码无效') });
  }

  async loginWithWechatCode(code: string): Promise<OAuthResult> {
    const response = await this.http.post<unknown>('/auth/wechat/login', { code, os: 'android' });
    const body = asObject(response.data);
    const data = successData(body);
    if (data) return new OAuthResult(true, { data: { ...data } });
    const raw = body?.code;
    return new OAuthResult(false, {
      message: messageOf(body) ?? tr('微信登录失败'),
      code: typeof raw === 'number' && Number.isFinite(raw) ? Math.trunc(raw) : null,
    });
  }

  /** A ticket when the link carries a non-empty one; else the page's error text. */
  static parseReturnUri(uri: string): OAuthResult {
    let query: URLSearchParams;
    try {
      query = new URL(uri).searchParams;
    } catch {
      query = new URLSearchParams();
    }
    const ticket = query.get('ticket');
    if (ticket) return new OAuthResult(true, { ticket });
    const message = query.get('error') || query.get('error_description') || tr('登录未完成');
    return new OAuthResult(false, { message });
  }

  /** Whether `uri` is the sign-in return link (see `isReturnUri`). */
  static isReturnUri(uri: string): boolean {
    return isReturnUri(uri);
  }
}
