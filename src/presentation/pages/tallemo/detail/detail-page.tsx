import { useCallback, useRef, type ReactElement } from 'react';
import { appColumnElement } from '@/presentation/components/app-column';
import { Box, IconButton, useTheme } from '@mui/material';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { alpha } from '@mui/material/styles';
import { DioClient } from '@/core/network/dio-client';
import { PageBackScope } from '@/core/router/page-transitions';
import { useService } from '@/core/state/app-scope';
import { h, r, sp, w } from '@/core/themes';
import { StorageService } from '@/core/storage/storage-service';
import { ApiService } from '@/data/datasources/api-service';
import { Analytics } from '@/core/services/analytics-service';
import { HtmlAudioPlayer } from '@/platform/audio-player';
import { platformAudioRecorder } from '@/platform/audio-recorder';
import { BrowserFileSink, CapacitorFileSink } from '@/platform/file-system';
import { localFiles } from '@/platform/local-files';
import { Capacitor } from '@capacitor/core';
import { haptic } from '@/platform/haptics';
import { tr as translate, useTr } from '@/utils/tr';
import { usePageController } from '@/presentation/components/use-page-controller';
import { useAppNavigation } from '@/presentation/navigation/app-navigation';
import { showSnackBar } from '@/presentation/overlay/overlays';
import { ManuscriptProvider } from '@/presentation/providers/manuscript/manuscript-provider';
import { DetailAppBar } from './detail-app-bar';
import { DetailPageController, type DetailMedia, type DetailSheets, type ToastAction, type ToastType } from './detail-page-controller';
import { PreferencesStore } from '@/platform/preferences';
import { AuthProvider } from '@/presentation/providers/auth-provider';
import { PreferenceUnsavedBodies } from './editing/unsaved-body-store';
import { watchUserScroll } from './audio/follow-along';
import { LocalRecordingStore } from './audio/local-recording-store';
import { DetailBodyArea } from './editing/detail-timeline';
import { detailLaterNow, useDetailLaterOnceDrawn, withDetailLater, type DetailLater } from './later';
import type { DetailExtras } from './detail-extras';
import type { SpeechDateUi } from './practice/speech-date';
import { BottomPanel } from './bottom-panel';
import { StatusBar } from './status/status-bar';

export { earlyDetailOf } from '@/presentation/providers/manuscript/early-detail';

export interface DetailPageProps {
  id: string;
  /** The holder's fetch of this manuscript that the navigation started with the page's code. */
  firstDetail?: Promise<boolean>;
}

const TOAST_MS = 4000;

/**
 * The page's toast floats just above the bottom panel (whose height changes with its mode and the
 * keyboard), so it never covers the panel's actions.
 */
function showToast(message: string, type: ToastType, panelRegion: HTMLElement | null, action?: ToastAction): void {
  const panel = panelRegion?.querySelector('[data-testid="detail_bottom_panel"]');
  const column = appColumnElement();
  const above = panel && column ? column.getBoundingClientRect().bottom - panel.getBoundingClientRect().top : 0;
  const bottom = above > 0 ? `calc(${Math.round(above)}px + ${h(8)})` : h(16);
  void showSnackBar(message, { kind: type, duration: TOAST_MS, testId: 'detail_toast', bottom, action });
}

/** Each call builds its own settings store and client: the banner does not use the app's client. */
async function privateApi(): Promise<ApiService> {
  const storage = await StorageService.init();
  return new ApiService(new DioClient(storage).dio);
}

/** Sound through an audio element; files on the device, or in memory and the browser's downloads. */
function browserMedia(): DetailMedia {
  const files = localFiles();
  return {
    createPlayer: () => new HtmlAudioPlayer(files),
    files,
    downloads: Capacitor.isNativePlatform() ? new CapacitorFileSink() : new BrowserFileSink(),
    fetchBlob: async (url) => {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.blob();
    },
    openRecordingStore: () => LocalRecordingStore.open(files),
    createRecorder: () => platformAudioRecorder(files),
  };
}

// The dialogs and sheets come with the page's later parts; one that cannot be fetched counts as dismissed.
function sheetsOf(page: () => DetailPageController): DetailSheets {
  return {
    // No sheet can be open before its code is in.
    closeAudioSheet: () => detailLaterNow()?.closeAudioListSheet(page()),
    openVoiceSheet: () => void withDetailLater((later) => void later.openVoiceSheet(page()), undefined),
    confirmDeleteAudio: (name) => withDetailLater((later) => later.confirmDeleteAudio(name, (key) => translate(key)), false),
    microphoneDialog: () => withDetailLater((later) => later.microphonePermissionDialog(), false),
  };
}

const speechDateUi: SpeechDateUi = {
  showDateSheet: () => withDetailLater((later) => later.speechDateUi.showDateSheet(), undefined),
  pickDate: (request) => withDetailLater((later) => later.speechDateUi.pickDate(request), null),
};

const showNotice = (message: string, isError: boolean, duration?: number) => void withDetailLater((later) => later.TopNotice.show(message, isError, { duration }), undefined);
const track = (event: string, props: Record<string, unknown>) => Analytics.track(event, props);

function AdBanner({ page }: { page: DetailPageController }): ReactElement | null {
  const tr = useTr();
  const { palette } = useTheme();
  const config = page.adConfig;
  if (!page.adVisible || config === null) return null;
  return (
    <Box
      data-testid="detail_ad_banner"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        mb: h(10),
        px: w(12),
        py: h(10),
        borderRadius: r(12),
        bgcolor: alpha(palette.warning.main, 0.12),
        border: `1px solid ${alpha(palette.warning.main, 0.35)}`,
        color: palette.text.primary,
      }}
    >
      <CampaignRounded sx={{ fontSize: w(20), color: palette.warning.dark }} />
      <Box data-testid="detail_ad_title" sx={{ flex: 1, minWidth: 0, fontSize: sp(13.5), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {config.title ?? tr('广告')}
      </Box>
      {config.allowSkip === 1 && (
        <IconButton data-testid="detail_ad_close" aria-label={tr('关闭')} size="small" onClick={() => page.closeAd()}>
          <CloseRounded sx={{ fontSize: w(18) }} />
        </IconButton>
      )}
    </Box>
  );
}

/** The drawer's, versions' and files' actions of each page, made once its later parts are in. */
const pageExtras = new WeakMap<DetailPageController, DetailExtras>();

/** Drops the keyboard focus, so the on-screen keyboard closes. */
function unfocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The manuscript page at "/detail/:id": one manuscript laid out as paragraphs. */
export function DetailPage({ id, firstDetail }: DetailPageProps): ReactElement {
  const panelRegion = useRef<HTMLDivElement | null>(null);
  const manuscripts = useService(ManuscriptProvider);
  const auth = useService(AuthProvider);
  const navigation = useAppNavigation();
  const page = usePageController(
    () => {
      const sheets = sheetsOf(() => made);
      const made: DetailPageController = new DetailPageController(id, {
        manuscripts,
        firstDetail,
        navigation,
        toast: (message, type, action) => showToast(message, type, panelRegion.current, action),
        unsavedBodies: new PreferenceUnsavedBodies(() => PreferencesStore.getInstance(), () => auth.user?.id ?? null),
        askLeave: () => withDetailLater((later) => later.askLeaveDialog(), undefined),
        offerRestore: (copy) => withDetailLater((later) => later.offerRestoreDialog(copy), undefined),
        privateApi,
        haptic,
        media: browserMedia(),
        sheets,
        notice: showNotice,
        track,
        confirmOptimize: (name) => withDetailLater((later) => later.confirmOptimizeDialog(name), undefined),
        unfocus,
        speechDateUi,
        practicePlanUi: { showPlanSheet: () => void withDetailLater((later) => later.practicePlanUi(() => made).showPlanSheet(), undefined) },
      });
      return made;
    },
    (c) => c.start(),
  );
  const later = useDetailLaterOnceDrawn(!page.awaitingFirstLoad);
  const extrasOf = useCallback(
    (loaded: DetailLater) => {
      let made = pageExtras.get(page);
      if (made === undefined) pageExtras.set(page, (made = loaded.createDetailExtras(page, manuscripts, navigation, privateApi)));
      return made;
    },
    [page, manuscripts, navigation],
  );
  const extras = later === null ? null : extrasOf(later);
  const attach = useCallback(() => {
    const loaded = detailLaterNow();
    // Straight from the tap when the code is in: the file chooser needs the user's gesture.
    if (loaded !== null) void extrasOf(loaded).files.pickAttachments();
    else void withDetailLater((fetched) => void extrasOf(fetched).files.pickAttachments(), undefined);
  }, [extrasOf]);
  const unwatch = useRef<(() => void) | null>(null);
  const attachScroll = useCallback(
    (element: HTMLDivElement | null) => {
      page.attachScrollView(element);
      // A drag of the page by the user pauses follow-along; the page's own scrolling does not.
      unwatch.current?.();
      unwatch.current = element === null ? null : watchUserScroll(element, () => page.follow.handleUserScroll());
    },
    [page],
  );
  return (
    <PageBackScope onBack={() => page.handleBack()}>
      <Box data-testid="detail_page" sx={{ position: 'relative', height: '100%', bgcolor: 'background.default', overflow: 'hidden' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <DetailAppBar page={page} />
          {/* Status bar region: speed, duration, speech date and statistics. */}
          <Box data-testid="detail_status_bar_region" sx={{ flexShrink: 0 }}>
            <StatusBar page={page} />
          </Box>
          <Box
            data-testid="detail_timeline_scroll"
            ref={attachScroll}
            sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: w(14), pt: h(12), pb: h(120) }}>
            <AdBanner page={page} />
            <DetailBodyArea page={page} />
            <Box sx={{ height: h(24) }} />
          </Box>
        </Box>
        {/* Bottom panel region: chat box or compact audio panel, with the mode toggle. */}
        <Box data-testid="detail_bottom_panel_region" ref={panelRegion}>
          <BottomPanel page={page} onAttach={attach} />
        </Box>
        {later !== null && extras !== null && (
          <>
            {/* Version sidebar and side drawer regions. */}
            <later.DetailExtraOverlays page={page} extras={extras} />
            {/* Goals sheet: opened by page.openGoalsSheet() (the side drawer's AI-optimisation tile). */}
            <later.GoalsSheet page={page} />
          </>
        )}
      </Box>
    </PageBackScope>
  );
}
