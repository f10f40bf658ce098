import type { ReactElement } from 'react';
import { format } from 'date-fns';
import { enUS as enUSDates, zhCN as zhCNDates, zhTW as zhTWDates } from 'date-fns/locale';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS, zhCN, zhTW } from '@mui/x-date-pickers/locales';

// Loaded on demand by the date picker dialog: the calendar stays out of the first screen's code.

// The month heading as each language writes it ("2027年1月", "January 2027").
const LOCALES = {
  'zh-CN': { dates: zhCNDates, texts: zhCN, month: "yyyy'年'M'月'" },
  'zh-TW': { dates: zhTWDates, texts: zhTW, month: "yyyy'年'M'月'" },
  'en-US': { dates: enUSDates, texts: enUS, month: 'MMMM yyyy' },
} as const;

export interface DatePickerCalendarProps {
  value: Date;
  first: Date;
  last: Date;
  /** "zh-CN", "zh-TW" or "en-US"; anything else reads as zh-CN. */
  localeTag: string;
  onChange: (date: Date) => void;
}

/** A month calendar between two days, in the app's language. */
export function DatePickerCalendar({ value, first, last, localeTag, onChange }: DatePickerCalendarProps): ReactElement {
  const locale = localeTag in LOCALES ? LOCALES[localeTag as keyof typeof LOCALES] : LOCALES['zh-CN'];
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={locale.dates}
      localeText={locale.texts.components.MuiLocalizationProvider.defaultProps.localeText}
    >
      <DateCalendar
        value={value}
        minDate={first}
        maxDate={last}
        views={['year', 'day']}
        openTo="day"
        onChange={(date: Date | null) => {
          if (date !== null) onChange(date);
        }}
        // One key per day button ("date_picker_day_2027-01-05"), so a day is found by its date.
        slotProps={{
          calendarHeader: { format: locale.month },
          day: (state: { day: Date }) => ({ 'data-testid': `date_picker_day_${format(state.day, 'yyyy-MM-dd')}` }) as object,
          nextIconButton: { 'data-testid': 'date_picker_next_month' } as object,
          previousIconButton: { 'data-testid': 'date_picker_previous_month' } as object,
        }}
        sx={{ width: '100%', maxWidth: 320 }}
      />
    </LocalizationProvider>
  );
}
