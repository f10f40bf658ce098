/*
 * Draws the full-screen notification centre and turns taps into calls on its controller. The
 * controller sits on the app-wide notification holder and supplies what the page shows: chips,
 * cards, body state and texts. A change in the holder reaches the page through the controller's
 * own notification, and the page then reads the getters again. Each render picks one of four
 * bodies and places it under the header and the chip bar, which are drawn in every state.
 */
import { useCallback, useState, type ReactElement } from 'react';
import { TintedIconTile } from '@/presentation/components/tinted-icon-tile';
import { Box, ButtonBase, CircularProgress, Typography, useTheme, type Theme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import { AppTypography, h, r, sp, w } from '@/core/themes';
import { useService } from '@/core/state/app-scope';
import { useTr } from '@/utils/tr';
import { AppHeader } from '@/presentation/components/app-header';
import { LoadErrorState } from '@/presentation/components/load-error-state';
import { pillText } from '@/presentation/components/notification-panel';
import { PullToRefresh, type PullToRefreshHandle } from '@/presentation/components/pull-to-refresh';
import { usePageController } from '@/presentation/components/use-page-controller';
import { VirtualList } from '@/presentation/components/virtual-list';
import { useAppNavigation } from '@/presentation/navigation/app-navigation';
import { showSnackBar } from '@/presentation/overlay/overlays';
import { NotificationProvider, type NotificationItem } from '@/presentation/providers/notification-provider';
import { formatCardTime, NotificationListController, type TypeChipState } from './notification-list-controller';

/** A card with its gap at a phone's width; cards are measured once drawn. */
const CARD_ESTIMATE_PX = 110;

/** The card's colour and icon by the raw category text (lower-cased, not trimmed, no aliases). */
function cardLook(theme: Theme, type: string): { colour: string; Icon: typeof InfoOutlined } {
  // 'Order' gets the order look, while 'payment' falls through to the default even though the
  // order filter lists payment items too.
  switch (type.toLowerCase()) {
    case 'system':
      return { colour: theme.palette.primary.main, Icon: InfoOutlined };
    case 'order':
      return { colour: theme.palette.success.main, Icon: ReceiptLongOutlined };
    case 'rights':
      return { colour: theme.palette.tertiary.main, Icon: WorkspacePremiumOutlined };
    // Types not listed above still draw: they share the system icon and differ from it by the
    // muted colour.
    default:
      return { colour: theme.palette.text.secondary, Icon: InfoOutlined };
  }
}

/**
 * Keeps no state: a tap goes to the holder, and the chip looks selected once the page draws again
 * with new chip data. The pill is left out at a count of zero. Its test id is built from the
 * label, the button's from the type, so a test that looks for the pill depends on the label's
 * wording.
 */
function TypeChip({ chip, onTap }: { chip: TypeChipState; onTap: () => void }): ReactElement {
  const { label, count, selected, type } = chip;
  return (
    <ButtonBase
      data-testid={`notification_filter_${type}`}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(6),
        px: w(14),
        py: h(6),
        borderRadius: r(16),
        border: 1,
        // The darker shade: white on the brand itself is 4.47:1.
        borderColor: selected ? 'primary.dark' : 'divider',
        bgcolor: selected ? 'primary.dark' : 'scheme.surfaceContainerHigh',
        color: selected ? 'primary.contrastText' : 'text.secondary',
        fontSize: sp(13),
        fontWeight: selected ? 600 : 500,
        transition: 'background-color 160ms, color 160ms, border-color 160ms',
      }}
    >
      {label}
      {count > 0 && (
        <Box
          component="span"
          data-testid={`notification_unread_${label}`}
          sx={(theme) => ({
            minWidth: w(16),
            px: w(5),
            borderRadius: r(8),
            bgcolor: selected ? alpha(theme.palette.primary.contrastText, 0.25) : theme.palette.error.main,
            color: selected ? 'primary.contrastText' : 'error.contrastText',
            fontSize: sp(10),
            fontWeight: 700,
            lineHeight: 1.6,
            textAlign: 'center',
          })}
        >
          {pillText(count)}
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * The read flag drives the background, border, title weight and dot together, and data-read
 * exposes it to tests. Read cards stay clickable and pass their taps on as well; it is the
 * controller's tapCard that ignores them.
 */
function NotificationCard({ item, onTap }: { item: NotificationItem; onTap: () => void }): ReactElement {
  const theme = useTheme();
  // The look follows the item's own type, not the selected chip, so a card keeps its colour and
  // icon under every filter.
  const { colour, Icon } = cardLook(theme, item.type);
  return (
    <ButtonBase
      data-testid={`notification_card_${item.id}`}
      data-read={item.isRead}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: w(12),
        width: '100%',
        textAlign: 'left',
        p: w(14),
        borderRadius: r(12),
        bgcolor: item.isRead ? 'background.paper' : 'scheme.surfaceContainerLow',
        border: item.isRead ? `1px solid ${theme.palette.divider}` : `1.5px solid ${alpha(theme.palette.primary.main, 0.3)}`,
      }}
    >
      <TintedIconTile colour={colour} Icon={Icon} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <Typography noWrap sx={{ minWidth: 0, fontSize: sp(15), fontWeight: item.isRead ? 500 : 600, color: 'text.primary' }}>
            {item.title}
          </Typography>
          {!item.isRead && <Box sx={{ width: w(8), height: w(8), flexShrink: 0, borderRadius: '50%', bgcolor: 'primary.main' }} />}
        </Box>
        <Typography
          sx={{
            mt: h(4),
            fontSize: sp(13),
            lineHeight: 1.5,
            color: 'text.secondary',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.content}
        </Typography>
        <Typography data-testid={`notification_card_time_${item.id}`} sx={{ mt: h(6), fontSize: sp(12), color: 'text.secondary' }}>
          {formatCardTime(item)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** The full-screen notification centre: category chips, the cards, pull to refresh. */
export function NotificationListPage(): ReactElement {
  const tr = useTr();
  const nav = useAppNavigation();
  // This is the shared holder, not a copy for the page: the selected category and the read marks
  // set here are seen by its other listeners too.
  const notifications = useService(NotificationProvider);
  // start() attaches to the holder first and queues the load for after the first frame, so cards
  // the holder already has are drawn before the new load begins. Failures of marking come back
  // through showError as a snack bar; failures of loading go into the body instead.
  const page = usePageController(
    () => new NotificationListController({ notifications, nav, showError: (message) => void showSnackBar(message, { kind: 'error' }) }),
    (controller) => controller.start(),
  );

  // Held in state rather than in a ref because VirtualList takes the scroll element as a prop, and
  // the element does not exist until PullToRefresh has mounted. The first list render therefore
  // passes null, and setting the state draws the page again with the real element.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The empty dependency list keeps this callback identical between renders. React detaches and
  // reattaches a ref callback whose identity changes, so an inline function would set the state to
  // null and back on each render. When the list body gives way to another one, the null call
  // clears the old element.
  const bindScroller = useCallback((handle: PullToRefreshHandle | null) => setScroller(handle?.element ?? null), []);

  // Worked out on each render, so the button leaves the header once the selected category has
  // nothing unread. The element carries a key because it sits in an array.
  const actions = page.showMarkAction
    ? [
        <ButtonBase
          key="mark"
          data-testid="notification_mark_type_read"
          onClick={() => page.markCurrentTypeRead()}
          sx={{ px: w(8), py: h(6), borderRadius: r(8) }}
        >
          <Typography data-testid="notification_mark_type_read_text" sx={{ fontSize: sp(13), fontWeight: 600, color: 'text.brand' }}>
            {tr('notification.mark_read_short')}
          </Typography>
        </ButtonBase>,
      ]
    : [];

  let body: ReactElement;
  // The controller sets the priority. 'loading' applies only while the holder has no items at all,
  // so refreshing over existing cards keeps the list on screen instead of swapping it for the
  // spinner.
  switch (page.body) {
    case 'loading':
      body = (
        <Box data-testid="notification_loading" sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      );
      break;
    // A pull goes through the holder's ordinary load, so the back-off after a failure can end it
    // without a request. The gap below a card is padding inside the rendered item, in line with
    // the height estimate, which counts the gap in.
    case 'list':
      body = (
        <PullToRefresh testId="notification_list" ref={bindScroller} onRefresh={() => page.refresh()}>
          <Box sx={{ px: w(16), pt: h(12), pb: h(4) }}>
            <VirtualList
              scroller={scroller}
              items={page.items}
              itemKey={(item) => item.id}
              estimateHeight={CARD_ESTIMATE_PX}
              renderItem={(item) => (
                <Box sx={{ pb: h(8) }}>
                  <NotificationCard item={item} onTap={() => page.tapCard(item)} />
                </Box>
              )}
            />
          </Box>
        </PullToRefresh>
      );
      break;
    // Reached when the selected category has no cards and the holder has a load error; a category
    // that still has cards goes on showing them after a failed refresh. The button calls retry,
    // because refresh would be subject to the back-off and a tap could do nothing.
    case 'error':
      body = (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', px: w(24) }}>
          <LoadErrorState
            isNetworkError={false}
            title={tr('notification.load_failed')}
            message={page.loadError ?? undefined}
            onRetry={() => void page.retry()}
            compact={false}
          />
        </Box>
      );
      break;
    // Takes 'empty', and as the default it leaves body assigned whatever the controller returns.
    default: {
      // Read once, so the null check and the text use the same value. With one order item held,
      // choosing the system category gives a hint that counts 1; under "all" it is null.
      const hint = page.otherTypesHint;
      body = (
        <Box
          data-testid="notification_empty"
          sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(12), px: w(24) }}
        >
          <NotificationsNoneOutlined sx={{ fontSize: w(64), color: 'scheme.outlineVariant' }} />
          <Typography data-testid="notification_empty_text" sx={{ fontSize: sp(16), color: 'text.secondary', textAlign: 'center' }}>
            {page.emptyText}
          </Typography>
          {hint !== null && (
            <Typography data-testid="notification_other_types_hint" sx={{ fontSize: sp(12), color: 'text.secondary', textAlign: 'center' }}>
              {hint}
            </Typography>
          )}
        </Box>
      );
    }
  }

  // The body takes the height that the header and chip bar leave. Its minHeight of 0 matters: a
  // flex child does not otherwise shrink below its content, so a long list would stretch the
  // column instead of scrolling inside it. The chip bar wraps and does not shrink, so a second row
  // of chips takes its height from the body.
  return (
    <Box data-testid="notification_list_page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppHeader
        showBackButton
        forceBackButton={false}
        showNotification={false}
        title={<Typography sx={{ ...AppTypography.buttonMedium, color: 'text.primary' }}>{tr('通知中心')}</Typography>}
        actions={actions}
      />
      <Box
        data-testid="notification_filter_bar"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: w(8), px: w(16), py: h(10), bgcolor: 'background.paper', flexShrink: 0 }}
      >
        {page.chips.map((chip) => (
          <TypeChip key={chip.type} chip={chip} onTap={() => page.selectType(chip.type)} />
        ))}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}
