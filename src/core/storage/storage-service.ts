import { PreferencesStore } from '@/platform/preferences';
import { CapacitorSecureStore, type SecureStore } from '@/platform/secure-storage';

export const USER_INFO_KEY = 'user_info';
export const AUTH_TOKEN_KEY = 'auth_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';

export type JsonMap = Record<string, unknown>;

/**
 * The one gateway to local persistence: named settings and the cached user in the preferences
 * store, the two tokens in the secure store. No cache of its own; store errors reach the caller.
 */
export class StorageService {
  constructor(
    private readonly secure: SecureStore,
    private readonly prefs: PreferencesStore,
  ) {}

  /** Pairs the shared preferences instance with the secure store. */
  static async init(secure: SecureStore = new CapacitorSecureStore()): Promise<StorageService> {
    return new StorageService(secure, await PreferencesStore.getInstance());
  }

  async saveSetting(key: string, value: string): Promise<void> {
    await this.prefs.setString(key, value);
  }

  async getSetting(key: string): Promise<string | null> {
    return this.prefs.getString(key);
  }

  /** A setting read at once: the preferences store keeps every key in memory. */
  readSetting(key: string): string | null {
    return this.prefs.getString(key);
  }

  /** The names of every stored setting. */
  settingKeys(): string[] {
    return this.prefs.getKeys();
  }

  async removeSetting(key: string): Promise<void> {
    await this.prefs.remove(key);
  }

  async saveUserInfo(user: JsonMap): Promise<void> {
    await this.prefs.setString(USER_INFO_KEY, JSON.stringify(user));
  }

  setUserInfo(user: JsonMap): Promise<void> {
    return this.saveUserInfo(user);
  }

  /** The cached user map; a value that is not a JSON object counts as none and is left in place. */
  async getUserInfo(): Promise<JsonMap | null> {
    try {
      const raw = this.prefs.getString(USER_INFO_KEY);
      if (!raw) return null;
      const decoded: unknown = JSON.parse(raw);
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
      return decoded as JsonMap;
    } catch {
      return null;
    }
  }

  async clearUserInfo(): Promise<void> {
    await this.prefs.remove(USER_INFO_KEY);
  }

  saveAuthToken(token: string): Promise<void> {
    return this.secure.write(AUTH_TOKEN_KEY, token);
  }

  setToken(token: string): Promise<void> {
    return this.saveAuthToken(token);
  }

  getAuthToken(): Promise<string | null> {
    return this.secure.read(AUTH_TOKEN_KEY);
  }

  saveRefreshToken(token: string): Promise<void> {
    return this.secure.write(REFRESH_TOKEN_KEY, token);
  }

  getRefreshToken(): Promise<string | null> {
    return this.secure.read(REFRESH_TOKEN_KEY);
  }

  async clearAuthToken(): Promise<void> {
    await this.secure.delete(AUTH_TOKEN_KEY);
    await this.secure.delete(REFRESH_TOKEN_KEY);
  }

  /** Deletes the access token only; the refresh token stays. */
  clearToken(): Promise<void> {
    return this.secure.delete(AUTH_TOKEN_KEY);
  }
}
