/*
 * Renders the real page, provider and controller together and checks what the user sees and where
 * taps lead. The API stub, the recording launcher and a mocked `go` are the only edges replaced.
 * Timers are real here, so assertions on later steps poll with `waitFor` or `findBy`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ServiceRegistry, AppScope } from '@/core/state/app-scope';
import { ApiResponse, type ApiService } from '@/data/datasources/api-service';
import { SplashAd, UserStatus } from '@/data/models/app-model';
import { Launcher, RecordingLauncher } from '@/platform/launcher';
import { SplashProvider } from '@/presentation/providers/splash-provider';
import { SplashPage } from './splash-page';

/**
 * `vi.mock` is moved above the imports, so the function its factory returns has to be created in a
 * hoisted block too. All tests share this one mock, which is why its calls are cleared before
 * each.
 */
const go = vi.hoisted(() => vi.fn());
vi.mock('@/presentation/navigation/app-navigation', () => ({ useAppNavigation: () => ({ go }) }));

/**
 * The update check always fails, so no prompt stands between the splash and home. With a null ad
 * that request fails as well, and the page leaves as soon as loading is over.
 */
function mount(ad: SplashAd | null) {
  const fail = () => Promise.reject(new Error('offline'));
  const api = {
    getAppConfig: fail,
    getUserStatus: () => Promise.resolve(ApiResponse.success(new UserStatus({ isLoggedIn: false }))),
    checkAppUpdate: fail,
    getSplashAd: () => (ad ? Promise.resolve(ApiResponse.success(ad)) : fail()),
  } as unknown as ApiService;
  // Registered under `Launcher`, this replaces the page's own fallback launcher and records the
  // addresses opened.
  const launcher = new RecordingLauncher();
  const registry = new ServiceRegistry()
    .provide(SplashProvider, new SplashProvider(api, () => Promise.resolve()))
    .provide(Launcher, launcher);
  render(
    <AppScope registry={registry}>
      <SplashPage />
    </AppScope>,
  );
  return { launcher };
}

describe('SplashPage', () => {
  beforeEach(() => go.mockClear());

  it('shows the brand, and the fallback mark when the logo cannot load, then goes home', async () => {
    mount(null);
    expect(screen.getByText('让你的表达更有力')).toBeTruthy();
    // The error is fired by hand on the `img` itself, because error events do not bubble up from a
    // wrapper.
    fireEvent.error(screen.getByTestId('splash_logo').querySelector('img')!);
    expect(screen.getByTestId('splash_logo_fallback')).toBeTruthy();
    await waitFor(() => expect(go).toHaveBeenCalledWith('/home'));
  });

  it('shows the ad with its title and skip pill; a LINK tap opens the link, the pill leaves', async () => {
    const { launcher } = mount(
      new SplashAd({
        contentType: 'image',
        title: '限时活动',
        imageUrl: 'https://x/ad.png',
        linkUrl: 'https://x/promo',
        clickAction: 'LINK',
        minDuration: 3,
        allowSkip: true,
      }),
    );
    const pill = await screen.findByTestId('splash_skip_button');
    expect(screen.getByTestId('splash_ad_title').textContent).toBe('限时活动');
    // Opening a link is asynchronous; `act` lets the first promise step run and React apply its
    // updates before the test goes on.
    await act(async () => {
      fireEvent.click(screen.getByTestId('splash_ad_image_area'));
      await Promise.resolve();
    });
    await waitFor(() => expect(launcher.opened).toEqual(['https://x/promo']));
    // Has to be reached before the ad runs out by itself: a count of 3 leaves at about 4 s of real
    // time.
    expect(go).not.toHaveBeenCalled();

    // A failed image leaves the default splash in its place; the pill still works.
    fireEvent.error(screen.getByTestId('splash_ad_image'));
    expect(screen.getByTestId('splash_default')).toBeTruthy();
    // The pill lies beside the tap area rather than inside it, so this click reaches `skipAd`
    // without also counting as a tap on the ad.
    fireEvent.click(pill);
    expect(go).toHaveBeenCalledWith('/home');
  });

  it('keeps the default splash for an ad without an image', async () => {
    mount(new SplashAd({ contentType: 'image', imageUrl: '', minDuration: 1, allowSkip: true }));
    // If the ad still counts down, 1 falls to 0 after one second and the next tick leaves at about
    // 2 s. That is past the 1 s `waitFor` allows by default, hence the longer limit.
    await waitFor(() => expect(go).toHaveBeenCalledWith('/home'), { timeout: 4000 });
    expect(screen.queryByTestId('splash_ad')).toBeNull();
  });
});
