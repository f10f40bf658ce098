/*
 * Serves the sign-in side of the API, from captcha to sign-out. A client usually gets a captcha,
 * exchanges it for a verification code tied to a scene and a contact, and then spends that code on
 * signing in, registering or resetting a password. Captchas live in the account tables and users
 * in the store, while the code and session rules come from the accounts library. Refusals are
 * returned through fail, and the order of the checks decides which one the client sees, so moving
 * a check changes the visible behaviour.
 */
import type { Context, Hono } from 'hono';
import { bearerToken, requireUser, type Env } from '../context';
import { fail, ok } from '../envelope';
import { langText } from '../messages';
import type { Store, UserRecord } from '../store';
import { captchaPng, randomCaptchaText } from '../lib/captcha';
import {
  CAPTCHA_TTL_SECONDS,
  CODE_INTERVAL_SECONDS,
  CODE_TTL_SECONDS,
  Codes,
  EMAIL_RE,
  PHONE_RE,
  checkCaptcha,
  checkCode,
  findAccount,
  issueCode,
  jsonBody,
  passwordProblem,
  randomKey,
  signIn,
  textOf,
  userInfoJson,
} from '../lib/accounts';
import { accountTables } from '../seed/accounts';

/**
 * Purposes a code may be issued for. Both the sending and the checking route refuse other names,
 * so a new purpose must be added here first.
 */
const SCENES = new Set(['REGISTER', 'LOGIN', 'RESET_PWD', 'BIND', 'CHANGE_BIND', 'DEREGISTER', 'DATA_ACCESS']);
/** Sign-in by a code sent with scene "LOGIN". */
const CODE_LOGIN_TYPES = new Set(['CODE', 'SMS']);

/**
 * Query numbers arrive as text: "1000" is cut to the upper bound, "80.6" rounds to 81, and a
 * missing or non-numeric value takes the fallback.
 */
function clamp(value: string | undefined, low: number, high: number, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.min(high, Math.max(low, Math.round(n))) : fallback;
}

/** Signs the user in and gives the data of the sign-in reply. */
function loginReply(c: Context<Env>, store: Store, user: UserRecord, loginType: string) {
  // Signing in comes first because the reply carries the tokens it issues. Both branches of the
  // login route end here after their own checks; registration builds its own reply.
  const issued = signIn(c, store, user, loginType);
  return {
    token: issued.token,
    refreshToken: issued.refreshToken,
    expiresIn: issued.expiresIn,
    userInfo: userInfoJson(store, user),
    require2FA: false,
    userId: user.id,
    message: langText(c, '登录成功'),
  };
}

/** Captcha, verification codes, sign-in, registration, account checks, password reset and change, sign-out. */
export function registerAuth(api: Hono<Env>, store: Store): void {
  api.get('/auth/captcha', (c) => {
    // The bounds keep a request from asking for an arbitrarily large picture: a width of 5000 is
    // drawn at 300.
    const width = clamp(c.req.query('width'), 60, 300, 120);
    const height = clamp(c.req.query('height'), 24, 120, 44);
    const text = randomCaptchaText();
    const id = `cap_${randomKey(12)}`;
    // The answer is stored under the id the client must send back; the expiry is in milliseconds,
    // while the reply states it in seconds.
    accountTables(store).captchas.set(id, { text, expiresAt: Date.now() + CAPTCHA_TTL_SECONDS * 1000 });
    const image = `data:image/png;base64,${captchaPng(text, width, height).toString('base64')}`;
    // The stand-in is a mock service: like its verification codes, it hands the answer back.
    return ok(c, { captcha_id: id, image, expire_in: CAPTCHA_TTL_SECONDS, captcha_code: text });
  });

  api.post('/auth/verify-code', async (c) => {
    const body = await jsonBody(c);
    const scene = textOf(body.scene);
    if (!SCENES.has(scene)) return fail(c, Codes.badRequest, '不支持的验证码场景');
    // Clients may name these fields in either of two ways; the short name wins when both are
    // filled.
    let type = textOf(body.type) || textOf(body.verify_type);
    let target = textOf(body.target) || textOf(body.verify_target);
    // A mainland number may come with its country code ("+86" and the 11 digits), as the app
    // keeps a changed phone: the service reads it as the bare number.
    if (type === 'PHONE') target = target.replace(/^\+86(?=1[3-9]\d{9}$)/, '');
    // The route is open to signed-out callers, so this may be empty; the scenes that act on an
    // existing account check it themselves.
    const signedIn = store.userForToken(bearerToken(c));

    // These scenes confirm that the caller controls a contact already on the account, so the code
    // may only go to the account's own phone or email, compared without regard to case.
    if (scene === 'DATA_ACCESS' || scene === 'DEREGISTER' || scene === 'CHANGE_BIND') {
      if (!signedIn) return fail(c, 401, '登录已过期，请重新登录', 401);
      // Must run before the contact is compared and the type validated, since it fills in both.
      // The phone is preferred; an account with neither contact is refused by the comparison
      // below.
      if (scene === 'DATA_ACCESS' && !target) {
        // The personal-data page sends no contact: the code goes to the account's own phone.
        target = signedIn.phone ?? signedIn.email ?? '';
        type = signedIn.phone ? 'PHONE' : 'EMAIL';
      }
      const own = type === 'EMAIL' ? signedIn.email : signedIn.phone;
      if (!own || own.toLowerCase() !== target.toLowerCase()) return fail(c, Codes.badRequest, '验证方式与当前账号不符');
    }
    if (scene === 'BIND' && !signedIn) return fail(c, 401, '登录已过期，请重新登录', 401);
    // Comes after the account scenes because one of them may have set the type itself. From here
    // on, the type is known to be one of two and the target gets the matching format check.
    if (type !== 'PHONE' && type !== 'EMAIL') return fail(c, Codes.badRequest, '请选择手机号或邮箱');
    if (type === 'PHONE' && !PHONE_RE.test(target)) return fail(c, Codes.badRequest, '请输入正确的手机号格式');
    if (type === 'EMAIL' && !EMAIL_RE.test(target)) return fail(c, Codes.badRequest, '请输入正确的邮箱格式');

    const captchaId = textOf(body.captcha_id);
    // Registration always needs a captcha. The other scenes check one only if the client sent a
    // captcha id, but then a wrong answer is refused there too.
    if (scene === 'REGISTER' || captchaId) {
      if (!captchaId || !textOf(body.captcha_code)) return fail(c, Codes.captchaWrong, '请输入图形验证码');
      if (!checkCaptcha(store, captchaId, textOf(body.captcha_code))) return fail(c, Codes.captchaWrong, '图形验证码错误或已过期');
    }
    const existing = findAccount(store, target);
    if (scene === 'REGISTER' && existing) return fail(c, Codes.accountTaken, '该手机号已注册，请直接登录');
    // Resetting and signing in need an existing account, where registering needs the opposite.
    if ((scene === 'RESET_PWD' || scene === 'LOGIN') && !existing) return fail(c, Codes.accountMissing, '账号不存在');
    // Binding is allowed when the contact is free or already belongs to the caller; only another
    // user's contact is refused.
    if (scene === 'BIND' && existing && existing.id !== signedIn?.id) return fail(c, Codes.bindRefused, '该账号已绑定其他用户');

    // Issued last, so a refused request creates no code. The result is either a code or the
    // seconds left to wait. The target used here is the one normalised above, without a country
    // code, and the code belongs to this scene.
    const issued = issueCode(store, scene, target);
    if ('waitSeconds' in issued) return fail(c, Codes.tooFrequent, `发送过于频繁，请${issued.waitSeconds}秒后再试`);
    return ok(c, {
      message_id: `msg_${randomKey(8)}`,
      expire_in: CODE_TTL_SECONDS,
      status: 'SENT',
      interval: CODE_INTERVAL_SECONDS,
      is_mock: true,
      mock_code: issued.code,
    });
  });

  api.post('/auth/login', async (c) => {
    const body = await jsonBody(c);
    const loginType = textOf(body.login_type);
    if (loginType === 'THIRD_PARTY') {
      // No external sign-in provider stands behind the stand-in; WeChat has its own sign-in route.
      return fail(c, Codes.bindRefused, '暂不支持该登录方式');
    }
    const target = textOf(body.target);
    if (CODE_LOGIN_TYPES.has(loginType)) {
      // An unknown account is reported before the code is looked at.
      const account = findAccount(store, target);
      if (!account) return fail(c, Codes.accountMissing, '账号不存在，请先注册');
      if (!checkCode(store, 'LOGIN', target, textOf(body.credential))) return fail(c, Codes.codeWrong, '验证码错误或已过期');
      // Checked after the code, so only a caller who proved control of the contact learns that the
      // account is disabled.
      if (account.status !== 1) return fail(c, Codes.forbidden, '账号已被停用');
      return ok(c, loginReply(c, store, account, 'sms'));
    }
    if (loginType !== 'PASSWORD') return fail(c, Codes.badRequest, '不支持的登录方式');
    // Taken as sent instead of through textOf; anything but a string counts as missing.
    const credential = typeof body.credential === 'string' ? body.credential : '';
    // An empty password must stop here and never reach the comparison with the stored one.
    if (!target || !credential) return fail(c, Codes.badRequest, '请输入账号和密码');
    const user = findAccount(store, target);
    if (!user) return fail(c, Codes.accountMissing, '账号不存在，请先注册');
    if (user.password !== credential) return fail(c, Codes.passwordWrong, '账号或密码错误');
    if (user.status !== 1) return fail(c, Codes.forbidden, '账号已被停用');
    return ok(c, loginReply(c, store, user, 'password'));
  });

  api.post('/auth/register', async (c) => {
    const body = await jsonBody(c);
    const regType = textOf(body.reg_type);
    if (regType !== 'PHONE') return fail(c, Codes.badRequest, '暂只支持手机号注册');
    const phone = textOf(body.target);
    if (!PHONE_RE.test(phone)) return fail(c, Codes.badRequest, '请输入正确的手机号格式');
    // Entries that aren't strings are dropped, and anything but an array counts as no consent.
    // Only "terms" is required.
    const agreements = Array.isArray(body.agreements) ? body.agreements.filter((a): a is string => typeof a === 'string') : [];
    if (!agreements.includes('terms')) return fail(c, Codes.agreementMissing, '请同意用户协议');
    const password = typeof body.password === 'string' ? body.password : '';
    const weak = passwordProblem(password);
    if (weak) return fail(c, Codes.passwordWeak, weak);
    const username = textOf(body.username);
    // The name is optional. Length is counted in code points, so an emoji outside the basic plane
    // counts as one character and not two.
    if (username && ([...username].length < 2 || [...username].length > 20)) return fail(c, Codes.badRequest, '用户名长度需在2-20个字符之间');
    if (findAccount(store, phone)) return fail(c, Codes.accountTaken, '该手机号已注册，请直接登录');
    if (username && store.users.some((u) => u.username === username)) return fail(c, Codes.accountTaken, '用户名已被占用');
    // Upper-cased because generated invite codes are stored in upper case, which lets users type
    // them in either case.
    const invite = textOf(body.invite_code).toUpperCase();
    const tables = accountTables(store);
    // Campaign codes are not all known here: a well-formed code is taken, and credits its inviter when it is a user's.
    if (invite && !/^[A-Z0-9]{4,16}$/.test(invite)) return fail(c, Codes.inviteInvalid, '邀请码格式错误');
    // The last check before the account is created, so a weak password or a taken name is reported
    // without using up the code.
    if (!checkCode(store, 'REGISTER', phone, textOf(body.verify_code))) return fail(c, Codes.codeWrong, '验证码错误或已过期');

    // Without a chosen name, the last four digits of the phone are used: a number ending in 1234
    // gives 用户1234.
    const user = store.addUser({
      username: username || `用户${phone.slice(-4)}`,
      nickname: username || `用户${phone.slice(-4)}`,
      phone,
      password,
    });
    const state = tables.security(user.id);
    state.registerSource = 'PHONE';
    // Stays null both without a code and for a well-formed code that belongs to no user.
    state.invitedBy = invite ? (tables.inviteCodes.get(invite) ?? null) : null;
    // Gives the new user an invite code of their own. It is stored after the lookup above, so a
    // registration can't name itself as its inviter.
    tables.inviteCodes.set(`K${randomKey(4).toUpperCase()}`, user.id);
    const issued = signIn(c, store, user, 'password');
    return ok(c, { token: issued.token, userInfo: userInfoJson(store, user), refreshToken: issued.refreshToken, expiresIn: issued.expiresIn }, '注册成功');
  });

  api.get('/user/auth/email/check', (c) => {
    const email = (c.req.query('email') ?? '').trim();
    if (!EMAIL_RE.test(email)) return fail(c, Codes.badRequest, '请输入正确的邮箱格式');
    const user = store.users.find((u) => u.email?.toLowerCase() === email.toLowerCase());
    // An address can be bound exactly when no account has it. The password flag is null, not
    // false, when there is no account to speak of.
    return ok(c, { exists: !!user, can_bind: !user, verified: !!user, has_password: user ? user.password !== '' : null });
  });

  api.get('/user/auth/account/check-phone', (c) => {
    const phone = (c.req.query('phone') ?? '').trim();
    if (!PHONE_RE.test(phone)) return fail(c, Codes.badRequest, '请输入正确的手机号格式');
    const user = store.users.find((u) => u.phone === phone);
    return ok(c, {
      exists: !!user,
      can_bind: !user,
      phone,
      platform: user ? 'APP' : null,
      has_password: user ? user.password !== '' : null,
      registered_at: user ? user.createdAt.toISOString() : null,
    });
  });

  api.post('/base/verification/check', async (c) => {
    const body = await jsonBody(c);
    const scene = textOf(body.scene);
    const target = textOf(body.target);
    if (!SCENES.has(scene) || !target) return fail(c, Codes.badRequest, '参数错误');
    // Checked, not spent: the reset that follows sends the same code.
    if (!checkCode(store, scene, target, textOf(body.code), false)) return fail(c, Codes.codeWrong, '验证码错误或已过期');
    return ok(c, { valid: true, target, scene });
  });

  api.post('/user/auth/password/reset', async (c) => {
    const body = await jsonBody(c);
    const target = textOf(body.verify_target);
    // The caller is not signed in, so the contact identifies the account and the code proves
    // control of it.
    const user = findAccount(store, target);
    if (!user) return fail(c, Codes.accountMissing, '账号不存在');
    const password = typeof body.new_password === 'string' ? body.new_password : '';
    // Tested before the code, so a rejected password leaves the code usable for another try.
    const weak = passwordProblem(password);
    if (weak) return fail(c, Codes.passwordWeak, weak);
    if (!checkCode(store, 'RESET_PWD', target, textOf(body.verify_code))) return fail(c, Codes.codeWrong, '验证码错误或已过期');
    user.password = password;
    user.updatedAt = new Date();
    // Whoever knew the old password is signed out, as a real service does.
    store.endUserSessions(user.id);
    return ok(c, null, '密码已重置');
  });

  api.post('/user/account/change-password', requireUser(store), async (c) => {
    const user = c.get('user');
    const body = await jsonBody(c);
    const current = typeof body.current_password === 'string' ? body.current_password : '';
    const next = typeof body.new_password === 'string' ? body.new_password : '';
    // Comes first, so a caller who doesn't know the current password learns nothing about the new
    // one's acceptability.
    if (user.password !== current) return fail(c, Codes.passwordWrong, '当前密码错误');
    const weak = passwordProblem(next);
    if (weak) return fail(c, Codes.passwordWeak, weak);
    if (next === current) return fail(c, Codes.badRequest, '新密码不能与当前密码相同');
    user.password = next;
    user.updatedAt = new Date();
    return ok(c, null, '密码修改成功');
  });

  api.post('/user/auth/logout', requireUser(store), (c) => {
    const token = bearerToken(c);
    // Ends the session by the token of this request, whereas a password reset ends sessions by
    // user id.
    if (token) store.endSession(token);
    return ok(c, null, '已退出登录');
  });
}
