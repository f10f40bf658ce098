import type { ComponentProps, ReactElement } from 'react';
import { alpha, styled } from '@mui/material/styles';
import { nativeButtonReset } from './native-button';

// MUI's icon button draws the same round button but carries its ripple base and loading spinner's
// code: first screens use this one.
const Root = styled('button', { shouldForwardProp: (prop) => prop !== 'edge' && prop !== 'sx' })<{ edge?: 'end' }>(({ theme, edge }) => ({
  ...nativeButtonReset(theme),
  textAlign: 'center',
  flex: '0 0 auto',
  fontSize: theme.typography.pxToRem(24),
  padding: 8,
  borderRadius: '50%',
  color: theme.palette.action.active,
  transition: theme.transitions.create('background-color', { duration: theme.transitions.duration.shortest }),
  ...(edge === 'end' ? { marginRight: -12 } : {}),
  '&:hover': {
    backgroundColor: alpha(theme.palette.action.active, theme.palette.action.hoverOpacity),
    '@media (hover: none)': { backgroundColor: 'transparent' },
  },
  '&:disabled': { pointerEvents: 'none', cursor: 'default', backgroundColor: 'transparent', color: theme.palette.action.disabled },
}));

/** A round icon button, as MUI's icon button draws it: hover tint, a focus ring for the keyboard. */
export function RoundIconButton(props: ComponentProps<typeof Root>): ReactElement {
  return <Root type="button" {...props} />;
}
