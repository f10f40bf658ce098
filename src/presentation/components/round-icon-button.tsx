import type { ComponentProps, ReactElement } from 'react';
import { ButtonBase } from '@mui/material';
import { alpha, styled } from '@mui/material/styles';

// MUI's icon button draws the same round button but carries its loading spinner's code: first screens
// use this one.
const Root = styled(ButtonBase, { shouldForwardProp: (prop) => prop !== 'edge' })<{ edge?: 'end' }>(({ theme, edge }) => ({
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
  '&.Mui-disabled': { backgroundColor: 'transparent', color: theme.palette.action.disabled },
}));

/** A round icon button, as MUI's icon button draws it: centred ripple, focus ripple, hover tint. */
export function RoundIconButton(props: ComponentProps<typeof ButtonBase> & { edge?: 'end' }): ReactElement {
  return <Root centerRipple focusRipple {...props} />;
}
