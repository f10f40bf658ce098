import { StrictMode } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppScope, ServiceRegistry } from '@/core/state/app-scope';
import { StorageService } from '@/core/storage/storage-service';
import { PreferencesStore } from '@/platform/preferences';
import { MemorySecureStore } from '@/platform/secure-storage';
import type { ApiService } from '@/data/datasources/api-service';
import { NotificationProvider } from '@/presentation/providers/notification-provider';
import { DeferredNotifications } from '@/presentation/providers/holder-views';
import { AgreementPage } from './agreement-page';
import { PRIVACY_POLICY } from './agreement-page-controller';

vi.mock('@/presentation/navigation/app-navigation', async (original) => ({
  ...(await original<typeof import('@/presentation/navigation/app-navigation')>()),
  useAppNavigation: () => ({ push: () => Promise.resolve(undefined), safePop: () => {}, goBack: () => {}, canPop: () => true, pop: () => {} }),
}));

describe('AgreementPage', () => {
  it('under StrictMode takes the spinner away as soon as the frame has loaded', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('<h1>policy</h1>', { status: 200 }));
    const storage = new StorageService(new MemorySecureStore(), await PreferencesStore.getInstance());
    render(
      <StrictMode>
        <AppScope registry={new ServiceRegistry().provide(StorageService, storage).provide(DeferredNotifications, new DeferredNotifications(async () => new NotificationProvider({} as ApiService)))}>
          <AgreementPage kind={PRIVACY_POLICY} isPublic />
        </AppScope>
      </StrictMode>,
    );
    const frame = await screen.findByTestId('agreement_web_view');
    expect(frame.getAttribute('src')).toContain('agreement_type=privacy_policy');
    expect(screen.getByTestId('agreement_loading')).toBeTruthy();
    fireEvent.load(frame);
    await waitFor(() => expect(screen.queryByTestId('agreement_loading')).toBeNull());
  });
});
