import type { Store } from './store';
import { DEMO_ACCOUNT } from './settings';

/** The seed every reset starts from: the demo account that every journey signs in with. */
export function seedStore(store: Store): void {
  store.addUser({
    username: 'demo',
    nickname: DEMO_ACCOUNT.nickname,
    phone: DEMO_ACCOUNT.phone,
    email: DEMO_ACCOUNT.email,
    password: store.settings.demoPassword,
    createdAt: new Date('2026-03-01T09:30:00+08:00'),
    updatedAt: new Date('2026-03-01T09:30:00+08:00'),
  });
}
