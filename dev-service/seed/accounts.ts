/*
 * Keeps the sign-in side of the accounts: captchas, codes, invitation codes, QR links and one
 * security state per user id. The factory given to store.table looks up the demo user while it
 * builds the maps, so that user has to be seeded first. Security states are made later, at the
 * first security() call for an id: sample devices and history for the demo phone, a blank state
 * for anyone else. The state stays in the map and is handed out by reference, so a change made to
 * it is seen by the next caller.
 */
import type { Store } from '../store';
import { DEMO_ACCOUNT } from '../settings';

export interface CodeRecord {
  code: string;
  sentAt: number;
  expiresAt: number;
  attempts: number;
}

export interface CaptchaRecord {
  text: string;
  expiresAt: number;
}

export interface DeviceRecord {
  deviceId: string;
  deviceName: string;
  platform: string;
  lastActive: Date;
  /** Access and refresh tokens issued to this device (revoked when it is signed out). */
  tokens: Set<string>;
}

export interface LoginHistoryRecord {
  id: number;
  loginType: string;
  platform: string | null;
  ipAddress: string | null;
  userAgent: string | null;
  loginTime: Date;
}

export interface TwoFaState {
  enabled: boolean;
  /**
   * Both starting states have null here, with enabled false and no recovery codes. A key still
   * being set up sits in pending, apart from this one.
   */
  secret: string | null;
  recoveryCodes: string[];
  /** A generated key not yet confirmed with a code. */
  pending: { secret: string; recoveryCodes: string[]; expiresAt: number } | null;
}

export interface SecurityState {
  registerSource: string;
  /** The user whose invitation code the account registered with. */
  invitedBy?: number | null;
  wechat: { identifier: string; nickname: string } | null;
  twoFa: TwoFaState;
  devices: DeviceRecord[];
  history: LoginHistoryRecord[];
  /** A pending deletion; a deadline of null is a request the service reports without one. */
  deletion: { status: 'none' | 'pending'; reason: string; requestedAt: Date; cancelDeadline: Date | null } | null;
}

export interface AccountTables {
  captchas: Map<string, CaptchaRecord>;
  codes: Map<string, CodeRecord>;
  /** Invitation code -> the inviting user's id. */
  inviteCodes: Map<string, number>;
  /**
   * Starts at 100, clear of the ids 1 to 3 that the demo history already uses.
   */
  nextHistoryId: number;
  /** Short-lived keys of two-factor QR pictures -> the otpauth link they carry. */
  qrImages: Map<string, { uri: string; expiresAt: number }>;
  states: Map<number, SecurityState>;
  security(userId: number): SecurityState;
}

const DAY = 24 * 3600_000;

/**
 * Times count back from now, so the sample stays recent: with now at 31 March, the phone was last
 * active on 29 March and the iPad on 22 March. History runs newest first, with falling ids. Each
 * call builds new arrays and token sets, so two states never share them.
 */
function demoState(now: number): SecurityState {
  return {
    registerSource: 'PHONE',
    wechat: null,
    twoFa: { enabled: false, secret: null, recoveryCodes: [], pending: null },
    devices: [
      { deviceId: 'dev_seed_mate60', deviceName: 'HUAWEI Mate 60 Pro', platform: 'android', lastActive: new Date(now - 2 * DAY), tokens: new Set() },
      { deviceId: 'dev_seed_ipad', deviceName: 'iPad Air', platform: 'ios', lastActive: new Date(now - 9 * DAY), tokens: new Set() },
    ],
    history: [
      { id: 3, loginType: 'password', platform: 'android', ipAddress: '112.65.12.40', userAgent: 'Kelvra/1.0.0 (Android 14; HUAWEI Mate 60 Pro)', loginTime: new Date(now - 2 * DAY) },
      { id: 2, loginType: 'sms', platform: 'ios', ipAddress: '223.104.3.17', userAgent: 'Kelvra/1.0.0 (iPadOS 17.5)', loginTime: new Date(now - 9 * DAY) },
      { id: 1, loginType: 'wechat', platform: 'android', ipAddress: '112.65.12.40', userAgent: 'Kelvra/0.9.8 (Android 14)', loginTime: new Date(now - 30 * DAY) },
    ],
    deletion: null,
  };
}

export const accountTables = (store: Store): AccountTables =>
  store.table<AccountTables>('accounts', () => {
    const tables: AccountTables = {
      captchas: new Map(),
      codes: new Map(),
      inviteCodes: new Map(),
      nextHistoryId: 100,
      qrImages: new Map(),
      states: new Map(),
      security(userId: number): SecurityState {
        let state = tables.states.get(userId);
        if (!state) {
          // An id without a user also ends up with the blank state, because the phone check fails
          // when no user is found.
          const user = store.userById(userId);
          state =
            user && user.phone === DEMO_ACCOUNT.phone
              ? demoState(Date.now())
              : {
                  registerSource: 'PHONE',
                  wechat: null,
                  twoFa: { enabled: false, secret: null, recoveryCodes: [], pending: null },
                  devices: [],
                  history: [],
                  deletion: null,
                };
          // Without this, the next call would build another state and lose a device or history
          // entry added to this one.
          tables.states.set(userId, state);
        }
        return state;
      },
    };
    const demo = store.users.find((u) => u.phone === DEMO_ACCOUNT.phone);
    // Skipped when the store has no demo user at this point; the code then leads to nobody.
    if (demo) tables.inviteCodes.set('KELVRA2027', demo.id);
    return tables;
  });
