import type { ComponentProps, ReactElement } from 'react';
import { alpha, styled } from '@mui/material/styles';
import { nativeButtonReset } from './native-button';

type Variant = 'contained' | 'outlined';

// MUI's button in its contained (without elevation) and outlined looks, on a native button without
// the ripple base or the loading spinner's code: first screens use this one. As there, hover changes
// only variables, so a colour given through `sx` holds on hover too.
const Root = styled('button', { shouldForwardProp: (prop) => prop !== 'variant' && prop !== 'fullWidth' && prop !== 'sx' })<{
  variant: Variant;
  fullWidth?: boolean;
}>(({ theme, variant, fullWidth }) => {
  const { primary, action } = theme.palette;
  return {
    ...nativeButtonReset(theme),
    ...theme.typography.button,
    minWidth: 64,
    width: fullWidth ? '100%' : undefined,
    borderRadius: theme.shape.borderRadius,
    transition: theme.transitions.create(['background-color', 'box-shadow', 'border-color', 'color'], { duration: theme.transitions.duration.short }),
    ...(variant === 'contained'
      ? {
          padding: '6px 16px',
          '--plain-bg': primary.main,
          color: primary.contrastText,
          backgroundColor: 'var(--plain-bg)',
          '@media (hover: hover)': { '&:hover': { '--plain-bg': primary.dark } },
        }
      : {
          padding: '5px 15px',
          '--plain-border': alpha(primary.main, 0.5),
          '--plain-bg': 'transparent',
          border: '1px solid currentColor',
          borderColor: 'var(--plain-border)',
          backgroundColor: 'var(--plain-bg)',
          color: primary.main,
          '@media (hover: hover)': { '&:hover': { '--plain-border': primary.main, '--plain-bg': alpha(primary.main, action.hoverOpacity) } },
        }),
    '&:disabled': { pointerEvents: 'none', cursor: 'default', color: action.disabled },
  };
});

/** A text button in MUI's contained or outlined look. */
export function PlainButton(props: ComponentProps<typeof Root>): ReactElement {
  return <Root type="button" {...props} />;
}
