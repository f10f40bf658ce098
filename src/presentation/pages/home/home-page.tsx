/*
 * Draws the home tab from a HomePageController, which is built from the shared holders and started
 * by usePageController. Each render reads the sign-in state, the top card and the recent section
 * from the controller, and the controls call back into it to navigate or retry. The code for the
 * recent section's contents and for its spinner is imported on demand. What has been imported is
 * kept at module level, so a later visit to the tab can draw it at once.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import RecordVoiceOverRounded from '@mui/icons-material/RecordVoiceOverRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import { SceneConfig, type SceneItem } from '@/core/config/scene-config';
import { useOptionalService, useService } from '@/core/state/app-scope';
import { AppColors, AppTypography, h, r, sp, w } from '@/core/themes';
import { lazyModule } from '@/utils/lazy-module';
import { useTr } from '@/utils/tr';
import { AppHeader } from '@/presentation/components/app-header';
import { NativeButton } from '@/presentation/components/native-button';
import { NotificationOverlay } from '@/presentation/components/notification-overlay';
import { HotSceneIcon } from '@/presentation/components/hot-scene-icon';
import { argbColour } from '@/presentation/components/scene-colour';
import { usePageController } from '@/presentation/components/use-page-controller';
import { useAppNavigation } from '@/presentation/navigation/app-navigation';
import { DeferredManuscripts, DeferredNotifications, DeferredSession } from '@/presentation/providers/holder-views';
import { LocaleProvider } from '@/presentation/providers/locale-provider';
import { TwoButtons } from './home-buttons';
import { HomePageController, type RecentSection } from './home-page-controller';

/**
 * Without an action the title still sits at the left, since space-between puts a lone child at the
 * start.
 */
function SectionTitle({ children, action }: { children: ReactNode; action?: ReactNode }): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: w(16), mb: h(10) }}>
      <Typography component="h2" sx={{ fontSize: sp(17), fontWeight: 700, color: AppColors.text }}>
        {children}
      </Typography>
      {action}
    </Box>
  );
}

/**
 * Guests and signed-in users with no manuscripts get the same card; guest only adds the hint under
 * the buttons.
 */
function ValueCard({ guest, onWrite, onSamples }: { guest: boolean; onWrite: () => void; onSamples: () => void }): ReactElement {
  const tr = useTr();
  // Each translation key also serves as the React key of its line, so the keys must stay distinct.
  const lines: Array<[typeof GridViewRounded, string]> = [
    [GridViewRounded, 'home.value_scenes'],
    [TimerRounded, 'home.value_duration'],
    [RecordVoiceOverRounded, 'home.value_practice'],
  ];
  return (
    <Box data-testid="home_value_prop_card" sx={{ mx: w(16), mb: h(20), p: w(16), borderRadius: r(16), bgcolor: 'background.paper', border: `1px solid ${alpha(AppColors.brand, 0.2)}` }}>
      <Typography sx={{ fontSize: sp(17), fontWeight: 700, color: AppColors.text }}>{tr('home.value_title')}</Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: h(8), mt: h(12) }}>
        {lines.map(([Icon, key]) => (
          <Box key={key} sx={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
            <Icon sx={{ fontSize: w(18), color: AppColors.brand, flexShrink: 0 }} />
            <Typography sx={{ fontSize: sp(13), color: AppColors.textMuted }}>{tr(key)}</Typography>
          </Box>
        ))}
      </Box>
      <TwoButtons writeKey="home_write_first" samplesKey="home_see_samples" onWrite={onWrite} onSamples={onSamples} />
      {guest && (
        <Typography data-testid="home_value_guest_hint" sx={{ mt: h(10), fontSize: sp(12), color: AppColors.textHint, textAlign: 'center' }}>
          {tr('home.value_guest_hint')}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The scene's theme colours the card: the gradient runs from its primary to its dark colour, and
 * the HOT badge repeats the dark one as text on white.
 */
function QuickStartCard({ scene, onTap }: { scene: SceneItem; onTap: () => void }): ReactElement {
  const colour = argbColour(scene.theme.primary);
  return (
    <NativeButton
      data-testid={`home_quick_start_${scene.id}`}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        width: w(172),
        height: '100%',
        p: w(12),
        borderRadius: r(14),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'left',
        color: AppColors.white,
        background: `linear-gradient(135deg, ${colour}, ${argbColour(scene.theme.dark)})`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
        <HotSceneIcon codePoint={scene.icon} sx={{ fontSize: w(20) }} />
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: sp(15), fontWeight: 700 }}>
          {scene.tLabel}
        </Typography>
        {scene.hot && (
          <Box component="span" sx={{ flexShrink: 0, px: w(5), borderRadius: r(6), fontSize: sp(10), fontWeight: 800, color: argbColour(scene.theme.dark), bgcolor: AppColors.white }}>
            HOT
          </Box>
        )}
      </Box>
      <Typography sx={{ mt: h(8), fontSize: sp(12), lineHeight: 1.45, opacity: 0.95, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {scene.tDescription}
      </Typography>
    </NativeButton>
  );
}

// The rows, the empty card and the failure box are drawn only once the list has answered, which is
// after the data layer has loaded: their code comes right after the first frame, and the spinner
// holds their place until it is there.
type RecentParts = typeof import('./home-recent-parts');
/**
 * The imported module once it is there. It outlives the component, so a later mount starts with it
 * and skips the spinner.
 */
let recentParts: RecentParts | null = null;
/**
 * The import under way or finished, shared by all callers so that only one runs at a time. It is
 * null before the first call and again after a failure.
 */
let recentPartsLoad: Promise<RecentParts | null> | null = null;

/**
 * The promise never rejects: a failed import resolves to null, so callers only have to test the
 * result.
 */
function loadRecentParts(): Promise<RecentParts | null> {
  // Assigns only while no load is held, so a second call during the import gets the same promise.
  recentPartsLoad ??= import('./home-recent-parts').then(
    (m) => (recentParts = m),
    () => {
      // Tried again the next time the section changes.
      recentPartsLoad = null;
      // The shared promise was cleared just before this, so callers get null now and the next call
      // starts a new import.
      return null;
    },
  );
  return recentPartsLoad;
}

/**
 * Returns the module, or null until it has loaded. The kind is used only as an effect dependency:
 * after a failed import, a move from loading to rows, for example, runs the effect again and so
 * retries.
 */
function useRecentParts(kind: RecentSection['kind']): RecentParts | null {
  // Starts from the module-level copy, so when the import is already done the first render has the
  // parts and the effect does nothing.
  const [parts, setParts] = useState(recentParts);
  useEffect(() => {
    if (parts) return;
    // Belongs to this run of the effect. The cleanup turns it off, so an import that ends after an
    // unmount or a change of kind sets no state through the old run.
    let live = true;
    void loadRecentParts().then((m) => {
      if (live && m) setParts(m);
    });
    return () => {
      live = false;
    };
  }, [parts, kind]);
  return parts;
}

// The spinner's code is fetched after home's first frame, whose cost it would otherwise add to on
// some starts and not on others; an empty box of its size holds its place until then.
const spinnerModule = lazyModule(() => import('@/presentation/components/lazy-spinner'));

/**
 * Stands in for the recent section both while the list loads and while the code to draw its answer
 * is not there yet.
 */
function RecentLoading(): ReactElement {
  const nav = useAppNavigation();
  // Takes the spinner straight away if an earlier mount has fetched it; otherwise the empty box is
  // drawn first.
  const [spinner, setSpinner] = useState(spinnerModule.now);
  useEffect(() => {
    if (spinner) return undefined;
    // The frame callback and the timer are not cancelled on unmount. They may still fetch the
    // module, but this flag keeps the result from setting state on a component that has gone.
    let live = true;
    // In the task after the frame, once it is painted; a fetch that fails leaves the box.
    nav.afterFrame(() =>
      setTimeout(() => {
        spinnerModule.get().then(
          (m) => {
            // Storing the module renders again with the real spinner; the effect then runs once
            // more and returns early.
            if (live) setSpinner(m);
          },
          () => undefined,
        );
      }, 0),
    );
    return () => {
      live = false;
    };
  }, [nav, spinner]);
  // Both the spinner and its placeholder take this size, so the swap does not move the layout.
  const side = w(24);
  return (
    <Box data-testid="home_recent_loading" sx={{ display: 'flex', justifyContent: 'center', py: h(20) }}>
      {spinner ? <spinner.LazySpinner size={side} sx={{ color: AppColors.brand }} /> : <span role="progressbar" style={{ display: 'inline-block', width: side, height: side }} />}
    </Box>
  );
}

/**
 * Turns the section's kind into what is drawn. Each kind but loading needs the imported parts and
 * falls back to the spinner without them: if two rows arrive before the import ends, the spinner
 * stays until the parts are set, and the next render shows the rows.
 */
function Recent({ page, section }: { page: HomePageController; section: RecentSection }): ReactElement {
  const tr = useTr();
  // Called before the switch, whatever the kind, because hooks must run in the same order on each
  // render. It also means the import does not wait for the list's answer.
  const parts = useRecentParts(section.kind);
  switch (section.kind) {
    case 'rows':
      return parts ? <parts.RecentRows items={section.items} onOpen={(item) => page.openManuscript(item)} /> : <RecentLoading />;
    case 'loading':
      return <RecentLoading />;
    // Retry runs the same load as the first frame does, so it also asks again for a manuscript
    // holder that could not be fetched.
    case 'error':
      return parts ? (
        <Box sx={{ px: w(16) }}>
          <parts.LoadErrorState isNetworkError={section.isNetworkError} title={tr('home.recent_load_failed')} onRetry={() => void page.loadRecentManuscripts()} compact />
        </Box>
      ) : (
        <RecentLoading />
      );
    // Only the empty kind is left here, which is why signedIn can be read. A new kind without that
    // field would fail to compile at this line and needs a case of its own.
    default:
      return parts ? <parts.RecentEmpty signedIn={section.signedIn} onWrite={() => page.writeFirst()} onSamples={() => page.seeSamples()} /> : <RecentLoading />;
  }
}

/** The home tab, open to guests: the value card, the quick start by hot scene and the latest manuscripts. */
export function HomePage(): ReactElement {
  const tr = useTr();
  const nav = useAppNavigation();
  // Views of the holders: on a start here the holders' code loads after the first frame.
  const auth = useService(DeferredSession);
  const manuscripts = useService(DeferredManuscripts);
  const notifications = useService(DeferredNotifications);
  // The language holder may be absent. The controller's dependencies express that as null, hence
  // the conversion from undefined.
  const locale = useOptionalService(LocaleProvider) ?? null;
  // Building and starting are separate steps. The constructor only notes the current language; the
  // listeners and the first-frame load are set up in start, and dispose takes the listeners off
  // again.
  const page = usePageController(
    () => new HomePageController({ auth, manuscripts, notifications, locale, nav }),
    (controller) => controller.start(),
  );
  const signedIn = page.signedIn;
  const topCard = page.topCard;
  // Goes through the same shared promise as the recent section's own hook, so the two cannot
  // import the parts twice at once. The result is ignored here because the hook is what puts it on
  // screen.
  useEffect(() => {
    nav.afterFrame(() => nav.afterFrame(() => void loadRecentParts()));
  }, [nav]);

  // Needs a key because it is passed to the header inside an array.
  const loginButton = (
    <NativeButton key="login" data-testid="home_login_button" onClick={() => page.openLogin()} sx={{ px: w(12), height: w(36), borderRadius: r(18) }}>
      <Typography sx={{ fontSize: sp(14), fontWeight: 600, color: AppColors.brandText }}>{tr('home.login')}</Typography>
    </NativeButton>
  );

  // Handed to NotificationOverlay as a function, not as an element. It uses the top card read in
  // this render but asks the controller for the recent section when it is called. The zero minimum
  // height lets the box shrink below its content, so the content scrolls inside it and the header
  // stays in place.
  const body = () => (
    <Box data-testid="home_scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', pt: h(12), pb: h(24) }}>
      {topCard !== 'none' && <ValueCard guest={topCard === 'guest'} onWrite={() => page.writeFirst()} onSamples={() => page.seeSamples()} />}

      <SectionTitle
        action={
          <NativeButton data-testid="home_all_scenes" onClick={() => page.openAllScenes()} sx={{ display: 'flex', alignItems: 'center', gap: w(2), px: w(10), py: h(4), borderRadius: r(12), bgcolor: alpha(AppColors.brand, 0.08) }}>
            <Typography sx={{ fontSize: sp(12), fontWeight: 600, color: AppColors.brandText }}>{tr('home.all_scenes')}</Typography>
            <ArrowForwardRounded sx={{ fontSize: w(14), color: AppColors.brandText }} />
          </NativeButton>
        }
      >
        {tr('home.quick_start')}
      </SectionTitle>
      <Box data-testid="home_quick_start" sx={{ display: 'flex', gap: w(10), height: w(110), px: w(16), mb: h(22), overflowX: 'auto', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}>
        {SceneConfig.hotScenes.map((scene) => (
          <QuickStartCard key={scene.id} scene={scene} onTap={() => page.navigateToCreate(scene.id)} />
        ))}
        <NativeButton
          data-testid="home_more_scenes"
          onClick={() => page.openAllScenes()}
          sx={{ flexShrink: 0, width: w(100), height: '100%', borderRadius: r(14), display: 'flex', flexDirection: 'column', gap: h(6), bgcolor: 'background.paper', border: `1px solid ${AppColors.cardBorder}` }}
        >
          <Typography sx={{ fontSize: sp(14), fontWeight: 700, color: AppColors.text }}>{tr('home.more_scenes')}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: w(2) }}>
            <Typography sx={{ fontSize: sp(12), color: AppColors.brandText }}>{tr('home.view_all')}</Typography>
            <ArrowForwardRounded sx={{ fontSize: w(14), color: AppColors.brandText }} />
          </Box>
        </NativeButton>
      </Box>

      <SectionTitle>{tr('home.recent')}</SectionTitle>
      <Recent page={page} section={page.recent} />
    </Box>
  );

  // The header shows either the notification control or the login button, decided by the one
  // sign-in value read above, so the two cannot appear together.
  return (
    <Box data-testid="home_page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.pageGrey }}>
      <AppHeader
        showBackButton={false}
        forceBackButton={false}
        showNotification={signedIn}
        title={
          <Typography data-testid="home_title" sx={{ ...AppTypography.buttonMedium, color: 'text.primary' }}>
            {tr('app.name')}
          </Typography>
        }
        actions={signedIn ? [] : [loginButton]}
      />
      <NotificationOverlay builder={body} />
    </Box>
  );
}
