import type { ReactElement, ReactNode } from 'react';
import { Box, Button, CircularProgress, TextField, Typography } from '@mui/material';
import type { TextEditingController } from '@/presentation/components/text-editing-controller';
import { NO_TYPING_AIDS } from '@/presentation/components/tovrin-input';
import { useListenable } from '@/core/state/use-listenable';
import { AppColors } from '@/core/themes/app-colors';
import { h, r, sp, w } from '@/core/themes';
import { useTr } from '@/utils/tr';

/** A dialog text field bound to a controller: digits-only codes, phones or e-mail addresses. */
export function DialogField({
  controller,
  label,
  hint,
  kind = 'code',
  maxLength,
  testId,
}: {
  controller: TextEditingController;
  label?: string;
  hint: string;
  kind?: 'code' | 'phone' | 'email';
  maxLength?: number;
  testId: string;
}): ReactElement {
  useListenable(controller);
  const limit = maxLength ?? (kind === 'code' ? 6 : kind === 'phone' ? 11 : undefined);
  return (
    <TextField
      value={controller.text}
      onChange={(e) => {
        // Codes and phone numbers take digits only: a pasted "ab12cd" keeps its digits.
        const typed = kind === 'email' ? e.target.value : e.target.value.replace(/\D/g, '');
        controller.setText(limit ? typed.slice(0, limit) : typed);
      }}
      label={label}
      placeholder={hint}
      size="small"
      fullWidth
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: {
          ...NO_TYPING_AIDS,
          'data-testid': testId,
          'aria-label': label ?? hint,
          inputMode: kind === 'email' ? 'email' : kind === 'phone' ? 'tel' : 'numeric',
          type: kind === 'email' ? 'email' : 'text',
          maxLength: limit,
        },
      }}
    />
  );
}

/** The label of a code send button: the seconds left, the sending state, or the idle text. */
export function SendCodeButton({
  seconds,
  sending,
  onPressed,
  testId,
  idleKey = '发送验证码',
  sendingKey = '发送中...',
  countdownText,
  width = 100,
}: {
  seconds: number;
  sending: boolean;
  onPressed: () => void;
  testId: string;
  idleKey?: string;
  sendingKey?: string;
  countdownText?: (seconds: number) => string;
  width?: number;
}): ReactElement {
  const tr = useTr();
  const label =
    seconds > 0 ? (countdownText?.(seconds) ?? tr('重新发送({})', { args: [String(seconds)] })) : sending ? tr(sendingKey) : tr(idleKey);
  return (
    <Button
      data-testid={testId}
      variant="contained"
      disableElevation
      disabled={sending || seconds > 0}
      onClick={onPressed}
      sx={{ minWidth: w(width), flexShrink: 0, bgcolor: AppColors.indigo, fontSize: sp(12), borderRadius: r(8), whiteSpace: 'nowrap' }}
    >
      {label}
    </Button>
  );
}

/** A filled action that shows a small spinner in place of its text while busy. */
export function BusyButton({
  busy,
  onClick,
  children,
  color = AppColors.indigo,
  testId,
}: {
  busy: boolean;
  onClick: () => void;
  children: ReactNode;
  color?: string;
  testId: string;
}): ReactElement {
  return (
    <Button data-testid={testId} variant="contained" disableElevation disabled={busy} onClick={onClick} sx={{ bgcolor: color }}>
      {busy ? <CircularProgress size={16} thickness={5} sx={{ color: AppColors.white }} /> : children}
    </Button>
  );
}

export function Caption({ children, color = AppColors.slate }: { children: ReactNode; color?: string }): ReactElement {
  return <Typography sx={{ fontSize: sp(13), color, mb: h(8) }}>{children}</Typography>;
}

export function Row({ children }: { children: ReactNode }): ReactElement {
  return <Box sx={{ display: 'flex', gap: w(8), alignItems: 'center', mb: h(12) }}>{children}</Box>;
}
