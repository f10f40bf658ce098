import { useCallback, type ChangeEvent, type HTMLInputTypeAttribute, type ReactElement, type ReactNode } from 'react';
import { Box, InputAdornment, TextField, Typography } from '@mui/material';
import { AppTypography, h } from '@/core/themes';
import { useListenable } from '@/core/state/use-listenable';
import type { TextEditingController } from './text-editing-controller';
import { NO_TYPING_AIDS } from './typing-aids';

/** A filter applied while typing: gives the text to keep for the new input. */
export type InputFormatter = (oldText: string, newText: string) => string;

export type KeyboardKind = 'text' | 'number' | 'phone' | 'email' | 'url' | 'password';

export interface TovrinInputProps {
  /** Owned by the page; the field only binds to it. */
  controller: TextEditingController;
  label?: string;
  hintText?: string;
  errorText?: string;
  obscureText: boolean;
  keyboardType: KeyboardKind;
  suffixIcon?: ReactNode;
  onChanged?: (text: string) => void;
  maxLines: number;
  inputFormatters?: InputFormatter[];
  testId?: string;
}

/** Maps a keyboard kind to the input's type and the keyboard hint of the platform. */
export function keyboardAttributes(kind: KeyboardKind, obscure: boolean): {
  type: HTMLInputTypeAttribute;
  inputMode: 'text' | 'numeric' | 'tel' | 'email' | 'url';
} {
  const type = obscure ? 'password' : kind === 'email' ? 'email' : kind === 'url' ? 'url' : 'text';
  const inputMode =
    kind === 'number' ? 'numeric' : kind === 'phone' ? 'tel' : kind === 'email' ? 'email' : kind === 'url' ? 'url' : 'text';
  return { type, inputMode };
}

/** Applies the formatters in order, each seeing the previous one's result. */
export function applyFormatters(formatters: InputFormatter[] | undefined, oldText: string, newText: string): string {
  return (formatters ?? []).reduce((text, format) => format(oldText, text), newText);
}

// Kept in a module of its own so light fields need not load this one's text field.
export { NO_TYPING_AIDS } from './typing-aids';

/** A labelled text field bound to a page-owned controller; looks come from the app theme. */
export function TovrinInput(props: TovrinInputProps): ReactElement {
  const { controller, label, hintText, errorText, obscureText, keyboardType, suffixIcon, onChanged, maxLines } =
    props;
  const { inputFormatters, testId } = props;
  useListenable(controller);
  const onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const next = applyFormatters(inputFormatters, controller.text, event.target.value);
      controller.setText(next);
      onChanged?.(next);
    },
    [controller, inputFormatters, onChanged],
  );
  const { type, inputMode } = keyboardAttributes(keyboardType, obscureText);
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column' }}>
      {label != null && (
        <Typography component="label" sx={{ ...AppTypography.inputLabel, mb: h(8) }}>
          {label}
        </Typography>
      )}
      <TextField
        value={controller.text}
        onChange={onChange}
        type={type}
        multiline={maxLines > 1}
        maxRows={maxLines > 1 ? maxLines : undefined}
        placeholder={hintText}
        error={errorText != null}
        helperText={errorText}
        variant="filled"
        hiddenLabel
        fullWidth
        slotProps={{
          htmlInput: { inputMode, ...NO_TYPING_AIDS, style: AppTypography.bodyLarge },
          input: {
            disableUnderline: true,
            endAdornment: suffixIcon ? <InputAdornment position="end">{suffixIcon}</InputAdornment> : undefined,
          },
        }}
      />
    </Box>
  );
}
