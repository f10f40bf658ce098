import type { ReactElement } from 'react';
import { Box, Collapse, Typography } from '@mui/material';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { NetworkStatus } from '../../core/network/network-status';
import { useOptionalService } from '../../core/state/app-scope';
import { useListenable } from '../../core/state/use-listenable';
import { useTr } from '../../utils/tr';

/** A strip saying the app is offline while the network status says so; it has no action. */
export function OfflineBanner(): ReactElement {
  const tr = useTr();
  const status = useOptionalService(NetworkStatus);
  useListenable(status);
  const offline = status?.isOffline ?? false;
  return (
    <Collapse in={offline} timeout={200} easing="linear" unmountOnExit>
      <Box
        data-testid="offline_banner"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, bgcolor: '#FFF3E0' }}
      >
        <WifiOffRounded sx={{ color: '#E65100', fontSize: 18 }} />
        <Typography data-testid="offline_banner_text" sx={{ flex: 1, color: '#E65100', fontSize: 13 }}>
          {tr('common.network_error')}
        </Typography>
      </Box>
    </Collapse>
  );
}
