import { useId, useState, type ReactElement, type ReactNode } from 'react';
// The theme's filled input alone: the text field would bring its select, menu and popover with it.
import { Box, FilledInput, FormControl, FormHelperText, InputAdornment, Typography } from '@mui/material';
import { AppTypography, h, r, sp, w } from '@/core/themes';
import { useListenable } from '@/core/state/use-listenable';
import { BRAND_PRIMARY } from '@/presentation/components/brand';
import { NO_TYPING_AIDS } from '@/presentation/components/typing-aids';
import type { TextEditingController } from '@/presentation/components/text-editing-controller';
import { AppColors } from '@/core/themes/app-colors';

export interface LoginInputFieldProps {
  controller: TextEditingController;
  label: string;
  hint: string;
  prefixIcon: ReactNode;
  testId: string;
  /** The validator's text under the field, already translated. */
  errorText?: string | null;
  type?: 'text' | 'email' | 'password';
  inputMode?: 'text' | 'email';
  onChanged?: (text: string) => void;
  suffix?: ReactNode;
}

/** The sign-in pages' labelled field: idle, focused, error and focused-error outlines. */
export function LoginInputField(props: LoginInputFieldProps): ReactElement {
  const { controller, label, hint, prefixIcon, testId, errorText, type = 'text', inputMode = 'text', onChanged, suffix } =
    props;
  useListenable(controller);
  const [focused, setFocused] = useState(false);
  const inputId = useId();
  const helperId = `${inputId}-helper-text`;
  const hasError = errorText != null && errorText !== '';
  const outline = hasError ? AppColors.fieldErrorOutline : focused ? BRAND_PRIMARY : AppColors.fieldBorder;
  const outlineWidth = hasError && focused ? 2 : focused ? 1.5 : 1;
  return (
    <Box data-testid={testId} sx={{ mb: h(16) }}>
      <Typography component="label" sx={{ ...AppTypography.inputLabel, display: 'block', mb: h(8), color: AppColors.text }}>
        {label}
      </Typography>
      <FormControl
        fullWidth
        variant="filled"
        color="primary"
        error={hasError}
        sx={{
          '& .MuiOutlinedInput-root': {
            bgcolor: AppColors.fieldFill,
            borderRadius: r(12),
            pl: w(4),
            '& fieldset, &:hover fieldset, &.Mui-focused fieldset, &.Mui-error fieldset': {
              borderColor: outline,
              borderWidth: outlineWidth,
            },
          },
          '& .MuiOutlinedInput-input': { py: h(14) },
        }}
      >
        <FilledInput
          id={inputId}
          value={controller.text}
          onChange={(event) => {
            controller.setText(event.target.value);
            onChanged?.(event.target.value);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          type={type}
          placeholder={hint}
          fullWidth
          startAdornment={<InputAdornment position="start">{prefixIcon}</InputAdornment>}
          endAdornment={suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined}
          inputProps={{
            inputMode,
            ...NO_TYPING_AIDS,
            'aria-label': label,
            'aria-describedby': hasError ? helperId : undefined,
            style: { fontSize: sp(15) },
          }}
        />
        {hasError && (
          <FormHelperText id={helperId} data-testid={`${testId}_error`}>
            {errorText}
          </FormHelperText>
        )}
      </FormControl>
    </Box>
  );
}
