import { isJsonObject, jsonTextForm, type JsonObject } from '@/data/models/json-value';
import { ReplyReadError } from '@/core/errors/reply-read-error';
import { localIsoText, parseIsoDateTime } from '@/utils/text';

/** The profile part of the signed-in user. */
export class UserProfile {
  readonly nickname: string | null;
  readonly gender: number | null;
  readonly bio: string | null;
  // Kept in the record and its JSON form; nothing in the client sets them.
  readonly birthday: string | null = null;
  readonly company: string | null = null;
  readonly position: string | null = null;

  constructor(init: { nickname?: string | null; gender?: number | null; bio?: string | null } = {}) {
    this.nickname = init.nickname ?? null;
    this.gender = init.gender ?? null;
    this.bio = init.bio ?? null;
  }

  toJson(): JsonObject {
    return { nickname: this.nickname, gender: this.gender, birthday: null, bio: this.bio, company: null, position: null };
  }
}

export interface UserInit {
  id: number;
  username: string;
  email?: string | null;
  phone?: string | null;
  avatar?: string | null;
  status?: number;
  profile?: UserProfile | null;
  createdAt: Date;
  updatedAt?: Date | null;
}

/** Why a stored user could not be read: names the key. */
export class UserReadError extends ReplyReadError {
  constructor(
    readonly key: string,
    reason: string,
  ) {
    super(`User: "${key}": ${reason}`);
    this.name = 'UserReadError';
  }
}

function present(json: JsonObject, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

function readInteger(json: JsonObject, key: string): number | null {
  if (!present(json, key)) return null;
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new UserReadError(key, 'expected an integer');
  return value;
}

function readText(json: JsonObject, key: string): string | null {
  if (!present(json, key)) return null;
  const value = json[key];
  if (typeof value !== 'string') throw new UserReadError(key, 'expected a text');
  return value;
}

function readTime(json: JsonObject, key: string): Date | null {
  if (!present(json, key)) return null;
  const parsed = parseIsoDateTime(jsonTextForm(json[key]));
  if (!parsed) throw new UserReadError(key, 'not an ISO 8601 date-time');
  return parsed;
}

/** Local date-time as ISO text without a zone, milliseconds always written. */
function timeText(date: Date): string {
  return localIsoText(date);
}

/**
 * The signed-in user as the client keeps it. Its JSON form is the stored-user format; the reader
 * also takes the variants other builders wrote (the id under `userId`, the name in `username`,
 * `email` or `phone`). A changed user is a new `User`.
 */
export class User {
  readonly id: number;
  readonly username: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly avatar: string | null;
  readonly status: number;
  readonly profile: UserProfile | null;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;

  constructor(init: UserInit) {
    this.id = init.id;
    this.username = init.username;
    this.email = init.email ?? null;
    this.phone = init.phone ?? null;
    this.avatar = init.avatar ?? null;
    this.status = init.status ?? 1;
    this.profile = init.profile ?? null;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt ?? null;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: this.id,
      userId: this.id,
      username: this.username,
      nickname: this.profile && this.profile.nickname !== null ? this.profile.nickname : this.username,
      email: this.email,
      phone: this.phone,
      avatar: this.avatar,
      status: this.status,
      gender: this.profile ? this.profile.gender : null,
      bio: this.profile ? this.profile.bio : null,
      createdAt: timeText(this.createdAt),
    };
    if (this.updatedAt) out.updatedAt = timeText(this.updatedAt);
    return out;
  }

  /** Reads a stored user; throws `UserReadError` on a key of the wrong kind or an unreadable time. */
  static fromJson(json: unknown): User {
    if (!isJsonObject(json)) throw new UserReadError('', 'expected a JSON object');
    let username: string | null = null;
    for (const key of ['nickname', 'username', 'email', 'phone']) {
      if (!present(json, key)) continue;
      const name = jsonTextForm(json[key]);
      if (name !== '') {
        username = name;
        break;
      }
    }
    const idValue = readInteger(json, 'id');
    const userIdValue = readInteger(json, 'userId');
    const id = idValue ?? userIdValue ?? 0;
    username ??= `用户${present(json, 'id') ? jsonTextForm(json.id) : ''}`;

    const hasProfile = 'nickname' in json || 'bio' in json;
    const profile = hasProfile
      ? new UserProfile({ nickname: readText(json, 'nickname'), gender: readInteger(json, 'gender'), bio: readText(json, 'bio') })
      : null;
    return new User({
      id,
      username,
      email: readText(json, 'email'),
      phone: readText(json, 'phone'),
      avatar: readText(json, 'avatar'),
      status: readInteger(json, 'status') ?? 1,
      profile,
      createdAt: readTime(json, 'createdAt') ?? new Date(),
      updatedAt: readTime(json, 'updatedAt'),
    });
  }
}
