/*
 * Draws the history screen and hands its user actions to a HistoryPageController, which holds the
 * page's state. The controller reaches navigation, sheets, dialogs, snack bars and sharing through
 * a host object built here, so the overlay and icon code stays on this side. On each render the
 * page asks the controller for the filtered rows, passes them through a deferred value, and picks
 * a spinner, an empty state, the list or an error state. The manuscript holder is listened to as
 * well, since rows and paging flags also depend on it. The scrolling element must be mounted
 * before load-more and the virtual list can work with it, so it is kept in state.
 */
import { memo, useCallback, useDeferredValue, useState, type ReactElement } from 'react';
import { Box, Button, ButtonBase, CircularProgress, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import AddRounded from '@mui/icons-material/AddRounded';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AppsRounded from '@mui/icons-material/AppsRounded';
import AssessmentOutlined from '@mui/icons-material/AssessmentOutlined';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import MicNoneRounded from '@mui/icons-material/MicNoneRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import SlideshowRounded from '@mui/icons-material/SlideshowRounded';
import SortByAlphaRounded from '@mui/icons-material/SortByAlphaRounded';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import TextFieldsRounded from '@mui/icons-material/TextFieldsRounded';
import WorkOutlineRounded from '@mui/icons-material/WorkOutlineRounded';
import { useOptionalService, useService } from '@/core/state/app-scope';
import { useListenable } from '@/core/state/use-listenable';
import { AppColors, h, r, sp, w, COLUMN_HEIGHT } from '@/core/themes';
import { ApiService } from '@/data/datasources/api-service';
import { Sharer, createPlatformSharer } from '@/platform/share';
import { tr, useTr } from '@/utils/tr';
import { AppHeader } from '@/presentation/components/app-header';
import { BRAND_PRIMARY } from '@/presentation/components/brand';
import { LoadErrorState } from '@/presentation/components/load-error-state';
import { useLoadMore } from '@/presentation/components/load-more';
import { PullToRefresh, type PullToRefreshHandle } from '@/presentation/components/pull-to-refresh';
import { TovrinSearchBox } from '@/presentation/components/tovrin-search-box';
import { usePageController } from '@/presentation/components/use-page-controller';
import { VirtualList } from '@/presentation/components/virtual-list';
import { useAppNavigation, type AppNavigation } from '@/presentation/navigation/app-navigation';
import { showDialog, showSnackBar } from '@/presentation/overlay/overlays';
import { ManuscriptProvider } from '@/presentation/providers/manuscript/manuscript-provider';
import type { HistoryRow, SortKey } from '@/presentation/components/manuscript-list/manuscript-list-format';
import { HistoryListItem } from './history-list-item';
import {
  CHIPS,
  HistoryPageController,
  SORT_OPTIONS,
  type ChipId,
  type HistoryPageHost,
  type MoreAction,
} from './history-page-controller';
import { StatsStripPlaceholder, StatsSummaryStrip } from './history-stats';
import { CentredSpinner, ChipRow, CountBadge, DANGER, FilterChip, entranceSx, showActionSheet, showSortSheet } from '@/presentation/components/manuscript-list/manuscript-list-widgets';

export { historyDurationText } from '@/presentation/components/manuscript-list/manuscript-list-format';

/**
 * Fallback sharer, created the first time a page finds no Sharer in the app scope and then reused
 * by later renders and mounts. It lives at module level, so it outlasts the page.
 */
let platformSharer: Sharer | null = null;

/** A row with its gap at a phone's width; rows are measured once drawn. */
const ROW_ESTIMATE_PX = 150;

/**
 * Record over ChipId makes the compiler demand an icon for each chip id: a new id in the type
 * fails to build until it gets an entry here. The elements are created once at module load and
 * shared between renders.
 */
const CHIP_ICONS: Record<ChipId, ReactElement> = {
  all: <AppsRounded />,
  interview: <WorkOutlineRounded />,
  report: <AssessmentOutlined />,
  speech: <MicNoneRounded />,
  presentation: <SlideshowRounded />,
  ai: <AutoAwesomeRounded />,
  manual: <EditNoteRounded />,
};

/**
 * Looked up by option key when the sort sheet opens; as with the chips, a new SortKey needs an
 * icon here before the code compiles.
 */
const SORT_ICONS: Record<SortKey, ReactElement> = {
  recent: <AccessTimeRounded />,
  name: <SortByAlphaRounded />,
  word_count: <TextFieldsRounded />,
};

/** The delete confirmation: true only when "delete" was chosen. */
export async function confirmDeleteDialog(body: string): Promise<boolean> {
  // The buttons settle the promise through close: cancel passes false, delete passes true. The
  // texts use the plain tr function, not the hook, because this runs outside a component's render.
  const chosen = await showDialog<boolean>(
    (close) => (
      <>
        <DialogTitle sx={{ fontSize: sp(17), fontWeight: 700 }}>{tr('tallemo.delete_confirm')}</DialogTitle>
        <DialogContent>
          <Typography sx={{ fontSize: sp(14), color: AppColors.textSecondary }}>{body}</Typography>
        </DialogContent>
        <DialogActions>
          <Button data-testid="delete_cancel_button" onClick={() => close(false)} sx={{ color: AppColors.slate }}>
            {tr('common.cancel')}
          </Button>
          <Button data-testid="delete_confirm_button" onClick={() => close(true)} sx={{ color: DANGER, fontWeight: 600 }}>
            {tr('common.delete')}
          </Button>
        </DialogActions>
      </>
    ),
    { testId: 'delete_confirm_dialog' },
  );
  // The strict comparison turns any result other than true, such as an undefined one from a dialog
  // closed without a choice, into false, so deletion needs an explicit press.
  return chosen === true;
}

/**
 * Adapts the app's navigation, overlays and sharer to the interface the controller expects. Labels
 * are translated inside the callbacks, each time one is called, so a sheet opened after a language
 * change is not stuck with the texts from when the host was built.
 */
function makeHost(nav: AppNavigation, sharer: Sharer): HistoryPageHost {
  return {
    go: (location, extra) => nav.go(location, extra),
    // A missing or undefined duration becomes 4000, while an explicit 0 is kept because ??
    // replaces only null and undefined. The result is discarded, so the controller cannot wait for
    // the snack bar.
    showSnack: (text, options = {}) => void showSnackBar(text, { duration: options.duration ?? 4000, kind: options.kind }),
    chooseSort: (current) =>
      showSortSheet(
        tr('common.sort'),
        SORT_OPTIONS.map((o) => ({ key: o.key, label: tr(o.label), icon: SORT_ICONS[o.key] })),
        current,
        'history_sort_sheet',
      ),
    // The current favourite state picks the wording and star: true offers 'favorites.remove' with
    // a filled star, false offers 'favorites.add' with an outlined one. The MoreAction type
    // argument ties the keys to the actions the controller knows.
    chooseMoreAction: (isFavorite) =>
      showActionSheet<MoreAction>(
        [
          { key: 'open', label: tr('tallemo.open'), icon: <EditOutlined /> },
          { key: 'copy', label: tr('common.copy'), icon: <ContentCopyRounded /> },
          {
            key: 'favorite',
            label: tr(isFavorite ? 'favorites.remove' : 'favorites.add'),
            icon: isFavorite ? <StarRounded /> : <StarBorderRounded />,
          },
          { key: 'share', label: tr('common.share'), icon: <ShareRounded /> },
          { key: 'delete', label: tr('common.delete'), icon: <DeleteOutlineRounded />, color: DANGER },
        ],
        'history_more_sheet',
      ),
    confirmDelete: confirmDeleteDialog,
    shareText: (text, title) => sharer.shareText(text, { title }),
  };
}

/**
 * Zero rows mean two different things. Under a filter, history may still exist, so the hint is
 * about the filter and no create button appears; without one, the user is invited to create a
 * first entry. The test id differs too, so tests can tell the cases apart.
 */
function EmptyState({ filtered, onCreate }: { filtered: boolean; onCreate: () => void }): ReactElement {
  const tr = useTr();
  return (
    <Box
      data-testid={filtered ? 'history_filtered_empty' : 'history_empty'}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(10), px: w(24) }}
    >
      <Box sx={{ width: w(72), height: w(72), borderRadius: r(20), bgcolor: AppColors.mutedFill, display: 'flex', alignItems: 'center', justifyContent: 'center', color: AppColors.iconMuted }}>
        {filtered ? <SearchRounded sx={{ fontSize: sp(36) }} /> : <HistoryRounded sx={{ fontSize: sp(36) }} />}
      </Box>
      <Typography sx={{ fontSize: sp(16), fontWeight: 600, color: AppColors.textTitle }}>{tr(filtered ? 'common.empty' : 'history.no_history')}</Typography>
      <Typography sx={{ fontSize: sp(13), color: AppColors.slate, textAlign: 'center' }}>
        {tr(filtered ? 'history.filter_empty_hint' : 'tallemo.create_first')}
      </Typography>
      {!filtered && (
        <ButtonBase
          data-testid="history_create_button"
          onClick={onCreate}
          sx={{ mt: h(8), display: 'flex', gap: w(6), px: w(20), py: h(10), borderRadius: r(24), bgcolor: BRAND_PRIMARY, color: AppColors.white }}
        >
          <AddRounded />
          <Typography sx={{ fontSize: sp(14), fontWeight: 600, color: AppColors.white }}>{tr('tallemo.create_new')}</Typography>
        </ButtonBase>
      )}
    </Box>
  );
}

/** The history tab: search, filters, statistics, the sorted rows and their actions. */
export function HistoryPage(): ReactElement {
  const tr = useTr();
  const holder = useService(ManuscriptProvider);
  const api = useService(ApiService);
  // A Sharer from the app scope wins; only when there is none does ??= create the platform one,
  // and at most once.
  const sharer = useOptionalService(Sharer) ?? (platformSharer ??= createPlatformSharer());
  const nav = useAppNavigation();
  // The first function builds the controller with its host; the second hands its start to
  // nav.afterFrame instead of calling it directly during setup.
  const page = usePageController(
    () => new HistoryPageController(holder, api, makeHost(nav, sharer)),
    (c) => nav.afterFrame(() => c.start()),
  );
  // Re-renders the page when the holder notifies, which refreshes both the rows read below and the
  // hasMore and isLoadingMore flags read straight from the holder.
  useListenable(holder);

  const loadedRows = page.getFilteredList();
  // The rows are drawn in a deferred render, which React splits into short tasks: the page stays
  // responsive while a page of rows arrives, and until it is drawn the spinner stays.
  const rows = useDeferredValue(loadedRows);
  // True only while the first rows are waiting for their deferred render: with 0 rows drawn and 20
  // loaded the spinner stays, instead of the empty state flashing up. Going from 20 to 40 gives
  // false, so the 20 old rows remain visible meanwhile. The arrays are compared by identity, not
  // by content.
  const drawing = rows !== loadedRows && rows.length === 0 && loadedRows.length > 0;
  const paging = page.shouldEnablePagination();
  // The screen height less the panel above, at least 400 units: room for the loading and empty states.
  const listMinHeight = `max(calc(${COLUMN_HEIGHT} - ${h(330)}), ${h(400)})`;

  // State rather than a ref, because the element is null on the first render and its arrival must
  // cause another one, so that load-more and the virtual list receive it.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Kept stable with an empty dependency list: React detaches and reattaches a callback ref whose
  // identity changes, which would set the scroller to null and back on each render.
  const bindScroller = useCallback((handle: PullToRefreshHandle | null) => setScroller(handle?.element ?? null), []);
  useLoadMore(scroller, page.loadMoreTrigger);

  // The order of the cases matters: loading comes first, then the list or empty state, and the
  // error screen is left for a failure with nothing to show.
  let body: ReactElement;
  // Tested before the row count, since zero rows during a first load do not yet mean an empty
  // history.
  if (page.isFirstLoad || drawing) {
    body = <CentredSpinner label={tr('common.loading')} />;
  } else if (page.loadError === null || rows.length > 0) {
    // Reached without an error, or with one while rows are still drawn, so a failed reload does
    // not take away the rows already on screen. The empty state can therefore appear only when
    // loadError is null.
    body =
      rows.length === 0 ? (
        <EmptyState filtered={page.isFiltered} onCreate={() => page.createNew()} />
      ) : (
        <Box data-testid="history_list" sx={{ px: w(16), py: h(8) }}>
          <VirtualList
            scroller={scroller}
            items={rows}
            itemKey={(row) => row.id}
            estimateHeight={ROW_ESTIMATE_PX}
            renderItem={(row, i) => <HistoryRowEntry row={row} index={i} playing={page.entrancePlaying} page={page} />}
          />
          <LoadMoreIndicator page={page} paging={paging} hasMore={holder.hasMore} holderLoadingMore={holder.isLoadingMore} />
        </Box>
      );
  } else {
    // Only an error with no drawn rows ends here. For a network error the message is left
    // undefined and just the flag is passed; other errors show the controller's own text.
    body = (
      <LoadErrorState
        isNetworkError={page.isNetworkError}
        title={tr('history.load_failed')}
        message={page.isNetworkError ? undefined : page.loadError}
        compact={false}
        onRetry={() => void page.loadHistoryData()}
      />
    );
  }

  // The count uses loadedRows, not the deferred rows, so it can change slightly before the list
  // does. Count and sort button are hidden while loadError is set, even if old rows remain. In the
  // body wrapper, the child is stretched only for the spinner, empty and error states, which
  // centre themselves in the free height; the list keeps its natural height.
  return (
    // Placed against the page frame: the transition frame around a page only has a minimum height,
    // so a height of 100 % would not bound the page's own scrolling area.
    <Box data-testid="history_page" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: AppColors.pageGrey }}>
      <AppHeader showBackButton title={tr('history.title')} forceBackButton={false} showNotification={false} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh testId="history_scroll" ref={bindScroller} onRefresh={() => page.handleRefresh()}>
          <Box sx={{ px: w(16), pt: h(12) }}>
            <TovrinSearchBox
              testId="history_search_box"
              controller={page.searchController}
              hintText={tr('common.search')}
              onChanged={() => page.onSearchChanged()}
              onSubmitted={() => page.onSearchChanged(true)}
            />
            <Box sx={{ mt: h(10) }}>
              <ChipRow>
                {CHIPS.map((chip) => (
                  <FilterChip
                    key={chip.id}
                    testId={`history_chip_${chip.id}`}
                    label={tr(chip.label)}
                    icon={CHIP_ICONS[chip.id]}
                    selected={page.isChipSelected(chip.id)}
                    onTap={() => page.selectChip(chip.id)}
                  />
                ))}
              </ChipRow>
            </Box>
            {page.showStatsStrip && page.stats !== null && (
              <StatsSummaryStrip stats={page.stats} expanded={page.statsExpanded} onToggle={() => page.toggleStatsExpanded()} />
            )}
            {page.statsStripPending && <StatsStripPlaceholder />}
            {page.loadError === null && (
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: h(12) }}>
                {/* No count until the first page is in: the rows held from elsewhere are not the history's. */}
                {page.isFirstLoad ? <Box /> : <CountBadge count={loadedRows.length} testId="history_count" />}
                <ButtonBase
                  data-testid="history_sort_button"
                  onClick={() => void page.showSortOptions()}
                  sx={{ display: 'flex', alignItems: 'center', gap: w(2), color: AppColors.textSecondary, px: w(6), py: h(4), borderRadius: r(8) }}
                >
                  <Typography sx={{ fontSize: sp(13), color: AppColors.textSecondary }}>{tr(page.sortLabel)}</Typography>
                  <KeyboardArrowDownRounded sx={{ fontSize: sp(18) }} />
                </ButtonBase>
              </Box>
            )}
          </Box>
          <Box sx={{ minHeight: listMinHeight, display: 'flex', flexDirection: 'column', '& > *': { flex: rows.length === 0 || page.isFirstLoad || drawing ? 1 : undefined } }}>{body}</Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}

// Memoised: a keystroke or a flag change re-renders the page, not each of its hundreds of rows.
const HistoryRowEntry = memo(function HistoryRowEntry(props: { row: HistoryRow; index: number; playing: boolean; page: HistoryPageController }) {
  // The memo compares these four props shallowly. The controller is the same object between
  // renders, so a change inside it does not redraw a row: anything a row displays must arrive as a
  // new row object or as its own prop. The handlers are created in here because inline ones passed
  // from the page would differ each time and defeat the memo.
  const { row, index, playing, page } = props;
  // The test id follows the position, so after a new sort history_list_item_0 is whichever row is
  // now first; the actions work by row id and are unaffected by order.
  return (
    <Box sx={entranceSx(index, playing, 0.1)}>
      <HistoryListItem
        row={row}
        testId={`history_list_item_${index}`}
        onOpen={(id) => page.viewHistory(id)}
        onMore={(id) => void page.showMoreOptions(id)}
        onFavorite={(id) => void page.toggleFavorite(id)}
      />
    </Box>
  );
});

/**
 * Footer below the rows, showing at most one state. Not memoised, so it reads the controller's
 * current error and loading flags whenever the page renders.
 */
function LoadMoreIndicator(props: { page: HistoryPageController; paging: boolean; hasMore: boolean; holderLoadingMore: boolean }): ReactElement | null {
  const tr = useTr();
  const { page, paging, hasMore, holderLoadingMore } = props;
  if (!paging) return null;
  // Checked ahead of the loading flags, so a recorded error stays visible with its retry button
  // whatever those flags say.
  if (page.loadMoreError !== null) {
    return (
      <Box data-testid="history_load_more_error" sx={{ textAlign: 'center', py: h(8) }}>
        <Typography sx={{ fontSize: sp(13), color: DANGER }}>{page.loadMoreError}</Typography>
        <Button onClick={() => void page.loadMore()} sx={{ color: BRAND_PRIMARY }}>
          {tr('重试')}
        </Button>
      </Box>
    );
  }
  // Either flag is enough: the holder can be fetching more without the controller having marked
  // itself as loading.
  if (page.isLoadingMore || holderLoadingMore) {
    return (
      <Box data-testid="history_loading_more" sx={{ display: 'flex', justifyContent: 'center', py: h(8) }}>
        <CircularProgress size={w(24)} sx={{ color: BRAND_PRIMARY }} />
      </Box>
    );
  }
  // More rows exist but nothing is being fetched, so the footer stays blank. The closing text thus
  // needs paging on, no error, no fetch running and hasMore false.
  if (hasMore) return null;
  return (
    <Typography data-testid="history_no_more" sx={{ textAlign: 'center', fontSize: sp(13), color: AppColors.textHint, py: h(12) }}>
      {tr('没有更多了')}
    </Typography>
  );
}
