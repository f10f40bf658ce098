import type { ElementType, ReactElement } from 'react';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { r, w } from '@/core/themes';

/** A notification's kind at a glance: its icon in its colour on a faint tile of that colour. */
export function TintedIconTile({ colour, Icon }: { colour: string; Icon: ElementType<{ sx?: object }> }): ReactElement {
  return (
    <Box
      sx={{
        width: w(40),
        height: w(40),
        flexShrink: 0,
        borderRadius: r(10),
        bgcolor: alpha(colour, 0.1),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ fontSize: w(20), color: colour }} />
    </Box>
  );
}
