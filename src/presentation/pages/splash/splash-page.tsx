/*
 * Draws the first screen and connects it to a SplashPageController, which owns the sequence and
 * its timers. SplashPage creates the controller, listens to it and to the provider, and picks
 * either the default brand screen or the ad page on each render. The ad page keeps the brand
 * screen underneath as a backdrop and passes taps back to the controller. Navigation, snack bars,
 * preferences and prompts are handed to the controller as functions, so it needs no React of its
 * own.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Box, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import RecordVoiceOverRounded from '@mui/icons-material/RecordVoiceOverRounded';
import { RegionDisplay } from '@/core/config/region-display';
import { useAppNavigation } from '@/presentation/navigation/app-navigation';
import { paths } from '@/presentation/navigation/paths';
import { useOptionalService, useService } from '@/core/state/app-scope';
import { useListenable } from '@/core/state/use-listenable';
import { CapacitorLauncher, Launcher } from '@/platform/launcher';
import { PreferencesStore } from '@/platform/preferences';
import { UnitText } from '@/utils/unit-text';
import { tr as translate, useTr } from '@/utils/tr';
import { h, r, sp, w } from '@/core/themes';
import { showSnackBar } from '@/presentation/overlay/overlays';
import { SplashProvider } from '@/presentation/providers/splash-provider';
import { PlainNativeButton } from '@/presentation/components/native-button';
import { SplashPageController, type UpdatePrompts } from './splash-page-controller';

// Update prompts are dialogs seldom shown: their code loads when one is, not with the splash.
const updatePrompts: UpdatePrompts = {
  // The returned promise covers both the loading of the code and the life of the dialog, so the
  // controller goes home only once the dialog has closed. Later calls reuse the module already
  // loaded.
  showOptional: (update, actions) => import('./update-prompts').then((m) => m.dialogUpdatePrompts.showOptional(update, actions)),
  showForced: (update, actions) => import('./update-prompts').then((m) => m.dialogUpdatePrompts.showForced(update, actions)),
};
import { AppColors } from '@/core/themes/app-colors';

const BRAND = AppColors.brand;
/**
 * Prefixed with the build's base path, so the logo is also found when the app is not served from
 * the root.
 */
const LOGO_URL = `${import.meta.env.BASE_URL}assets/images/logo.png`;
/**
 * Created once with the module and used when no launcher is registered in the scope.
 */
const defaultLauncher = new CapacitorLauncher();

// 1.0 to 1.1 and back, ease-in-out, 2 s each way, for as long as the page lives.
const spin = keyframes`
  to { transform: rotate(360deg); }
`;

/**
 * The splash's loading ring: an arc turning on a faint track, drawn here rather than with the
 * component library's progress indicator, which the first screen would load for this alone.
 */
function Spinner(): ReactElement {
  // `pathLength` 100 turns dash lengths into percentages: 24 drawn and 76 empty make one arc of
  // about 86 degrees, whatever the real circumference. Radius 12 plus half the stroke is 13.5,
  // which stays inside the half-width of 14.
  return (
    <Box
      component="svg"
      role="progressbar"
      viewBox="0 0 28 28"
      sx={{ width: r(28), height: r(28), color: BRAND, animation: `${spin} 1s linear infinite` }}
    >
      <circle cx="14" cy="14" r="12" fill="none" stroke="currentColor" strokeOpacity={0.15} strokeWidth={3} />
      <circle cx="14" cy="14" r="12" fill="none" stroke="currentColor" strokeWidth={3} strokeLinecap="round" strokeDasharray="24 76" pathLength={100} />
    </Box>
  );
}

/**
 * Only the growing half is written out; `alternate` at the place of use plays it backwards on
 * every second run, so the loop has no jump.
 */
const pulse = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.1); }
`;

/**
 * The animation sits on the outer box, so the fallback mark pulses just as the image does and
 * swapping them does not restart it.
 */
function Logo(): ReactElement {
  // Goes from false to true and stays there: the image is then removed, and no further load is
  // tried while this logo is mounted.
  const [failed, setFailed] = useState(false);
  const size = r(96);
  return (
    <Box
      data-testid="splash_logo"
      sx={{ width: size, height: size, animation: `${pulse} 2s ease-in-out infinite alternate` }}
    >
      {failed ? (
        <Box
          data-testid="splash_logo_fallback"
          sx={{
            width: '100%',
            height: '100%',
            borderRadius: r(24),
            bgcolor: BRAND,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <RecordVoiceOverRounded sx={{ color: AppColors.white, fontSize: r(48) }} />
        </Box>
      ) : (
        <Box
          component="img"
          src={LOGO_URL}
          alt=""
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      )}
    </Box>
  );
}

/**
 * Fills its nearest positioned ancestor, which is the page itself or, during an ad, the box of the
 * ad page.
 */
function DefaultSplash(): ReactElement {
  const tr = useTr();
  return (
    <Box
      data-testid="splash_default"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: AppColors.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Logo />
      <Box sx={{ height: h(24) }} />
      <Typography sx={{ fontSize: sp(28), fontWeight: 700, lineHeight: 1.2, color: AppColors.text }}>
        {RegionDisplay.brandName}
      </Typography>
      <Box sx={{ height: h(8) }} />
      <Typography sx={{ fontSize: sp(14), lineHeight: 1.5, color: AppColors.textMuted }}>{tr('让你的表达更有力')}</Typography>
      <Box sx={{ height: h(40) }} />
      <Spinner />
    </Box>
  );
}

/**
 * The layers are stacked by their order: brand screen, tap area with the image, title, skip pill.
 * The title ignores pointer events, so a tap on it reaches the ad, while the pill is a sibling of
 * the tap area and its clicks do not. The pill shows the seconds left and changes to the skip
 * label at 0: an ad counting from 3 shows 3, 2, 1 and then the label for the last second. The
 * controller's fields are read during render, so this relies on the parent rendering again when
 * they change.
 */
function AdPage({ page, imageUrl, title }: { page: SplashPageController; imageUrl: string; title: string | null }) {
  const tr = useTr();
  // The image is in the page from the start, since it has to be there to load, but stays
  // transparent until then so the brand screen shows through.
  const [loaded, setLoaded] = useState(false);
  // Removes only the image. The tap area, title and pill remain, so a failed picture does not trap
  // the user or stop the countdown.
  const [failed, setFailed] = useState(false);
  return (
    <Box data-testid="splash_ad" sx={{ position: 'absolute', inset: 0 }}>
      {/* The default splash stands in while the image loads and when it fails. */}
      <DefaultSplash />
      <Box
        data-testid="splash_ad_image_area"
        onClick={() => void page.onAdTap()}
        sx={{ position: 'absolute', inset: 0, cursor: 'pointer' }}
      >
        {!failed && (
          <Box
            component="img"
            data-testid="splash_ad_image"
            src={imageUrl}
            alt=""
            onLoad={() => setLoaded(true)}
            onError={() => setFailed(true)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', opacity: loaded ? 1 : 0 }}
          />
        )}
      </Box>
      {title && (
        <Typography
          data-testid="splash_ad_title"
          sx={{
            position: 'absolute',
            top: `calc(env(safe-area-inset-top, 0px) + ${h(64)})`,
            left: w(24),
            right: w(24),
            textAlign: 'center',
            color: AppColors.white,
            fontSize: sp(22),
            fontWeight: 700,
            lineHeight: 1.3,
            textShadow: '0 1px 6px rgba(0, 0, 0, 0.45)',
            pointerEvents: 'none',
          }}
        >
          {title}
        </Typography>
      )}
      {page.showSkipButton && (
        <PlainNativeButton
          testId="splash_skip_button"
          onClick={() => page.skipAd()}
          sx={{
            position: 'absolute',
            top: `calc(env(safe-area-inset-top, 0px) + ${h(16)})`,
            right: w(16),
            px: w(14),
            py: h(6),
            borderRadius: r(16),
            bgcolor: 'rgba(0, 0, 0, 0.5)',
            color: AppColors.white,
            fontSize: sp(13),
            lineHeight: 1.4,
          }}
        >
          {page.adCountdown > 0 ? UnitText.seconds(page.adCountdown) : tr('跳过')}
        </PlainNativeButton>
      )}
    </Box>
  );
}

/** The first screen of every start: brand and pulsing logo, then the ad, the update prompt, /home. */
export function SplashPage(): ReactElement {
  const splash = useService(SplashProvider);
  const launcher = useOptionalService(Launcher) ?? defaultLauncher;
  const nav = useAppNavigation();
  // The initializer is for the first render only, so later renders keep the same controller with
  // its timers and flags. A controller built on every render would lose the countdown.
  const [page] = useState(
    () =>
      new SplashPageController({
        splash,
        launcher,
        prompts: updatePrompts,
        prefs: () => PreferencesStore.getInstance(),
        goHome: () => nav.go(paths.home()),
        // The controller hands over a key, and it is translated when the message is shown. This
        // runs outside rendering, so it uses the plain function and not the hook.
        showMessage: (key) => void showSnackBar(translate(key), { duration: 4000 }),
      }),
  );
  // Both subscriptions are needed: the provider holds the ad that is drawn, the controller the
  // countdown and the skip state.
  useListenable(splash);
  useListenable(page);
  // Cleanup unmounts but does not dispose, so the same controller can be mounted again, as React's
  // strict mode does in development. Its `started` flag then keeps the sequence from running
  // twice.
  useEffect(() => {
    page.mount();
    return () => page.unmount();
  }, [page]);

  const ad = splash.splashAd;
  // An empty string stands for every case without a picture: no ad to show, no address, or an
  // empty one. It affects only what is drawn; whether a countdown runs is decided by the
  // controller from `shouldShowAd`.
  const imageUrl = splash.shouldShowAd ? (ad?.imageUrl ?? '') : '';
  // An empty title is turned into null, so the ad page draws no title element for it.
  return (
    <Box data-testid="splash_page" sx={{ position: 'fixed', inset: 0, bgcolor: AppColors.white, overflow: 'hidden' }}>
      {imageUrl ? <AdPage page={page} imageUrl={imageUrl} title={ad?.title || null} /> : <DefaultSplash />}
    </Box>
  );
}
