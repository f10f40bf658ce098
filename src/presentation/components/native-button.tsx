import type { ComponentProps, ReactElement, ReactNode } from 'react';
import { styled, type CSSObject, type SxProps, type Theme } from '@mui/material/styles';
import { FINGER_AREA } from '@/core/themes';

/**
 * What the app's native buttons share instead of the component library's button base, whose ripple
 * and focus machinery are the largest part of a first screen's own code: the browser's looks of a
 * button stripped, a ring in the brand colour on a keyboard focus, and a tap of a fingertip's size
 * around a control drawn smaller. Keyboard, focus and the disabled state are the browser's.
 */
export function buttonReset(theme: Theme): CSSObject {
  return {
    position: 'relative',
    boxSizing: 'border-box',
    WebkitTapHighlightColor: 'transparent',
    backgroundColor: 'transparent',
    outline: 0,
    border: 0,
    margin: 0,
    borderRadius: 0,
    padding: 0,
    cursor: 'pointer',
    userSelect: 'none',
    verticalAlign: 'middle',
    MozAppearance: 'none',
    WebkitAppearance: 'none',
    '&::-moz-focus-inner': { borderStyle: 'none' },
    '&:disabled': { cursor: 'default' },
    '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
    ...FINGER_AREA,
  };
}

/** The reset laid out as the button base: content centred in a row, the text's colour, no pointer while disabled. */
export function nativeButtonReset(theme: Theme): CSSObject {
  return {
    ...buttonReset(theme),
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    textDecoration: 'none',
    color: 'inherit',
    '&:disabled': { pointerEvents: 'none', cursor: 'default' },
  };
}

const Root = styled('button')(({ theme }) => nativeButtonReset(theme));

/** A bare button in the button-base look, styled through `sx`; `type` defaults to "button". */
export function NativeButton(props: ComponentProps<typeof Root>): ReactElement {
  return <Root type="button" {...props} />;
}

/** One style object (no list, no function), laid over the button's reset. */
type ButtonStyle = Exclude<SxProps<Theme>, ReadonlyArray<unknown> | ((theme: Theme) => unknown) | null | undefined | boolean>;

// The shared reset with its content centred, in the surrounding font; the colour is the caller's.
const PlainRoot = styled('button')(({ theme }) => ({
  ...buttonReset(theme),
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  font: 'inherit',
}));

/**
 * A native button in the page's own styles, for the first screens of a start (consent, splash, sign-in):
 * the component library's button base with its ripple is the largest part of their code. Keyboard,
 * focus and the disabled state are the browser's own.
 */
export function PlainNativeButton({
  testId,
  disabled = false,
  onClick,
  sx,
  children,
  ...aria
}: {
  testId: string;
  disabled?: boolean;
  onClick?: () => void;
  sx: ButtonStyle;
  children: ReactNode;
  'aria-label'?: string;
  'aria-busy'?: boolean;
  'aria-disabled'?: boolean;
}) {
  return (
    <PlainRoot type="button" data-testid={testId} {...aria} disabled={disabled} onClick={onClick} sx={sx}>
      {children}
    </PlainRoot>
  );
}
