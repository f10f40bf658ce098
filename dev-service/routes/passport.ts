/*
 * Signs users in through a browser page or with a WeChat code, keeping short-lived records in the
 * store's 'passport' table. In the browser flow the API stores a request and returns the page's
 * address, the page's form posts that request id back, a correct password turns the request into a
 * ticket on the return path, and the exchange turns the ticket into session tokens. The WeChat
 * route needs no page and goes straight to a session. The API routes and the pages are registered
 * separately and share state only through the store.
 */
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { Env } from '../context';
import { fail, ok } from '../envelope';
import type { Store, UserRecord } from '../store';
import { FAKE_WECHAT_CODE, findAccount, jsonBody, signIn, userInfoJson } from '../lib/accounts';

/** The only return link the sign-in page sends users back to. */
export const RETURN_URI = 'tovrin://auth/callback';
/** Where a browser lands for the return link: the app's own origin, same path and query. */
export const BROWSER_RETURN_PATH = '/auth/callback';
const TICKET_TTL_MS = 5 * 60 * 1000;
/**
 * Covers the user's whole time on the page, failed attempts included, because no step renews it.
 */
const REQUEST_TTL_MS = 15 * 60 * 1000;
/**
 * Tells a switched-off WeChat sign-in apart from a bad code, which gets 4011.
 */
export const WECHAT_FALLBACK_CODE = 5030;

/**
 * Holds the user's id and not the record, so the exchange looks the account up again and sees
 * changes made since the ticket was issued.
 */
interface Ticket {
  userId: number;
  expiresAt: number;
}

/**
 * loginHint is whatever text the caller sent; signInPage escapes it before it reaches the markup.
 */
interface SignInRequest {
  loginHint: string;
  expiresAt: number;
}

/**
 * Expiry times are compared when an entry is used. A spent WeChat code is kept, which is what
 * makes a second use fail.
 */
interface PassportTables {
  tickets: Map<string, Ticket>;
  requests: Map<string, SignInRequest>;
  spentWeChatCodes: Set<string>;
  /** WeChat code sign-ins still to refuse with the fallback code; -1 refuses until cleared. */
  weChatRefusals: number;
}

/**
 * Handlers call this afresh each time, so they rely on the store keeping the first result under
 * this name and running the factory once.
 */
const tables = (store: Store) =>
  store.table<PassportTables>('passport', () => ({
    tickets: new Map(),
    requests: new Map(),
    spentWeChatCodes: new Set(),
    weChatRefusals: 0,
  }));

/**
 * 18 random bytes give 36 hex characters, so a ticket is 39 characters long with its tk_ prefix.
 */
const token = (prefix: string) => `${prefix}${randomBytes(18).toString('hex')}`;

function issueTicket(store: Store, userId: number): string {
  const ticket = token('tk_');
  tables(store).tickets.set(ticket, { userId, expiresAt: Date.now() + TICKET_TTL_MS });
  return ticket;
}

/** Signs the user in from this request (device and history recorded) and gives the reply's data. */
function sessionFor(c: Context<Env>, store: Store, user: UserRecord, loginType: string) {
  const { token: access, refreshToken, expiresIn } = signIn(c, store, user, loginType);
  return { token: access, refreshToken, expiresIn, userInfo: userInfoJson(store, user) };
}

/** The browser form of the return link with this query, relative to the app's origin. */
function browserReturn(query: Record<string, string>): string {
  // URLSearchParams percent-encodes the Chinese error texts, which could not stand in a Location
  // header as they are.
  return `${BROWSER_RETURN_PATH}?${new URLSearchParams(query).toString()}`;
}

/**
 * One pass over the text means an ampersand it has just written is not escaped again: < becomes
 * &lt; and not &amp;lt;. Both quote marks are covered because values are placed inside attributes.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

/**
 * The hidden field carries the request id back, which ties the post to its request without a
 * cookie. Both buttons are named action, so the submitted value tells which was pressed. With a
 * null error the message block is left out, and the password field always starts empty.
 */
function signInPage(requestId: string, account: string, error: string | null): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Kelvra 通行证</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f5f6fb;color:#1e1b4b}
main{max-width:360px;margin:48px auto;padding:24px;background:#fff;border-radius:16px;box-shadow:0 4px 24px #0001}
h1{font-size:20px;margin:0 0 16px}label{display:block;font-size:14px;margin:12px 0 4px}
input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #cbd5e1;border-radius:8px;font-size:16px}
button{width:100%;margin-top:16px;padding:12px;border:0;border-radius:8px;font-size:16px;background:#4f46e5;color:#fff}
button.secondary{background:#e2e8f0;color:#334155}.error{color:#dc2626;font-size:14px;margin-top:8px}
</style></head><body><main>
<h1>登录 Kelvra 通行证</h1>
<form method="post" action="/passport/authorize">
<input type="hidden" name="request" value="${escapeHtml(requestId)}">
<label for="account">手机号 / 邮箱</label>
<input id="account" name="account" data-testid="passport_account" autocomplete="username" value="${escapeHtml(account)}">
<label for="password">密码</label>
<input id="password" name="password" type="password" data-testid="passport_password" autocomplete="current-password">
${error ? `<div class="error" data-testid="passport_error">${escapeHtml(error)}</div>` : ''}
<button type="submit" name="action" value="signin" data-testid="passport_submit">登录并返回应用</button>
<button type="submit" name="action" value="cancel" class="secondary" data-testid="passport_cancel">取消</button>
</form></main></body></html>`;
}

/** API routes (below /api/v1): the authorize address, the ticket exchange, the WeChat code sign-in. */
export function registerPassport(api: Hono<Env>, store: Store): void {
  api.get('/user/auth/oauth-url', (c) => {
    const returnTo = c.req.query('return_to') ?? '';
    // Never send a user to an address the caller picked: only the app's own return link.
    if (returnTo !== RETURN_URI) return fail(c, 4001, '不支持的回跳地址');
    const requestId = token('rq_');
    const loginHint = c.req.query('login_hint') ?? '';
    tables(store).requests.set(requestId, { loginHint, expiresAt: Date.now() + REQUEST_TTL_MS });
    // Taken from the incoming request, so the page's address uses the same host and port the
    // caller reached.
    const origin = new URL(c.req.url).origin;
    return ok(c, { url: `${origin}/passport/authorize?request=${requestId}` });
  });

  api.post('/auth/oauth/exchange', async (c) => {
    const body = await jsonBody(c);
    // Anything but a string becomes '', which matches no issued ticket because those start with
    // tk_.
    const ticket = typeof body.ticket === 'string' ? body.ticket : '';
    const entry = tables(store).tickets.get(ticket);
    // A ticket redeems once, whatever the outcome.
    tables(store).tickets.delete(ticket);
    // Unknown, used and expired tickets, and below them disabled accounts, get the same reply, so
    // the caller can't tell which case it was.
    if (!entry || entry.expiresAt <= Date.now()) return fail(c, 4010, '登录码无效或已过期');
    const user = store.userById(entry.userId);
    if (!user || user.status !== 1) return fail(c, 4010, '登录码无效或已过期');
    return ok(c, sessionFor(c, store, user, 'passport'));
  });

  api.post('/auth/wechat/login', async (c) => {
    const body = await jsonBody(c);
    const t = tables(store);
    // Zero means no refusals, a positive count drops by one per call, and a negative one stays.
    // The check comes before the code is read, so a refused code is not spent and can be used
    // later.
    if (t.weChatRefusals !== 0) {
      if (t.weChatRefusals > 0) t.weChatRefusals -= 1;
      return fail(c, WECHAT_FALLBACK_CODE, '微信登录暂不可用，请使用网页登录');
    }
    const code = typeof body.code === 'string' ? body.code : '';
    if (!FAKE_WECHAT_CODE.test(code) || t.spentWeChatCodes.has(code)) return fail(c, 4011, '微信授权码无效');
    t.spentWeChatCodes.add(code);
    // Every accepted code leads to this one account, created at the first such sign-in with a
    // random password.
    const user =
      store.users.find((u) => u.username === 'wechat_user') ??
      store.addUser({ username: 'wechat_user', nickname: '微信用户', password: token('pw_') });
    return ok(c, sessionFor(c, store, user, 'wechat'));
  });
}

/** The sign-in page itself and the test controls, on the stand-in's root. */
export function registerPassportPages(app: Hono<Env>, store: Store): void {
  // Gives undefined for an expired request as well as an unknown one, so callers have a single
  // case to handle.
  const liveRequest = (id: string) => {
    const request = tables(store).requests.get(id);
    return request && request.expiresAt > Date.now() ? request : undefined;
  };

  app.get('/passport/authorize', (c) => {
    const id = c.req.query('request') ?? '';
    const request = liveRequest(id);
    // Sends the browser back with an error, so the app learns that the sign-in ended.
    if (!request) return c.redirect(browserReturn({ error: 'invalid_request', error_description: '登录请求已失效' }), 302);
    return c.html(signInPage(id, request.loginHint, null));
  });

  app.post('/passport/authorize', async (c: Context<Env>) => {
    const form = await c.req.parseBody();
    // A posted form field can be a file instead of text, hence the type checks here and below.
    const id = typeof form.request === 'string' ? form.request : '';
    const request = liveRequest(id);
    if (!request) return c.redirect(browserReturn({ error: 'invalid_request', error_description: '登录请求已失效' }), 302);
    if (form.action === 'cancel') {
      // Once the request is gone, going back and submitting the old page gets invalid_request.
      tables(store).requests.delete(id);
      return c.redirect(browserReturn({ error: 'access_denied', error_description: '用户取消了登录' }), 302);
    }
    const account = typeof form.account === 'string' ? form.account : '';
    const password = typeof form.password === 'string' ? form.password : '';
    const user = findAccount(store, account);
    // The same message covers an unknown account and a wrong password. The request is kept, so the
    // user can try again with the account still filled in.
    if (!user || user.password !== password) return c.html(signInPage(id, account, '账号或密码错误'), 200);
    // Comes after the password check, so only someone who knows the password is told that the
    // account is disabled.
    if (user.status !== 1) return c.html(signInPage(id, account, '账号已被停用'), 200);
    // Removing the request before the ticket is issued keeps it to one ticket per request.
    tables(store).requests.delete(id);
    return c.redirect(browserReturn({ ticket: issueTicket(store, user.id) }), 302);
  });

  /** { account? } -> { ticket }: a ticket as the sign-in page would issue it (demo account by default). */
  app.post('/__test/passport/ticket', async (c) => {
    const body = await jsonBody(c);
    const user = findAccount(store, typeof body.account === 'string' ? body.account : '13800138000');
    if (!user) return c.json({ error: 'no such account' }, 404);
    return c.json({ ticket: issueTicket(store, user.id) });
  });

  /** { times? }: the next WeChat code sign-ins are refused with the fallback code (-1 until cleared, 0 clears). */
  app.post('/__test/wechat/refuse', async (c) => {
    const body = await jsonBody(c);
    // Whole numbers matter because the counter must land on 0: 0.5 would drop to -0.5, which is
    // negative and would refuse until cleared.
    tables(store).weChatRefusals = typeof body.times === 'number' ? Math.trunc(body.times) : -1;
    return c.json({ ok: true });
  });
}
