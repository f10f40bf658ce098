/*
 * Shows one sample material as a scrollable page with a button that starts a manuscript from it.
 * The component creates a MaterialDetailController with the API, navigation and haptics it needs,
 * then draws one of three bodies according to the controller's state: spinner, error with retry,
 * or the text. Retry and the use button call back into the controller, which does the loading and
 * decides where to navigate. The header stays in every state, while the bottom bar needs a
 * material.
 */
import type { ReactElement, ReactNode } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useService } from '@/core/state/app-scope';
import { AppColors, AppTypography, h, r, sp, w } from '@/core/themes';
import { ApiService } from '@/data/datasources/api-service';
import { haptic } from '@/platform/haptics';
import { useTr } from '@/utils/tr';
import { AppHeader } from '@/presentation/components/app-header';
import { LoadErrorState } from '@/presentation/components/load-error-state';
import { usePageController } from '@/presentation/components/use-page-controller';
import { useAppNavigation } from '@/presentation/navigation/app-navigation';
import { MaterialDetailController } from './material-detail-controller';
import { SceneGlyph } from './scene-glyph';

export interface MaterialDetailPageProps {
  /** The route's id; 0 when the address held none. */
  id: number;
}

/**
 * Rendered as a span with inline-flex, so an icon and a label sit on one line. Without a testId
 * React leaves the data attribute out altogether.
 */
function Chip({ children, testId }: { children: ReactNode; testId?: string }): ReactElement {
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: w(4), px: w(10), py: h(4), borderRadius: r(12), fontSize: sp(12), fontWeight: 500, color: AppColors.brandText, bgcolor: alpha(AppColors.brand, 0.1) }}
    >
      {children}
    </Box>
  );
}

/** One sample material in full, with the action that starts a manuscript from it. */
export function MaterialDetailPage({ id }: MaterialDetailPageProps): ReactElement {
  const tr = useTr();
  const nav = useAppNavigation();
  const api = useService(ApiService);
  // The first callback builds the controller from the values the hooks above returned; the second
  // starts it. start() puts the load off through afterFrame and skips it if the controller was
  // disposed in between.
  const page = usePageController(
    () => new MaterialDetailController(id, { api, nav, haptic }),
    (controller) => controller.start(),
  );
  // Read once into a const so that a single null check narrows the type for the JSX below;
  // repeated reads of the getter would each need their own check.
  const material = page.material;

  let body: ReactElement;
  // Loading is tested first, in line with the controller's body getter, which reports loading
  // ahead of any error or material.
  if (page.body === 'loading') {
    body = (
      <Box data-testid="material_detail_loading" sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: AppColors.brand }} />
      </Box>
    );
  } else if (page.body === 'error' || material === null) {
    // The null test in this branch is there for the type checker: the controller already reports
    // 'error' when it holds no material. Retry calls load() directly, not start(), as there is no
    // first frame left to wait for, and void marks the promise as deliberately not awaited.
    body = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', px: w(24) }}>
        <LoadErrorState isNetworkError={false} title={tr('materials.load_failed')} onRetry={() => void page.load()} compact={false} />
      </Box>
    );
  } else {
    // A missing count becomes 0, which hides the word chip. The condition compares with 0 instead
    // of testing the number itself, because React would print a bare 0.
    const words = material.wordCount ?? 0;
    // Paragraphs were split at blank lines, so single line breaks are still inside them, and
    // pre-line makes those visible: '第一行\n第二行' is one paragraph shown on two lines. The index
    // serves as key because paragraphs have no id and two may hold the same text.
    body = (
      <Box sx={{ height: '100%', overflowY: 'auto', px: w(16), py: h(16) }}>
        <Typography data-testid="material_detail_title" component="h1" sx={{ fontSize: sp(22), fontWeight: 700, lineHeight: 1.35, color: AppColors.text }}>
          {material.title}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: w(8), mt: h(12) }}>
          <Chip>{tr('materials.sample_label')}</Chip>
          <Chip testId="material_detail_scene">
            <SceneGlyph code={material.scene ?? ''} sx={{ fontSize: w(14) }} />
            {page.sceneName}
          </Chip>
          {words > 0 && <Chip>{tr('materials.words', { args: [String(words)] })}</Chip>}
        </Box>
        <Box
          data-testid="material_ai_notice"
          sx={{ display: 'flex', alignItems: 'flex-start', gap: w(8), mt: h(14), p: w(12), borderRadius: r(10), bgcolor: AppColors.noticeFill, border: `1px solid ${AppColors.noticeBorder}` }}
        >
          <InfoOutlined sx={{ fontSize: w(16), color: AppColors.noticeText, mt: h(1), flexShrink: 0 }} />
          <Typography sx={{ fontSize: sp(12), lineHeight: 1.5, color: AppColors.noticeText }}>{tr('materials.ai_notice')}</Typography>
        </Box>
        <Box
          data-testid="material_detail_body"
          sx={{ display: 'flex', flexDirection: 'column', gap: h(12), mt: h(14), p: w(16), borderRadius: r(14), bgcolor: 'background.paper', border: `1px solid ${AppColors.cardBorder}` }}
        >
          {page.paragraphs.map((paragraph, index) => (
            <Typography key={index} data-testid={`material_paragraph_${index}`} sx={{ fontSize: sp(15), lineHeight: 1.8, color: AppColors.text, whiteSpace: 'pre-line' }}>
              {paragraph}
            </Typography>
          ))}
        </Box>
      </Box>
    );
  }

  // The middle box takes the height left between header and bar; minHeight 0 allows it to be
  // smaller than its content, so the text scrolls inside it and does not push the button off the
  // screen. The bar's bottom padding adds the device's safe-area inset, with 0px where the browser
  // reports none.
  return (
    <Box data-testid="material_detail_page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.pageGrey }}>
      <AppHeader
        showBackButton
        forceBackButton={false}
        showNotification={false}
        title={<Typography sx={{ ...AppTypography.buttonMedium, color: 'text.primary' }}>{tr('materials.detail_title')}</Typography>}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      {material !== null && (
        <Box sx={{ flexShrink: 0, px: w(16), pt: h(10), pb: `calc(${h(10)} + env(safe-area-inset-bottom, 0px))`, bgcolor: 'background.paper', borderTop: `1px solid ${AppColors.cardBorder}` }}>
          <Button
            data-testid="material_use_button"
            fullWidth
            variant="contained"
            disableElevation
            startIcon={<AutoAwesomeRounded />}
            onClick={() => page.useAsReference()}
            sx={{ height: h(48), borderRadius: r(12), bgcolor: AppColors.brand, fontSize: sp(16), fontWeight: 600 }}
          >
            {tr('materials.use_button')}
          </Button>
        </Box>
      )}
    </Box>
  );
}
