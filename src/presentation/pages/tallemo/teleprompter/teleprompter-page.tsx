/*
 * Draws the teleprompter screen and turns taps, presses and the back action into calls on one
 * controller, which holds the state that the render reads: playing, pace, font factor, mirroring,
 * theme, clock and text. The scrolling box is handed to that controller as a ScrollSurface, so a
 * scroll step writes scrollTop directly and needs no React render. Pace buttons keep only their
 * press timing locally and leave stepping, limits and saving to the controller.
 */
import { useCallback, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import FlipRounded from '@mui/icons-material/FlipRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import { PageBackScope } from '@/core/router/page-transitions';
import { useService } from '@/core/state/app-scope';
import { h, r, sp, w } from '@/core/themes';
import { ManuscriptExtrasColors } from '@/core/themes/manuscript-extras-colors';
import { createPlatformImmersiveMode } from '@/platform/immersive-mode';
import { PreferencesStore } from '@/platform/preferences';
import { useTr } from '@/utils/tr';
import { usePageController } from '@/presentation/components/use-page-controller';
import { useAppNavigation } from '@/presentation/navigation/app-navigation';
import { ManuscriptProvider } from '@/presentation/providers/manuscript/manuscript-provider';
import { TeleprompterController } from './teleprompter-controller';
import { BASE_FONT_SIZE, clockText, fontPillText, formatSpeed } from './teleprompter-model';

export interface TeleprompterPageProps {
  /**
   * Stays text here; the controller parses it, and an id that is not a number shows whatever
   * manuscript the holder has.
   */
  id: string;
}

/** A press held this long repeats the step instead of stepping once. */
const LONG_PRESS_MS = 500;

/**
 * One palette, dark or light. Being a union, it only offers colours that both palettes define.
 */
type Look = (typeof ManuscriptExtrasColors.teleprompter)['dark' | 'light'];

/**
 * Equal-width digits keep the clock from shifting as it counts. The border appends "33" to the
 * text colour as alpha (about 20%), so that colour must be a six-digit hex value.
 */
function Pill({ children, testId, look }: { children: ReactNode; testId: string; look: Look }): ReactElement {
  return (
    <Box
      data-testid={testId}
      sx={{ px: w(10), py: h(4), borderRadius: r(999), border: `1px solid ${look.text}33`, color: look.text, fontSize: sp(13), fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap' }}
    >
      {children}
    </Box>
  );
}

/** A pace button: a tap steps once, a long press repeats until released. */
function PaceButton({ page, direction, label, testId, look }: { page: TeleprompterController; direction: -1 | 1; label: string; testId: string; look: Look }): ReactElement {
  // The pending long press. It is a ref because each pace step can re-render the button in the
  // middle of a press, and the handle must survive that.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True from the moment the long press fires until the pointer is released, leaves or is
  // cancelled; the release reads it to tell a repetition from a tap.
  const holding = useRef(false);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // A timer firing after unmount would call startHold, which does not check for disposal, and
  // leave an interval that nobody stops.
  useEffect(() => () => clear(), []);
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      onPointerDown={() => {
        // Every press starts out as a tap, and an older timer is dropped so that two can never be
        // pending together.
        holding.current = false;
        clear();
        // At 500 ms the repetition starts, and its first step comes one 120 ms interval later.
        // Held for 900 ms from pace 1.0, it steps at about 620, 740 and 860 ms, ending at 1.75.
        timer.current = setTimeout(() => {
          holding.current = true;
          page.startHold(direction);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={() => {
        clear();
        // A repetition has done its own stepping, so the release just stops it; a short press
        // makes its single step here.
        if (holding.current) page.endHold();
        else page.holdStep(direction);
        holding.current = false;
      }}
      onPointerLeave={() => {
        // Leaving before 500 ms drops the press without a step. Leaving later ends the repetition,
        // which could otherwise run on because a release outside the button may not be reported
        // here.
        clear();
        if (holding.current) page.endHold();
        holding.current = false;
      }}
      onPointerCancel={() => {
        // After a cancel no pointer-up follows, so this is the last chance to stop; endHold does
        // nothing when no repetition runs.
        clear();
        page.endHold();
        holding.current = false;
      }}
      onKeyDown={(event) => {
        // Stepping hangs on pointer events rather than on click, so the keyboard needs its own
        // path.
        if (event.key === 'Enter' || event.key === ' ') page.holdStep(direction);
      }}
      sx={{ px: w(10), py: h(6), borderRadius: r(999), color: look.text, fontSize: sp(13), fontWeight: 600 }}
    >
      {label}
    </ButtonBase>
  );
}

/** The teleprompter at "/teleprompter/:id": the script scrolls by itself at its reading pace. */
export function TeleprompterPage({ id }: TeleprompterPageProps): ReactElement {
  const tr = useTr();
  const holder = useService(ManuscriptProvider);
  const navigation = useAppNavigation();
  const page = usePageController(
    () =>
      new TeleprompterController(id, {
        holder,
        // Passed as a function, so the store is requested when settings are read or saved, and a
        // failure lands in the controller's own handling.
        preferences: () => PreferencesStore.getInstance(),
        immersive: createPlatformImmersiveMode(),
        navigation,
      }),
    (c) => c.start(),
  );
  // Must keep its identity between renders: React calls a changed ref callback with null and then
  // the node, and each attach clears the controller's kept fractional position. With 10.4 kept and
  // 10 read back, the next step would restart from 10. On unmount the null makes further ticks do
  // nothing.
  const attach = useCallback(
    (node: HTMLDivElement | null) =>
      page.attachSurface(
        node === null
          ? null
          : {
              get offset() {
                return node.scrollTop;
              },
              // Measured on every read, since a font change alters the content height: 3000 px of
              // text in an 800 px view gives 2200.
              get maxExtent() {
                return node.scrollHeight - node.clientHeight;
              },
              jumpTo(offset: number) {
                node.scrollTop = offset;
              },
            },
      ),
    [page],
  );
  // Follows the controller's own flag, which starts dark and, unlike pace and font, is not stored.
  const look = page.dark ? ManuscriptExtrasColors.teleprompter.dark : ManuscriptExtrasColors.teleprompter.light;
  // The accent colour marks a control that is switched on: play while playing, mirror while
  // mirrored.
  const iconButton = (active = false) => ({ color: active ? look.accent : look.text });
  return (
    <PageBackScope
      onBack={() => {
        // The same call as the arrow button, so both ways out restore the system bars before
        // navigating.
        page.leave();
        return true;
      }}
    >
      <Box data-testid="teleprompter_page" data-playing={page.playing ? 'true' : 'false'} sx={{ position: 'relative', height: '100%', bgcolor: look.background, overflow: 'hidden' }}>
        <Box
          ref={attach}
          data-testid="teleprompter_text"
          data-mirrored={page.mirrored ? 'true' : 'false'}
          onClick={() => page.togglePlay()}
          sx={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            transform: page.mirrored ? 'scaleX(-1)' : 'none',
            px: w(22),
            py: h(120),
            color: look.text,
            fontSize: sp(BASE_FONT_SIZE * page.fontScale),
            fontWeight: 500,
            letterSpacing: '0.6px',
            lineHeight: 1.75,
            textAlign: 'left',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            userSelect: 'text',
            caretColor: 'transparent',
          }}
        >
          {page.body}
        </Box>

        <Box sx={{ position: 'absolute', top: `calc(env(safe-area-inset-top, 0px) + ${h(8)})`, left: w(10), right: w(10), display: 'flex', alignItems: 'center', gap: w(8), bgcolor: look.bar, borderRadius: r(14), px: w(6), py: h(4) }}>
          <Tooltip title={tr('teleprompter.back')}>
            <IconButton data-testid="teleprompter_back" aria-label={tr('teleprompter.back')} onClick={() => page.leave()} sx={iconButton()}>
              <ArrowBackRounded />
            </IconButton>
          </Tooltip>
          <Typography sx={{ flex: 1, minWidth: 0, textAlign: 'center', color: look.text, fontWeight: 600, fontSize: sp(15), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {page.title}
          </Typography>
          <Pill testId="teleprompter_clock" look={look}>
            {clockText(page.elapsedSeconds, page.durationSeconds)}
          </Pill>
        </Box>

        <Box
          sx={{
            position: 'absolute',
            bottom: `calc(env(safe-area-inset-bottom, 0px) + ${h(10)})`,
            left: w(10),
            right: w(10),
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            alignItems: 'center',
            gap: w(4),
            // Nearly opaque and blurred: the moving text beneath must not be read through the controls.
            bgcolor: look.bar,
            backdropFilter: 'blur(12px)',
            borderRadius: r(16),
            px: w(6),
            py: h(6),
          }}
        >
          <Tooltip title={page.playing ? tr('teleprompter.pause') : tr('teleprompter.play')}>
            <IconButton data-testid="teleprompter_play" aria-label={page.playing ? tr('teleprompter.pause') : tr('teleprompter.play')} onClick={() => page.togglePlay()} sx={iconButton(page.playing)}>
              {page.playing ? <PauseRounded /> : <PlayArrowRounded />}
            </IconButton>
          </Tooltip>
          <Tooltip title={tr('teleprompter.restart')}>
            <IconButton data-testid="teleprompter_restart" aria-label={tr('teleprompter.restart')} onClick={() => page.resetToTop()} sx={iconButton()}>
              <ReplayRounded />
            </IconButton>
          </Tooltip>
          <PaceButton page={page} direction={-1} label={tr('teleprompter.slower')} testId="teleprompter_slower" look={look} />
          <Pill testId="teleprompter_speed" look={look}>
            {formatSpeed(page.speed)}
          </Pill>
          <PaceButton page={page} direction={1} label={tr('teleprompter.faster')} testId="teleprompter_faster" look={look} />
          <ButtonBase data-testid="teleprompter_font_down" onClick={() => page.stepFont(-0.1)} sx={{ minWidth: 40, minHeight: 40, px: w(8), py: h(6), borderRadius: r(8), color: look.text, fontWeight: 700, fontSize: sp(13) }}>
            A-
          </ButtonBase>
          <Pill testId="teleprompter_font" look={look}>
            {fontPillText(page.fontScale)}
          </Pill>
          <ButtonBase data-testid="teleprompter_font_up" onClick={() => page.stepFont(0.1)} sx={{ minWidth: 40, minHeight: 40, px: w(8), py: h(6), borderRadius: r(8), color: look.text, fontWeight: 700, fontSize: sp(13) }}>
            A+
          </ButtonBase>
          <Tooltip title={tr('teleprompter.mirror')}>
            <IconButton data-testid="teleprompter_mirror" aria-label={tr('teleprompter.mirror')} aria-pressed={page.mirrored} onClick={() => page.toggleMirror()} sx={iconButton(page.mirrored)}>
              <FlipRounded />
            </IconButton>
          </Tooltip>
          <Tooltip title={tr('teleprompter.theme')}>
            <IconButton data-testid="teleprompter_theme" aria-label={tr('teleprompter.theme')} onClick={() => page.toggleTheme()} sx={iconButton()}>
              {page.dark ? <DarkModeRounded /> : <LightModeRounded />}
            </IconButton>
          </Tooltip>
        </Box>
      </Box>
    </PageBackScope>
  );
}
