/*
 * Renders the consent page with a fake router and drives it by user clicks, checking navigation
 * and notices. The controller is the real one; the consent write and the app exit are replaced
 * where a case reaches them.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PrivacyConsentPage } from './privacy-consent-page';
import { AppExit } from '@/core/config/app-exit';
import { PrivacyConsent } from '@/core/config/privacy-consent';
import { OverlayHost } from '@/presentation/overlay/overlay-host';

/**
 * vi.mock is lifted above the imports, so the router is created through vi.hoisted to exist by
 * then. The page and the assertions share this one object.
 */
const router = vi.hoisted(() => ({ go: vi.fn(), push: vi.fn(async () => undefined) }));
vi.mock('@/presentation/navigation/app-navigation', () => ({ useAppNavigation: () => router }));

/**
 * The notice is shown through the overlay system rather than by the page, so OverlayHost has to be
 * mounted for it to appear.
 */
function renderPage() {
  render(
    <>
      <PrivacyConsentPage />
      <OverlayHost />
    </>,
  );
}

describe('PrivacyConsentPage', () => {
  beforeEach(() => {
    // The router outlives each test, and calls left from one would break the next one's exact or
    // negative assertions.
    router.go.mockClear();
    router.push.mockClear();
  });

  it('opens the two legal pages from its links', async () => {
    renderPage();
    await userEvent.click(screen.getByTestId('privacy_link_terms'));
    await userEvent.click(screen.getByTestId('privacy_link_policy'));
    expect(router.push.mock.calls).toEqual([['/user-agreement'], ['/privacy-policy']]);
    expect(screen.getByTestId('privacy_link_terms').textContent).toBe('《privacy.terms》');
  });

  it('agree records the consent and goes to the splash', async () => {
    const accept = vi.spyOn(PrivacyConsent, 'accept').mockResolvedValue();
    renderPage();
    await userEvent.click(screen.getByTestId('privacy_agree_button'));
    // Navigation follows an awaited write, so it is polled for.
    await waitFor(() => expect(router.go).toHaveBeenCalledWith('/splash'));
    expect(accept).toHaveBeenCalledOnce();
  });

  it('disagree in a browser, which cannot close the app, shows the stay notice', async () => {
    vi.spyOn(AppExit, 'exit').mockResolvedValue(false);
    renderPage();
    await userEvent.click(screen.getByTestId('privacy_disagree_button'));
    expect((await screen.findByTestId('privacy_disagree_notice')).textContent).toContain('privacy.disagree_stay');
    expect(router.go).not.toHaveBeenCalled();
  });
});
