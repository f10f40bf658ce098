/*
 * Keeps typed preferences in memory in front of a backend that stores only text. Opening a store
 * loads and decodes every entry into the cache; reads then stay synchronous, while a change goes
 * to the backend first and reaches the cache only once that succeeds. getInstance shares one
 * loading promise among its callers, and a test can replace the backend behind it.
 */
import { Capacitor } from '@capacitor/core';
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';

export type PreferenceValue = string | number | boolean | string[];

/**
 * The key-value preferences store. Like the platform's own store, every key is loaded once when
 * the instance is first asked for, reads are synchronous from that copy, writes go through to the
 * backing store. Every caller shares the one process-wide instance.
 */
export interface PreferencesBackend {
  /**
   * Gives the entries as tagged text, still to be decoded by the store.
   */
  loadAll(): Promise<Record<string, string>>;
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

// Values are kept as text in the backend with a one-letter type tag, so that a number written
// as a number reads back as one.
function encode(value: PreferenceValue): string {
  // Arrays are tested first because typeof calls them 'object', which would drop them into the
  // number case.
  if (Array.isArray(value)) return `l:${JSON.stringify(value)}`;
  switch (typeof value) {
    case 'string':
      return `s:${value}`;
    case 'boolean':
      return `b:${value ? '1' : '0'}`;
    default:
      // 3 becomes "i:3" and 2.5 becomes "d:2.5"; a whole number passed to setDouble is also tagged
      // i.
      return Number.isInteger(value) ? `i:${value}` : `d:${value}`;
  }
}

function decode(raw: string): PreferenceValue {
  // Only the first two characters are the tag, so "s:a:b" reads back as "a:b".
  const tag = raw.slice(0, 2);
  const body = raw.slice(2);
  switch (tag) {
    case 's:':
      return body;
    case 'b:':
      return body === '1';
    case 'i:':
    case 'd:':
      return Number(body);
    case 'l:': {
      try {
        const list: unknown = JSON.parse(body);
        // A list holding anything but strings is not accepted and falls to the raw text, tag
        // included.
        if (Array.isArray(list) && list.every((e) => typeof e === 'string')) return list;
      } catch {
        /* fall through: an unreadable list reads as its text */
      }
      return raw;
    }
    // Text without a known tag is kept whole as a string.
    default:
      return raw;
  }
}

export class PreferencesStore {
  private readonly cache = new Map<string, PreferenceValue>();

  /**
   * Private, so that a store is obtained through open, with its cache already filled.
   */
  private constructor(private readonly backend: PreferencesBackend) {}

  static async open(backend: PreferencesBackend): Promise<PreferencesStore> {
    const store = new PreferencesStore(backend);
    const all = await backend.loadAll();
    for (const [key, raw] of Object.entries(all)) store.cache.set(key, decode(raw));
    return store;
  }

  private static shared: Promise<PreferencesStore> | null = null;
  private static backendFactory: () => PreferencesBackend = () => new CapacitorPreferencesBackend();

  /** The process-wide instance, loaded on first use. */
  static getInstance(): Promise<PreferencesStore> {
    // The promise itself is stored, so callers arriving during the load wait for the same one. A
    // failed load rejects for those waiting and clears the field, letting the next call try again.
    PreferencesStore.shared ??= PreferencesStore.open(PreferencesStore.backendFactory()).catch((e: unknown) => {
      PreferencesStore.shared = null;
      throw e;
    });
    return PreferencesStore.shared;
  }

  /** Tests give every case a fresh in-memory store (optionally pre-filled). */
  static installBackendForTesting(backend: PreferencesBackend): void {
    PreferencesStore.backendFactory = () => backend;
    // Drops the current instance so the next getInstance loads from the new backend; a store
    // already handed out keeps its old one.
    PreferencesStore.shared = null;
  }

  getKeys(): string[] {
    return [...this.cache.keys()];
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  get(key: string): PreferenceValue | undefined {
    return this.cache.get(key);
  }

  getString(key: string): string | null {
    const v = this.cache.get(key);
    // A value of another type reads as null, the same as a missing key; the other typed getters
    // follow this rule.
    return typeof v === 'string' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.cache.get(key);
    // A stored 2.5 gives null here rather than being rounded, while getDouble also accepts whole
    // numbers.
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  getDouble(key: string): number | null {
    const v = this.cache.get(key);
    return typeof v === 'number' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.cache.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.cache.get(key);
    // A copy, so a caller changing the list does not alter the cache.
    return Array.isArray(v) ? [...v] : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    // Cuts towards zero: 2.9 is stored as 2 and -2.9 as -2.
    return this.set(key, Math.trunc(value));
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.set(key, [...value]);
  }

  private async set(key: string, value: PreferenceValue): Promise<void> {
    // Backend first: if the write rejects, the cache keeps the old value, and until it resolves
    // reads still give that old value. remove and clear keep the same order.
    await this.backend.write(key, encode(value));
    this.cache.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.backend.remove(key);
    this.cache.delete(key);
  }

  async clear(): Promise<void> {
    await this.backend.clear();
    this.cache.clear();
  }
}

/** Capacitor Preferences: the platform store on a device, local storage in a browser. */
export class CapacitorPreferencesBackend implements PreferencesBackend {
  async loadAll(): Promise<Record<string, string>> {
    const { keys } = await CapacitorPreferences.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await CapacitorPreferences.get({ key });
      // A key whose value comes back null is left out, so containsKey is false for it.
      if (value !== null) out[key] = value;
    }
    return out;
  }

  async write(key: string, raw: string): Promise<void> {
    await CapacitorPreferences.set({ key, value: raw });
  }

  async remove(key: string): Promise<void> {
    await CapacitorPreferences.remove({ key });
  }

  async clear(): Promise<void> {
    await CapacitorPreferences.clear();
  }
}

/** In-memory backend for tests; `failWrites`/`failReads` simulate a broken store. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly data = new Map<string, string>();
  failWrites = false;
  failReads = false;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    // Encoded as the store would write it, so loadAll hands decode the same format.
    for (const [k, v] of Object.entries(initial)) this.data.set(k, encode(v));
  }

  loadAll(): Promise<Record<string, string>> {
    if (this.failReads) return Promise.reject(new Error('preferences unavailable'));
    return Promise.resolve(Object.fromEntries(this.data));
  }

  write(key: string, raw: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('preferences write failed'));
    this.data.set(key, raw);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('preferences write failed'));
    this.data.delete(key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.data.clear();
    return Promise.resolve();
  }
}

export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();
