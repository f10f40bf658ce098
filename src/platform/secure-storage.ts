import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** The platform's secure key-value store (Android Keystore on a device, local storage in a browser). */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class CapacitorSecureStore implements SecureStore {
  /** Loads the plugin's code ahead of the first read, reading no entry (a settings call). */
  async open(): Promise<void> {
    await SecureStorage.getSynchronize();
  }

  read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

/** In-memory secure store for tests; `failWrites` simulates a store that refuses writes. */
export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  failWrites = false;
  failReads = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  read(key: string): Promise<string | null> {
    if (this.failReads) return Promise.reject(new Error('secure store unavailable'));
    return Promise.resolve(this.data.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('secure store write failed'));
    this.data.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('secure store write failed'));
    this.data.delete(key);
    return Promise.resolve();
  }
}
