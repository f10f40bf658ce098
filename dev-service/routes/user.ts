/*
 * Serves a signed-in user's account routes: profile, bound contacts, devices, sign-in history,
 * deletion status, two-factor setup and statistics. Apart from the QR picture, requests pass
 * requireUser first, and the handler then works on the user record from the context and on that
 * user's security state from accountTables. Changes are made in place on those shared objects,
 * after the checks that can refuse the request. Two-factor setup takes two calls in order:
 * generate stores a pending secret, then enable turns it into the live one once a code made from
 * it is accepted.
 */
import type { Hono } from 'hono';
import { requireUser, type Env } from '../context';
import { fail, ok } from '../envelope';
import { langText, requestLang } from '../messages';
import type { Store, UserRecord } from '../store';
import {
  Codes,
  EMAIL_RE,
  FAKE_WECHAT_CODE,
  PHONE_RE,
  checkCode,
  deviceIdOf,
  isoTime,
  jsonBody,
  randomKey,
  revokeDevice,
  serviceTime,
  textOf,
  touchDevice,
  userInfoJson,
} from '../lib/accounts';
import { newTotpSecret, otpauthUri, verifyTotp } from '../lib/totp';
import { qrPng } from '../lib/qr';
import { accountTables, type SecurityState } from '../seed/accounts';
import { statsFor } from '../seed/stats';

/**
 * Ten minutes, 600,000 ms. The pending secret and its QR picture share this one deadline, so
 * neither outlasts the other.
 */
const PENDING_SECRET_TTL_MS = 10 * 60_000;

/**
 * Digs the code out of the nested payload. A missing, null, array or non-object payload gives
 * empty text instead of throwing, which leaves the refusal to the caller's pattern test.
 */
function wechatPayloadCode(body: Record<string, unknown>): string {
  const payload = body.third_party_payload;
  if (payload && typeof payload === 'object' && !Array.isArray(payload)) return textOf((payload as Record<string, unknown>).code);
  return '';
}

/** The sign-in methods still bound besides `except`. */
function boundCount(user: UserRecord, state: SecurityState, except: string): number {
  // Unbound methods become empty text and are filtered out together with `except`. With phone and
  // email bound and "PHONE" excepted, the result is 1; with the phone alone it is 0. A password is
  // not counted.
  return [user.phone ? 'PHONE' : '', user.email ? 'EMAIL' : '', state.wechat ? 'WECHAT' : ''].filter((t) => t && t !== except).length;
}

/**
 * Lists the three methods whether bound or not. `can_unbind` uses the same boundCount test as the
 * unbind route, so what the list offers and what that route accepts agree; change both together.
 */
function bindsOf(user: UserRecord, state: SecurityState) {
  return [
    { type: 'PHONE', identifier: user.phone, nickname: null, is_bound: !!user.phone, can_unbind: !!user.phone && boundCount(user, state, 'PHONE') > 0, platform: 'APP' },
    { type: 'EMAIL', identifier: user.email, nickname: null, is_bound: !!user.email, can_unbind: !!user.email && boundCount(user, state, 'EMAIL') > 0, platform: 'APP' },
    {
      type: 'WECHAT',
      identifier: state.wechat?.identifier ?? null,
      nickname: state.wechat?.nickname ?? null,
      is_bound: !!state.wechat,
      can_unbind: !!state.wechat && boundCount(user, state, 'WECHAT') > 0,
      platform: 'APP',
    },
  ];
}

/**
 * The pattern has no global flag, so a single dash goes in after the first four characters: a key
 * like ab12cd34 would become AB12-CD34. The upper case matters, because the disable route
 * upper-cases what the user types before comparing.
 */
function recoveryCodes(): string[] {
  return Array.from({ length: 8 }, () => randomKey(4).toUpperCase().replace(/(.{4})/, '$1-'));
}

/**
 * The user's own record is skipped, so this alone does not catch a change to the contact they
 * already have. Phones must match exactly, while emails are compared without regard to case.
 */
function contactTaken(store: Store, user: UserRecord, type: string, target: string): boolean {
  const lower = target.toLowerCase();
  return store.users.some((u) => u.id !== user.id && (type === 'PHONE' ? u.phone === target : u.email?.toLowerCase() === lower));
}

/** Checks a new contact and its code; gives the refusal text or null. */
function newContactProblem(store: Store, user: UserRecord, type: string, target: string, code: string): string | null {
  if (type === 'PHONE' && !PHONE_RE.test(target)) return '请输入正确的手机号格式';
  if (type === 'EMAIL' && !EMAIL_RE.test(target)) return '请输入正确的邮箱格式';
  if (contactTaken(store, user, type, target)) return '该账号已绑定其他用户';
  // Checked last, so a malformed or already taken contact is refused before the code is looked at.
  if (!checkCode(store, 'BIND', target, code)) return '验证码错误或已过期';
  return null;
}

/** Profile, bindings, devices, sign-in history, deletion status, two-factor and usage statistics. */
export function registerUser(api: Hono<Env>, store: Store): void {
  const auth = requireUser(store);
  // Handlers change the returned object directly and never write it back, so they depend on
  // security() giving the same object for a user on every call.
  const state = (user: UserRecord) => accountTables(store).security(user.id);

  api.get('/user/profile/', auth, (c) => {
    const user = c.get('user');
    touchDevice(c, store, user.id);
    return ok(c, {
      id: user.id,
      nickname: user.nickname,
      avatar: user.avatar,
      bio: user.bio,
      gender: user.gender,
      status: user.status,
      register_source: state(user).registerSource,
      create_time: serviceTime(user.createdAt),
      update_time: serviceTime(user.updatedAt),
      has_password: user.password !== '',
      auth_info: {
        phone: user.phone ? { identifier: user.phone, verified: true } : null,
        email: user.email ? { identifier: user.email, verified: true } : null,
      },
    });
  });

  api.post('/user/profile/update', auth, async (c) => {
    const user = c.get('user');
    const body = await jsonBody(c);
    // Every field is checked before any is written: a refused update changes nothing.
    const changes: Partial<Pick<UserRecord, 'nickname' | 'bio' | 'gender' | 'avatar'>> = {};
    // Testing for the key rather than the value separates "not sent", which leaves the field as it
    // is, from an explicit null or empty value.
    if ('nickname' in body) {
      const nickname = textOf(body.nickname);
      // Spreading counts code points, not UTF-16 units, so a simple emoji counts as one character
      // where `length` would say two.
      if ([...nickname].length < 1 || [...nickname].length > 20) return fail(c, Codes.badRequest, '昵称长度需在1-20个字符之间');
      changes.nickname = nickname;
    }
    if ('bio' in body) {
      // Null is let through as a request to clear the field; both null and empty text are meant to
      // end up stored as null.
      if (body.bio !== null && typeof body.bio !== 'string') return fail(c, Codes.badRequest, '个人简介格式错误');
      const bio = textOf(body.bio);
      if ([...bio].length > 200) return fail(c, Codes.badRequest, '个人简介不能超过200个字符');
      changes.bio = bio || null;
    }
    if ('gender' in body) {
      if (body.gender !== null && ![0, 1, 2].includes(body.gender as number)) return fail(c, Codes.badRequest, '性别参数错误');
      changes.gender = (body.gender as number | null) ?? null;
    }
    if ('avatar' in body) {
      if (body.avatar !== null && typeof body.avatar !== 'string') return fail(c, Codes.badRequest, '头像地址格式错误');
      changes.avatar = textOf(body.avatar) || null;
    }
    // Copies just the fields that were sent and passed their checks; the others keep their values.
    Object.assign(user, changes);
    user.updatedAt = new Date();
    return ok(c, userInfoJson(store, user), '资料已更新');
  });

  api.get('/user/account/binds', auth, (c) => ok(c, bindsOf(c.get('user'), state(c.get('user')))));

  api.post('/user/account/bind', auth, async (c) => {
    const user = c.get('user');
    const body = await jsonBody(c);
    const type = textOf(body.type).toUpperCase();
    if (type === 'PHONE' || type === 'EMAIL') {
      // Binding only fills an empty slot. Replacing a contact has to go through change-bind, which
      // also asks for a code from the old one.
      if (type === 'PHONE' ? user.phone : user.email) return fail(c, Codes.bindRefused, '已绑定，请使用更换绑定');
      const target = textOf(body.target);
      const problem = newContactProblem(store, user, type, target, textOf(body.verify_code));
      if (problem) return fail(c, Codes.bindRefused, problem);
      if (type === 'PHONE') user.phone = target;
      else user.email = target;
      user.updatedAt = new Date();
      return ok(c, null, '绑定成功');
    }
    if (type === 'WECHAT') {
      if (state(user).wechat) return fail(c, Codes.bindRefused, '已绑定微信');
      const code = wechatPayloadCode(body);
      if (!FAKE_WECHAT_CODE.test(code)) return fail(c, Codes.bindRefused, '微信授权无效，请重新授权');
      state(user).wechat = { identifier: `wx_${randomKey(6)}`, nickname: `微信用户${code.slice(-4)}` };
      return ok(c, null, '绑定成功');
    }
    return fail(c, Codes.bindRefused, '暂不支持该绑定方式');
  });

  api.post('/user/account/unbind', auth, async (c) => {
    const user = c.get('user');
    const s = state(user);
    const type = textOf((await jsonBody(c)).type).toUpperCase();
    // An unknown type counts as not bound and is refused on the next line, so the final `else`
    // further down can only mean WECHAT.
    const bound = type === 'PHONE' ? !!user.phone : type === 'EMAIL' ? !!user.email : type === 'WECHAT' ? !!s.wechat : false;
    if (!bound) return fail(c, Codes.bindRefused, '未绑定该账号');
    // Has to run before anything is cleared. With only an email bound, the count without EMAIL is
    // 0 and the request is refused.
    if (boundCount(user, s, type) === 0) return fail(c, Codes.bindRefused, '至少保留一种登录方式');
    if (type === 'PHONE') user.phone = null;
    else if (type === 'EMAIL') user.email = null;
    else s.wechat = null;
    user.updatedAt = new Date();
    return ok(c, null, '已解除绑定');
  });

  api.post('/user/account/change-bind', auth, async (c) => {
    const user = c.get('user');
    const body = await jsonBody(c);
    const type = textOf(body.type).toUpperCase();
    if (type === 'PHONE' || type === 'EMAIL') {
      const current = type === 'PHONE' ? user.phone : user.email;
      if (!current) return fail(c, Codes.bindRefused, '尚未绑定，请先绑定');
      // The old account's code is spent only by a change that goes through: a refused one keeps it.
      const oldCode = textOf(body.old_code);
      // The `false` makes this a check that leaves the code unspent, so the user can correct the
      // new contact and send the same old code again.
      if (!checkCode(store, 'CHANGE_BIND', current, oldCode, false)) return fail(c, Codes.codeWrong, '原账号验证码错误或已过期');
      const target = textOf(body.new_target);
      // Compared without case, so re-typing the same email in other capitals is not a change.
      // contactTaken would miss this, since it skips the user's own record.
      if (target.toLowerCase() === current.toLowerCase()) return fail(c, Codes.bindRefused, '新账号不能与原账号相同');
      const problem = newContactProblem(store, user, type, target, textOf(body.verify_code));
      if (problem) return fail(c, Codes.bindRefused, problem);
      // Spends the old code now that every refusal is behind. The result can be ignored: nothing
      // is awaited since the first check, so no other request can have used the code in between.
      checkCode(store, 'CHANGE_BIND', current, oldCode);
      if (type === 'PHONE') user.phone = target;
      else user.email = target;
      user.updatedAt = new Date();
      return ok(c, { type, identifier: target }, '更换绑定成功');
    }
    if (type === 'WECHAT') {
      const code = wechatPayloadCode(body);
      if (!FAKE_WECHAT_CODE.test(code)) return fail(c, Codes.bindRefused, '微信授权无效，请重新授权');
      state(user).wechat = { identifier: `wx_${randomKey(6)}`, nickname: `微信用户${code.slice(-4)}` };
      return ok(c, { type, identifier: state(user).wechat?.identifier ?? null }, '更换绑定成功');
    }
    return fail(c, Codes.bindRefused, '暂不支持该绑定方式');
  });

  api.get('/user/account/devices', auth, (c) => {
    const user = c.get('user');
    touchDevice(c, store, user.id);
    const currentId = deviceIdOf(c, user.id);
    // Copied before sorting because `sort` works in place and would otherwise reorder the stored
    // devices. Most recently active comes first.
    const list = [...state(user).devices]
      .sort((a, b) => b.lastActive.getTime() - a.lastActive.getTime())
      .map((d) => ({
        device_id: d.deviceId,
        device_name: d.deviceName,
        platform: d.platform,
        last_active: isoTime(d.lastActive),
        is_current: d.deviceId === currentId,
      }));
    return ok(c, { list, total: list.length });
  });

  api.post('/user/account/device/logout', auth, async (c) => {
    const user = c.get('user');
    const id = textOf((await jsonBody(c)).device_id);
    const devices = state(user).devices;
    const device = devices.find((d) => d.deviceId === id);
    if (!device) return fail(c, Codes.notFound, '设备不存在');
    // Signing out the device that makes the request is refused here, so this route ends other
    // sessions only.
    if (id === deviceIdOf(c, user.id)) return fail(c, Codes.badRequest, '不能下线当前设备，请使用退出登录');
    // The device's access is revoked while its record is still at hand; the record is then removed
    // from the live array, which takes it off the devices list.
    revokeDevice(store, device);
    devices.splice(devices.indexOf(device), 1);
    return ok(c, null, '设备已下线');
  });

  api.get('/user/account/login-history', auth, (c) => {
    const history = state(c.get('user')).history;
    // Missing, non-numeric and zero limits all fall to 20 through `||`; the rest is clamped to
    // 1–100, so 500 gives 100 and -5 gives 1.
    const limit = Math.min(100, Math.max(1, Number(c.req.query('limit')) || 20));
    const offset = Math.max(0, Number(c.req.query('offset')) || 0);
    const list = history.slice(offset, offset + limit).map((h) => ({
      id: h.id,
      login_type: h.loginType,
      platform: h.platform,
      ip_address: h.ipAddress,
      user_agent: h.userAgent,
      login_time: isoTime(h.loginTime),
    }));
    // `total` is the length of the whole history, not of this page: 45 entries with offset 40 and
    // limit 20 return 5 rows and a total of 45.
    return ok(c, { list, total: history.length });
  });

  api.get('/user/account/deletion', auth, (c) => {
    const deletion = state(c.get('user')).deletion;
    if (!deletion) return ok(c, { status: 'none' });
    // `cancel_deadline` is left out entirely, not sent as null, when the request has no deadline.
    return ok(c, {
      status: deletion.status,
      reason: deletion.reason,
      request_time: isoTime(deletion.requestedAt),
      ...(deletion.cancelDeadline ? { cancel_deadline: serviceTime(deletion.cancelDeadline).slice(0, 10) } : {}),
    });
  });

  api.post('/user/account/deregister/cancel', auth, (c) => {
    const s = state(c.get('user'));
    if (!s.deletion) return fail(c, Codes.badRequest, '没有待处理的注销申请');
    s.deletion = null;
    return ok(c, null, '已撤销注销申请');
  });

  api.get('/user/account/2fa/status', auth, (c) => {
    const twoFa = state(c.get('user')).twoFa;
    // Recovery codes are not repeated here; they are handed out by generate and enable.
    return ok(c, { enabled: twoFa.enabled, recovery_codes: null });
  });

  api.post('/user/account/2fa/generate', auth, async (c) => {
    const user = c.get('user');
    const twoFa = state(user).twoFa;
    if (twoFa.enabled) return fail(c, Codes.twoFaRefused, '两步验证已开启');
    const body = await jsonBody(c);
    const type = textOf(body.verify_type).toUpperCase();
    // The code must belong to a contact already bound to the account, never to one named in the
    // request. An unknown type or an unbound contact gives null and is refused.
    const contact = type === 'EMAIL' ? user.email : type === 'PHONE' ? user.phone : null;
    if (!contact) return fail(c, Codes.badRequest, '请先绑定手机号或邮箱');
    if (!checkCode(store, 'BIND', contact, textOf(body.verify_code))) return fail(c, Codes.codeWrong, '验证码错误或已过期');
    const secret = newTotpSecret();
    const codes = recoveryCodes();
    // Two-factor stays off at this point. Generating again overwrites the pending entry, so a
    // secret from an earlier call can no longer be enabled.
    twoFa.pending = { secret, recoveryCodes: codes, expiresAt: Date.now() + PENDING_SECRET_TTL_MS };
    const key = randomKey(12);
    accountTables(store).qrImages.set(key, { uri: otpauthUri(secret, contact, 'Kelvra'), expiresAt: twoFa.pending.expiresAt });
    return ok(c, { secret, qr_code_url: `${new URL(c.req.url).origin}/api/v1/user/account/2fa/qr/${key}.png`, recovery_codes: codes });
  });

  // The QR picture is fetched by an image element without the bearer header: its address is an unguessable, short-lived key.
  api.get('/user/account/2fa/qr/:file', (c) => {
    const key = c.req.param('file').replace(/\.png$/, '');
    const entry = accountTables(store).qrImages.get(key);
    if (!entry || entry.expiresAt <= Date.now()) return fail(c, Codes.notFound, '二维码已过期', 404);
    // The picture encodes the secret's URI, so `no-store` tells browsers and proxies not to keep a
    // copy.
    return c.body(new Uint8Array(qrPng(entry.uri)), 200, { 'content-type': 'image/png', 'cache-control': 'no-store' });
  });

  api.post('/user/account/2fa/enable', auth, async (c) => {
    const twoFa = state(c.get('user')).twoFa;
    const body = await jsonBody(c);
    if (twoFa.enabled) return fail(c, Codes.twoFaRefused, '两步验证已开启');
    const pending = twoFa.pending;
    // The client sends back the secret it was shown, which ties this call to the latest generate;
    // an older, expired or already used one is refused.
    if (!pending || pending.expiresAt <= Date.now() || pending.secret !== textOf(body.secret)) {
      return fail(c, Codes.twoFaRefused, '密钥已失效，请重新生成');
    }
    // Accepting a code shows that the user's authenticator holds the secret before sign-in can
    // depend on it. A wrong code leaves the pending entry in place, so another try works until it
    // expires.
    if (!verifyTotp(pending.secret, textOf(body.code))) return fail(c, Codes.codeWrong, '动态验证码错误');
    twoFa.enabled = true;
    twoFa.secret = pending.secret;
    twoFa.recoveryCodes = pending.recoveryCodes;
    twoFa.pending = null;
    return ok(c, { success: true, message: langText(c, '两步验证已开启'), recovery_codes: twoFa.recoveryCodes });
  });

  api.post('/user/account/2fa/disable', auth, async (c) => {
    const twoFa = state(c.get('user')).twoFa;
    if (!twoFa.enabled || !twoFa.secret) return fail(c, Codes.twoFaRefused, '两步验证未开启');
    const code = textOf((await jsonBody(c)).code).toUpperCase();
    const recovery = twoFa.recoveryCodes.indexOf(code);
    // Either proof is enough: a current authenticator code or one of the stored recovery codes,
    // typed with its dash.
    if (!verifyTotp(twoFa.secret, code) && recovery < 0) return fail(c, Codes.codeWrong, '动态验证码错误');
    // Enable already emptied the pending entry, so after this reset nothing is left to reuse and
    // turning two-factor on again needs a fresh generate.
    twoFa.enabled = false;
    twoFa.secret = null;
    twoFa.recoveryCodes = [];
    return ok(c, null, '两步验证已关闭');
  });

  api.get('/user/member/stats/mine', auth, (c) => ok(c, statsFor(store, c.get('user'), requestLang(c))));

}
