import type { ComponentProps, ReactElement } from 'react';
import { alpha, styled, type Theme } from '@mui/material/styles';
import { buttonReset } from './native-button';

/** The theme's colour for links: a palette entry's main colour, or the colour itself. */
function linkColour(theme: Theme): string {
  const colour = String(theme.components?.MuiLink?.defaultProps?.color ?? 'primary');
  const entry = (theme.palette as unknown as Record<string, { main?: unknown } | undefined>)[colour];
  return typeof entry?.main === 'string' ? entry.main : colour;
}

// A button drawn as MUI's underlined link, without the link's own machinery: first screens use this
// one. Named as the link, it takes the theme's overrides of the link's root too.
const Root = styled('button', { name: 'MuiLink', slot: 'Root', shouldForwardProp: (prop) => prop !== 'underline' })<{
  underline?: 'always' | 'none';
}>(({ theme, underline = 'always' }) => ({
  ...buttonReset(theme),
  font: 'inherit',
  lineHeight: 'inherit',
  letterSpacing: 'inherit',
  color: linkColour(theme),
  textDecoration: underline === 'none' ? 'none' : 'underline',
  textDecorationColor: alpha(linkColour(theme), 0.4),
  '&:hover': { textDecorationColor: 'inherit' },
  // A link keeps the browser's own focus ring.
  '&:focus-visible': { outline: 'auto' },
}));

/** A text button that looks like a link; `underline="none"` drops the line. */
export function TextLink(props: ComponentProps<typeof Root>): ReactElement {
  return <Root type="button" {...props} />;
}
