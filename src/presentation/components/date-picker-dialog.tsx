import { useState, type ReactElement } from 'react';
import { Button, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { format } from 'date-fns';
import { sp } from '../../core/themes';
import { parseIsoDateTime } from '../../utils/text';
import { useTr } from '../../utils/tr';
import { showDialog } from '../overlay/overlays';

export interface DatePickRequest {
  /** Earliest date offered (its day counts). */
  readonly first: Date;
  readonly initial: Date;
  /** Latest date offered (its day counts). */
  readonly last: Date;
  /** Shown above the field; already translated. */
  readonly helpText: string;
}

/** A modal date picker: the picked date at local midnight, or null when dismissed. */
export type DatePicker = (request: DatePickRequest) => Promise<Date | null>;

const dayText = (date: Date) => format(date, 'yyyy-MM-dd');

/** The picked day when the field holds one within the bounds, else null. */
export function pickedDay(text: string, request: Pick<DatePickRequest, 'first' | 'last'>): Date | null {
  if (!/^\d{4}-\d\d-\d\d$/.test(text)) return null;
  const day = parseIsoDateTime(text);
  if (!day) return null;
  const first = new Date(request.first.getFullYear(), request.first.getMonth(), request.first.getDate());
  const last = new Date(request.last.getFullYear(), request.last.getMonth(), request.last.getDate());
  return day < first || day > last ? null : day;
}

function DatePickerBody({ request, close }: { request: DatePickRequest; close: (date: Date | null) => void }): ReactElement {
  const tr = useTr();
  const [text, setText] = useState(dayText(request.initial));
  const picked = pickedDay(text, request);
  return (
    <>
      <DialogTitle sx={{ fontSize: sp(16), fontWeight: 700 }}>{request.helpText}</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          fullWidth
          autoFocus
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { min: dayText(request.first), max: dayText(request.last), 'data-testid': 'date_picker_input' } }}
        />
        {picked === null ? <Typography sx={{ mt: 1, fontSize: sp(12), color: 'error.main' }}>{tr('common.invalid_date')}</Typography> : null}
      </DialogContent>
      <DialogActions>
        <Button data-testid="date_picker_cancel" onClick={() => close(null)}>
          {tr('common.cancel')}
        </Button>
        <Button data-testid="date_picker_ok" disabled={picked === null} onClick={() => close(picked)}>
          {tr('common.confirm')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The app's date picker for now: the browser's own date field inside an app dialog. It stands
 * behind `DatePicker`, so a calendar component can replace it without touching its callers.
 */
export const showDatePicker: DatePicker = async (request) => {
  const result = await showDialog<Date | null>((close) => <DatePickerBody request={request} close={close} />, { testId: 'date_picker_dialog' });
  return result ?? null;
};
