/**
 * Records of the authentication area (sign-in, registration, captcha, codes, account checks,
 * password reset) and of the account bindings, devices and sign-in history.
 */
import {
  bool,
  dflt,
  int,
  integer,
  listOf,
  opt,
  record,
  req,
  text,
  type JsonObject,
  type JsonValue,
} from './json-record';

/** The user as the sign-in and registration replies and the profile update give it. */
export class UserInfoResponse extends record('UserInfoResponse', {
  id: req(int),
  nickname: opt(text),
  avatar: opt(text),
  bio: opt(text),
  gender: opt(int),
  email: opt(text),
  phone: opt(text),
  status: req(int),
  register_source: opt(text),
  create_time: req(text),
  update_time: opt(text),
}) {}

export interface LoginRequestInit {
  loginType: string;
  regType: string;
  target?: string | null;
  credential?: string | null;
  thirdPartyPayload?: string | null;
}

/** Body of the sign-in request. */
export class LoginRequestNew {
  /** "PASSWORD" or "THIRD_PARTY". */
  readonly loginType: string;
  /** The external service for "THIRD_PARTY"; a password sign-in carries "LOGIN", which is never sent. */
  readonly regType: string;
  readonly target: string | null;
  readonly credential: string | null;
  /** The external service's proof, a JSON object already written as a string. */
  readonly thirdPartyPayload: string | null;

  constructor(init: LoginRequestInit) {
    this.loginType = init.loginType;
    this.regType = init.regType;
    this.target = init.target ?? null;
    this.credential = init.credential ?? null;
    this.thirdPartyPayload = init.thirdPartyPayload ?? null;
  }

  /** The wire body: only the keys this kind of sign-in uses. */
  toMarquelinJson(): JsonObject {
    const out: JsonObject = { login_type: this.loginType };
    if (this.loginType === 'THIRD_PARTY') out.reg_type = this.regType;
    if (this.target !== null) out.target = this.target;
    if (this.credential !== null) out.credential = this.credential;
    if (this.thirdPartyPayload !== null) out.third_party_payload = this.thirdPartyPayload;
    return out;
  }
}

export interface RegisterRequestInit {
  regType: string;
  username?: string | null;
  target: string;
  password: string;
  verifyCode?: string | null;
  agreements: string[];
  inviteCode?: string | null;
}

/** Body of the registration request. */
export class RegisterRequestNew {
  readonly regType: string;
  readonly username: string | null;
  readonly target: string;
  readonly password: string;
  readonly verifyCode: string | null;
  readonly agreements: readonly string[];
  readonly inviteCode: string | null;

  constructor(init: RegisterRequestInit) {
    this.regType = init.regType;
    this.username = init.username ?? null;
    this.target = init.target;
    this.password = init.password;
    this.verifyCode = init.verifyCode ?? null;
    this.agreements = [...init.agreements];
    this.inviteCode = init.inviteCode ?? null;
  }

  /** `verify_code` is always sent (null without a code); user name and invitation code only when set. */
  toMarquelinJson(): JsonObject {
    const out: JsonObject = { reg_type: this.regType };
    if (this.username !== null) out.username = this.username;
    out.target = this.target;
    out.password = this.password;
    out.verify_code = this.verifyCode;
    out.agreements = [...this.agreements];
    if (this.inviteCode !== null) out.invite_code = this.inviteCode;
    return out;
  }
}

export class LoginResponseNew extends record('LoginResponseNew', {
  token: req(text),
  refreshToken: opt(text),
  expiresIn: opt(int),
  userInfo: opt(UserInfoResponse),
  require2FA: opt(bool),
  userId: opt(int),
  message: opt(text),
}) {}

export class RegisterResponseNew extends record('RegisterResponseNew', {
  token: req(text),
  userInfo: req(UserInfoResponse),
  refreshToken: opt(text),
  expiresIn: opt(int),
}) {}

function firstPresent(json: JsonObject, ...keys: string[]): JsonValue {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return null;
}

/**
 * An image captcha. The service names its keys in more than one way: the id may come as
 * `captchaId`, the picture as `captcha_image`, the lifetime as `expire_seconds`.
 */
export class CaptchaResponse extends record(
  'CaptchaResponse',
  {
    captcha_id: dflt(text, ''),
    /** Base64, possibly behind a data-URL prefix ending in a comma. */
    image: dflt(text, ''),
    captcha_image: opt(text),
    expire_in: opt(integer),
    expire_seconds: opt(integer),
    captcha_code: opt(text),
  },
  {
    prepare(copy) {
      copy.captcha_id = firstPresent(copy, 'captcha_id', 'captchaId');
      copy.image = firstPresent(copy, 'image', 'captcha_image');
      copy.expire_in = firstPresent(copy, 'expire_in', 'expire_seconds');
    },
  },
) {}

/** Body of the verification-code request: all seven keys are always sent, null when unset. */
export class SendVerifyCodeRequest extends record('SendVerifyCodeRequest', {
  verify_type: opt(text),
  verify_target: opt(text),
  target: opt(text),
  type: opt(text),
  scene: opt(text),
  captcha_id: opt(text),
  captcha_code: opt(text),
}) {}

export class SendVerifyCodeResponse extends record('SendVerifyCodeResponse', {
  message_id: opt(text),
  expire_in: opt(int),
  status: opt(text),
  /** Seconds before another code may be asked for. */
  interval: opt(int),
  /** The service did not deliver the code but hands it back in `mock_code`. */
  is_mock: opt(bool),
  mock_code: opt(text),
}) {}

export class EmailCheckResponse extends record('EmailCheckResponse', {
  exists: req(bool),
  can_bind: opt(bool),
  verified: opt(bool),
  has_password: opt(bool),
}) {}

export class PhoneCheckResponse extends record('PhoneCheckResponse', {
  exists: req(bool),
  can_bind: opt(bool),
  phone: opt(text),
  platform: opt(text),
  has_password: opt(bool),
  registered_at: opt(text),
}) {}

/** Body of the password reset: the four keys are always sent. */
export class ResetPasswordRequest extends record('ResetPasswordRequest', {
  verify_type: req(text),
  verify_target: req(text),
  verify_code: req(text),
  new_password: req(text),
}) {}

/** One sign-in method of the account; its type is always upper case once read. */
export class BindAccountItem extends record(
  'BindAccountItem',
  {
    type: req(text),
    identifier: opt(text),
    nickname: opt(text),
    is_bound: req(bool),
    can_unbind: req(bool),
    platform: opt(text),
  },
  {
    prepare(copy) {
      if (typeof copy.type === 'string') copy.type = copy.type.toUpperCase();
    },
  },
) {}

export class DeviceItem extends record('DeviceItem', {
  device_id: req(text),
  device_name: opt(text),
  platform: opt(text),
  last_active: opt(text),
  is_current: req(bool),
}) {}

/** The signed-in devices; a reply without a list has none. */
export class DeviceListResponse extends record(
  'DeviceListResponse',
  { list: req(listOf(DeviceItem)) },
  {
    prepare(copy) {
      copy.list ??= [];
    },
  },
) {}

export class LoginHistoryItem extends record('LoginHistoryItem', {
  id: req(int),
  login_type: req(text),
  platform: opt(text),
  ip_address: opt(text),
  user_agent: opt(text),
  login_time: req(text),
}) {}

export class LoginHistoryResponse extends record('LoginHistoryResponse', {
  list: req(listOf(LoginHistoryItem)),
  total: req(int),
}) {}

/** The binding list: `data` read as an array of objects; anything else is an empty list. */
export function readBindAccountList(data: unknown): BindAccountItem[] {
  if (!Array.isArray(data)) return [];
  return data.map((element: unknown) => BindAccountItem.fromJson(element));
}
