import type { Store } from '../store';

export type VersionMode = 'none' | 'optional' | 'forced';
export type SplashMode = 'none' | 'image' | 'unskippable';

export interface StoredFile {
  fileId: number;
  userId: number;
  name: string;
  size: number;
  mime: string;
  scene: string;
  bytes: Uint8Array;
  /** The unguessable key of its download address. */
  key: string;
  createdAt: Date;
}

export interface BaseTables {
  versionMode: VersionMode;
  latestVersion: string;
  splashMode: SplashMode;
  files: Map<number, StoredFile>;
  /**
   * Starts at 5001, and files starts empty, so no seeded file holds an id yet.
   */
  nextFileId: number;
}

export const baseTables = (store: Store): BaseTables =>
  store.table<BaseTables>('base', () => ({
    versionMode: 'none',
    latestVersion: '2.0.0',
    splashMode: 'none',
    files: new Map(),
    nextFileId: 5001,
  }));

/** Uploaded files per user, for the usage statistics. */
export const filesByUser = (store: Store) => store.table<Map<number, StoredFile[]>>('files-by-user', () => new Map());
