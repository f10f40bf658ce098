/*
 * Draws a labelled text input whose text lives in the caller's controller, while the component's
 * own state holds just whether the input has focus. Typing goes from the input's change event to
 * the controller and then to the optional callback; the controller's notification renders the
 * field again with the new text. The caller supplies the error text, and its presence turns on the
 * error class, the message under the field and the matching aria attributes. The styled pieces
 * split the field's padding and vertical alignment between them, so their pixel values have to be
 * changed together.
 */
import { useId, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { styled } from '@mui/material/styles';
import { AppTypography, h, sp } from '@/core/themes';
import { useListenable } from '@/core/state/use-listenable';
import { NO_TYPING_AIDS } from '@/presentation/components/typing-aids';
import type { TextEditingController } from '@/presentation/components/text-editing-controller';
import { AppColors } from '@/core/themes/app-colors';

/**
 * The caller owns the controller and any validation; the field writes the typed text into the one
 * and displays the outcome of the other.
 */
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
  /**
   * Its presence also moves the right padding from the input to the root, so pass null or
   * undefined when there is no control.
   */
  suffix?: ReactNode;
}

// The theme's filled field, drawn as MUI's filled input draws it without a label, from a few styled
// elements: MUI's text field and input bring a select, a menu, a popover and an autosizing text
// area with them. Named as the filled input, the root takes the theme's overrides of it.
const FieldControl = styled('div')({
  display: 'inline-flex',
  flexDirection: 'column',
  position: 'relative',
  minWidth: 0,
  padding: 0,
  margin: 0,
  border: 0,
  verticalAlign: 'top',
  width: '100%',
});

/**
 * The prop filter keeps `trailing` off the DOM element, where React would warn about a boolean on
 * an unknown attribute.
 */
const FieldRoot = styled('div', { name: 'MuiFilledInput', slot: 'Root', shouldForwardProp: (prop) => prop !== 'trailing' })<{ trailing: boolean }>(
  ({ theme, trailing }) => {
  const light = theme.palette.mode === 'light';
  // Shared by the resting, focused and touch states: devices without hover get it back under the
  // hover rule, so a tap leaves no darker fill behind.
  const fill = light ? 'rgba(0, 0, 0, 0.06)' : 'rgba(255, 255, 255, 0.09)';
  return {
    ...theme.typography.body1,
    color: theme.palette.text.primary,
    lineHeight: '1.4375em',
    boxSizing: 'border-box',
    position: 'relative',
    cursor: 'text',
    display: 'inline-flex',
    alignItems: 'center',
    width: '100%',
    backgroundColor: fill,
    borderTopLeftRadius: theme.shape.borderRadius,
    borderTopRightRadius: theme.shape.borderRadius,
    transition: theme.transitions.create('background-color', {
      duration: theme.transitions.duration.shorter,
      easing: theme.transitions.easing.easeOut,
    }),
    '&:hover': {
      backgroundColor: light ? 'rgba(0, 0, 0, 0.09)' : 'rgba(255, 255, 255, 0.13)',
      '@media (hover: none)': { backgroundColor: fill },
    },
    '&.Mui-focused': { backgroundColor: fill },
    // The start icon is always there; a trailing control, when there is one, takes the right pad.
    paddingLeft: 12,
    paddingRight: trailing ? 12 : 0,
  };
  },
);

/**
 * Root and input share a 12px right inset: without a suffix it is 0 on the root and 12 here, with
 * one it is 12 there and 0 here. Changing one side alone would double or lose the gap.
 */
const FieldInput = styled('input', { shouldForwardProp: (prop) => prop !== 'trailing' })<{ trailing: boolean }>(({ theme, trailing }) => {
  const placeholder = {
    color: 'currentColor',
    opacity: theme.palette.mode === 'light' ? 0.42 : 0.5,
    transition: theme.transitions.create('opacity', { duration: theme.transitions.duration.shorter }),
  };
  return {
    font: 'inherit',
    letterSpacing: 'inherit',
    color: 'currentColor',
    padding: `25px ${trailing ? 0 : 12}px 8px 0`,
    border: 0,
    boxSizing: 'content-box',
    background: 'none',
    height: '1.4375em',
    margin: 0,
    WebkitTapHighlightColor: 'transparent',
    display: 'block',
    minWidth: 0,
    width: '100%',
    '&::placeholder': placeholder,
    '&:focus': { outline: 0 },
    '&:invalid': { boxShadow: 'none' },
  };
});

/**
 * The near-zero height keeps an icon from stretching the row. The input's 25px top and 8px bottom
 * padding puts its text 8.5px below the middle; the start icon's 16px top margin, halved by
 * centring, lowers it 8px to match. The end control stays centred on the whole field.
 */
const Adornment = styled('div', { shouldForwardProp: (prop) => prop !== 'position' })<{ position: 'start' | 'end' }>(({ theme, position }) => ({
  display: 'flex',
  height: '0.01em',
  maxHeight: '2em',
  alignItems: 'center',
  whiteSpace: 'nowrap',
  color: theme.palette.action.active,
  ...(position === 'start' ? { marginRight: 8, marginTop: 16 } : { marginLeft: 8 }),
}));

const HelperText = styled('p')(({ theme }) => ({
  ...theme.typography.caption,
  color: theme.palette.error.main,
  textAlign: 'left',
  margin: '3px 14px 0',
}));

/** The sign-in pages' labelled field: idle, focused, error and focused-error outlines. */
export function LoginInputField(props: LoginInputFieldProps): ReactElement {
  const { controller, label, hint, prefixIcon, testId, errorText, type = 'text', inputMode = 'text', onChanged, suffix } =
    props;
  // The input's value is read from the controller during render, so a change made there, by typing
  // or by other code, needs this subscription to reach the screen.
  useListenable(controller);
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  // Unique for each mounted field, so two fields on one page don't share the helper text's id.
  const inputId = useId();
  const helperId = `${inputId}-helper-text`;
  // Null, undefined and an empty string all count as no error.
  const hasError = errorText != null && errorText !== '';
  return (
    <Box data-testid={testId} sx={{ mb: h(16) }}>
      <Typography component="label" sx={{ ...AppTypography.inputLabel, display: 'block', mb: h(8), color: AppColors.text }}>
        {label}
      </Typography>
      <FieldControl>
        <FieldRoot
          trailing={suffix != null}
          className={[focused && 'Mui-focused', hasError && 'Mui-error'].filter(Boolean).join(' ') || undefined}
          // A tap on the field's padding or its icon puts the caret in the input, as in MUI's input.
          onClick={(event) => {
            // A click that bubbles up from a child, such as a button in the suffix, has another
            // target and leaves the focus alone.
            if (event.target === event.currentTarget) inputRef.current?.focus();
          }}
        >
          <Adornment position="start">{prefixIcon}</Adornment>
          <FieldInput
            trailing={suffix != null}
            ref={inputRef}
            id={inputId}
            value={controller.text}
            onChange={(event) => {
              // The controller is updated first, so a callback that reads it finds the new text.
              controller.setText(event.target.value);
              onChanged?.(event.target.value);
            }}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            type={type}
            placeholder={hint}
            inputMode={inputMode}
            {...NO_TYPING_AIDS}
            aria-label={label}
            aria-invalid={hasError}
            aria-describedby={hasError ? helperId : undefined}
            style={{ fontSize: sp(15) }}
          />
          {suffix && <Adornment position="end">{suffix}</Adornment>}
        </FieldRoot>
        {hasError && (
          <HelperText id={helperId} data-testid={`${testId}_error`}>
            {errorText}
          </HelperText>
        )}
      </FieldControl>
    </Box>
  );
}
