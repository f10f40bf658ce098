/*
 * Builds the favourites screen around a controller that owns the search text, chip, sort order and
 * paging, while the loaded list stays in the shared ManuscriptProvider. User actions go to the
 * controller, which reaches sheets, snack bars and navigation only through the host object made
 * here. The screen then draws from the controller's state and rows, and listens to the provider as
 * well because the list lives there. Below the fixed search and filter area it shows a spinner,
 * the virtual list or an empty state, in that order of precedence.
 */
import { memo, useCallback, useState, type ReactElement } from 'react';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import AppsRounded from '@mui/icons-material/AppsRounded';
import AssessmentOutlined from '@mui/icons-material/AssessmentOutlined';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import MicNoneRounded from '@mui/icons-material/MicNoneRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import SlideshowRounded from '@mui/icons-material/SlideshowRounded';
import SortByAlphaRounded from '@mui/icons-material/SortByAlphaRounded';
import SortRounded from '@mui/icons-material/SortRounded';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import TextFieldsRounded from '@mui/icons-material/TextFieldsRounded';
import WorkOutlineRounded from '@mui/icons-material/WorkOutlineRounded';
import { useService } from '@/core/state/app-scope';
import { useListenable } from '@/core/state/use-listenable';
import { AppColors, h, r, sp, w } from '@/core/themes';
import { tr, useTr } from '@/utils/tr';
import { AppHeader } from '@/presentation/components/app-header';
import { BRAND_PRIMARY } from '@/presentation/components/brand';
import { useLoadMore } from '@/presentation/components/load-more';
import { PullToRefresh, type PullToRefreshHandle } from '@/presentation/components/pull-to-refresh';
import { TovrinSearchBox } from '@/presentation/components/tovrin-search-box';
import { usePageController } from '@/presentation/components/use-page-controller';
import { VirtualList } from '@/presentation/components/virtual-list';
import { useAppNavigation, type AppNavigation } from '@/presentation/navigation/app-navigation';
import { hideCurrentSnackBar, showSnackBar } from '@/presentation/overlay/overlays';
import { ManuscriptProvider } from '@/presentation/providers/manuscript/manuscript-provider';
import { FavoritesListItem } from './favorites-list-item';
import {
  FAVORITE_CHIPS,
  FAVORITE_SORTS,
  FavoritesPageController,
  type FavoriteMoreAction,
  type FavoriteRow,
  type FavoriteScene,
  type FavoritesPageHost,
} from './favorites-page-controller';
import type { SortKey } from '@/presentation/components/manuscript-list/manuscript-list-format';
import { CentredSpinner, ChipRow, CountBadge, DANGER, FilterChip, entranceSx, showActionSheet, showSortSheet } from '@/presentation/components/manuscript-list/manuscript-list-widgets';

/** A row with its gap at a phone's width; rows are measured once drawn. */
const ROW_ESTIMATE_PX = 160;

/**
 * Typed by scene, so adding a scene without an icon fails to compile. The elements are created
 * once, when the module loads, and reused on every render.
 */
const CHIP_ICONS: Record<FavoriteScene, ReactElement> = {
  all: <AppsRounded />,
  interview: <WorkOutlineRounded />,
  speech: <MicNoneRounded />,
  report: <AssessmentOutlined />,
  presentation: <SlideshowRounded />,
};

/**
 * Keyed by SortKey for the same check; the sort sheet looks its icons up here.
 */
const SORT_ICONS: Record<SortKey, ReactElement> = {
  recent: <AccessTimeRounded />,
  name: <SortByAlphaRounded />,
  word_count: <TextFieldsRounded />,
};

/**
 * Keeps overlays and routing out of the controller, which can then run in a test with a plain fake
 * host. The host's functions run outside rendering, so they use the imported tr and not the hook;
 * labels are translated when a sheet opens.
 */
function makeHost(nav: AppNavigation): FavoritesPageHost {
  return {
    go: (location, extra) => nav.go(location, extra),
    // A bar lasts 4000 ms unless the controller says otherwise, as it does with 3000 for the undo
    // bar. That is also the one bar it gives an action, so the action decides the test id. The
    // result is dropped: the controller does not wait for the bar.
    showSnack: (text, options = {}) => void showSnackBar(text, { duration: options.duration ?? 4000, action: options.action, testId: options.action ? 'favorites_undo_bar' : undefined }),
    hideSnack: () => hideCurrentSnackBar(),
    // The entries follow the order of FAVORITE_SORTS. A result of undefined leaves the
    // controller's sort order as it was and starts no reload.
    chooseSort: (current) =>
      showSortSheet(
        tr('排序方式'),
        FAVORITE_SORTS.map((s) => ({ key: s.key, label: tr(s.label), icon: SORT_ICONS[s.key] })),
        current,
        'favorites_sort_sheet',
      ),
    // The type argument ties the entry keys to the actions the controller's switch handles, so a
    // misspelt key fails to compile.
    chooseMoreAction: () =>
      showActionSheet<FavoriteMoreAction>(
        [
          { key: 'edit', label: tr('编辑'), icon: <EditOutlined /> },
          { key: 'copy', label: tr('复制'), icon: <ContentCopyRounded /> },
          { key: 'share', label: tr('分享'), icon: <ShareRounded /> },
          { key: 'unfavorite', label: tr('取消收藏'), icon: <StarBorderRounded />, color: DANGER },
        ],
        'favorites_more_sheet',
      ),
  };
}

/**
 * Has two forms: with a search text or a chip set it suggests other filters, otherwise it explains
 * how favourites get here and offers the create button. Blanks alone in the search box already
 * select the first form, since the controller tests the untrimmed text.
 */
function EmptyState({ filtered, onCreate }: { filtered: boolean; onCreate: () => void }): ReactElement {
  const tr = useTr();
  return (
    <Box
      data-testid={filtered ? 'favorites_filtered_empty' : 'favorites_empty'}
      sx={{ flex: 1, minHeight: h(360), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(10), px: w(24) }}
    >
      <Box sx={{ width: w(72), height: w(72), borderRadius: r(20), bgcolor: AppColors.mutedFill, display: 'flex', alignItems: 'center', justifyContent: 'center', color: AppColors.iconMuted }}>
        {filtered ? <SearchRounded sx={{ fontSize: sp(36) }} /> : <StarOutlineRounded sx={{ fontSize: sp(36) }} />}
      </Box>
      <Typography sx={{ fontSize: sp(16), fontWeight: 600, color: AppColors.textTitle }}>{tr(filtered ? '未找到匹配内容' : '暂无收藏内容')}</Typography>
      <Typography sx={{ fontSize: sp(13), color: AppColors.slate, textAlign: 'center' }}>
        {tr(filtered ? '试试其他关键词或筛选条件' : '浏览或生成内容时，点击收藏按钮即可添加')}
      </Typography>
      {!filtered && (
        <ButtonBase
          data-testid="favorites_create_button"
          onClick={onCreate}
          sx={{ mt: h(8), display: 'flex', gap: w(6), px: w(20), py: h(10), borderRadius: r(24), bgcolor: BRAND_PRIMARY, color: AppColors.white }}
        >
          <AddRounded />
          <Typography sx={{ fontSize: sp(14), fontWeight: 600, color: AppColors.white }}>{tr('创建逐字稿')}</Typography>
        </ButtonBase>
      )}
    </Box>
  );
}

// Memoised: a keystroke re-renders the page, not each of its rows.
const FavoriteRowEntry = memo(function FavoriteRowEntry(props: { row: FavoriteRow; index: number; playing: boolean; page: FavoritesPageController }) {
  // The memo compares these props shallowly. It holds because the controller returns the same row
  // objects until the provider's list or the sort key changes, and the page prop is the controller
  // itself. The handlers are therefore made in here: arrow functions passed down from the page
  // would be new on each render and defeat it. When the entrance ends, playing changes and the
  // drawn rows render once more.
  const { row, index, playing, page } = props;
  return (
    <Box sx={entranceSx(index, playing, 0.05)}>
      <FavoritesListItem
        row={row}
        testId={`favorites_list_item_${index}`}
        onTap={(id) => page.viewFavorite(id)}
        onMore={(id) => void page.showMoreOptions(id)}
        onFavorite={(id) => void page.removeFavorite(id)}
      />
    </Box>
  );
});

/** The signed-in user's favourite manuscripts, with search, scene chips, sort, paging and undo. */
export function FavoritesPage(): ReactElement {
  const tr = useTr();
  const holder = useService(ManuscriptProvider);
  const nav = useAppNavigation();
  // The first function creates the controller and the second starts it, by way of nav.afterFrame.
  // Before the start isLoading is still false, so it is awaitingFirstLoad that keeps the spinner
  // up in between.
  const page = usePageController(
    () => new FavoritesPageController(holder, makeHost(nav)),
    (c) => nav.afterFrame(() => c.start()),
  );
  // The controller does not own the list, so a change the provider announces by itself would
  // otherwise not redraw the page.
  useListenable(holder);
  const rows = page.rows;

  // Held in state and not in a ref, because the virtual list and the paging hook need a new render
  // once the scroll element exists; on the first render it is null.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Must keep its identity. React calls a changed ref callback with null and then with the handle
  // again, so an inline function would reset the scroller on every render.
  const bindScroller = useCallback((handle: PullToRefreshHandle | null) => setScroller(handle?.element ?? null), []);
  // The trigger asks for the next page within 200 px of the end; the controller ignores it while a
  // load runs or when all rows are loaded.
  useLoadMore(scroller, page.loadMoreTrigger);

  let content: ReactElement;
  // Checked before the list, because the provider may still hold rows loaded for another page. A
  // reload after a search, chip, sort or removal also sets isLoading and replaces the rows with
  // the spinner, whereas loading a further page does not and only adds the small indicator below
  // them.
  if (page.isLoading || page.awaitingFirstLoad) {
    content = <CentredSpinner label={tr('加载中...')} />;
  } else if (holder.manuscripts.length > 0) {
    content = (
      <Box data-testid="favorites_list" sx={{ px: w(16), py: h(8) }}>
        <VirtualList
          scroller={scroller}
          items={rows}
          itemKey={(row) => row.id}
          estimateHeight={ROW_ESTIMATE_PX}
          renderItem={(row, i) => <FavoriteRowEntry row={row} index={i} playing={page.entrancePlaying} page={page} />}
        />
        {page.isLoadingMore && (
          <Box data-testid="favorites_loading_more" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(8), py: h(8) }}>
            <CircularProgress size={w(18)} sx={{ color: BRAND_PRIMARY }} />
            <Typography sx={{ fontSize: sp(13), color: AppColors.slate }}>{tr('加载更多...')}</Typography>
          </Box>
        )}
      </Box>
    );
  } else {
    // A failed load that leaves the provider's list empty ends up here too; the controller's snack
    // bar is what tells the failure apart from having no favourites.
    content = <EmptyState filtered={page.isFiltered} onCreate={() => page.createNew()} />;
  }

  // Header, search box, chips and count stay outside the scroller, so they remain in place while
  // the rows move. The zero minimum height on the lower box lets it shrink below its content;
  // without it the rows would stretch the column instead of scrolling. The inner column fills at
  // least the whole viewport, which gives the empty state room to centre itself. The count is held
  // back until the first load ends, since the total is 0 before that and would read as a result.
  return (
    // Placed against the page frame, whose own height is only a minimum (see the history page).
    <Box data-testid="favorites_page" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: AppColors.pageGrey }}>
      <AppHeader showBackButton forceBackButton title={tr('我的收藏')} showNotification />
      <Box sx={{ px: w(16), pt: h(12) }}>
        <TovrinSearchBox testId="favorites_search_box" controller={page.searchController} hintText={tr('搜索收藏内容...')} onChanged={() => page.onSearchChanged()} />
        <Box sx={{ mt: h(10) }}>
          <ChipRow>
            {FAVORITE_CHIPS.map((chip) => (
              <FilterChip
                key={chip.id}
                testId={`favorites_chip_${chip.id}`}
                label={tr(chip.label)}
                icon={CHIP_ICONS[chip.id]}
                selected={page.sceneFilter === chip.id}
                onTap={() => page.selectChip(chip.id)}
              />
            ))}
          </ChipRow>
        </Box>
        {/* Above the list that follows, so the sort button's enlarged tap area is not under it. */}
        <Box sx={{ position: 'relative', zIndex: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: h(12), mb: h(4) }}>
          {page.awaitingFirstLoad ? <Box /> : <CountBadge count={page.total} testId="favorites_count" />}
          <ButtonBase
            data-testid="favorites_sort_button"
            onClick={() => void page.showSortOptions()}
            sx={{ display: 'flex', alignItems: 'center', gap: w(4), color: AppColors.textSecondary, px: w(6), py: h(4), borderRadius: r(8) }}
          >
            <SortRounded sx={{ fontSize: sp(16) }} />
            <Typography sx={{ fontSize: sp(13), color: AppColors.textSecondary }}>{tr(page.sortLabel)}</Typography>
            <KeyboardArrowDownRounded sx={{ fontSize: sp(18) }} />
          </ButtonBase>
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh testId="favorites_scroll" ref={bindScroller} onRefresh={() => page.refreshData()}>
          <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>{content}</Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
