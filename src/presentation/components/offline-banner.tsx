import type { ReactElement } from 'react';
import { Box, Collapse, Typography } from '@mui/material';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { NetworkStatus } from '@/core/network/network-status';
import { useOptionalService } from '@/core/state/app-scope';
import { useListenable } from '@/core/state/use-listenable';
import { useTr } from '@/utils/tr';
import { AppColors, h, sp, w } from '@/core/themes';

/**
 * A strip saying the app is offline while the network status says so. It has no action: the next
 * response that reaches the service clears the flag and the strip shrinks away.
 */
export function OfflineBanner(): ReactElement {
  const tr = useTr();
  const status = useOptionalService(NetworkStatus);
  useListenable(status);
  const offline = status?.isOffline ?? false;
  return (
    <Collapse in={offline} timeout={200} easing="linear" unmountOnExit>
      <Box
        data-testid="offline_banner"
        sx={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          bgcolor: AppColors.offlineFill,
          pt: `calc(env(safe-area-inset-top, 0px) + ${h(8)})`,
          pb: h(8),
          pl: `calc(env(safe-area-inset-left, 0px) + ${w(16)})`,
          pr: `calc(env(safe-area-inset-right, 0px) + ${w(16)})`,
        }}
      >
        <WifiOffRounded sx={{ color: AppColors.offlineIcon, fontSize: w(18), flexShrink: 0 }} />
        <Box sx={{ width: w(8), flexShrink: 0 }} />
        <Typography data-testid="offline_banner_text" sx={{ flex: 1, color: AppColors.offlineText, fontSize: sp(13) }}>
          {tr('common.network_error')}
        </Typography>
      </Box>
    </Collapse>
  );
}
