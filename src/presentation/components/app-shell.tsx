import type { ReactElement, ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTr } from '../../utils/tr';
import { OfflineBanner } from './offline-banner';

export interface AppShellProps {
  /** The current tab page, as the router's shell route hands it over. */
  children: ReactNode;
  /** The selected tab (0 to 4); negative selects home, above 4 selects none. */
  currentIndex: number;
}

const TABS = [
  { route: '/home', label: 'nav.home' },
  { route: '/create', label: 'nav.create' },
  { route: '/history', label: 'nav.history' },
  { route: '/templates', label: 'nav.templates' },
  { route: '/profile', label: 'nav.profile' },
] as const;

/** The frame around the five tab pages: offline banner, tab content, bottom tab bar. */
export function AppShell({ children, currentIndex }: AppShellProps): ReactElement {
  const tr = useTr();
  const selected = currentIndex < 0 ? 0 : currentIndex;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#fff' }}>
      <OfflineBanner />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', bgcolor: '#fff' }}>{children}</Box>
      <Box component="nav" sx={{ display: 'flex', bgcolor: '#fff' }}>
        {TABS.map((tab, index) => (
          <ButtonBase key={tab.route} sx={{ flex: 1, py: 1 }} data-testid={`nav_tab_${index}`}>
            <Typography color={index === selected ? 'primary' : 'text.secondary'}>{tr(tab.label)}</Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
