import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { Context } from 'hono';
import type { Env } from '../context';
import { bearerToken } from '../context';
import type { Store, UserRecord } from '../store';
import { accountTables, type DeviceRecord } from '../seed/accounts';

/** Refusal codes of the account families, in the envelope's `code`. */
export const Codes = {
  badRequest: 1001,
  captchaWrong: 1002,
  codeWrong: 1003,
  tooFrequent: 1004,
  accountMissing: 2001,
  passwordWrong: 2002,
  accountTaken: 2003,
  agreementMissing: 2004,
  inviteInvalid: 2005,
  passwordWeak: 2006,
  bindRefused: 2007,
  twoFaRefused: 2008,
  notFound: 4004,
  forbidden: 4003,
} as const;

export const PHONE_RE = /^1[3-9]\d{9}$/;
export const EMAIL_RE = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/** Codes the app's scripted WeChat produces (tests); the same form the WeChat sign-in accepts. */
export const FAKE_WECHAT_CODE = /^wxfake_[A-Za-z0-9]{4,64}$/;

export const CODE_TTL_SECONDS = 300;
export const CODE_INTERVAL_SECONDS = 60;
export const CAPTCHA_TTL_SECONDS = 300;

/** Reads a JSON body as an object; anything else reads as {}. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The account a sign-in names: phone, e-mail (any case) or user name. */
export function findAccount(store: Store, account: string): UserRecord | undefined {
  const wanted = account.trim();
  if (!wanted) return undefined;
  const lower = wanted.toLowerCase();
  return store.users.find((u) => u.phone === wanted || u.email?.toLowerCase() === lower || u.username === wanted);
}

/** At 8 to 20 characters with a letter, a digit and another sign: the registration page's rule. */
export function passwordProblem(password: string): string | null {
  if (password.length < 8 || password.length > 20) return '密码长度需在8-20位之间';
  if (!/[A-Za-z]/.test(password) || !/\d/.test(password) || !/[^A-Za-z0-9]/.test(password)) {
    return '密码需同时包含字母、数字和特殊字符';
  }
  return null;
}

function codeKey(scene: string, target: string): string {
  return `${scene}|${target.toLowerCase()}`;
}

/**
 * Issues a verification code for (scene, target). Refuses a new one inside the interval.
 * Gives the code and the seconds until another may be asked for, or the seconds still to wait.
 */
export function issueCode(store: Store, scene: string, target: string): { code: string } | { waitSeconds: number } {
  const codes = accountTables(store).codes;
  const key = codeKey(scene, target);
  const now = Date.now();
  const previous = codes.get(key);
  if (previous && previous.sentAt + CODE_INTERVAL_SECONDS * 1000 > now) {
    return { waitSeconds: Math.ceil((previous.sentAt + CODE_INTERVAL_SECONDS * 1000 - now) / 1000) };
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  codes.set(key, { code, sentAt: now, expiresAt: now + CODE_TTL_SECONDS * 1000, attempts: 0 });
  return { code };
}

/**
 * Checks a code for (scene, target). A code is spent when `consume` is set and it matched;
 * five wrong tries spend it too, so a code cannot be guessed.
 */
export function checkCode(store: Store, scene: string, target: string, code: string, consume = true): boolean {
  const codes = accountTables(store).codes;
  const key = codeKey(scene, target);
  const entry = codes.get(key);
  if (!entry || entry.expiresAt <= Date.now()) return false;
  if (entry.code !== code.trim()) {
    entry.attempts += 1;
    if (entry.attempts >= 5) codes.delete(key);
    return false;
  }
  if (consume) codes.delete(key);
  return true;
}

/** Checks and spends an image captcha (case does not matter). */
export function checkCaptcha(store: Store, id: string, answer: string): boolean {
  const captchas = accountTables(store).captchas;
  const entry = captchas.get(id);
  captchas.delete(id);
  return !!entry && entry.expiresAt > Date.now() && entry.text === answer.trim().toUpperCase();
}

/** Local date-time text "yyyy-MM-dd HH:mm:ss" in the service's zone (China time). */
export function serviceTime(date: Date): string {
  const china = new Date(date.getTime() + 8 * 3600_000);
  return china.toISOString().slice(0, 19).replace('T', ' ');
}

/** ISO 8601 with the service's offset: "2026-03-01T09:30:00+08:00". */
export function isoTime(date: Date): string {
  const china = new Date(date.getTime() + 8 * 3600_000);
  return `${china.toISOString().slice(0, 19)}+08:00`;
}

/** The user as the sign-in, registration and profile-update replies give it. */
export function userInfoJson(store: Store, user: UserRecord): Record<string, unknown> {
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    bio: user.bio,
    gender: user.gender,
    email: user.email,
    phone: user.phone,
    status: user.status,
    register_source: accountTables(store).security(user.id).registerSource,
    create_time: serviceTime(user.createdAt),
    update_time: serviceTime(user.updatedAt),
  };
}

/** A fingerprint of the requesting device: the same browser or phone gives the same id. */
export function deviceIdOf(c: Context<Env>, userId: number): string {
  const ua = c.req.header('user-agent') ?? '';
  const platform = c.req.header('x-client-platform') ?? '';
  return `dev_${createHash('sha256').update(`${userId}|${platform}|${ua}`).digest('hex').slice(0, 16)}`;
}

function deviceNameOf(ua: string, platform: string): string {
  if (/iPhone/i.test(ua)) return 'iPhone';
  if (/iPad/i.test(ua)) return 'iPad';
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\sBuild|\))/i.exec(ua);
  if (android?.[1]) return android[1].trim();
  if (/HeadlessChrome|Chrome/i.test(ua)) return platform ? `Chrome (${platform})` : 'Chrome';
  return platform ? `${platform} 设备` : '未知设备';
}

/** Records the requesting device of a signed-in user, with the tokens it holds. */
export function touchDevice(c: Context<Env>, store: Store, userId: number, tokens: string[] = []): DeviceRecord {
  const devices = accountTables(store).security(userId).devices;
  const id = deviceIdOf(c, userId);
  let device = devices.find((d) => d.deviceId === id);
  const platform = (c.req.header('x-client-platform') ?? 'web').toLowerCase();
  if (!device) {
    device = {
      deviceId: id,
      deviceName: deviceNameOf(c.req.header('user-agent') ?? '', platform),
      platform,
      lastActive: new Date(),
      tokens: new Set(),
    };
    devices.unshift(device);
  }
  device.lastActive = new Date();
  for (const t of tokens) device.tokens.add(t);
  const bearer = bearerToken(c);
  if (bearer && store.accessTokens.get(bearer)?.userId === userId) device.tokens.add(bearer);
  return device;
}

/** Signs a user in from this request: tokens, the device and a line of sign-in history. */
export function signIn(c: Context<Env>, store: Store, user: UserRecord, loginType: string) {
  const issued = store.issueTokens(user.id);
  const security = accountTables(store).security(user.id);
  touchDevice(c, store, user.id, [issued.token, issued.refreshToken]);
  security.history.unshift({
    id: accountTables(store).nextHistoryId++,
    loginType,
    platform: (c.req.header('x-client-platform') ?? 'web').toLowerCase(),
    ipAddress: c.req.header('x-forwarded-for')?.split(',')[0]?.trim() || '127.0.0.1',
    userAgent: c.req.header('user-agent') ?? null,
    loginTime: new Date(),
  });
  return issued;
}

/** Ends every token a device holds. */
export function revokeDevice(store: Store, device: DeviceRecord): void {
  for (const token of device.tokens) {
    store.accessTokens.delete(token);
    store.refreshTokens.delete(token);
  }
  device.tokens.clear();
}

/** Moves a device's spent refresh token over to the pair that replaced it, so signing the device out still ends it. */
export function carryDeviceTokens(store: Store, userId: number, spent: string, renewed: { token: string; refreshToken: string }): void {
  for (const device of accountTables(store).security(userId).devices) {
    if (!device.tokens.delete(spent)) continue;
    device.tokens.add(renewed.token);
    device.tokens.add(renewed.refreshToken);
  }
}

export function randomKey(bytes = 18): string {
  return randomBytes(bytes).toString('hex');
}

/** The JSON body of a test control, its keys all optional. */
export async function controlBody<T extends object>(c: Context<Env>): Promise<Partial<T>> {
  return (await jsonBody(c)) as Partial<T>;
}
