/*
 * Answers a user's privacy calls: agreements, deregistration, three switches, a data summary, and
 * requests to view or export data, with the export file itself. Nothing runs in the background: a
 * data request stores the time it will be ready, and advance brings its status up to date when the
 * list, a new submission or a cancellation looks at it. Completing an export also creates the
 * entry that the file route reads, so a new export can be downloaded only after one of those calls
 * has seen it finish. Pending deletions and login history live in the account tables, the rest
 * mostly in the privacy tables.
 */
import type { Hono } from 'hono';
import { bearerToken, requireUser, type Env } from '../context';
import { fail, ok } from '../envelope';
import type { Store, UserRecord } from '../store';
import { Codes, checkCode, controlBody, isoTime, jsonBody, randomKey, serviceTime, textOf } from '../lib/accounts';
import { accountTables } from '../seed/accounts';
import { manuscriptTables } from '../seed/manuscripts';
import { DEMO_ACCOUNT } from '../settings';
import { agreementPageHtml } from './agreement-page';
import { DEFAULT_PRIVACY_SETTINGS, privacyTables, type DataRequestRecord } from '../seed/privacy';
import { requestLang } from '../messages';
import { seedText } from '../seed/content-texts';

const REASONS = new Set(['not_use', 'not_satisfied', 'privacy', 'switch_product', 'other']);
/**
 * The names serve both as request keys and as settings keys; as const keeps them literal so they
 * can index the settings type.
 */
const SWITCHES = ['personalized_ads', 'data_analytics', 'personalized_recommend'] as const;
const EXPORT_LINK_TTL_MS = 7 * 86_400_000;
/**
 * Fifteen days, as the deregister reply tells the user, so the two must change together. A request
 * made on 1 March can be withdrawn until 16 March.
 */
const DELETION_COOLING_MS = 15 * 86_400_000;

/** A code sent to either of the account's contacts for `scene`. */
function contactCodeOk(store: Store, user: UserRecord, scene: string, code: string): boolean {
  // An account may lack a phone or an email; a missing contact is skipped. The phone is tried
  // first, and the email only if that fails.
  return [user.phone, user.email].some((contact) => !!contact && checkCode(store, scene, contact, code));
}

/** Moves simulated requests along: pending, then processing, then completed. */
function advance(store: Store, request: DataRequestRecord, userId: number): void {
  // Any other status is final, so a cancelled request is not completed later when its ready time
  // passes.
  if (request.status !== 'pending' && request.status !== 'processing') return;
  const now = Date.now();
  const tables = privacyTables(store);
  // Tested before the halfway point, so a request nobody looked at for a while goes straight from
  // pending to completed.
  if (now >= request.readyAt) {
    request.status = 'completed';
    // Uses the planned time and not the current one, so the date shown doesn't depend on when
    // someone opened the list.
    request.processedAt = new Date(request.readyAt);
    // An export that already has a key keeps it. The link's seven days start now, when completion
    // is noticed, not at readyAt.
    if (request.requestType === 'EXPORT' && !request.fileKey) {
      request.fileKey = randomKey(16);
      tables.exports.set(request.fileKey, { userId, requestNo: request.requestNo, expiresAt: now + EXPORT_LINK_TTL_MS });
    }
  } else if (now >= request.readyAt - tables.processingMs / 2) {
    // Reached in the second half of the wait: with processingMs at 10000, a request turns to
    // processing 5 seconds after it was made. The halfway point uses the current setting, while
    // readyAt was fixed at creation.
    request.status = 'processing';
  }
}

/** The export file's address, in the form the request was given. */
function fileUrl(request: DataRequestRecord, site: string): string | null {
  if (!request.fileKey) return null;
  const path = `/api/v1/user/privacy/data/export/file?request_no=${encodeURIComponent(request.requestNo)}`;
  // Any form but 'relative', including none at all, gives the full address with its key. Requests
  // made by submit set no form, so they get the full one.
  return request.fileUrlForm === 'relative' ? path : `${site}${path}&key=${request.fileKey}`;
}

function requestJson(request: DataRequestRecord, site: string) {
  return {
    request_no: request.requestNo,
    request_type: request.requestType,
    status: request.status,
    data_type: request.dataType,
    reason: request.reason,
    file_url: fileUrl(request, site),
    processed_at: request.processedAt ? isoTime(request.processedAt) : null,
    create_time: isoTime(request.createdAt),
  };
}

/** Agreements, deregistration, privacy switches, the data summary and data requests. */
export function registerPrivacy(api: Hono<Env>, store: Store): void {
  const auth = requireUser(store);
  // Handlers change the returned object in place, so it has to be the stored record and not a
  // copy.
  const state = (user: UserRecord) => privacyTables(store).state(user.id);
  const site = (url: string) => new URL(url).origin;

  api.get('/privacy/agreement/page', (c) => {
    const html = agreementPageHtml(c.req.query('agreement_type') ?? '', c.req.query('lang'));
    if (html === null) return c.html('<!doctype html><meta charset="utf-8"><title>Kelvra</title><p>协议不存在</p>', 404);
    return c.html(html);
  });

  // Rows marked legacyKeys send type and create_time, the others agreement_type and sign_time. The
  // conditional spreads leave the unused names out entirely.
  api.get('/privacy/agreements', auth, (c) =>
    ok(c, {
      list: state(c.get('user')).agreements.map((a) => ({
        id: a.id,
        ...(a.legacyKeys ? { type: a.type } : { agreement_type: a.type }),
        version: a.version,
        title: seedText(requestLang(c), a.title),
        content: null,
        ...(a.legacyKeys ? { create_time: isoTime(a.signTime) } : { sign_time: isoTime(a.signTime) }),
      })),
    }),
  );

  api.post('/privacy/revoke-agreement', auth, async (c) => {
    const type = textOf((await jsonBody(c)).agreement_type);
    const agreements = state(c.get('user')).agreements;
    const index = agreements.findIndex((a) => a.type === type);
    if (index < 0) return fail(c, Codes.notFound, '协议不存在或已撤回');
    // Removes the first row of that type from the stored list, so it is also gone from later
    // listings and exports.
    agreements.splice(index, 1);
    return ok(c, null, '已撤回授权');
  });

  api.post('/privacy/deregister', auth, async (c) => {
    const user = c.get('user');
    const body = await jsonBody(c);
    const reason = textOf(body.reason);
    if (!REASONS.has(reason)) return fail(c, Codes.badRequest, '请选择注销原因');
    const security = accountTables(store).security(user.id);
    // Any deletion record blocks a second one, and this is settled before the code is looked at.
    if (security.deletion) return fail(c, Codes.badRequest, '注销申请已提交，请勿重复提交');
    if (!contactCodeOk(store, user, 'DEREGISTER', textOf(body.verify_code))) return fail(c, Codes.codeWrong, '验证码错误或已过期');
    const now = new Date();
    security.deletion = { status: 'pending', reason, requestedAt: now, cancelDeadline: new Date(now.getTime() + DELETION_COOLING_MS) };
    return ok(c, null, '注销申请已提交，15天内可撤销');
  });

  api.get('/user/privacy/settings/get', auth, (c) => ok(c, { ...state(c.get('user')).settings }));

  api.post('/user/privacy/settings/update', auth, async (c) => {
    const body = await jsonBody(c);
    // All three switches must be present in each call, as the numbers 0 or 1; true or "1" is
    // refused. Checking them all first means a bad value can't leave the settings half changed.
    if (SWITCHES.some((key) => body[key] !== 0 && body[key] !== 1)) return fail(c, Codes.badRequest, '隐私设置参数错误');
    const settings = state(c.get('user')).settings;
    for (const key of SWITCHES) settings[key] = body[key] as number;
    return ok(c, null, '设置已保存');
  });

  api.post('/user/privacy/settings/reset', auth, (c) => {
    const s = state(c.get('user'));
    // The copy matters: with the shared default object stored here, the next update would write
    // into it and change the defaults for other users.
    s.settings = { ...DEFAULT_PRIVACY_SETTINGS };
    return ok(c, { ...s.settings }, '已恢复默认设置');
  });

  api.get('/user/privacy/data/summary', auth, (c) => {
    const user = c.get('user');
    const security = accountTables(store).security(user.id);
    // The first history entry is taken as the latest sign-in. With an empty history both
    // recent_activity fields are null.
    const last = security.history[0];
    // The verified flags only say that a phone or email is present, and bind_apple is fixed at
    // false.
    return ok(c, {
      basic_info: {
        nickname: user.nickname,
        avatar: user.avatar,
        gender: user.gender ?? 0,
        register_time: serviceTime(user.createdAt),
        register_source: security.registerSource,
      },
      auth_info: {
        phone: user.phone,
        phone_verified: !!user.phone,
        email: user.email,
        email_verified: !!user.email,
        bind_wechat: !!security.wechat,
        bind_apple: false,
      },
      statistics: { manuscript_count: [...manuscriptTables(store).manuscripts.values()].filter((m) => m.userId === user.id).length, login_count: security.history.length },
      recent_activity: { last_login_time: last ? isoTime(last.loginTime) : null, last_login_platform: last?.platform ?? null },
    });
  });

  api.get('/user/privacy/data/requests', auth, (c) => {
    const user = c.get('user');
    const requests = state(user).requests;
    // Runs before the rows are built, so an export that has just become due shows its file address
    // in this same reply.
    requests.forEach((r) => advance(store, r, user.id));
    const page = Math.max(1, Number(c.req.query('page')) || 1);
    // page_size=200 becomes 50 and -5 becomes 1, while 0 or text that is no number becomes 10.
    const size = Math.min(50, Math.max(1, Number(c.req.query('page_size')) || 10));
    // Sorts a copy, because sort works in place and would reorder the user's stored requests.
    const sorted = [...requests].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    return ok(c, { total: sorted.length, list: sorted.slice((page - 1) * size, page * size).map((r) => requestJson(r, site(c.req.url))) });
  });

  // Builds either route, since the two differ only in path, stored type and the format check that
  // exports need.
  const submit = (type: 'VIEW' | 'EXPORT') =>
    api.post(`/user/privacy/data/${type === 'VIEW' ? 'view' : 'export'}`, auth, async (c) => {
      const user = c.get('user');
      const body = await jsonBody(c);
      if (type === 'EXPORT' && textOf(body.format).toLowerCase() !== 'json') return fail(c, Codes.badRequest, '仅支持导出 JSON 格式');
      const requests = state(user).requests;
      // Without this, a request whose time is already up would still count as open and block the
      // new one.
      requests.forEach((r) => advance(store, r, user.id));
      // The limit is one open request per type, so a waiting export does not stop a view request.
      if (requests.some((r) => r.requestType === type && (r.status === 'pending' || r.status === 'processing'))) {
        return fail(c, Codes.badRequest, '已有处理中的申请，请稍后再试');
      }
      if (!contactCodeOk(store, user, 'DATA_ACCESS', textOf(body.verify_code))) return fail(c, Codes.codeWrong, '验证码错误或已过期');
      const tables = privacyTables(store);
      const now = new Date();
      // The date part without dashes, such as 20270305. With a counter of 7 the number starts
      // DR202703050007, followed by a random part. The counter is shared by all users and both
      // types.
      const stamp = serviceTime(now).slice(0, 10).replace(/-/g, '');
      const request: DataRequestRecord = {
        requestNo: `DR${stamp}${String(tables.nextRequestNo++).padStart(4, '0')}${randomKey(2).toUpperCase()}`,
        requestType: type,
        status: 'pending',
        dataType: 'all',
        reason: null,
        fileKey: null,
        processedAt: null,
        createdAt: now,
        readyAt: now.getTime() + tables.processingMs,
      };
      // The reply says pending even when the processing time is 0; the next call that runs advance
      // completes the request.
      requests.push(request);
      return ok(c, { request_no: request.requestNo, status: request.status }, '申请已提交');
    });
  // The routes exist only once submit has been called for each type.
  submit('VIEW');
  submit('EXPORT');

  api.post('/user/privacy/data/cancel-delete', auth, async (c) => {
    const user = c.get('user');
    const requestNo = textOf((await jsonBody(c)).request_no);
    const request = state(user).requests.find((r) => r.requestNo === requestNo);
    if (!request) return fail(c, Codes.notFound, '申请不存在');
    // The stored status may be out of date, so it is refreshed first; a request past its halfway
    // point can then no longer be withdrawn.
    advance(store, request, user.id);
    // The type is not looked at, so pending view and export requests can be withdrawn here as well
    // as deletions.
    if (request.status !== 'pending') return fail(c, Codes.badRequest, '该申请已在处理，无法撤销');
    request.status = 'cancelled';
    request.processedAt = new Date();
    return ok(c, null, '申请已撤销');
  });

  // The export file: a full address carries an unguessable key with an expiry and needs no
  // sign-in; a path on the service is served to the signed-in owner of the request.
  api.get('/user/privacy/data/export/file', (c) => {
    const requestNo = c.req.query('request_no') ?? '';
    const key = c.req.query('key');
    const tables = privacyTables(store);
    // A given key decides alone: if it is unknown, the signed-in owner is not tried instead.
    let entry = key ? tables.exports.get(key) : undefined;
    if (!key) {
      const owner = store.userForToken(bearerToken(c));
      // Both the user and the number must match, so knowing another user's request number is not
      // enough.
      entry = owner ? [...tables.exports.values()].find((e) => e.userId === owner.id && e.requestNo === requestNo) : undefined;
    }
    // Applies to both ways in: a valid key with a different request number fails, and so does an
    // entry past its expiry.
    const user = entry && entry.requestNo === requestNo && entry.expiresAt > Date.now() ? store.userById(entry.userId) : undefined;
    if (!entry || !user) return fail(c, Codes.notFound, '导出文件不存在或已过期', 404);
    const security = accountTables(store).security(user.id);
    const privacy = state(user);
    // Put together at download time, not when the request completed, so it shows the account as it
    // is now and exported_at differs between downloads.
    const document = {
      export_request_no: entry.requestNo,
      exported_at: isoTime(new Date()),
      account: {
        id: user.id,
        username: user.username,
        nickname: user.nickname,
        phone: user.phone,
        email: user.email,
        gender: user.gender,
        bio: user.bio,
        avatar: user.avatar,
        register_time: serviceTime(user.createdAt),
        register_source: security.registerSource,
      },
      bindings: { wechat: security.wechat ? security.wechat.nickname : null },
      privacy_settings: privacy.settings,
      agreements: privacy.agreements.map((a) => ({ agreement_type: a.type, version: a.version, sign_time: isoTime(a.signTime) })),
      login_history: security.history.map((h) => ({ login_type: h.loginType, platform: h.platform, ip_address: h.ipAddress, login_time: isoTime(h.loginTime) })),
      data_requests: privacy.requests.map((r) => ({ request_no: r.requestNo, request_type: r.requestType, status: r.status, create_time: isoTime(r.createdAt) })),
    };
    // Sent as a bare JSON attachment without the usual reply envelope, so the saved file holds
    // only the user's data.
    return c.body(JSON.stringify(document, null, 2), 200, {
      'content-type': 'application/json; charset=utf-8',
      'content-disposition': `attachment; filename="kelvra-data-${entry.requestNo}.json"`,
    });
  });
}

/** Test controls of the data requests. */
export function registerPrivacyTestControls(app: Hono<Env>, store: Store): void {
  /** { ms }: how long new view and export requests take (0: done at once). */
  app.post('/__test/privacy/processing', async (c) => {
    const body = await controlBody<{ ms?: number }>(c);
    // A negative value becomes 0. Requests already made keep the ready time they were given.
    privacyTables(store).processingMs = Math.max(0, Number(body.ms ?? 0));
    return c.json({ ok: true });
  });

  /**
   * { account?, days?, withoutDeadline? }: makes the account's deletion pending (the demo account
   * by default), with a deadline `days` ahead (7 unless given) or with no deadline key at all.
   */
  app.post('/__test/account/deletion', async (c) => {
    const body = await controlBody<{ account?: string; days?: number; withoutDeadline?: boolean }>(c);
    const account = body.account ?? DEMO_ACCOUNT.phone;
    const user = store.users.find((u) => u.phone === account || u.email === account || u.username === account);
    if (!user) return c.json({ ok: false, error: 'no such account' }, 404);
    const now = new Date();
    // Only a missing value falls back to 7, so 0 is kept and puts the deadline at this moment.
    // Three days add 259200000 ms.
    const days = Number(body.days ?? 7);
    // Replaces any deletion already pending and skips the reason and code checks of the deregister
    // route; 'test' is not a reason that route would accept.
    accountTables(store).security(user.id).deletion = {
      status: 'pending',
      reason: 'test',
      requestedAt: now,
      cancelDeadline: body.withoutDeadline ? null : new Date(now.getTime() + days * 86_400_000),
    };
    return c.json({ ok: true });
  });
}
