/*
 * Draws the create tab and connects it to a single page controller that holds the stage, mode and
 * draft. The component gathers the app's services, wraps them with the platform calls into small
 * ports, and hands these to the controller together with the route's values. After the start,
 * later route values reach the controller through updateArgs, and the app going out of sight
 * reaches it through appHidden. The rendering only reads the controller: in the collect stage it
 * shows the collector of the current mode, in the other stages the run view.
 */
import { useEffect, type ReactElement } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { keyframes } from '@emotion/react';
import { AppServices } from '@/core/app-services';
import { SpeechReminderService } from '@/core/services/speech-reminder-service';
import { ApiService } from '@/data/datasources/api-service';
import { createDocumentPicker } from '@/platform/document-picker';
import { FileUploadHelper } from '@/core/services/file-upload-helper';
import { useService } from '@/core/state/app-scope';
import { AppColors, h, r, sp, w } from '@/core/themes';
import { haptic } from '@/platform/haptics';
import { tr as translate, useTr } from '@/utils/tr';
import { AppHeader } from '@/presentation/components/app-header';
import { usePageController } from '@/presentation/components/use-page-controller';
import { useAppNavigation } from '@/presentation/navigation/app-navigation';
import { showBottomSheet, showSnackBar } from '@/presentation/overlay/overlays';
import { LocaleProvider } from '@/presentation/providers/locale-provider';
import { ManuscriptProvider } from '@/presentation/providers/manuscript-provider';
import { AuthProvider } from '@/presentation/providers/auth-provider';
import { CreatePalette as P } from './create-components';
import { CreateMode } from './create-draft';
import { composeLangOf, CreatePageController, CreateStage, type CreatePageUi } from './create-page-controller';
import { ExpandModeButton, ModeBar } from './mode-bar';
import { OneSentenceCollector } from './one-sentence-view';
import { ChatCollector, TemplateRow } from './chat-mode';
import { SceneCollector } from './scene-mode';
import { MaterialChip } from './reference-upload';
import { GeneratingContent } from './run-view';

// The route builds the page's props from its match with the page's own code.
export { createPageArgs } from './create-page-args';

/**
 * Values taken from the route, each null when the route gives none. The category goes to the
 * controller under the name sceneId; the other three keep their names.
 */
export interface CreatePageProps {
  category: string | null;
  customSceneName: string | null;
  materialId: number | null;
  mode: string | null;
}

/** The guest sign-in sheet: true when the user chose to sign in. */
async function askToSignIn(): Promise<boolean> {
  // This runs outside the component, where hooks are not allowed, so the texts come from the plain
  // translate function and not from useTr. Each button closes the sheet with its own boolean,
  // which becomes the awaited answer.
  const answer = await showBottomSheet<boolean>(
    (close) => (
      <Box sx={{ bgcolor: AppColors.white, px: w(20), pt: h(20), pb: `calc(${h(16)} + env(safe-area-inset-bottom, 0px))`, borderTopLeftRadius: r(18), borderTopRightRadius: r(18) }}>
        <Typography sx={{ fontSize: sp(17), fontWeight: 700, color: P.textDark }}>{translate('create.login_needed_title')}</Typography>
        <Typography sx={{ fontSize: sp(14), color: P.textGrey, mt: h(8), lineHeight: 1.6 }}>{translate('create.login_needed_body')}</Typography>
        <Box sx={{ display: 'flex', gap: w(12), mt: h(20) }}>
          <Button fullWidth variant="outlined" data-testid="create_login_cancel" onClick={() => close(false)} sx={{ color: P.textMid, borderColor: P.lineGrey }}>
            {translate('common.cancel')}
          </Button>
          <Button fullWidth variant="contained" disableElevation data-testid="create_login_cta" onClick={() => close(true)} sx={{ bgcolor: AppColors.brand }}>
            {translate('create.login_needed_cta')}
          </Button>
        </Box>
      </Box>
    ),
    { testId: 'create_login_sheet' },
  );
  // Comparing with true turns any answer other than the sign-in button's into false, so the caller
  // gets a strict boolean.
  return answer === true;
}

/**
 * The animation plays when its box mounts. The box is keyed by mode while collecting and by 'run'
 * afterwards, so a mode switch or the start of a run mounts a new box and fades it in again.
 */
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** The create tab: one draft collected in chat, scene or one-sentence mode, then the generation run. */
export function CreatePage({ category, customSceneName, materialId, mode }: CreatePageProps): ReactElement {
  const tr = useTr();
  const nav = useAppNavigation();
  const manuscripts = useService(ManuscriptProvider);
  const auth = useService(AuthProvider);
  const locale = useService(LocaleProvider);
  const api = useService(ApiService);
  // The first function builds the controller from the services and route values, the second starts
  // it. Keeping them apart leaves the constructor call free of the start work.
  const page = usePageController(
    () => {
      const ui: CreatePageUi = {
        toast: (text) => void showSnackBar(text, { duration: 2000, testId: 'create_toast' }),
        askToSignIn,
        haptic,
        // A function, not a value, so that each call reads the locale of that moment. A language
        // fixed here would go stale if the user changed it while the page is open.
        composeLang: () => composeLangOf(locale.currentLocaleInfo.locale),
        snackBar: (text, duration) => void showSnackBar(text, { duration, testId: 'create_snack' }),
      };
      // Deleting goes through the upload helper on the same API client, while uploads and content
      // details use the API service directly. The files object below hides that difference from
      // the controller.
      const deleter = new FileUploadHelper(api.client);
      const files = {
        picker: createDocumentPicker(),
        // The arrow wrappers keep each call a method call on its own object; passing the bare
        // methods would lose their this.
        uploadFile: (form: FormData) => api.uploadFile(form),
        deleteFiles: (ids: number[]) => deleter.deleteFiles(ids),
        getContentDetail: (id: number) => api.getContentDetail(id),
      };
      return new CreatePageController(
        { sceneId: category, customSceneName, materialId, mode },
        { manuscripts, files, auth, settings: AppServices.storage ?? null, nav, ui, reminders: SpeechReminderService },
      );
    },
    (controller) => controller.start(),
  );

  // An effect also runs after the first render, so updateArgs first receives the same values the
  // controller was built with and has to accept them. The four values are strings, numbers or null
  // and are compared by value, so a render with equal props does not run it again.
  useEffect(() => {
    page.updateArgs({ sceneId: category, customSceneName, materialId, mode });
  }, [page, category, customSceneName, materialId, mode]);

  // The system may end a hidden app without a word: what was typed is kept when it goes.
  useEffect(() => {
    // The event fires in both directions, so the state is checked and coming back into view does
    // nothing.
    const hidden = () => {
      if (document.visibilityState === 'hidden') page.appHidden();
    };
    // Leaving a page can raise both pagehide and a change to hidden, so appHidden may run twice
    // for one departure.
    const leaving = () => page.appHidden();
    document.addEventListener('visibilitychange', hidden);
    window.addEventListener('pagehide', leaving);
    // Removal needs the very function objects that were added, which is why both handlers are
    // constants. Without it an old controller would still be called after being replaced.
    return () => {
      document.removeEventListener('visibilitychange', hidden);
      window.removeEventListener('pagehide', leaving);
    };
  }, [page]);

  // Generating and done both count as not collecting. They share the key 'run', so passing from
  // one to the other keeps the run view mounted with its state.
  const collecting = page.stage === CreateStage.collect;
  return (
    <Box data-testid="create_page" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100%', bgcolor: P.paleFill }}>
      <AppHeader
        showBackButton
        forceBackButton={false}
        showNotification={false}
        title={tr('create.title')}
        onBack={() => page.handleBack()}
        actions={collecting && page.modeBarHidden ? [<ExpandModeButton key="expand" page={page} />] : []}
      />
      {collecting && !page.modeBarHidden ? <ModeBar page={page} /> : null}
      {collecting ? <MaterialChip page={page} /> : null}
      {collecting && page.mode === CreateMode.chat && page.draft.scenePicked ? <TemplateRow page={page} /> : null}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          key={collecting ? `collect-${page.mode}` : 'run'}
          data-testid={collecting ? `create_collect_${page.mode}` : 'create_run_view'}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', animation: `${fadeIn} 300ms ease-out both` }}
        >
          {!collecting ? (
            <GeneratingContent page={page} />
          ) : page.mode === CreateMode.one ? (
            <OneSentenceCollector page={page} />
          ) : page.mode === CreateMode.scene ? (
            <SceneCollector page={page} />
          ) : (
            <ChatCollector page={page} />
          )}
        </Box>
      </Box>
    </Box>
  );
}
