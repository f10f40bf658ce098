import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode, type Ref } from 'react';
import { Box } from '@mui/material';
import { styled } from '@mui/material/styles';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import { h, sp, w } from '@/core/themes';
import { useService } from '@/core/state/app-scope';
import { useListenable } from '@/core/state/use-listenable';
import { lazyModule } from '@/utils/lazy-module';
import { useTr, tr as translate } from '@/utils/tr';
import { showSnackBar } from '../overlay/overlays';
import { DeferredNotifications } from '../providers/holder-views';
import { LazyTooltip } from './lazy-tooltip';
import { RoundIconButton } from './round-icon-button';
import { useAppNavigation, useNavigationState, type NavigationState } from '../navigation/app-navigation';
import { AppColors } from '@/core/themes/app-colors';

export interface AppHeaderProps {
  /** Whether the left button may appear at all. */
  showBackButton: boolean;
  /** Centred over the whole bar, at most 200 w wide. */
  title: ReactNode;
  /** Replaces the left button's default action. */
  onBack?: () => void;
  /** The left button shows even on "/home", always in its back form. */
  forceBackButton: boolean;
  /** Show the bell when `actions` is empty. */
  showNotification: boolean;
  /** Trailing controls; when non-empty they take the bell's place. */
  actions?: ReactNode[];
  /** Trailing controls always shown, ahead of `actions` or the bell. */
  extraActions?: ReactNode[];
}

/** The badge text of an unread count: none at 0, the number below 100, else "99+". */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count < 100 ? String(count) : '99+';
}

/** Whether the left button shows, and in which form. */
export function leftButtonForm(
  nav: NavigationState,
  showBackButton: boolean,
  forceBackButton: boolean,
): 'none' | 'back' | 'home' {
  if (!showBackButton) return 'none';
  if (!forceBackButton && nav.isOnHome) return 'none';
  return forceBackButton || nav.canPop || nav.canGoBack ? 'back' : 'home';
}

const circleSx = {
  width: w(40),
  height: w(40),
  bgcolor: AppColors.chip,
  color: AppColors.text,
  '&:hover': { bgcolor: AppColors.hoverFill },
} as const;

// The panel and its layer are fetched when the bell is first pressed: the header does not draw them at first.
type NotificationLayer = typeof import('./notification-layer');
const notificationLayer = lazyModule(() => import('./notification-layer'));

// The component library's circular badge (top right, error colours) drawn without its slot machinery.
const BadgeRoot = styled('span')({ position: 'relative', display: 'inline-flex', verticalAlign: 'middle', flexShrink: 0 });
const BadgeCount = styled('span')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'row',
  flexWrap: 'wrap',
  justifyContent: 'center',
  alignContent: 'center',
  alignItems: 'center',
  position: 'absolute',
  boxSizing: 'border-box',
  fontFamily: theme.typography.fontFamily,
  fontWeight: theme.typography.fontWeightMedium,
  fontSize: sp(10),
  minWidth: w(16),
  height: w(16),
  padding: `0 ${w(4)}`,
  lineHeight: 1,
  borderRadius: 10,
  zIndex: 1,
  top: -2,
  right: -2,
  backgroundColor: theme.palette.error.main,
  color: theme.palette.error.contrastText,
  transform: 'scale(1) translate(50%, -50%)',
  transformOrigin: '100% 0%',
  transition: theme.transitions.create('transform', { easing: theme.transitions.easing.easeInOut, duration: theme.transitions.duration.enteringScreen }),
  '@media (forced-colors: active)': { border: '1px solid ButtonBorder' },
  '&.MuiBadge-invisible': {
    transform: 'scale(0) translate(50%, -50%)',
    transition: theme.transitions.create('transform', { easing: theme.transitions.easing.easeInOut, duration: theme.transitions.duration.leavingScreen }),
  },
}));

/** The unread count over the bell; while it shrinks away it keeps the last count it showed. */
function CountBadge({ text, children }: { text: string | null; children: ReactNode }): ReactElement {
  const [shown, setShown] = useState(text);
  if (text != null && text !== shown) setShown(text);
  return (
    <BadgeRoot className="MuiBadge-root">
      {children}
      <BadgeCount data-testid="notification_badge" aria-hidden className={text == null ? 'MuiBadge-badge MuiBadge-invisible' : 'MuiBadge-badge'}>
        {shown}
      </BadgeCount>
    </BadgeRoot>
  );
}

function NotificationBell({ onToggle, bellRef }: { onToggle: () => void; bellRef: Ref<HTMLButtonElement> }): ReactElement {
  const tr = useTr();
  const notifications = useService(DeferredNotifications);
  useListenable(notifications);
  const text = badgeText(notifications.unreadCount);
  return (
    // The name carries the badge's count, which is text inside the button.
    <RoundIconButton
      ref={bellRef}
      data-testid="notification_bell"
      aria-label={text == null ? tr('notification.title') : `${tr('notification.title')} ${text}`}
      onPointerDown={() => void notificationLayer.get().catch(() => undefined)}
      onClick={onToggle}
      sx={circleSx}
    >
      <CountBadge text={text}>
        <NotificationsNoneRounded sx={{ fontSize: w(22) }} />
      </CountBadge>
    </RoundIconButton>
  );
}

/**
 * The top bar of every full page: back-or-home button following the app's history, a centred
 * title, and the page's actions or the notification bell with its drop-down panel.
 */
export function AppHeader(props: AppHeaderProps): ReactElement {
  const { showBackButton, title, onBack, forceBackButton, showNotification, actions, extraActions } = props;
  const tr = useTr();
  const nav = useAppNavigation();
  const where = useNavigationState();
  const notifications = useService(DeferredNotifications);
  const bellRef = useRef<HTMLButtonElement>(null);
  const closePanel = useRef<(() => void) | null>(null);

  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showPanel = useCallback(
    (layer: NotificationLayer) => {
      if (closePanel.current || !mounted.current) return;
      const bell = bellRef.current;
      if (!bell || !bell.isConnected) return;
      const hide = layer.openNotificationLayer({ bell, nav, notifications, isMounted: () => mounted.current }, () => {
        if (closePanel.current === hide) closePanel.current = null;
      });
      closePanel.current = hide;
    },
    [nav, notifications],
  );

  const togglePanel = useCallback(() => {
    if (closePanel.current) {
      closePanel.current();
      return;
    }
    const layer = notificationLayer.now;
    if (layer && notifications.now) {
      showPanel(layer);
      return;
    }
    // The panel's code (fetched from the first press on), and in the first frames of a start here
    // the holder it reads, which is on its way.
    void Promise.all([notificationLayer.get(), notifications.get()]).then(
      ([loaded]) => showPanel(loaded),
      () => {
        if (mounted.current) void showSnackBar(translate('common.network_error'), { kind: 'error' });
      },
    );
  }, [notifications, showPanel]);

  // A panel left open must not outlive its header.
  useEffect(() => () => closePanel.current?.(), []);

  const form = leftButtonForm(where, showBackButton, forceBackButton);
  const left =
    form === 'none' ? (
      <Box sx={{ width: w(40), height: w(40) }} />
    ) : (
      <LazyTooltip title={form === 'back' ? tr('返回') : tr('首页')}>
        <RoundIconButton
          data-testid="app_header_back"
          data-form={form}
          aria-label={form === 'back' ? tr('返回') : tr('首页')}
          onClick={() => (onBack ? onBack() : nav.safePop())}
          sx={circleSx}
        >
          {form === 'back' ? <ArrowBackIosNewRounded sx={{ fontSize: w(18) }} /> : <HomeRounded sx={{ fontSize: w(22) }} />}
        </RoundIconButton>
      </LazyTooltip>
    );

  const hasActions = (actions?.length ?? 0) > 0;
  const hasExtra = (extraActions?.length ?? 0) > 0;
  const right =
    !hasActions && !hasExtra && !showNotification ? (
      <Box sx={{ width: w(40), height: w(40) }} />
    ) : (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        {extraActions}
        {hasActions ? actions : showNotification ? <NotificationBell onToggle={togglePanel} bellRef={bellRef} /> : null}
      </Box>
    );

  return (
    <Box
      component="header"
      data-testid="app_header"
      sx={{
        width: '100%',
        bgcolor: AppColors.white,
        pt: 'env(safe-area-inset-top, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: w(16), py: h(8), minHeight: h(56) }}>
        {left}
        {right}
        <Box
          data-testid="app_header_title"
          sx={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            maxWidth: w(200),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            textAlign: 'center',
            fontSize: sp(16),
            fontWeight: 600,
            color: AppColors.text,
          }}
        >
          {title}
        </Box>
      </Box>
    </Box>
  );
}
