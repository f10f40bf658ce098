import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import HistoryToggleOffRounded from '@mui/icons-material/HistoryToggleOffRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { NetworkStatus } from '@/core/network/network-status';
import { useOptionalService } from '@/core/state/app-scope';
import { useListenable } from '@/core/state/use-listenable';
import { lazyModule } from '@/utils/lazy-module';
import { useTr } from '@/utils/tr';
import { DeferredSession } from '../providers/holder-views';
import { useAppNavigation, type AppNavigation } from '../navigation/app-navigation';
import { paths } from '../navigation/paths';
import { NativeButton } from './native-button';
import { h, r, sp, w } from '@/core/themes';
import { AppColors } from '@/core/themes/app-colors';

export interface AppShellProps {
  /** The current tab page, as the router's shell route hands it over. */
  children: ReactNode;
  /** The selected tab (0 to 4); negative selects home, above 4 selects none. */
  currentIndex: number;
  /** The five tab routes in tab order, and which of them need a signed-in user (the route manifest's). */
  tabs: readonly ShellTabRoute[];
}

export interface ShellTabRoute {
  readonly path: string;
  readonly requiresSignIn: boolean;
}

interface ShellTab {
  label: string;
  selectedIcon: SvgIconComponent;
  icon: SvgIconComponent;
}

export const SHELL_TABS: readonly ShellTab[] = [
  { label: 'nav.home', selectedIcon: HomeRounded, icon: HomeOutlined },
  { label: 'nav.create', selectedIcon: AddCircleRounded, icon: AddCircleOutlineRounded },
  { label: 'nav.history', selectedIcon: HistoryRounded, icon: HistoryToggleOffRounded },
  { label: 'nav.templates', selectedIcon: DashboardRounded, icon: DashboardOutlined },
  { label: 'nav.profile', selectedIcon: PersonRounded, icon: PersonOutlineRounded },
];


/**
 * The tab tap: nothing for the current tab; a tab that needs a signed-in user sends a signed-out
 * user to "/login" without touching the history; any other tap records the switch and goes there.
 */
export function onNavItemTap(
  nav: Pick<AppNavigation, 'go' | 'switchMainRoute'>,
  tabs: readonly ShellTabRoute[],
  isLoggedIn: () => boolean,
  currentIndex: number,
  index: number,
): void {
  if (index === currentIndex) return;
  const tab = tabs[index];
  if (!tab) return;
  if (tab.requiresSignIn && !isLoggedIn()) {
    nav.go(paths.login());
    return;
  }
  nav.switchMainRoute(tab.path);
  nav.go(tab.path);
}

function NavItem({ tab, index, selected, onTap }: { tab: ShellTab; index: number; selected: boolean; onTap: () => void }) {
  const tr = useTr();
  // The label is text: the darker brand tone keeps it readable (the icon takes the same).
  const colour = selected ? AppColors.brandText : AppColors.textMuted;
  const Icon = selected ? tab.selectedIcon : tab.icon;
  return (
    <NativeButton
      data-testid={`nav_tab_${index}`}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
      sx={{ flex: 1, minWidth: 0, flexDirection: 'column', py: h(6), mx: w(4), borderRadius: r(12), color: colour }}
    >
      <Icon sx={{ fontSize: w(24) }} />
      <Typography
        noWrap
        sx={{ mt: h(2), maxWidth: '100%', fontSize: sp(11), fontWeight: selected ? 600 : 400, color: colour, lineHeight: 1.2 }}
      >
        {tr(tab.label)}
      </Typography>
    </NativeButton>
  );
}

// Nothing has reached the service before the shell's first frame, so the offline strip is not
// drawn on it: its code is fetched in the task after that frame, or at once when the app goes offline.
const offlineBanner = lazyModule(() => import('./offline-banner'));

function OfflineStrip(): ReactElement | null {
  const status = useOptionalService(NetworkStatus);
  useListenable(status);
  const offline = status?.isOffline ?? false;
  const [loaded, setLoaded] = useState(offlineBanner.now);
  useEffect(() => {
    if (loaded) return undefined;
    let live = true;
    // A fetch that fails is tried again when the app goes offline, or at the next mount.
    const load = () => void offlineBanner.get().then((m) => live && setLoaded(m), () => undefined);
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (offline) load();
    else frame = requestAnimationFrame(() => (timer = setTimeout(load, 0)));
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [loaded, offline]);
  return loaded ? <loaded.OfflineBanner /> : null;
}

/** The frame around the five tab pages: offline banner, tab content, bottom tab bar. */
export function AppShell({ children, currentIndex, tabs }: AppShellProps): ReactElement {
  const nav = useAppNavigation();
  const auth = useOptionalService(DeferredSession);
  const selected = currentIndex < 0 ? 0 : currentIndex;
  return (
    <Box data-testid="app_shell" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: AppColors.white }}>
      <OfflineStrip />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflowY: 'auto', bgcolor: AppColors.white }}>{children}</Box>
      <Box
        component="nav"
        sx={{
          display: 'flex',
          bgcolor: AppColors.white,
          boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.06)',
          pt: h(4),
          pb: `calc(env(safe-area-inset-bottom, 0px) + ${h(4)})`,
          pl: 'env(safe-area-inset-left, 0px)',
          pr: 'env(safe-area-inset-right, 0px)',
        }}
      >
        {SHELL_TABS.map((tab, index) => (
          <NavItem
            key={tab.label}
            tab={tab}
            index={index}
            selected={index === selected}
            onTap={() => onNavItemTap(nav, tabs, () => auth?.isLoggedIn ?? false, currentIndex, index)}
          />
        ))}
      </Box>
    </Box>
  );
}
