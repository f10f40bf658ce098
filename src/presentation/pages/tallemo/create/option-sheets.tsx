/*
 * Opens the create page's bottom sheets for length, speech date and extra requirements. Each
 * builds its rows or footer from the page controller and hands them to one shared sheet function.
 * A tapped row closes the sheet with its action as the result, and the action runs once the sheet
 * is gone. Rows are worked out when a sheet opens, so their marks do not follow later changes to
 * the page.
 */
import type { ReactElement, ReactNode } from 'react';
import { AppColors } from '@/core/themes/app-colors';
import { Box, Button, ButtonBase, TextField, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { h, r, sp, w } from '@/core/themes';
import { haptic } from '@/platform/haptics';
import { tr } from '@/utils/tr';
import { showDatePicker, type DatePicker } from '@/presentation/components/date-picker-dialog';
import { useListenable } from '@/core/state/use-listenable';
import { showBottomSheet, type CloseFn } from '@/presentation/overlay/overlays';
import { CreateHint, CreatePalette as P, PrimaryButton, createInputSx } from './create-components';
import type { CreatePageController } from './create-page-controller';

/** One row of an option sheet; a tap closes the sheet first and then runs `onTap`. */
export interface SheetOption {
  /**
   * Serves as both React key and test id, so it must be unique within a sheet.
   */
  readonly key: string;
  readonly label: string;
  /**
   * Left out, null or empty, it adds no second line to the row.
   */
  readonly description?: string | null;
  readonly selected: boolean;
  readonly icon?: SvgIconComponent | null;
  readonly onTap: () => void;
}

/**
 * The row calls `choose`, never `option.onTap`: running the action here would start it while the
 * sheet is still open.
 */
function SheetOptionRow({ option, choose }: { option: SheetOption; choose: () => void }): ReactElement {
  const { label, description, selected, icon: Icon } = option;
  return (
    <ButtonBase
      data-testid={option.key}
      aria-pressed={selected}
      onClick={() => {
        // Every row gives the same light feedback on a tap, so an option's own action need not add
        // it.
        haptic('light');
        choose();
      }}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: w(10),
        mb: h(8),
        px: w(14),
        py: h(12),
        borderRadius: r(12),
        border: `1px solid ${selected ? P.brand : P.lineGrey}`,
        bgcolor: selected ? P.paleBrand : AppColors.white,
      }}
    >
      {Icon ? <Icon sx={{ fontSize: sp(18), color: selected ? P.brand : P.textGrey }} /> : null}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: sp(14.5), fontWeight: 600, color: P.textDark }}>{label}</Typography>
        {description ? <Typography sx={{ fontSize: sp(12), color: P.textGrey }}>{description}</Typography> : null}
      </Box>
      {selected ? <CheckRounded sx={{ fontSize: sp(18), color: P.brand }} /> : null}
    </ButtonBase>
  );
}

export interface OptionSheetSettings {
  /**
   * Receives a `close` that passes no result, so closing from the footer runs no row's action.
   */
  footer?: (close: () => void) => ReactNode;
  /**
   * Counts as true when left out; a sheet has to pass false to lose its cancel button.
   */
  showCancel?: boolean;
  testId?: string;
}

/**
 * The create page's one sheet shape: handle, title, hint, the option rows (only they scroll), an
 * optional footer and a cancel button. Completes when the sheet has closed, and only then runs
 * the chosen row's action, so an action that opens another sheet opens it over the page.
 */
export async function showOptionSheet(hint: string, options: readonly SheetOption[], title: string, settings: OptionSheetSettings = {}): Promise<void> {
  const { footer, showCancel = true, testId } = settings;
  // The sheet's result is a function, the tapped row's `onTap`, handed over without being called.
  const chosen = await showBottomSheet<() => void>(
    (close: CloseFn<() => void>) => (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          maxHeight: '82vh',
          bgcolor: AppColors.white,
          px: w(16),
          pt: h(8),
          pb: `calc(${h(12)} + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <Box sx={{ alignSelf: 'center', width: w(36), height: '4px', borderRadius: '2px', bgcolor: P.lineGrey, mb: h(10) }} />
        <Typography sx={{ fontSize: sp(16), fontWeight: 700, color: P.textDark }}>{title}</Typography>
        <CreateHint text={hint} />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', mt: h(12) }}>
          {options.map((option) => (
            <SheetOptionRow key={option.key} option={option} choose={() => close(option.onTap)} />
          ))}
        </Box>
        {footer ? footer(() => close()) : null}
        {showCancel ? (
          <Button data-testid="create_sheet_cancel" fullWidth onClick={() => close()} sx={{ mt: h(4), color: P.textGrey }}>
            {tr('common.cancel')}
          </Button>
        ) : null}
      </Box>
    ),
    { testId },
  );
  // Cancel and the footer close without a result, so nothing runs then. The action is not awaited:
  // the returned promise can settle before work the action started, such as a date picker, is
  // done.
  chosen?.();
}

/** The length sheet; `onPick` takes the minutes instead of the draft when given. */
export function showDurationSheet(page: CreatePageController, onPick?: (minutes: number) => void): Promise<void> {
  // The controller decides which lengths are offered and which is marked; here they are only
  // turned into rows.
  const rows = page.durationOptions().map(
    (o): SheetOption => ({
      key: `create_duration_option_${o.minutes}`,
      label: o.label,
      description: o.description,
      selected: o.selected,
      // With `onPick` the draft is left alone and the caller decides what to do with the number.
      // Without it the controller sets the length.
      onTap: () => (onPick ? onPick(o.minutes) : page.setMinutes(o.minutes)),
    }),
  );
  // The hint takes the draft's current speed, so at 180 it speaks of about 180 characters a
  // minute.
  return showOptionSheet(tr('按每分钟约 {} 字估算，生成后还能压缩或加长。', { args: [page.draft.speed] }), rows, tr('讲多久？'), { testId: 'create_duration_sheet' });
}

/** The speech-date sheet: three quick dates, none, or the picker. */
export function showDateSheet(page: CreatePageController, pickDate: DatePicker = showDatePicker): Promise<void> {
  // Read when the sheet opens and kept for the picker, which may open some time later.
  const bounds = page.datePickBounds();
  // The 'pick' row is the only one that does not set its own date: it opens the picker after the
  // sheet has closed. Cancelling the picker gives null and leaves the present date as it was.
  // `pickDate` is a parameter so that a caller can supply another picker.
  const rows = page.dateOptions().map(
    (o): SheetOption => ({
      key: `create_date_option_${o.id}`,
      label: o.label,
      description: o.description,
      selected: o.selected,
      icon: o.id === 'pick' ? CalendarMonthRounded : null,
      onTap:
        o.id === 'pick'
          ? () =>
              void pickDate({ ...bounds, helpText: tr('speech.pick_date_help') }).then((date) => {
                // A date picked after the page was left is dropped.
                if (date !== null && !page.disposed) page.setSpeechDate(date);
              })
          : () => page.setSpeechDate(o.date),
    }),
  );
  return showOptionSheet(tr('设了日期，会提前一晚 20:00 和当天 8:00 提醒你练一遍。'), rows, tr('什么时候讲？'), { testId: 'create_date_sheet' });
}

/**
 * A component of its own because the footer is a plain function, and the hook needs a component to
 * subscribe from. Typing then redraws this field without building the whole sheet again.
 */
function ExtraField({ page }: { page: CreatePageController }): ReactElement {
  const controller = page.extraController;
  useListenable(controller);
  return (
    <TextField
      multiline
      minRows={3}
      maxRows={6}
      fullWidth
      value={controller.text}
      placeholder={tr('例：语气轻松一点，别用排比句')}
      onChange={(event) => controller.setText(event.target.value)}
      slotProps={{ htmlInput: { 'data-testid': 'create_extra_input' } }}
      sx={createInputSx()}
    />
  );
}

/** The extra-requirements sheet: edits the page's field; only "save" writes it to the draft. */
export function showExtraSheet(page: CreatePageController): Promise<void> {
  // With no rows, the sheet consists of the title, the hint, this footer and the cancel button.
  return showOptionSheet(tr('create.requirements_hint'), [], tr('create.additional_requirements'), {
    testId: 'create_extra_sheet',
    footer: (close) => (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: h(12) }}>
        <ExtraField page={page} />
        <PrimaryButton
          testId="create_extra_save"
          label={tr('保存')}
          onTap={() => {
            // Closes without a result, so the save has to be done here and not as a row action.
            // The text is read from the controller at the moment of the tap, so it includes the
            // last keystroke.
            close();
            page.setExtra(page.extraController.text);
          }}
        />
      </Box>
    ),
  });
}
