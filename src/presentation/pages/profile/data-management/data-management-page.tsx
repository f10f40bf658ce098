/*
 * Renders the account data page: a summary card, four data actions, and a history of requests with
 * their download and cancel buttons. A controller obtained through usePageController holds the
 * state, and the components here read it and call back into it. In the other direction makeHost
 * gives the controller navigation, snack bars and dialogs. Status strings from each request choose
 * the label colours through two parallel switches. Services are looked up while rendering, and the
 * API client falls back to a private one built over the storage service.
 */
import type { ReactElement, ReactNode } from 'react';
import { Box, Button, ButtonBase, CircularProgress, DialogActions, DialogContent, DialogTitle, Divider, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { ApiConfig } from '@/core/config/api-config';
import { DioClient } from '@/core/network/dio-client';
import { useOptionalService, useService } from '@/core/state/app-scope';
import { StorageService } from '@/core/storage/storage-service';
import { AppColors, h, r, sp, w } from '@/core/themes';
import { ApiService } from '@/data/datasources/api-service';
import type { DataRequest, DataSummary } from '@/data/models/data-management-model';
import { platformTemporaryFiles } from '@/platform/file-system';
import { tr as translate, useTr } from '@/utils/tr';
import { AppHeader } from '@/presentation/components/app-header';
import { usePageController } from '@/presentation/components/use-page-controller';
import { useAppNavigation, type AppNavigation } from '@/presentation/navigation/app-navigation';
import { showDialog, showSnackBar } from '@/presentation/overlay/overlays';
import { AuthProvider } from '@/presentation/providers/auth-provider';
import { canDownload, DataManagementController, displayContact, type DataManagementHost } from './data-management-controller';
import { appExportFetcher } from './export-download';
import { VerifyCodeDialog } from './verify-code-dialog';

/**
 * One set of colours serves both the status labels and the action buttons, so a change here shows
 * in two places. GREEN, for example, tints a completed request as well as the export action, and
 * AMBER a pending request as well as the correction action.
 */
const INDIGO = AppColors.indigo;
const GREEN = AppColors.scoreGreen;
const AMBER = AppColors.scoreAmber;
const RED = AppColors.scoreRed;
const GREY = AppColors.iconMuted;
const SLATE = AppColors.slate;
const INK = AppColors.heading;

/** The status label's colour; an exact, case-sensitive match. */
export function statusColor(status: string): string {
  // This value becomes the label's background at 12% opacity in RequestItem, while statusTextColor
  // supplies the text drawn on it. A new status therefore needs a case in both switches, or it
  // gets its own tint with the fallback text colour.
  switch (status) {
    case 'pending':
      return AMBER;
    case 'processing':
      return INDIGO;
    case 'completed':
    case 'done':
      return GREEN;
    case 'rejected':
    case 'cancelled':
      return GREY;
    // A status not listed above still gets a neutral label, so an unfamiliar value from the
    // service never leaves the row without a colour.
    default:
      return SLATE;
  }
}

/** The status label's text: its colour darkened so that small text keeps 4.5:1 on the label's tint. */
export function statusTextColor(status: string): string {
  // The cases are grouped exactly as in statusColor. Keep them in step, because the contrast
  // depends on the pair: "done" must give the darkened green here and the plain green there.
  switch (status) {
    case 'pending':
      return AppColors.requestPendingText;
    case 'processing':
      return INDIGO;
    case 'completed':
    case 'done':
      return AppColors.requestDoneText;
    case 'rejected':
    case 'cancelled':
      return AppColors.requestClosedText;
    default:
      return AppColors.requestOtherText;
  }
}

/**
 * Resolves to true only after the confirm button. It uses the imported translate function instead
 * of useTr, because it runs outside a component, where hooks may not be called.
 */
async function confirmCancelRequest(): Promise<boolean> {
  const result = await showDialog<boolean>(
    (close) => (
      <>
        <DialogTitle sx={{ fontSize: sp(18), fontWeight: 700 }}>{translate('撤销删除请求')}</DialogTitle>
        <DialogContent>
          <Typography sx={{ fontSize: sp(14), color: SLATE }}>{translate('确定要撤销删除请求吗？')}</Typography>
        </DialogContent>
        <DialogActions>
          <Button data-testid="cancel_request_dismiss" onClick={() => close(false)} sx={{ color: SLATE }}>
            {translate('取消')}
          </Button>
          <Button data-testid="cancel_request_confirm" onClick={() => close(true)} sx={{ color: AppColors.dangerButtonText, fontWeight: 600 }}>
            {translate('确认撤销')}
          </Button>
        </DialogActions>
      </>
    ),
    { testId: 'cancel_request_dialog' },
  );
  // The strict comparison turns every result other than an explicit true into false, so an outcome
  // that carries no answer counts as "do not cancel" and the request stays untouched.
  return result === true;
}

/**
 * Adapts the app's navigation and overlays to the interface the controller expects, so the
 * controller can ask questions and report results without rendering anything itself.
 */
function makeHost(nav: AppNavigation): DataManagementHost {
  return {
    go: (location) => nav.go(location),
    // An omitted isError means success. The void drops the snack bar's result, so the caller does
    // not wait the 2000 ms that the message stays up.
    showSnackBar: (message, isError = false) =>
      void showSnackBar(message, { kind: isError ? 'error' : 'success', duration: 2000, testId: 'data_management_snack' }),
    // Sets no kind, unlike the method above, and stays twice as long, 4000 ms. Its separate test
    // id lets a download message be told apart from the other notices.
    showPlainSnackBar: (message) => void showSnackBar(message, { duration: 4000, testId: 'data_download_snack' }),
    confirmCancelRequest,
    // Here the promise is returned, not dropped: the caller awaits the text that VerifyCodeDialog
    // hands to close. The dialog object passes through unchanged.
    showVerifyCodeDialog: (dialog, title, hint) =>
      showDialog<string>((close) => <VerifyCodeDialog dialog={dialog} title={title} hint={hint} close={close} />, { testId: 'verify_code_dialog' }),
    // Wraps the arguments in the options object that translate takes, and passes undefined when
    // there are none.
    tr: (key, args) => translate(key, args ? { args } : undefined),
  };
}

/**
 * The heading row depends on title alone. Without a title the trailing element is not drawn
 * either, so a card that needs a header button must also have a title.
 */
function Card({ title, trailing, children, testId }: { title?: string; trailing?: ReactNode; children: ReactNode; testId: string }): ReactElement {
  return (
    <Box data-testid={testId} sx={{ bgcolor: 'background.paper', border: `1px solid ${AppColors.panelBorder}`, borderRadius: r(16), p: w(16), mb: h(16) }}>
      {title !== undefined && (
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: h(32), mb: h(8) }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: sp(16), fontWeight: 600, color: INK }}>
            {title}
          </Typography>
          {trailing}
        </Box>
      )}
      {children}
    </Box>
  );
}

/**
 * The label never shrinks, and the value takes the remaining width. With minWidth 0 the value may
 * become narrower than its text, so noWrap can cut a long nickname or address with an ellipsis and
 * the row does not overflow.
 */
function SummaryRow({ label, value, testId }: { label: string; value: string; testId: string }): ReactElement {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: w(12), py: h(6) }}>
      <Typography sx={{ fontSize: sp(14), color: SLATE, flexShrink: 0 }}>{label}</Typography>
      <Typography noWrap sx={{ flex: 1, minWidth: 0, textAlign: 'right', fontSize: sp(14), color: INK }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Chooses one of three bodies, and the order matters: loading wins over an existing summary, so a
 * reload shows the spinner and not the old figures. All three share one test id, so a test must
 * look inside the card to tell them apart.
 */
function SummaryCard({ summary, loading }: { summary: DataSummary | null; loading: boolean }): ReactElement {
  // Called before the early returns, since React requires the same hooks in the same order on
  // every render.
  const tr = useTr();
  if (loading) {
    return (
      <Card testId="data_summary_card">
        <Box sx={{ display: 'flex', justifyContent: 'center', py: h(16) }}>
          <CircularProgress size={28} sx={{ color: INDIGO }} />
        </Box>
      </Card>
    );
  }
  // Reached only when loading has ended without a summary, whatever the reason. The card itself
  // says just that there is no data; an error message, if there is one, appears in the page's
  // banner.
  if (!summary) {
    return (
      <Card testId="data_summary_card">
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: h(16), gap: h(6) }}>
          <InboxOutlined sx={{ color: AppColors.emptyStateIcon, fontSize: sp(36) }} />
          <Typography sx={{ fontSize: sp(14), color: SLATE }}>{tr('暂无数据')}</Typography>
        </Box>
      </Card>
    );
  }
  // The phone goes through displayContact, which gets a translator narrowed to a single key
  // argument. The email is replaced by the "not bound" text only when it is null or undefined.
  // Counts go through String, so zero is shown as "0".
  return (
    <Card testId="data_summary_card">
      <Typography sx={{ fontSize: sp(15), fontWeight: 600, color: INK, mb: h(4) }}>{tr('基本信息')}</Typography>
      <SummaryRow testId="summary_nickname" label={tr('昵称')} value={summary.basicInfo.nickname} />
      <SummaryRow testId="summary_phone" label={tr('手机号')} value={displayContact(summary.authInfo.phone, (key) => tr(key))} />
      <SummaryRow testId="summary_email" label={tr('邮箱')} value={summary.authInfo.email ?? tr('未绑定')} />
      <SummaryRow testId="summary_register_time" label={tr('注册时间')} value={summary.basicInfo.registerTime} />
      <Divider sx={{ my: h(8) }} />
      <Typography sx={{ fontSize: sp(15), fontWeight: 600, color: INK, mb: h(4) }}>{tr('数据统计')}</Typography>
      <SummaryRow testId="summary_manuscript_count" label={tr('逐字稿数量')} value={String(summary.statistics.manuscriptCount)} />
      <SummaryRow testId="summary_login_count" label={tr('登录次数')} value={String(summary.statistics.loginCount)} />
    </Card>
  );
}

/**
 * While busy, the button loses its click handler and is marked with aria-disabled. The native
 * disabled state is not used, so it can still take keyboard focus and be announced, but a click
 * does nothing.
 */
function ActionButton({
  color,
  icon,
  title,
  description,
  busy,
  onTap,
  testId,
}: {
  /**
   * Used at full strength for the icon and spinner and at 8% for the background, so it must be a
   * colour that alpha() can parse.
   */
  color: string;
  icon: ReactNode;
  title: string;
  description: string;
  busy: boolean;
  onTap: () => void;
  testId: string;
}): ReactElement {
  return (
    <ButtonBase
      data-testid={testId}
      aria-disabled={busy}
      onClick={busy ? undefined : onTap}
      sx={{ width: '100%', textAlign: 'left', display: 'flex', alignItems: 'center', gap: w(12), p: w(12), mb: h(8), borderRadius: r(12), bgcolor: alpha(color, 0.08) }}
    >
      <Box sx={{ color, display: 'flex' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: sp(14), fontWeight: 600, color: INK }}>{title}</Typography>
        <Typography sx={{ fontSize: sp(12), color: AppColors.textOnTint }}>{description}</Typography>
      </Box>
      {busy ? <CircularProgress size={16} sx={{ color }} /> : <ChevronRightRounded sx={{ color: SLATE }} />}
    </ButtonBase>
  );
}

/**
 * The two buttons are decided independently: canDownload looks at the request, and canCancel is a
 * flag on it. A request may show both, one or neither, and with neither the whole button row is
 * left out so that no empty gap remains.
 */
function RequestItem({ request, onDownload, onCancel }: { request: DataRequest; onDownload: () => void; onCancel: () => void }): ReactElement {
  const tr = useTr();
  // Only the raw status drives the colours. The words shown come from statusText and
  // requestTypeText as delivered, so they do not pass through tr.
  const color = statusColor(request.status);
  return (
    <Box data-testid={`data_request_${request.requestNo}`} sx={{ bgcolor: AppColors.insetFill, borderRadius: r(12), p: w(12), mb: h(8) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <Typography sx={{ flex: 1, fontSize: sp(14), fontWeight: 600, color: INK }}>{request.requestTypeText}</Typography>
        <Box
          data-testid={`data_request_status_${request.requestNo}`}
          sx={{ px: w(8), py: h(2), borderRadius: r(8), bgcolor: alpha(color, 0.12), color: statusTextColor(request.status), fontSize: sp(12), fontWeight: 600 }}
        >
          {request.statusText}
        </Box>
      </Box>
      <Typography sx={{ fontSize: sp(12), color: SLATE, mt: h(4) }}>{request.createTime}</Typography>
      {(canDownload(request) || request.canCancel) && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: w(8), mt: h(4) }}>
          {canDownload(request) && (
            <Button data-testid={`download_export_${request.requestNo}`} size="small" startIcon={<DownloadRounded />} onClick={onDownload} sx={{ color: AppColors.downloadText }}>
              {tr('profile.download_export')}
            </Button>
          )}
          {request.canCancel && (
            <Button data-testid={`cancel_request_${request.requestNo}`} size="small" onClick={onCancel} sx={{ color: AppColors.dangerButtonText }}>
              {tr('撤销请求')}
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}

/** What the service holds about the account, the requests for it, and their history. */
export function DataManagementPage(): ReactElement {
  const tr = useTr();
  const nav = useAppNavigation();
  // Converts a missing service to null, the form appExportFetcher accepts. With null the page can
  // still open, but a download that needs the token throws in the fetcher, and downloadExport
  // reports it as "failed".
  const storage = useOptionalService(StorageService) ?? null;
  const published = useOptionalService(ApiService);
  const auth = useService(AuthProvider);
  // The first callback builds the controller and the second starts it. Because ?? evaluates its
  // right side only when needed, missingStorage throws only if neither an ApiService nor a
  // StorageService is published; a published API alone is enough to build the page.
  const page = usePageController(
    () => {
      // A private pair only when no API object is published.
      const api = published ?? new ApiService(new DioClient(storage ?? missingStorage()).dio);
      // The first two arguments are the same object in either case, since api already falls back
      // from published. The site address is passed as a function, so downloadExport reads it when
      // a download begins and not when the page is built.
      return new DataManagementController(
        api,
        published ?? api,
        auth,
        { fetcher: appExportFetcher(storage), files: platformTemporaryFiles(), siteUrl: () => ApiConfig.siteUrl() },
        makeHost(nav),
      );
    },
    (controller) => controller.start(),
  );
  // One flag covers all four actions: while any submission runs, each of the buttons shows a
  // spinner and ignores clicks, so a second action cannot be started from here.
  const busy = page.submitting;
  // Keeps the "no records" note away during a first load. With 0 requests and loading true, the
  // list maps to nothing and only the spinner shows; with 0 and false the note appears; with 3 and
  // true, three rows stand above the spinner.
  const showRows = page.requests.length > 0 || page.requestsLoading;

  // The rows are keyed by requestNo, which must therefore be unique within the list. The void
  // before each controller call discards its promise, so nothing here handles a rejection; results
  // reach the screen through the controller's state or the host.
  return (
    <Box data-testid="data_management_page" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: AppColors.pageGrey }}>
      <AppHeader showBackButton forceBackButton showNotification title={tr('数据管理')} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: w(16), py: h(16) }}>
        {page.errorText !== null && (
          <Box
            data-testid="data_management_error"
            sx={{ display: 'flex', alignItems: 'center', gap: w(8), bgcolor: AppColors.dangerFaint, border: `1px solid ${AppColors.noticeErrorBorder}`, borderRadius: r(12), p: w(12), mb: h(16) }}
          >
            <ErrorOutlineRounded sx={{ color: RED }} />
            <Typography sx={{ flex: 1, fontSize: sp(13), color: AppColors.noticeErrorText }}>{page.errorText}</Typography>
          </Box>
        )}

        <SummaryCard summary={page.summary} loading={page.summaryLoading} />

        <Card title={tr('数据操作')} testId="data_actions_card">
          <ActionButton
            testId="data_action_view"
            color={INDIGO}
            icon={<VisibilityOutlined />}
            title={tr('查阅数据')}
            description={tr('查看平台收集的个人数据详情')}
            busy={busy}
            onTap={() => void page.runAction('view')}
          />
          <ActionButton
            testId="data_action_export"
            color={GREEN}
            icon={<FileDownloadOutlined />}
            title={tr('导出数据')}
            description={tr('导出个人数据（JSON格式）')}
            busy={busy}
            onTap={() => void page.runAction('export')}
          />
          <ActionButton
            testId="data_action_correct"
            color={AMBER}
            icon={<EditNoteRounded />}
            title={tr('更正数据')}
            description={tr('请求更正不准确的个人数据')}
            busy={busy}
            onTap={() => void page.runAction('correct')}
          />
          <ActionButton
            testId="data_action_delete"
            color={RED}
            icon={<DeleteOutlineRounded />}
            title={tr('删除数据/注销')}
            description={tr('删除个人数据或注销账户')}
            busy={busy}
            onTap={() => void page.runAction('delete')}
          />
        </Card>

        <Card
          title={tr('请求历史')}
          testId="data_history_card"
          trailing={
            page.requests.length > 0 ? (
              <IconButton data-testid="data_history_refresh" aria-label={tr('刷新')} onClick={() => void page.loadRequests({ refresh: true })} size="small">
                <RefreshRounded sx={{ color: SLATE }} />
              </IconButton>
            ) : undefined
          }
        >
          {showRows ? (
            page.requests.map((request) => (
              <RequestItem
                key={request.requestNo}
                request={request}
                onDownload={() => void page.downloadExport(request.fileUrl ?? '')}
                onCancel={() => void page.cancelRequest(request)}
              />
            ))
          ) : (
            <Box data-testid="data_history_empty" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: h(16), gap: h(6) }}>
              <HistoryRounded sx={{ color: AppColors.emptyStateIcon, fontSize: sp(36) }} />
              <Typography sx={{ fontSize: sp(14), color: SLATE }}>{tr('暂无请求记录')}</Typography>
            </Box>
          )}
          {page.requestsLoading && (
            <Box data-testid="data_history_loading" sx={{ display: 'flex', justifyContent: 'center', py: h(12) }}>
              <CircularProgress size={24} sx={{ color: INDIGO }} />
            </Box>
          )}
        </Card>
      </Box>
    </Box>
  );
}

/**
 * The never return type lets this call stand on the right of ??, where the whole expression still
 * has the type StorageService. As a function declaration it is hoisted, so the page can use it
 * from above.
 */
function missingStorage(): never {
  throw new Error('DataManagementPage: no StorageService published');
}
