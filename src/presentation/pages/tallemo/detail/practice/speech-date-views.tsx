import type { ReactElement } from 'react';
import { SheetSurface } from '@/presentation/components/sheet-surface';
import { Box, ButtonBase } from '@mui/material';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditCalendarRounded from '@mui/icons-material/EditCalendarRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import { useListenable } from '@/core/state/use-listenable';
import { h, r, sp, w } from '@/core/themes';
import { haptic } from '@/platform/haptics';
import { useTr } from '@/utils/tr';
import { showDatePicker } from '@/presentation/components/date-picker-dialog';
import { showBottomSheet } from '@/presentation/overlay/overlays';
import type { DetailPageController } from '../detail-page-controller';
import type { SpeechDateSheetChoice, SpeechDateUi } from './speech-date';
import { StatusChip } from '../status/status-chip';

/** The status bar's speech-date chip; nothing while no date is set. */
export function SpeechDateChip({ page }: { page: DetailPageController }): ReactElement | null {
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

function SheetRow({ testId, icon, label, danger, onTap }: { testId: string; icon: ReactElement; label: string; danger?: boolean; onTap: () => void }): ReactElement {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: w(12), px: w(20), py: h(14), fontSize: sp(15), color: danger === true ? 'error.main' : 'text.primary' }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

function SpeechDateSheet({ close }: { close: (choice: SpeechDateSheetChoice) => void }): ReactElement {
  const tr = useTr();
  return (
    <SheetSurface sx={{ pt: h(8), pb: `calc(${h(12)} + env(safe-area-inset-bottom, 0px))` }}>
      <SheetRow testId="speech_date_change" icon={<EditCalendarRounded />} label={tr('speech.change_date')} onTap={() => close('change')} />
      <SheetRow testId="speech_date_clear" icon={<DeleteOutlineRounded />} label={tr('speech.clear_date')} danger onTap={() => close('clear')} />
    </SheetSurface>
  );
}

/** The sheet closes before the picker or the clearing runs. */
export const speechDateUi: SpeechDateUi = {
  showDateSheet: () => showBottomSheet<SpeechDateSheetChoice>((close) => <SpeechDateSheet close={close} />, { testId: 'speech_date_sheet' }),
  pickDate: showDatePicker,
};
