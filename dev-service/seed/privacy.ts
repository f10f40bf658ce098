import { randomBytes } from 'node:crypto';
import type { Store } from '../store';
import { DEMO_ACCOUNT } from '../settings';

export interface AgreementRecord {
  id: number;
  type: string;
  version: string;
  title: string;
  signTime: Date;
  /** Served under the older keys `type` and `create_time` (the service sends both forms). */
  legacyKeys?: boolean;
}

export interface DataRequestRecord {
  requestNo: string;
  requestType: 'VIEW' | 'EXPORT' | 'CORRECT' | 'DELETE';
  /** Finished requests read "completed"; older ones "done". */
  status: 'pending' | 'processing' | 'completed' | 'done' | 'rejected' | 'cancelled';
  dataType: string | null;
  reason: string | null;
  /** The export file's download key, once it is ready. */
  fileKey: string | null;
  /**
   * How the file's address is given: a path on the service ("relative", for the signed-in owner
   * only) or a full address that also carries the key as a further query parameter.
   */
  fileUrlForm?: 'relative' | 'absolute';
  processedAt: Date | null;
  createdAt: Date;
  /** When a pending request is done (the stand-in's simulated processing). */
  readyAt: number;
}

export interface PrivacyState {
  settings: { personalized_ads: number; data_analytics: number; personalized_recommend: number };
  agreements: AgreementRecord[];
  requests: DataRequestRecord[];
}

export interface PrivacyTables {
  states: Map<number, PrivacyState>;
  nextAgreementId: number;
  nextRequestNo: number;
  /** Milliseconds a new view or export request takes to complete. */
  processingMs: number;
  /** Export download key -> request owner and number. */
  exports: Map<string, { userId: number; requestNo: string; expiresAt: number }>;
  state(userId: number): PrivacyState;
}

export const DEFAULT_PRIVACY_SETTINGS = { personalized_ads: 1, data_analytics: 1, personalized_recommend: 1 };

const DAY = 86_400_000;

export const privacyTables = (store: Store): PrivacyTables =>
  store.table<PrivacyTables>('privacy', () => {
    const tables: PrivacyTables = {
      states: new Map(),
      nextAgreementId: 100,
      nextRequestNo: 1,
      processingMs: 3000,
      exports: new Map(),
      state(userId: number): PrivacyState {
        let state = tables.states.get(userId);
        if (!state) {
          const user = store.userById(userId);
          const signed = user?.createdAt ?? new Date();
          state = {
            settings: { ...DEFAULT_PRIVACY_SETTINGS },
            agreements: [
              { id: tables.nextAgreementId++, type: 'user_agreement', version: '2026-12-12', title: '用户协议', signTime: signed },
              { id: tables.nextAgreementId++, type: 'privacy_policy', version: '2026-12-12', title: '隐私政策', signTime: signed, legacyKeys: true },
            ],
            requests: [],
          };
          if (user?.phone === DEMO_ACCOUNT.phone) {
            state.agreements.push({ id: tables.nextAgreementId++, type: 'marketing', version: '2026-06-01', title: '营销信息推送授权', signTime: new Date(Date.now() - 40 * DAY) });
            // An export finished long ago, its file given as a path on the service.
            const oldExport = 'DR202611150002';
            const oldKey = randomBytes(16).toString('hex');
            tables.exports.set(oldKey, { userId, requestNo: oldExport, expiresAt: Number.POSITIVE_INFINITY });
            state.requests.push({
              requestNo: oldExport,
              requestType: 'EXPORT',
              status: 'done',
              dataType: 'all',
              reason: null,
              fileKey: oldKey,
              fileUrlForm: 'relative',
              processedAt: new Date(Date.now() - 45 * DAY),
              createdAt: new Date(Date.now() - 46 * DAY),
              readyAt: 0,
            });
            // A deletion request waiting for review: the service never moves it on by itself.
            state.requests.push({
              requestNo: 'DR202612200003',
              requestType: 'DELETE',
              status: 'pending',
              dataType: 'all',
              reason: 'privacy',
              fileKey: null,
              processedAt: null,
              createdAt: new Date(Date.now() - 2 * DAY),
              readyAt: Number.POSITIVE_INFINITY,
            });
            state.requests.push({
              requestNo: 'DR202612010001',
              requestType: 'VIEW',
              status: 'completed',
              dataType: 'all',
              reason: null,
              fileKey: null,
              processedAt: new Date(Date.now() - 29 * DAY),
              createdAt: new Date(Date.now() - 30 * DAY),
              readyAt: 0,
            });
          }
          tables.states.set(userId, state);
        }
        return state;
      },
    };
    return tables;
  });
