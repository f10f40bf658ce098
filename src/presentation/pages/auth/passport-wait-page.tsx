/*
 * Draws the page shown while a sign-in continues in the browser: an icon, a title, a message and
 * buttons to open the browser again or go back. The component fetches the sign-in holder and the
 * navigation through hooks, hands them to a PassportWaitController and renders that controller's
 * state. When to open the browser and when to leave is decided there; the markup only reads
 * message and canReopen and forwards taps.
 */
import type { ReactElement } from 'react';
import { Box, Button, Typography } from '@mui/material';
import OpenInBrowserRounded from '@mui/icons-material/OpenInBrowserRounded';
import { useService } from '@/core/state/app-scope';
import { useTr } from '@/utils/tr';
import { AppHeader } from '@/presentation/components/app-header';
import { h, r, sp, w } from '@/core/themes';
import { usePageController } from '@/presentation/components/use-page-controller';
import { AuthProvider } from '@/presentation/providers/auth-provider';
import { PassportWaitController } from './passport-wait-controller';
import { useAppNavigation } from '@/presentation/navigation/app-navigation';
import { AppColors } from '@/core/themes/app-colors';

export interface PassportWaitPageProps {
  /**
   * Handed on unchanged to openPassportInBrowser, for the automatic launch as well as for a tap on
   * the reopen button.
   */
  loginHint: string;
  /** The app opened this page itself (not a link from outside): it may open the browser by itself. */
  startedInApp?: boolean;
}

/** Shown while the sign-in continues in the browser. */
export function PassportWaitPage({ loginHint, startedInApp = false }: PassportWaitPageProps): ReactElement {
  const tr = useTr();
  const auth = useService(AuthProvider);
  const nav = useAppNavigation();
  // The first function builds the controller; the second calls start, which listens to the sign-in
  // holder and queues the automatic launch for after the frame.
  const page = usePageController(
    () => new PassportWaitController(auth, nav, loginHint, startedInApp),
    (c) => c.start(),
  );
  // Either ready text (the holder's error) or a translation key (the waiting sentence). Only the
  // key goes through tr below, which is why the two shapes are told apart there.
  const message = page.message;
  return (
    <Box sx={{ minHeight: '100%', bgcolor: AppColors.white, display: 'flex', flexDirection: 'column' }}>
      <AppHeader showBackButton={false} forceBackButton={false} showNotification={false} title={tr('auth.passport_login')} />
      <Box
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: w(32), gap: h(16) }}
      >
        <OpenInBrowserRounded sx={{ fontSize: w(64), color: AppColors.indigo }} />
        <Typography component="h1" sx={{ fontSize: sp(20), fontWeight: 700, textAlign: 'center', color: AppColors.heading }}>
          {tr('auth.passport_waiting_title')}
        </Typography>
        <Typography data-testid="passport_wait_message" sx={{ fontSize: sp(14), color: AppColors.slate, textAlign: 'center', lineHeight: 1.6 }}>
          {'text' in message ? message.text : tr(message.key)}
        </Typography>
        <Button
          data-testid="passport_reopen_button"
          variant="contained"
          disableElevation
          fullWidth
          disabled={!page.canReopen}
          onClick={() => void page.reopen()}
          sx={{ mt: h(8), height: h(48), borderRadius: r(12), bgcolor: AppColors.indigo, fontSize: sp(15) }}
        >
          {tr('auth.passport_waiting_reopen')}
        </Button>
        <Button data-testid="passport_back_button" variant="text" onClick={() => page.back()} sx={{ fontSize: sp(14) }}>
          {tr('auth.passport_waiting_back')}
        </Button>
      </Box>
    </Box>
  );
}
