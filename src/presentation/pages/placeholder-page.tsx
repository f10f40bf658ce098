import { Box, Typography } from '@mui/material';
import { useTr } from '@/utils/tr';
import { h, sp, w } from '@/core/themes/screen-util';

/**
 * STAND-IN page body for screens that later work builds: a translated notice for the user, and
 * the page's name and router arguments as data attributes so routing can be checked meanwhile.
 */
export function PlaceholderPage({ name, args }: { name: string; args?: Record<string, unknown> }) {
  const tr = useTr();
  return (
    <Box
      data-testid={`placeholder_${name}`}
      data-args={args ? JSON.stringify(args) : undefined}
      sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', px: w(24), py: h(48) }}
    >
      <Typography sx={{ fontSize: sp(15), color: 'text.secondary', textAlign: 'center' }}>{tr('该功能即将上线，敬请期待')}</Typography>
    </Box>
  );
}
