/*
 * Draws the speech date in two places of the manuscript page: a chip in the status bar and a row
 * in the expanded block. Both read ready-made labels from `page.speech` and pass taps to
 * `showSpeechDateSheet`, which decides between the picker and the sheet. They hold no state and
 * redraw when the page notifies its listeners.
 */
import type { ReactElement } from 'react';
import { Box, ButtonBase } from '@mui/material';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import { useListenable } from '@/core/state/use-listenable';
import { h, r, sp, w } from '@/core/themes';
import { haptic } from '@/platform/haptics';
import { useTr } from '@/utils/tr';
import type { DetailPageController } from '../detail-page-controller';
import { StatusChip } from '../status/status-chip';

/** The status bar's speech-date chip; nothing while no date is set. */
export function SpeechDateChip({ page }: { page: DetailPageController }): ReactElement | null {
  // The page is one mutable object, so its reference alone would not cause a redraw. The hook must
  // stay above the early return, since hooks have to run in the same order on each render.
  useListenable(page);
  const label = page.speech.chipLabel;
  if (label === null) return null;
  return (
    <StatusChip
      testId="speech_date_button"
      label={label}
      icon={<CalendarMonthRounded />}
      onTap={() => {
        haptic('selection');
        void page.speech.showSpeechDateSheet();
      }}
    />
  );
}

/** The speech-date row of the expanded status block: the date button and the practice figure. */
export function SpeechDateRow({ page }: { page: DetailPageController }): ReactElement | null {
  useListenable(page);
  const tr = useTr();
  // Counts the recordings in the last loaded detail, so the figure stays hidden at 0. Minutes are
  // rounded from the total seconds: one recording of 80 s gives 1 and 1.
  const count = page.practice.practiceCount;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: w(6), minHeight: h(32) }}>
      <CalendarMonthRounded sx={{ fontSize: w(16), color: 'primary.main' }} />
      <ButtonBase
        data-testid="speech_date_row_button"
        onClick={() => void page.speech.showSpeechDateSheet()}
        sx={{ px: w(6), py: h(4), borderRadius: r(8), fontSize: sp(13), fontWeight: 600, color: 'primary.main' }}
      >
        {page.speech.rowLabel}
      </ButtonBase>
      <Box sx={{ flex: 1 }} />
      {count > 0 ? (
        <Box data-testid="practice_stat" sx={{ display: 'flex', alignItems: 'center', gap: w(4), fontSize: sp(12), color: 'text.secondary' }}>
          <MicRounded sx={{ fontSize: w(14) }} />
          {tr('speech.practice_stat', { args: [count, page.practice.practiceMinutes] })}
        </Box>
      ) : null}
    </Box>
  );
}
