/*
 * Shows the change-or-clear bottom sheet and hands the choice back as a promise. A tap on a row
 * calls `close` with its choice, which settles the promise that `showDateSheet` returned to
 * `SpeechDateActions`; the rows do no work themselves. The picker is the shared date dialog,
 * passed through unwrapped, so the date rules stay with the caller that builds the request.
 */
import type { ReactElement } from 'react';
import { SheetSurface } from '@/presentation/components/sheet-surface';
import { ButtonBase } from '@mui/material';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditCalendarRounded from '@mui/icons-material/EditCalendarRounded';
import { h, sp, w } from '@/core/themes';
import { useTr } from '@/utils/tr';
import { showDatePicker } from '@/presentation/components/date-picker-dialog';
import { showBottomSheet } from '@/presentation/overlay/overlays';
import type { SpeechDateSheetChoice, SpeechDateUi } from './speech-date';

/**
 * `danger` is optional, and a row without it takes the ordinary text colour.
 */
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
  // The bottom padding adds the device's safe-area inset, so the last row stays clear of a home
  // indicator; where the inset is undefined it counts as 0px.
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
