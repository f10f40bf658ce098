import type { ReactElement } from 'react';
import { Box } from '@mui/material';

// Centres and radii in logical pixels of the painted area (W x H): three faint brand discs.
const DISCS = [
  { left: 'calc(100% + 50px - 200px)', top: '-280px', size: 400, colour: 'rgba(79, 70, 229, 0.03)' },
  { left: '-260px', top: 'calc(100% + 50px - 180px)', size: 360, colour: 'rgba(124, 58, 237, 0.03)' },
  { left: 'calc(100% + 30px - 100px)', top: 'calc(40% - 100px)', size: 200, colour: 'rgba(79, 70, 229, 0.02)' },
] as const;

/** The decorative background of the sign-in pages, filling the page behind its content. */
export function LoginBackground(): ReactElement {
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      {DISCS.map((disc) => (
        <Box
          key={disc.top}
          sx={{
            position: 'absolute',
            left: disc.left,
            top: disc.top,
            width: disc.size,
            height: disc.size,
            borderRadius: '50%',
            bgcolor: disc.colour,
          }}
        />
      ))}
    </Box>
  );
}
