/*
 * Draws the consent screen and connects its two buttons to a PrivacyConsentController. Agreeing
 * stores the consent and then moves to the splash; a failed write keeps the page and shows an
 * error notice. Disagreeing asks the platform to close the app and shows a notice if it stays
 * open. The controller decides the order of these steps, while the page supplies the real actions
 * and reads busy to disable both buttons. The legal links navigate directly and leave the consent
 * untouched.
 */
import type { ReactElement, ReactNode } from 'react';
import { Box, Link, Paper, Typography } from '@mui/material';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import { AppExit } from '@/core/config/app-exit';
import { PrivacyConsent, PRIVACY_CONSENT_VERSION } from '@/core/config/privacy-consent';
import { RegionDisplay } from '@/core/config/region-display';
import { useAppNavigation } from '@/presentation/navigation/app-navigation';
import { paths } from '@/presentation/navigation/paths';
import { AppTypography, h, r, sp, w, COLUMN_HEIGHT } from '@/core/themes';
import { showSnackBar } from '@/presentation/overlay/overlays';
import { usePageController } from '@/presentation/components/use-page-controller';
import { tr, useTr } from '@/utils/tr';
import { PlainNativeButton } from '@/presentation/components/native-button';
import { PrivacyConsentController } from './privacy-consent-controller';
import { AppColors } from '@/core/themes/app-colors';

/**
 * Applied through background rather than bgcolor, because background-color does not accept a
 * gradient.
 */
const BRAND_GRADIENT = AppColors.brandGradient;
const BRAND_COLOUR = AppColors.brand;
// From the app's base address, like every other asset, so it also loads when the app sits under a nested path.
const LOGO_URL = `${import.meta.env.BASE_URL}assets/images/logo.png`;

/**
 * Looks like a link but is a native button, since it runs a callback and has no address to point
 * to. Browsers give buttons their own font, so inheriting it and aligning to the baseline keeps
 * the label flowing within the sentence around it.
 */
function LegalLink({ testId, label, onTap }: { testId: string; label: string; onTap: () => void }): ReactElement {
  return (
    <Link
      component="button"
      type="button"
      data-testid={testId}
      onClick={onTap}
      underline="always"
      sx={{ color: AppColors.brandText, font: 'inherit', verticalAlign: 'baseline' }}
    >
      {label}
    </Link>
  );
}

/**
 * Aligning to the top keeps the tick beside the first line when the text wraps; the 2px margin
 * lowers it slightly towards the middle of that line.
 */
function Point({ children }: { children: ReactNode }): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: w(8), mt: h(8) }}>
      <CheckCircleRoundedIcon sx={{ fontSize: sp(16), color: BRAND_COLOUR, mt: '2px' }} />
      <Typography sx={{ ...AppTypography.bodySmall, color: 'text.secondary' }}>{children}</Typography>
    </Box>
  );
}

/**
 * Asks for consent to the current privacy terms before the app does anything else. The two legal
 * pages open from here before consent; the page itself refuses system back.
 */
export function PrivacyConsentPage(): ReactElement {
  const t = useTr();
  const nav = useAppNavigation();
  // The controller knows nothing of routing, storage or overlays; these five functions are its
  // whole link to them.
  const controller = usePageController(
    () =>
      new PrivacyConsentController({
        // A rejection must reach the controller, whose catch turns it into the accept-failed
        // notice; swallowing it here would lead on to the splash as if the write had worked.
        accept: () => PrivacyConsent.accept(),
        // Answering false, or rejecting, makes the controller show the stay notice.
        exit: () => AppExit.exit(),
        // Called only after accept has resolved, and skipped if the controller was disposed in the
        // meantime.
        goToSplash: () => nav.go(paths.splash()),
        // Uses the imported tr instead of the hook's t, so the text is looked up when the notice
        // appears, not captured when the controller is created. The offset clears the buttons:
        // bottom padding 16, disagree 44, gap 8 and agree 52 add up to 120 against 150, leaving
        // aside the safe-area inset.
        showStayNotice: () => void showSnackBar(tr('privacy.disagree_stay'), { duration: 4000, testId: 'privacy_disagree_notice', bottom: h(150) }),
        // The page stays usable after this notice: the controller clears busy once the failure is
        // handled, so agree can be tapped again.
        showAcceptFailed: () => void showSnackBar(tr('privacy.accept_failed'), { duration: 4000, kind: 'error', bottom: h(150) }),
      }),
  );
  // Serves as the heading and fills the app placeholder in the title and the introduction, so all
  // three show the same name.
  const brand = RegionDisplay.brandName;

  // COLUMN_HEIGHT is a minimum, so on a short screen the content can grow past it instead of being
  // squeezed. The flexible spacer takes up the free height and pushes the terms and buttons to the
  // bottom, never shrinking below h(24). The paddings add the safe-area insets inside calc, which
  // needs h() to yield a length with a unit. The logo's alt is empty because the brand name
  // follows as the heading. Both buttons read the same busy flag, so neither can be pressed while
  // the other's action is running.
  return (
    <Box
      data-testid="privacy_consent_page"
      sx={{
        minHeight: COLUMN_HEIGHT,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.consentPageFill,
        px: w(20),
        pt: `calc(env(safe-area-inset-top) + ${h(48)})`,
        pb: `calc(env(safe-area-inset-bottom) + ${h(16)})`,
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          sx={{
            width: w(72),
            height: w(72),
            borderRadius: r(20),
            background: BRAND_GRADIENT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: '0 8px 24px rgba(79, 70, 229, 0.3)',
          }}
        >
          <Box component="img" src={LOGO_URL} alt="" sx={{ width: w(44), height: w(44), objectFit: 'contain' }} />
        </Box>
        <Typography component="h1" sx={{ ...AppTypography.displaySmall, mt: h(16), textAlign: 'center' }}>
          {brand}
        </Typography>
        <Typography sx={{ ...AppTypography.bodyMedium, mt: h(6), color: 'text.secondary', textAlign: 'center' }}>
          {t('privacy.brand_slogan')}
        </Typography>
      </Box>

      <Box sx={{ flex: 1, minHeight: h(24) }} />

      <Paper elevation={0} sx={{ borderRadius: r(16), p: w(20), bgcolor: AppColors.white }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <ShieldOutlinedIcon sx={{ fontSize: sp(22), color: BRAND_COLOUR }} />
          <Typography component="h2" sx={{ ...AppTypography.headlineMedium }}>
            {t('privacy.title', { namedArgs: { app: brand } })}
          </Typography>
        </Box>
        <Typography sx={{ ...AppTypography.bodyMedium, mt: h(12), color: 'text.primary' }}>
          {t('privacy.intro_before', { namedArgs: { app: brand } })}
          <LegalLink testId="privacy_link_terms" label={t('《{}》', { args: [t('privacy.terms')] })} onTap={() => void nav.push(paths.userAgreement())} />
          {t('privacy.intro_mid')}
          <LegalLink testId="privacy_link_policy" label={t('《{}》', { args: [t('privacy.policy')] })} onTap={() => void nav.push(paths.privacyPolicy())} />
          {t('privacy.intro_after')}
        </Typography>
        <Point>{t('privacy.point_collect')}</Point>
        <Point>{t('privacy.point_use')}</Point>
        <Point>{t('privacy.point_sdk')}</Point>
        <Typography sx={{ ...AppTypography.labelSmall, mt: h(12), color: 'text.disabled' }}>
          {t('privacy.version', { namedArgs: { v: PRIVACY_CONSENT_VERSION } })}
        </Typography>
      </Paper>

      {/* Native buttons: the first screen of a first start carries as little code as it can. */}
      <PlainNativeButton
        testId="privacy_agree_button"
        disabled={controller.busy}
        onClick={() => void controller.agree()}
        sx={{
          width: '100%',
          mt: h(20),
          height: h(52),
          borderRadius: r(26),
          background: BRAND_GRADIENT,
          color: AppColors.white,
          ...AppTypography.buttonLarge,
          '&:disabled': { background: BRAND_GRADIENT, color: AppColors.white, opacity: 0.6 },
        }}
      >
        {t('privacy.agree')}
      </PlainNativeButton>
      <PlainNativeButton
        testId="privacy_disagree_button"
        disabled={controller.busy}
        onClick={() => void controller.disagree()}
        sx={{
          width: '100%',
          mt: h(8),
          height: h(44),
          borderRadius: r(22),
          color: 'text.secondary',
          ...AppTypography.buttonMedium,
          '&:hover': { bgcolor: 'action.hover' },
          '&:disabled': { opacity: 0.6 },
        }}
      >
        {t('privacy.disagree')}
      </PlainNativeButton>
    </Box>
  );
}
