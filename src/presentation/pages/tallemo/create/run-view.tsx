/*
 * Shows a generation run in two faces, chosen by generationFinished: a live view with status bar,
 * thinking box and body text, then a result screen with a button to the detail. The state,
 * including whether the thinking box is open, is read from the page controller, and clicks call
 * back into it. Nothing here subscribes, so the parent must re-render on each notification. The
 * one thing passed the other way is a scroll handle, which the live view lends to the controller
 * while it is mounted.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { Box, ButtonBase, CircularProgress, LinearProgress, Typography } from '@mui/material';
import { keyframes } from '@emotion/react';
import CheckRounded from '@mui/icons-material/CheckRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import { AppColors, h, r, sp, w } from '@/core/themes';
import { useTr } from '@/utils/tr';
import { CreateCard, CreatePalette as P } from './create-components';
import type { CreatePageController } from './create-page-controller';
import { countChars } from './generation-run';

/**
 * Used with infinite alternate at 750 ms, so the ring grows to 1.08 and shrinks back over 1.5
 * seconds. Without alternate it would snap back to 1 at the end of each pass.
 */
const pulse = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.08); }
`;

/**
 * Overshoots, dips and settles. Over the 500 ms used below, the circle reaches 1.12 at 300 ms,
 * 0.96 at 400 ms and its true size at the end, where the fill mode holds it.
 */
const popIn = keyframes`
  0% { transform: scale(0); }
  60% { transform: scale(1.12); }
  80% { transform: scale(0.96); }
  100% { transform: scale(1); }
`;

/**
 * Plays when its box mounts. The box is keyed by live or result, so the switch to the result
 * mounts a new one and the fade runs again; with a fixed key the result would appear without it.
 */
const fade = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** A run as it happens, then its result; the page shows it in every stage but collecting. */
export function GeneratingContent({ page }: { page: CreatePageController }): ReactElement {
  // The zero minimum heights here and in LiveView belong together. A flex child does not shrink
  // below its content by default, so without them long text would stretch the layout instead of
  // overflowing inside the scroll box, and jumpToEnd would find nothing to scroll.
  return (
    <Box data-testid="create_generating" sx={{ px: w(16), py: h(20), height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box key={page.generationFinished ? 'result' : 'live'} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', animation: `${fade} 400ms linear both` }}>
        {page.generationFinished ? <SuccessState page={page} /> : <LiveView page={page} />}
      </Box>
    </Box>
  );
}

function LiveView({ page }: { page: CreatePageController }): ReactElement {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Lends the controller a way to scroll this view without giving it the DOM element. The effect
  // depends on page alone, so renders caused by new text do not detach and attach the handle
  // again.
  useEffect(() => {
    page.attachGenerationScroll({
      jumpToEnd: () => {
        // Read at call time and not captured, since the ref is null whenever the box is not
        // mounted.
        const el = scrollRef.current;
        // Scrolls just when the content is taller than the box. The browser clamps the value to
        // the furthest position: 900 px of content in a 600 px box ends at 300.
        if (el && el.scrollHeight > el.clientHeight) el.scrollTop = el.scrollHeight;
      },
    });
    // Takes the handle back on unmount, so the controller does not keep calling into a box that is
    // gone. If page changes, the old controller is cleared before the new one gets its handle.
    return () => page.attachGenerationScroll(null);
  }, [page]);
  // A manual run shows this card in place of the body text. The card leaves as soon as thinking or
  // body text exists, and generated text is not drawn in its place.
  const showHint = page.manualRun && page.thinkingText === '' && page.generatedBody === '';
  return (
    <Box data-testid="generating_with_content" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <StatusBar page={page} />
      <Box ref={scrollRef} data-testid="create_generating_scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: h(12) }}>
        {page.thinkingText !== '' ? <ThinkingToggle page={page} /> : null}
        {!page.manualRun ? <BodyText page={page} /> : showHint ? <ManualHint /> : null}
      </Box>
    </Box>
  );
}

function StatusBar({ page }: { page: CreatePageController }): ReactElement {
  const tr = useTr();
  const colour = page.manualRun ? P.manualRun : P.brand;
  // Thinking text counts here too, unlike in BodyText. Once thinking starts, the second status
  // line is dropped while the body may still show its waiting placeholder.
  const empty = page.generatedBody === '' && page.thinkingText === '';
  const status = empty ? `${page.progressText} · ${page.progressSubtext}` : page.progressText;
  // The progress components take 0 to 100, while page.progress is a fraction: 0.374 becomes 37.
  // The ring and the bar below share this value, so they stay in step.
  const value = Math.round(page.progress * 100);
  // The ring is two circles laid on each other, a full grey one as the track and the coloured one
  // for progress. The counter compares the characters so far with minutes times speed, so 3
  // minutes at 200 gives a target of 600; manual runs leave it out. The stop button needs both
  // isGenerating and canStop.
  return (
    <Box data-testid="create_generating_status" sx={{ bgcolor: AppColors.white, borderBottom: `0.6px solid ${P.divider}`, pb: h(10) }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ position: 'relative', width: 18, height: 18, flexShrink: 0, animation: `${pulse} 750ms ease-in-out infinite alternate` }}>
          <CircularProgress variant="determinate" value={100} size={18} thickness={4} sx={{ color: P.lineGrey, position: 'absolute', inset: 0 }} />
          <CircularProgress variant="determinate" value={value} size={18} thickness={4} sx={{ color: colour, position: 'absolute', inset: 0 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, ml: w(10) }}>
          <Typography
            data-testid="create_generating_status_text"
            sx={{ fontSize: sp(14), fontWeight: 600, color: P.textDark, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {status}
          </Typography>
          {page.isGenerating && !page.manualRun ? (
            <Typography data-testid="create_live_counter" sx={{ fontSize: sp(12), color: P.textGrey, whiteSpace: 'nowrap', fontVariantNumeric: 'tabular-nums' }}>
              {tr('create.live_counter', { args: [countChars(page.generatedBody), page.draft.minutes * page.draft.speed] })}
            </Typography>
          ) : null}
        </Box>
        {page.isGenerating && page.canStop ? (
          <ButtonBase data-testid="create_stop" onClick={() => page.stopGeneration()} sx={{ color: P.stop, fontSize: sp(13), fontWeight: 600, px: w(8), py: h(6), borderRadius: r(8) }}>
            {tr('create.stop_generation')}
          </ButtonBase>
        ) : null}
      </Box>
      <LinearProgress
        variant="determinate"
        value={value}
        sx={{ mt: h(8), height: 2, borderRadius: 1, bgcolor: P.lineGrey, '& .MuiLinearProgress-bar': { bgcolor: colour, borderRadius: 1 } }}
      />
    </Box>
  );
}

/**
 * LiveView mounts this once there is thinking text. The open state is kept on the page and not in
 * local state, so it outlives this component, and a click shows its effect when the page notifies.
 */
function ThinkingToggle({ page }: { page: CreatePageController }): ReactElement {
  const tr = useTr();
  // The capital letter matters: JSX takes a lower-case tag for an HTML element, not for a variable
  // holding a component.
  const Arrow = page.thinkingExpanded ? ExpandLessRounded : ExpandMoreRounded;
  return (
    <Box sx={{ mb: h(12) }}>
      <ButtonBase
        data-testid="create_thinking_toggle"
        aria-expanded={page.thinkingExpanded}
        onClick={() => page.toggleThinking()}
        sx={{ gap: w(6), py: h(4), color: P.textGrey }}
      >
        <PsychologyRounded sx={{ fontSize: sp(16) }} />
        <Typography sx={{ fontSize: sp(12), fontWeight: 600 }}>{tr('create.thinking_process')}</Typography>
        <Arrow sx={{ fontSize: sp(16) }} />
      </ButtonBase>
      {page.thinkingExpanded ? (
        <Box data-testid="create_thinking_text" sx={{ mt: h(6), p: w(12), borderRadius: r(12), bgcolor: P.paleFill, border: `1px solid ${P.lineGrey}` }}>
          <Typography sx={{ fontSize: sp(12), color: P.textGrey, fontStyle: 'italic', lineHeight: 1.6, whiteSpace: 'pre-wrap' }}>{page.thinkingText}</Typography>
        </Box>
      ) : null}
    </Box>
  );
}

function BodyText({ page }: { page: CreatePageController }): ReactElement {
  const tr = useTr();
  // Just the empty string counts as waiting; a lone space or line break already replaces the
  // placeholder and switches to the body colour. Both states share one element, so the first text
  // arrives in place.
  const empty = page.generatedBody === '';
  return (
    <Typography
      data-testid="create_generating_body"
      sx={{ fontSize: sp(17), lineHeight: 1.75, color: empty ? P.textGrey : P.bodyText, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
    >
      {empty ? tr('create.waiting_content') : page.generatedBody}
    </Typography>
  );
}

/** The card a manual run shows while its scripted progress runs. */
export function ManualHint(): ReactElement {
  const tr = useTr();
  return (
    <CreateCard testId="create_manual_hint">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <EditNoteRounded sx={{ fontSize: sp(18), color: P.textGrey }} />
        <Typography sx={{ fontSize: sp(14), fontWeight: 600, color: P.textMid }}>{tr('create.manual_hint_title')}</Typography>
      </Box>
      <Typography sx={{ fontSize: sp(13), color: P.textGrey, lineHeight: 1.6, mt: h(6) }}>{tr('create.manual_hint_desc')}</Typography>
    </CreateCard>
  );
}

/**
 * An interrupted run lands here as well, with the same tick and title. What differs is an added
 * line with the number of characters received and a button label for a partial text; the click
 * calls viewDetail in both cases.
 */
function SuccessState({ page }: { page: CreatePageController }): ReactElement {
  const tr = useTr();
  return (
    <Box data-testid="create_success" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', px: w(8) }}>
      <Box
        sx={{
          width: w(90),
          height: w(90),
          borderRadius: '50%',
          bgcolor: P.success,
          boxShadow: '0 0 16px rgba(16, 185, 129, 0.3)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          animation: `${popIn} 500ms ease-out both`,
        }}
      >
        <CheckRounded sx={{ color: AppColors.white, fontSize: w(44) }} />
      </Box>
      <Typography sx={{ mt: h(28), fontSize: sp(20), fontWeight: 700, color: P.textDark }}>{tr('create.success_title')}</Typography>
      <Typography sx={{ mt: h(8), fontSize: sp(14), color: P.textGrey }}>{tr('create.success_desc')}</Typography>
      <Box sx={{ height: h(28) }} />
      {page.interrupted ? (
        <Typography data-testid="create_interrupted_hint" sx={{ fontSize: sp(13), color: P.warning, mb: h(12) }}>
          {tr('create.interrupted_hint', { args: [countChars(page.generatedBody)] })}
        </Typography>
      ) : null}
      <ButtonBase
        data-testid="create_view_detail"
        onClick={() => page.viewDetail()}
        sx={{ width: '100%', gap: w(6), py: h(14), borderRadius: r(12), bgcolor: P.successButton, color: AppColors.white, fontSize: sp(15), fontWeight: 600 }}
      >
        <OpenInNewRounded sx={{ fontSize: sp(18) }} />
        {tr(page.interrupted ? 'create.view_partial' : 'create.view_detail')}
      </ButtonBase>
    </Box>
  );
}
