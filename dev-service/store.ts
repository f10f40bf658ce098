import { randomBytes } from 'node:crypto';
import type { ServiceSettings } from './settings';
import { seedStore } from './seed';

export interface UserRecord {
  id: number;
  username: string;
  nickname: string;
  phone: string | null;
  email: string | null;
  password: string;
  avatar: string | null;
  gender: number | null;
  bio: string | null;
  status: number;
  createdAt: Date;
  updatedAt: Date;
}

export interface AccessToken {
  userId: number;
  expiresAt: number;
  /** The refresh token issued with it: a sign-out ends both. */
  refreshToken: string;
}

/**
 * Everything the stand-in knows, in memory. Route families keep their own tables in `extra`
 * under their own name so that each family can seed and reset itself.
 */
export class Store {
  users: UserRecord[] = [];
  accessTokens = new Map<string, AccessToken>();
  /** Refresh token -> user id; a refresh token is spent when it is used. */
  refreshTokens = new Map<string, number>();
  nextUserId = 1;
  /** Per-family tables. */
  extra: Record<string, unknown> = {};

  constructor(readonly settings: ServiceSettings) {
    this.reset();
  }

  reset(): void {
    this.users = [];
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.nextUserId = 1;
    this.extra = {};
    seedStore(this);
  }

  addUser(fields: Partial<UserRecord> & Pick<UserRecord, 'username' | 'password'>): UserRecord {
    const now = new Date();
    const user: UserRecord = {
      id: this.nextUserId++,
      nickname: fields.username,
      phone: null,
      email: null,
      avatar: null,
      gender: null,
      bio: null,
      status: 1,
      createdAt: now,
      updatedAt: now,
      ...fields,
    };
    this.users.push(user);
    return user;
  }

  userById(id: number): UserRecord | undefined {
    return this.users.find((u) => u.id === id);
  }

  /** Issues a fresh access and refresh token pair for a user. */
  issueTokens(userId: number): { token: string; refreshToken: string; expiresIn: number } {
    const token = `at_${randomBytes(18).toString('hex')}`;
    const refreshToken = `rt_${randomBytes(18).toString('hex')}`;
    const ttl = this.settings.accessTokenTtlSeconds;
    this.accessTokens.set(token, { userId, expiresAt: Date.now() + ttl * 1000, refreshToken });
    this.refreshTokens.set(refreshToken, userId);
    return { token, refreshToken, expiresIn: ttl };
  }

  /** Ends the session of an access token: the token and the refresh token issued with it. */
  endSession(token: string): void {
    const entry = this.accessTokens.get(token);
    this.accessTokens.delete(token);
    if (entry) this.refreshTokens.delete(entry.refreshToken);
  }

  /** Ends every session of a user (a password reset signs the account out everywhere). */
  endUserSessions(userId: number): void {
    for (const [token, entry] of [...this.accessTokens]) {
      if (entry.userId === userId) this.endSession(token);
    }
    for (const [refreshToken, owner] of [...this.refreshTokens]) {
      if (owner === userId) this.refreshTokens.delete(refreshToken);
    }
  }

  /** The user of a live access token, or undefined for an unknown or expired one. */
  userForToken(token: string | undefined): UserRecord | undefined {
    if (!token) return undefined;
    const entry = this.accessTokens.get(token);
    if (!entry || entry.expiresAt <= Date.now()) return undefined;
    return this.userById(entry.userId);
  }

  /** A family's own table, created by `init` on first use after every reset. */
  table<T>(name: string, init: () => T): T {
    if (!(name in this.extra)) this.extra[name] = init();
    return this.extra[name] as T;
  }
}
