import { useEffect, useState, type ReactElement } from 'react';
import { Box, Button, CircularProgress, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { localeTag } from '@/core/config/translation-scope';
import { TranslationScope } from '@/core/config/translation-scope';
import { h, sp } from '@/core/themes';
import { useTr } from '@/utils/tr';
import { showDialog } from '../overlay/overlays';
import type { DatePickerCalendarProps } from './date-picker-calendar';

export interface DatePickRequest {
  /** Earliest date offered (its day counts). */
  readonly first: Date;
  readonly initial: Date;
  /** Latest date offered (its day counts). */
  readonly last: Date;
  /** Shown above the calendar; already translated. */
  readonly helpText: string;
}

/** A modal date picker: the picked date at local midnight, or null when dismissed. */
export type DatePicker = (request: DatePickRequest) => Promise<Date | null>;

const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The day of `date` at local midnight, moved into the request's first .. last days. */
export function clampDay(date: Date, request: Pick<DatePickRequest, 'first' | 'last'>): Date {
  const day = dayOf(date);
  const first = dayOf(request.first);
  const last = dayOf(request.last);
  if (day < first) return first;
  return day > last ? last : day;
}

type Calendar = (props: DatePickerCalendarProps) => ReactElement;

function useCalendar(): { calendar: Calendar | null; failed: boolean } {
  const [state, setState] = useState<{ calendar: Calendar | null; failed: boolean }>({ calendar: null, failed: false });
  useEffect(() => {
    let live = true;
    import('./date-picker-calendar').then(
      (module) => live && setState({ calendar: module.DatePickerCalendar, failed: false }),
      () => live && setState({ calendar: null, failed: true }),
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}

function DatePickerBody({ request, close }: { request: DatePickRequest; close: (date: Date | null) => void }): ReactElement {
  const tr = useTr();
  const [picked, setPicked] = useState(() => clampDay(request.initial, request));
  const { calendar: Calendar, failed } = useCalendar();
  const locale = TranslationScope.current?.locale;
  return (
    <>
      <DialogTitle sx={{ fontSize: sp(16), fontWeight: 700 }}>{request.helpText}</DialogTitle>
      <DialogContent sx={{ px: 1, display: 'flex', justifyContent: 'center' }}>
        {Calendar !== null ? (
          <Calendar value={picked} first={request.first} last={request.last} localeTag={locale ? localeTag(locale) : 'zh-CN'} onChange={(date) => setPicked(clampDay(date, request))} />
        ) : failed ? (
          <Typography data-testid="date_picker_failed" sx={{ my: h(24), fontSize: sp(14), color: 'error.main' }}>
            {tr('common.load_failed')}
          </Typography>
        ) : (
          <Box data-testid="date_picker_loading" sx={{ height: h(300), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress size={28} />
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button data-testid="date_picker_cancel" onClick={() => close(null)}>
          {tr('common.cancel')}
        </Button>
        <Button data-testid="date_picker_ok" disabled={Calendar === null} onClick={() => close(picked)}>
          {tr('common.confirm')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The app's date picker: a month calendar in an app dialog, limited to the request's days. The
 * calendar's code loads when the dialog first opens.
 */
export const showDatePicker: DatePicker = async (request) => {
  const result = await showDialog<Date | null>((close) => <DatePickerBody request={request} close={close} />, { testId: 'date_picker_dialog' });
  return result ?? null;
};
