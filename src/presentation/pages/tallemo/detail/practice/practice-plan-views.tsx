/*
 * Draws the row with which a user listens to the text or opens the practice plan. The row alone
 * subscribes to the page; pill and chip read the same page object afresh when the row renders
 * again. Taps leave through `page.playback` and `page.practice`, and their effect returns as a
 * change notice from the page.
 */
import type { ReactElement } from 'react';
import { Box, ButtonBase, CircularProgress, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import { useListenable } from '@/core/state/use-listenable';
import { h, r, sp, w } from '@/core/themes';
import { useTr } from '@/utils/tr';
import type { DetailPageController } from '../detail-page-controller';
import type { PracticePlan } from './practice-plan';
import { VoiceGeneration } from '../audio/voice-generation';

/** The listen-once pill: generating, playing, or ready to listen. */
function ListenOncePill({ page }: { page: DetailPageController }): ReactElement {
  const tr = useTr();
  const { palette } = useTheme();
  // Comes before playing in label, icon and the `playing` flag, and also disables the button so
  // that a second tap cannot start listening again during generation.
  const generating = page.isGeneratingVoice;
  const tts = page.voice.latestTtsAudio;
  // The id comparison keeps the pill at its idle label while some other audio plays, such as a
  // recorded take. The null check has to precede `idOf`, since there may be no speech audio yet.
  const playing = !generating && tts !== null && page.isPlaying && page.playingAudioId === VoiceGeneration.idOf(tts);
  const label = generating
    ? tr('detail.listen_generating_elapsed', { args: [page.voice.ttsElapsedSeconds] })
    : tr(playing ? 'detail.listen_playing' : 'detail.listen_once');
  return (
    <ButtonBase
      data-testid="listen_once_button"
      disabled={generating}
      onClick={() => void page.playback.listenOnce()}
      sx={{
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(4),
        px: w(10),
        py: h(5),
        borderRadius: r(999),
        bgcolor: alpha(palette.warning.main, 0.14),
        color: palette.warning.dark,
        fontSize: sp(12),
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      {generating ? <CircularProgress size={12} color="inherit" /> : playing ? <GraphicEqRounded sx={{ fontSize: w(15) }} /> : <HeadphonesRounded sx={{ fontSize: w(15) }} />}
      {label}
    </ButtonBase>
  );
}

/**
 * With nothing done the plan gives `doneCount` 0 and `nextStep` 0, so the label combines 0 with
 * the short name of step 0. The comparison with `null` matters here: a falsy test would report
 * that first step as all done.
 */
function practiceChipLabel(plan: PracticePlan, tr: ReturnType<typeof useTr>): string {
  const next = plan.nextStep;
  return next === null ? tr('practice.all_done_short') : tr('practice.progress_next', { args: [plan.doneCount, tr(`practice.short_${next}`)] });
}

/** The practice chip: progress and the next step; opens the plan sheet. */
function PracticeChip({ page }: { page: DetailPageController }): ReactElement {
  const tr = useTr();
  const { palette } = useTheme();
  // Also used as the `aria-label`, so the full wording stays available to screen readers when the
  // visible text is cut off with an ellipsis.
  const label = practiceChipLabel(page.practice.plan, tr);
  return (
    <ButtonBase
      data-testid="practice_plan_chip"
      aria-label={label}
      onClick={() => page.practice.showPracticePlanSheet()}
      sx={{
        minWidth: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(4),
        px: w(10),
        py: h(5),
        borderRadius: r(999),
        bgcolor: alpha(palette.success.main, 0.12),
        color: palette.success.dark,
        fontSize: sp(12),
        fontWeight: 600,
      }}
    >
      <ChecklistRounded sx={{ fontSize: w(15), flexShrink: 0 }} />
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/** The status bar's listen and practice row: the listen-once pill and the practice chip. */
export function ListenAndPracticeRow({ page }: { page: DetailPageController }): ReactElement | null {
  // The page is changed in place and keeps its identity, so wrapping the pill or the chip in
  // `React.memo` would stop their updates unless they subscribed themselves.
  useListenable(page);
  return (
    // Far enough below the status line that the chips of both rows keep a fingertip's tap area.
    <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8), minWidth: 0, mt: '16px' }}>
      <ListenOncePill page={page} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start' }}>
        <PracticeChip page={page} />
      </Box>
    </Box>
  );
}
