/*
 * Draws a legal page as a header above one area that holds the web view, the offline hint, the
 * spinner or the error view. The page controller owns the state: the component reads `loading`,
 * `error` and `offlineCopy` on render and sends back only a retry. The web view controller joins
 * the two sides, since the page controller loads addresses into it and `AgreementWebView` shows
 * the result.
 */
import { useState, type ReactElement } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { ApiConfig } from '@/core/config/api-config';
import { AgreementSnapshot } from '@/core/config/agreement-snapshot';
import { DioClient } from '@/core/network/dio-client';
import { useService } from '@/core/state/app-scope';
import { StorageService } from '@/core/storage/storage-service';
import { AppColors, AppTypography, h, r, w, COLUMN_HEIGHT } from '@/core/themes';
import { ApiService } from '@/data/datasources/api-service';
import { FrameWebViewController } from '@/platform/web-view';
import { useTr } from '@/utils/tr';
import { AgreementOfflineHint } from '@/presentation/components/agreement-offline-hint';
import { AgreementWebView } from '@/presentation/components/agreement-web-view';
import { AppHeader } from '@/presentation/components/app-header';
import { usePageController } from '@/presentation/components/use-page-controller';
import { AgreementPageController, type AgreementKind } from './agreement-page-controller';

export interface AgreementPageProps {
  kind: AgreementKind;
  /** Opened before consent: the public address, no bell. */
  isPublic: boolean;
}

function ErrorView({ onRetry }: { onRetry: () => void }): ReactElement {
  const tr = useTr();
  return (
    <Box
      data-testid="agreement_error"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: w(24) }}
    >
      <ErrorOutlineRounded sx={{ fontSize: r(56), color: 'error.main', mb: h(12) }} />
      <Typography sx={{ ...AppTypography.bodyMedium, color: 'text.secondary', mb: h(16), textAlign: 'center' }}>
        {tr('error.network_error')}
      </Typography>
      <Button variant="contained" disableElevation data-testid="agreement_retry_button" onClick={onRetry} sx={{ borderRadius: r(20), px: w(24) }}>
        {tr('common.retry')}
      </Button>
    </Box>
  );
}

/** A legal text of the service in a sandboxed frame, with the shipped copy when it is out of reach. */
export function AgreementPage({ kind, isPublic }: AgreementPageProps): ReactElement {
  const tr = useTr();
  const storage = useService(StorageService);
  // The initializer form keeps one instance across renders. The page controller and
  // `AgreementWebView` must hold the same one, or loads would go to a frame that is not on screen.
  const [webView] = useState(() => new FrameWebViewController());
  const page = usePageController(
    () =>
      new AgreementPageController({
        kind,
        isPublic,
        webView,
        // The controller calls this in its constructor, and only when `isPublic` is false, so a
        // page opened before consent builds no network client.
        createApi: () => new ApiService(new DioClient(storage).dio),
        // Passed as a function because the controller asks again on each attempt: a retry uses the
        // origin that is configured at that moment.
        siteUrl: () => ApiConfig.siteUrl(),
        localizedUrl: (url) => AgreementSnapshot.localizedUrl(url),
        loadSnapshot: (privacy) => AgreementSnapshot.load(privacy),
      }),
    (controller) => controller.start(),
  );

  const title = tr(kind.titleKey);
  // An error excludes the rest: web view, hint and spinner all check `!page.error`. Hint and
  // spinner can show together, because `offlineCopy` is set before the shipped copy has finished
  // loading. The spinner lies over the frame but takes no pointer events, so the text below stays
  // usable.
  return (
    <Box data-testid="agreement_page" sx={{ height: COLUMN_HEIGHT, display: 'flex', flexDirection: 'column', bgcolor: AppColors.white }}>
      <AppHeader showBackButton forceBackButton showNotification={!isPublic} title={title} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {!page.error && <AgreementWebView controller={webView} title={title} />}
        {page.offlineCopy && !page.error && (
          <Box sx={{ position: 'absolute', top: h(8), left: w(16), right: w(16) }}>
            <AgreementOfflineHint />
          </Box>
        )}
        {page.loading && !page.error && (
          <Box data-testid="agreement_loading" sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <CircularProgress size={r(32)} />
          </Box>
        )}
        {page.error && <ErrorView onRetry={() => page.retry()} />}
      </Box>
    </Box>
  );
}
