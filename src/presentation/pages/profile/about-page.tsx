import { Fragment, useState, type ReactElement, type ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress, Divider, Paper, Typography } from '@mui/material';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import RecordVoiceOverRounded from '@mui/icons-material/RecordVoiceOverRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import { AppVersionCache } from '@/core/app-services';
import { RegionDisplay } from '@/core/config/region-display';
import { useOptionalService } from '@/core/state/app-scope';
import { AppColors, AppTypography, h, r, sp, w, COLUMN_HEIGHT } from '@/core/themes';
import { ApiService } from '@/data/datasources/api-service';
import { CapacitorLauncher, Launcher } from '@/platform/launcher';
import { useTr } from '@/utils/tr';
import { AppHeader } from '@/presentation/components/app-header';
import { usePageController } from '@/presentation/components/use-page-controller';
import { useAppNavigation } from '@/presentation/navigation/app-navigation';
import { showSnackBar } from '@/presentation/overlay/overlays';
import { AboutPageController } from './about-page-controller';
import { showAboutUpdateDialog } from './about-update-dialog';

const BRAND = AppColors.brand;
const LOGO_URL = `${import.meta.env.BASE_URL}assets/images/logo.png`;
/**
 * Created once for the module, so pages without a Launcher in scope share this one and a render
 * does not build another.
 */
const defaultLauncher = new CapacitorLauncher();

/** One tappable row of a section. */
interface InfoItem {
  icon: ReactNode;
  title: string;
  /**
   * Shown in one line of at most 55% of the row's width; longer text, such as a long address, ends
   * in an ellipsis.
   */
  value?: string;
  showChevron: boolean;
  onTap: () => void;
  /**
   * Sits between the value and the chevron. The update row puts its spinner here, so the chevron
   * stays visible during a check.
   */
  trailing?: ReactNode;
  /**
   * Also serves as the React key of the row, so it must be unique within its section.
   */
  testId: string;
}

/**
 * The flexible empty box between title and value pushes everything after it to the right edge. A
 * divider follows each row but the last: three items get dividers after index 0 and 1, and a
 * single item gets none.
 */
function InfoSection({ title, items }: { title: string; items: InfoItem[] }): ReactElement {
  return (
    <Box sx={{ mt: h(24), px: w(16) }}>
      <Typography sx={{ ...AppTypography.labelSmall, color: 'text.secondary', mb: h(8), pl: w(4) }}>{title}</Typography>
      <Paper elevation={0} sx={{ borderRadius: r(12), bgcolor: AppColors.white, overflow: 'hidden' }}>
        {items.map((item, index) => (
          <Fragment key={item.testId}>
            <ButtonBase
              data-testid={item.testId}
              onClick={item.onTap}
              sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: w(12), px: w(16), py: h(14), textAlign: 'left' }}
            >
              <Box sx={{ color: BRAND, display: 'flex', fontSize: sp(20) }}>{item.icon}</Box>
              <Typography sx={{ ...AppTypography.bodyMedium, color: 'text.primary' }}>{item.title}</Typography>
              <Box sx={{ flex: 1 }} />
              {item.value && (
                <Typography sx={{ ...AppTypography.bodySmall, color: 'text.secondary', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: '55%' }}>
                  {item.value}
                </Typography>
              )}
              {item.trailing}
              {item.showChevron && <ChevronRightRounded sx={{ color: 'text.disabled', fontSize: sp(20) }} />}
            </ButtonBase>
            {index < items.length - 1 && <Divider sx={{ ml: w(48) }} />}
          </Fragment>
        ))}
      </Paper>
    </Box>
  );
}

function Logo(): ReactElement {
  // Set when the image reports an error, which swaps it for an icon of the theme's brand colour.
  // Nothing sets it back, so the image is not tried again until the component is mounted anew.
  const [failed, setFailed] = useState(false);
  return (
    <Box
      data-testid="about_logo"
      sx={{
        width: r(88),
        height: r(88),
        borderRadius: r(22),
        bgcolor: AppColors.white,
        boxShadow: '0 6px 20px rgba(0, 0, 0, 0.08)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {failed ? (
        <RecordVoiceOverRounded sx={{ color: BRAND, fontSize: r(48) }} />
      ) : (
        <Box component="img" src={LOGO_URL} alt="" onError={() => setFailed(true)} sx={{ width: r(64), height: r(64), objectFit: 'contain' }} />
      )}
    </Box>
  );
}

/** The app's brand, version, contacts, legal pages and the update check. */
export function AboutPage(): ReactElement {
  const tr = useTr();
  const nav = useAppNavigation();
  // May be undefined where no ApiService is published. The page still works then, and a tap on the
  // update row ends in the "check failed" snack bar.
  const api = useOptionalService(ApiService);
  // A launcher from the scope takes precedence, which lets a caller replace the one that opens
  // links on the device.
  const launcher = useOptionalService(Launcher) ?? defaultLauncher;
  // The controller keeps the api, launcher and nav it was built with, so a later render that gets
  // different ones does not change a controller already built. The render below reads chipVersion
  // and checking; the controller changes the state behind each of them just before it notifies its
  // listeners.
  const page = usePageController(
    () =>
      new AboutPageController({
        api,
        packageInfo: AppVersionCache.source,
        // Passed as a function so that the cache is read when a check needs it. A version stored
        // there after the page was built is still found.
        cachedVersion: () => AppVersionCache.version,
        launcher,
        nav,
        // The controller gives a duration just for the "latest version" message, 3000 ms; its
        // other messages fall back to the 2000 ms set here.
        showSnackBar: (message, durationMs = 2000) => void showSnackBar(message, { duration: durationMs, testId: 'about_snack' }),
        showUpdateDialog: showAboutUpdateDialog,
      }),
  );

  const brand = RegionDisplay.brandName;
  // Used twice, as the text of the row and as the target of its mailto link, so the two cannot
  // drift apart.
  const email = RegionDisplay.supportEmail;
  const website = RegionDisplay.websiteUrl;
  // Null in the global region, which removes the licence line at the foot of the page. Elsewhere
  // the line appears when RegionDisplay has a licence text, and a tap on it opens the lookup
  // address.
  const icp = RegionDisplay.isGlobal ? null : RegionDisplay.icpLicense;

  // The outer box has a bounded height: the header keeps its place while the box below takes the
  // remaining space and scrolls.
  return (
    <Box data-testid="about_page" sx={{ height: COLUMN_HEIGHT, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppHeader showBackButton forceBackButton showNotification title={tr('about.title')} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: h(32) }}>
          <Logo />
          <Typography sx={{ ...AppTypography.headlineLarge, fontWeight: 700, mt: h(16) }}>{brand}</Typography>
          <Box
            data-testid="about_version_chip"
            sx={{ mt: h(8), px: w(12), py: h(4), borderRadius: r(12), bgcolor: 'rgba(84, 109, 229, 0.1)', color: BRAND, ...AppTypography.labelSmall }}
          >
            {tr('about.version', { namedArgs: { v: page.chipVersion } })}
          </Box>
          <Typography sx={{ ...AppTypography.bodyMedium, color: 'text.secondary', mt: h(12), px: w(24), textAlign: 'center' }}>
            {tr('about.slogan')}
          </Typography>
        </Box>

        <InfoSection
          title={tr('about.contact_info')}
          items={[
            {
              icon: <MailOutlineRounded fontSize="inherit" />,
              title: tr('about.official_email'),
              value: email,
              showChevron: false,
              // launchUrl catches a launcher failure and logs it, so the promise dropped here does
              // not reject and the user sees no message.
              onTap: () => void page.launchUrl(`mailto:${email}`),
              testId: 'about_email_row',
            },
            {
              icon: <LanguageRounded fontSize="inherit" />,
              title: tr('about.official_website'),
              value: website,
              showChevron: false,
              onTap: () => void page.launchUrl(website),
              testId: 'about_website_row',
            },
          ]}
        />
        <InfoSection
          title={tr('about.other_info')}
          items={[
            {
              icon: <SystemUpdateRounded fontSize="inherit" />,
              title: tr('about.check_update'),
              showChevron: true,
              // The row stays tappable during a check. A second tap reaches the controller, which
              // returns at once while its checking flag is set.
              onTap: () => void page.checkForUpdate(),
              trailing: page.checking ? <CircularProgress data-testid="about_update_spinner" size={r(16)} thickness={5} sx={{ color: BRAND }} /> : undefined,
              testId: 'about_check_update_row',
            },
            {
              icon: <PrivacyTipOutlined fontSize="inherit" />,
              title: tr('about.privacy_policy'),
              showChevron: true,
              onTap: () => page.openPrivacyPolicy(),
              testId: 'about_privacy_policy_row',
            },
            {
              icon: <DescriptionOutlined fontSize="inherit" />,
              title: tr('about.user_agreement'),
              showChevron: true,
              onTap: () => page.openUserAgreement(),
              testId: 'about_user_agreement_row',
            },
          ]}
        />

        <Typography data-testid="about_copyright" sx={{ ...AppTypography.labelSmall, color: 'text.secondary', textAlign: 'center', mt: h(32), px: w(16) }}>
          {tr('about.copyright', { namedArgs: { year: String(new Date().getFullYear()), brand } })}
        </Typography>
        {icp && (
          <ButtonBase
            data-testid="about_icp_license"
            onClick={() => void page.launchUrl(RegionDisplay.icpLookupUrl ?? '')}
            sx={{ display: 'block', mx: 'auto', mt: h(6), ...AppTypography.labelSmall, color: 'text.secondary' }}
          >
            {icp}
          </ButtonBase>
        )}
        <Box sx={{ height: h(40) }} />
      </Box>
    </Box>
  );
}
