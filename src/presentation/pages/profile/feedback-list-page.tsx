/*
 * Draws the user's feedback history: filter chips and a total on top, and below them a spinner, an
 * empty notice or the cards. FeedbackListController holds the list state; the components read its
 * getters while rendering and call its methods on taps, pulls and retries. A tapped card goes to
 * the controller first, which sends the read mark and then calls back into the page to open the
 * dialog. A row after the last card asks for further pages as it comes into view.
 */
import { useCallback, useState, type ReactElement } from 'react';
import { Box, Button, ButtonBase, CircularProgress, DialogActions, DialogContent, DialogTitle, Paper, Typography } from '@mui/material';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { useService } from '@/core/state/app-scope';
import { AppColors, AppTypography, h, r, sp, w, COLUMN_HEIGHT } from '@/core/themes';
import { ApiService } from '@/data/datasources/api-service';
import type { FeedbackItem } from '@/data/models/feedback-model';
import { useTr } from '@/utils/tr';
import { AppHeader } from '@/presentation/components/app-header';
import { useLoadMore } from '@/presentation/components/load-more';
import { PullToRefresh, type PullToRefreshHandle } from '@/presentation/components/pull-to-refresh';
import { usePageController } from '@/presentation/components/use-page-controller';
import { showDialog, showSnackBar } from '@/presentation/overlay/overlays';
import { FeedbackListController } from './feedback-list-controller';
import { FEEDBACK_FILTERS, REPLY_BOX, feedbackStatusLook } from './feedback-status';

/**
 * Cuts text to two lines with an ellipsis. The clamp takes effect only with this display,
 * orientation and hidden overflow together, so the four properties must stay as a set. The cards
 * spread it into their styles; the detail dialog leaves it out and shows the whole text.
 */
const clamp2 = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/**
 * Appends 1A to the status colour as an alpha byte: 0x1A is 26 of 255, about 10% opacity. This
 * needs the colour to be a six-digit hex string; a named or rgb() colour would give an invalid
 * value and no tint. A status outside 0 to 2 gets the neutral "unknown" look instead of failing.
 */
function StatusBadge({ status }: { status: number }): ReactElement {
  const tr = useTr();
  const look = feedbackStatusLook(status);
  return (
    <Box
      data-testid="feedback_status_badge"
      sx={{ display: 'inline-block', px: w(8), py: h(2), borderRadius: r(6), bgcolor: `${look.color}1A`, color: look.textColor, ...AppTypography.labelSmall, fontWeight: 600 }}
    >
      {tr(look.labelKey)}
    </Box>
  );
}

/**
 * Keeps no selection of its own: the parent compares the filter with the controller's and passes
 * the result in. The label neither shrinks nor wraps, so chips too wide for the row overflow and
 * scroll instead of being squeezed.
 */
function FilterChip({ label, selected, onTap, testId }: { label: string; selected: boolean; onTap: () => void; testId: string }): ReactElement {
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        whiteSpace: 'nowrap',
        px: w(12),
        py: h(6),
        borderRadius: r(16),
        border: '1px solid',
        borderColor: selected ? AppColors.brandText : AppColors.fieldBorder,
        bgcolor: selected ? AppColors.brandText : AppColors.white,
        color: selected ? AppColors.white : AppColors.textMuted,
        ...AppTypography.bodySmall,
        fontWeight: selected ? 600 : 400,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Shows one entry in full, from the item passed in and not from the controller, so it does not
 * depend on that entry staying in the list. Line breaks in the content and the reply are kept by
 * pre-wrap, and long unbroken strings may break anywhere instead of widening the dialog. An empty
 * or absent reply drops its heading as well as its box.
 */
function FeedbackDetailDialog({ item, close }: { item: FeedbackItem; close: () => void }): ReactElement {
  const tr = useTr();
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <StatusBadge status={item.status} />
        <Box sx={{ flex: 1 }} />
        <Typography sx={{ ...AppTypography.labelSmall, color: AppColors.textFaint }}>{item.createTime}</Typography>
      </DialogTitle>
      <DialogContent sx={{ minWidth: w(270) }}>
        <Typography sx={{ ...AppTypography.bodyMedium, fontWeight: 600 }}>{tr('反馈内容')}</Typography>
        <Typography data-testid="feedback_detail_content" sx={{ ...AppTypography.bodyMedium, color: AppColors.text, mt: h(6), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {item.content}
        </Typography>
        {item.reply && (
          <>
            <Typography sx={{ ...AppTypography.bodyMedium, fontWeight: 600, mt: h(16) }}>{tr('官方回复')}</Typography>
            <Box
              data-testid="feedback_detail_reply"
              sx={{ mt: h(6), p: w(12), borderRadius: r(8), bgcolor: REPLY_BOX.background, border: `1px solid ${REPLY_BOX.border}`, ...AppTypography.bodyMedium, color: AppColors.text, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
            >
              {item.reply}
            </Box>
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button data-testid="feedback_detail_close" onClick={close} sx={{ color: AppColors.brandText }}>
          {tr('关闭')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Makes the whole card one button, with content and reply cut to two lines each. The hidden
 * overflow on the paper clips the button's press effect to the rounded corners. The reply is
 * passed as an argument to the translated phrase, so a translation can place it where its own word
 * order needs it.
 */
function FeedbackCard({ item, onTap }: { item: FeedbackItem; onTap: () => void }): ReactElement {
  const tr = useTr();
  return (
    <Paper elevation={0} sx={{ borderRadius: r(12), bgcolor: 'background.paper', overflow: 'hidden', mb: h(12) }}>
      <ButtonBase data-testid={`feedback_card_${item.id}`} onClick={onTap} sx={{ width: '100%', display: 'block', textAlign: 'left', p: w(16) }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <StatusBadge status={item.status} />
          <Box sx={{ flex: 1 }} />
          <Typography sx={{ ...AppTypography.labelSmall, color: AppColors.textFaint }}>{item.createTime}</Typography>
        </Box>
        <Typography data-testid="feedback_item_content" sx={{ ...AppTypography.bodyMedium, color: AppColors.text, mt: h(10), ...clamp2, overflowWrap: 'anywhere' }}>
          {item.content}
        </Typography>
        {item.reply && (
          <Box
            data-testid="feedback_item_reply"
            sx={{ mt: h(10), p: w(10), borderRadius: r(8), bgcolor: REPLY_BOX.background, display: 'flex', gap: w(8), alignItems: 'flex-start' }}
          >
            <ChatBubbleOutlineRounded sx={{ color: REPLY_BOX.icon, fontSize: sp(16), mt: h(2) }} />
            <Typography sx={{ ...AppTypography.bodySmall, color: AppColors.text, ...clamp2, overflowWrap: 'anywhere' }}>
              {tr('官方回复：{}', { args: [item.reply] })}
            </Typography>
          </Box>
        )}
      </ButtonBase>
    </Paper>
  );
}

/** The row after the last card while more pages exist: asks for the next page whenever it is in view. */
function TrailingRow({ page, root }: { page: FeedbackListController; root: HTMLElement | null }): ReactElement {
  const tr = useTr();
  // The element is held in state, not in a plain ref, because setting it renders again and so
  // hands the mounted row to useLoadMore; a ref would change without a render and the hook could
  // keep seeing null.
  const [row, setRow] = useState<HTMLDivElement | null>(null);
  // Also after each load: a row still in view asks for the page after.
  useLoadMore(root, page.loadMoreTrigger, { endRow: row, recheck: [page.loading, page.loadFailed, page.entries.length] });

  // Retry shows only once a load has failed and none is running. Pressing it clears the error and
  // starts a load, which brings the spinner back. The spinner also stands while nothing is
  // loading, since the row asks for the next page when seen.
  return (
    <Box ref={setRow} data-testid="feedback_list_more" sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', py: h(16) }}>
      {page.loadFailed && !page.loading ? (
        <ButtonBase data-testid="feedback_list_more_retry" onClick={() => page.retry()} sx={{ px: w(16), py: h(6), color: AppColors.brandText, ...AppTypography.bodySmall, fontWeight: 600 }}>
          {tr('加载失败，点击重试')}
        </ButtonBase>
      ) : (
        <CircularProgress size={r(20)} thickness={5} sx={{ color: AppColors.brand }} />
      )}
    </Box>
  );
}

/**
 * Chooses between the full-size spinner, the cards and the empty notice. The last two sit inside
 * PullToRefresh, so an empty list can be pulled as well.
 */
function Body({ page }: { page: FeedbackListController }): ReactElement {
  const tr = useTr();
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The empty dependency list keeps this callback the same between renders. With a new function
  // each time, React would call the old one with null and the new one with the handle after every
  // render, and each call would set state and render again. Null also arrives when the full-size
  // spinner replaces the scroll area.
  const bindScroller = useCallback((handle: PullToRefreshHandle | null) => setScroller(handle?.element ?? null), []);
  // Needs both conditions: a refresh over existing entries leaves the cards on screen, while a
  // chip tapped on an empty list brings the full-size spinner back.
  if (page.loading && page.entries.length === 0) {
    return (
      <Box data-testid="feedback_list_loading" sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={r(32)} sx={{ color: AppColors.brand }} />
      </Box>
    );
  }
  // The promise returned to onRefresh also covers queued work: a pull during a running load
  // receives that load's promise, which resolves after the refresh queued behind it has ended.
  return (
    <PullToRefresh
      testId="feedback_list_refresh"
      ref={bindScroller}
      onRefresh={() => page.loadData(true)}
    >
      {page.entries.length > 0 ? (
        <Box data-testid="feedback_list" sx={{ px: w(16), pt: h(4), pb: h(16) }}>
          {page.entries.map((item) => (
            <FeedbackCard key={item.id} item={item} onTap={() => void page.showDetail(item)} />
          ))}
          {page.hasMore && <TrailingRow page={page} root={scroller} />}
        </Box>
      ) : (
        <Box data-testid="feedback_list_empty" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(12), py: h(80) }}>
          <InboxOutlined sx={{ color: AppColors.iconMuted, fontSize: sp(48) }} />
          <Typography sx={{ ...AppTypography.bodyMedium, color: AppColors.textMuted }}>{tr('暂无反馈记录')}</Typography>
        </Box>
      )}
    </PullToRefresh>
  );
}

/** The feedback the user has sent, filtered by status, with the service's replies. */
export function FeedbackListPage(): ReactElement {
  const tr = useTr();
  const api = useService(ApiService);
  // The first function builds the controller with its link to the overlays, and the second asks
  // for page 1.
  const page = usePageController(
    () =>
      new FeedbackListController({
        api,
        showSnackBar: (message) => void showSnackBar(message, { testId: 'feedback_list_snack' }),
        // Called after the read mark has succeeded or failed, and not once the controller is
        // disposed. The arrow around close drops the click event that the button would otherwise
        // pass on as an argument.
        showDetail: (item) => void showDialog((close) => <FeedbackDetailDialog item={item} close={() => close()} />, { testId: 'feedback_detail_dialog' }),
      }),
    (controller) => controller.start(),
  );

  // The zero minimum height lets the body shrink below its content, so the list scrolls inside it
  // while header and chips stay put; the chip row does the same sideways with its zero minimum
  // width. A tapped chip is marked at once, because selectFilter notifies before it asks for the
  // load.
  return (
    <Box data-testid="feedback_list_page" sx={{ height: COLUMN_HEIGHT, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppHeader showBackButton forceBackButton showNotification title={tr('我的反馈')} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8), px: w(16), py: h(12) }}>
        {/* Long labels (English) scroll sideways; the count keeps its place at the end. */}
        <Box sx={{ display: 'flex', gap: w(8), flex: 1, minWidth: 0, overflowX: 'auto', scrollbarWidth: 'none' }}>
          {FEEDBACK_FILTERS.map((filter, index) => (
            <FilterChip
              key={filter.labelKey}
              testId={`feedback_filter_${index}`}
              label={tr(filter.labelKey)}
              selected={page.statusFilter === filter.status}
              onTap={() => page.selectFilter(filter.status)}
            />
          ))}
        </Box>
        <Typography data-testid="feedback_list_total" sx={{ ...AppTypography.bodySmall, color: AppColors.textMuted, whiteSpace: 'nowrap', flexShrink: 0 }}>
          {tr('共{}条', { args: [page.total] })}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <Body page={page} />
      </Box>
    </Box>
  );
}
