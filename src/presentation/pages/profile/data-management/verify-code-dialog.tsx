/*
 * Draws the code dialog's title, field and buttons from a controller that the caller passes in.
 * Typing goes into the controller's text field, the send button follows its sending state and
 * countdown, and confirming hands the code to `close` only when the controller accepts it. The
 * component keeps no state of its own.
 */
import type { ReactElement } from 'react';
import { Box, Button, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { useListenable } from '@/core/state/use-listenable';
import { AppColors, h, sp, w } from '@/core/themes';
import { useTr } from '@/utils/tr';
import { NO_TYPING_AIDS } from '@/presentation/components/tovrin-input';
import { CODE_LENGTH, type VerifyCodeDialogController } from './verify-code-dialog-controller';

const INDIGO = AppColors.indigo;
const MUTED = AppColors.slate;

/** The code dialog of the two protected requests; it closes with the code, or with nothing. */
export function VerifyCodeDialog({
  dialog,
  title,
  hint,
  close,
}: {
  dialog: VerifyCodeDialogController;
  title: string;
  hint: string;
  /**
   * Called with the code after an accepted confirmation and with no argument on cancel, so
   * undefined means that nothing was entered.
   */
  close: (code?: string) => void;
}): ReactElement {
  const tr = useTr();
  // Both subscriptions are needed: the dialog controller reports sending, countdown and error
  // changes, but an edit made while no error is showing is reported by the text controller alone,
  // and the field's value is read from there.
  useListenable(dialog);
  useListenable(dialog.codeController);
  const confirm = () => {
    // On null the controller has already set the field error and notified, so the dialog stays
    // open and shows it.
    const code = dialog.confirm();
    if (code !== null) close(code);
  };
  return (
    <>
      <DialogTitle sx={{ fontSize: sp(18), fontWeight: 700 }}>{title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: sp(14), color: MUTED, mb: h(16) }}>
          {tr('为保障数据安全，请输入发送至 {} 的 6 位验证码', { args: [dialog.contactText] })}
        </Typography>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Enter in the field submits the form; without this the browser would navigate and
            // drop the dialog. The confirm button sits outside the form and calls the same
            // function by click.
            event.preventDefault();
            confirm();
          }}
          sx={{ display: 'flex', alignItems: 'flex-start', gap: w(8) }}
        >
          <TextField
            data-testid="verify_code_field"
            value={dialog.codeController.text}
            onChange={(event) => dialog.codeController.setText(event.target.value.slice(0, CODE_LENGTH))}
            placeholder={hint}
            error={dialog.fieldError !== null}
            helperText={dialog.fieldError !== null ? tr(dialog.fieldError) : undefined}
            autoFocus
            size="small"
            // The hint is longer than a code: it keeps the normal size and spacing.
            sx={{ flex: 1, '& input::placeholder': { fontSize: sp(14), letterSpacing: 'normal' } }}
            slotProps={{
              htmlInput: {
                ...NO_TYPING_AIDS,
                inputMode: 'numeric',
                maxLength: CODE_LENGTH,
                'aria-label': hint,
                style: { textAlign: 'center', fontSize: sp(20), letterSpacing: '0.4em' },
              },
            }}
          />
          <Button
            data-testid="verify_send_code_button"
            variant="outlined"
            disabled={!dialog.canSend}
            onClick={() => void dialog.sendCode()}
            sx={{ flexShrink: 0, minWidth: w(104), height: h(40), color: INDIGO, borderColor: INDIGO, fontSize: sp(13), whiteSpace: 'nowrap' }}
          >
            {dialog.sendLabel}
          </Button>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button data-testid="verify_cancel_button" onClick={() => close()} sx={{ color: MUTED }}>
          {tr('取消')}
        </Button>
        <Button data-testid="verify_confirm_button" onClick={confirm} sx={{ color: INDIGO, fontWeight: 600 }}>
          {tr('确认')}
        </Button>
      </DialogActions>
    </>
  );
}
