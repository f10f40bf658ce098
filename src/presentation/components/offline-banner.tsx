import { useEffect, useState, type ReactElement } from 'react';
import { Box, Typography } from '@mui/material';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { NetworkStatus } from '@/core/network/network-status';
import { useOptionalService } from '@/core/state/app-scope';
import { useListenable } from '@/core/state/use-listenable';
import { useTr } from '@/utils/tr';
import { AppColors, h, sp, w } from '@/core/themes';

const COLLAPSE_MS = 200;

/** Lays the strip out at no height before it opens, so that the growth is animated. */
function forceLayout(node: HTMLElement | null): void {
  void node?.offsetHeight;
}

/**
 * Where the strip is: mounted at no height ('closed') before it opens and while it shrinks away,
 * unmounted ('gone') once the shrinking is over.
 */
function useCollapse(shown: boolean): 'gone' | 'closed' | 'open' {
  const [phase, setPhase] = useState<'gone' | 'closed' | 'open'>(shown ? 'open' : 'gone');
  const [wasShown, setWasShown] = useState(shown);
  if (shown !== wasShown) {
    setWasShown(shown);
    if (shown || phase !== 'gone') setPhase('closed');
  }
  useEffect(() => {
    if (phase !== 'closed') return;
    if (shown) {
      const frame = requestAnimationFrame(() => setPhase('open'));
      return () => cancelAnimationFrame(frame);
    }
    const timer = setTimeout(() => setPhase('gone'), COLLAPSE_MS);
    return () => clearTimeout(timer);
  }, [phase, shown]);
  return phase;
}

/**
 * A strip saying the app is offline while the network status says so. It has no action: the next
 * response that reaches the service clears the flag and the strip shrinks away.
 */
export function OfflineBanner(): ReactElement | null {
  const tr = useTr();
  const status = useOptionalService(NetworkStatus);
  useListenable(status);
  const offline = status?.isOffline ?? false;
  const phase = useCollapse(offline);
  if (phase === 'gone') return null;
  // The strip grows from no height to its own and shrinks back (a grid row of 0fr to 1fr), as MUI's
  // collapse would, whose transition code the first screens need not load.
  return (
    <Box
      sx={{ display: 'grid', gridTemplateRows: phase === 'open' ? '1fr' : '0fr', transition: `grid-template-rows ${COLLAPSE_MS}ms linear` }}
    >
      <Box ref={phase === 'closed' ? forceLayout : undefined} sx={{ overflow: 'hidden', minHeight: 0 }}>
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
      </Box>
    </Box>
  );
}
