import type { ComponentProps, ReactElement } from 'react';
import { styled, type CSSObject, type Theme } from '@mui/material/styles';
import { FINGER_AREA } from '@/core/themes';

/**
 * The component library's button-base reset on a native button, without its ripple and focus
 * machinery (the largest part of a first screen's own code). Keyboard, focus and the disabled state
 * are the browser's; a keyboard focus shows a ring; a control drawn smaller than a fingertip keeps
 * its look and takes a tap of that size.
 */
export function nativeButtonReset(theme: Theme): CSSObject {
  return {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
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
    textDecoration: 'none',
    color: 'inherit',
    '&::-moz-focus-inner': { borderStyle: 'none' },
    '&:disabled': { pointerEvents: 'none', cursor: 'default' },
    '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
    ...FINGER_AREA,
  };
}

const Root = styled('button')(({ theme }) => nativeButtonReset(theme));

/** A bare button in the button-base look, styled through `sx`; `type` defaults to "button". */
export function NativeButton(props: ComponentProps<typeof Root>): ReactElement {
  return <Root type="button" {...props} />;
}
