/*
 * Draws the privacy settings page and supplies the dialogs and snack bars its controller asks for.
 * The page component keeps no state of its own: it builds a PrivacySettingsController through
 * usePageController, hands it a host made from the navigation object, and reads the controller's
 * fields on each render. Taps go to the controller, which asks back through the host for a
 * confirmation or a message and then notifies. A change to the order of a save, a reset or a
 * withdrawal therefore belongs in the controller, while wording and layout belong here.
 */
import type { ReactElement, ReactNode } from 'react';
import { Box, Button, ButtonBase, CircularProgress, DialogActions, DialogContent, DialogTitle, Divider, Switch, Typography } from '@mui/material';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import FolderSharedOutlined from '@mui/icons-material/FolderSharedOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { DioClient } from '@/core/network/dio-client';
import { useService } from '@/core/state/app-scope';
import { StorageService } from '@/core/storage/storage-service';
import { AppColors, h, r, sp, w } from '@/core/themes';
import { ApiService } from '@/data/datasources/api-service';
import type { AgreementItem } from '@/data/models/privacy-model';
import { tr as translate, useTr } from '@/utils/tr';
import { AppHeader } from '@/presentation/components/app-header';
import { usePageController } from '@/presentation/components/use-page-controller';
import { useAppNavigation, type AppNavigation } from '@/presentation/navigation/app-navigation';
import { paths } from '@/presentation/navigation/paths';
import { overlays, showDialog, showSnackBar } from '@/presentation/overlay/overlays';
import { AuthProvider } from '@/presentation/providers/auth-provider';
import { formatIsoTime } from '@/utils/format-iso-time';
import {
  agreementIcon,
  agreementTitle,
  PrivacySettingsController,
  type PrivacySettingsHost,
  type PrivacySwitchKey,
} from './privacy-settings-controller';

/**
 * Local names for theme colours, shared by the dialogs and the page so that both take their shades
 * from AppColors.
 */
const INDIGO = AppColors.indigo;
const RED = AppColors.scoreRed;
const ORANGE = AppColors.scoreAmber;
const INK = AppColors.heading;
const MUTED = AppColors.slate;

/**
 * The key ties a row to the controller: it picks the value in switchValue, names the setting in
 * updatePrivacySetting and completes the row's test id. Title and description are translation keys
 * as well as Chinese text, so rewording one here also changes what tr looks up. The array order is
 * the display order.
 */
const SWITCH_ROWS: ReadonlyArray<{ key: PrivacySwitchKey; title: string; description: string }> = [
  { key: 'personalized_recommend', title: '个性化推荐', description: '根据您的使用习惯提供个性化的内容推荐' },
  { key: 'personalized_ads', title: '个性化广告', description: '根据您的兴趣展示相关广告' },
  { key: 'data_analytics', title: '数据分析', description: '允许收集使用数据以改进产品' },
];

/**
 * Each line serves as its own translation key and as its React key, so no two lines may be equal.
 */
const EXPLANATIONS = [
  '关闭个性化推荐后，您将看到基于热度而非个人偏好的内容',
  '关闭个性化广告后，您仍会看到广告，但可能不太相关',
  '关闭数据分析后，您的使用数据不会被用于产品改进',
];

/**
 * Listed in the withdrawal dialog before the user agrees. They match what the controller does on
 * success: it logs the session out and goes to the login page. Change both together.
 */
const REVOKE_CONSEQUENCES = ['您的登录状态将被清除', '需要重新登录并同意协议', '在重新同意前无法使用应用功能'];

/**
 * Asks before a reset; the controller awaits the answer before it marks itself as saving or calls
 * the API. The texts go through the plain translate function because this runs outside a
 * component, where the useTr hook can't be called.
 */
async function confirmReset(): Promise<boolean> {
  const result = await showDialog<boolean>(
    (close) => (
      <>
        <DialogTitle sx={{ fontSize: sp(18), fontWeight: 700 }}>{translate('恢复默认设置')}</DialogTitle>
        <DialogContent>
          <Typography sx={{ fontSize: sp(14), color: MUTED }}>{translate('确定要恢复所有隐私设置为默认状态吗？')}</Typography>
        </DialogContent>
        <DialogActions>
          <Button data-testid="privacy_reset_cancel" onClick={() => close(false)} sx={{ color: MUTED }}>
            {translate('取消')}
          </Button>
          <Button data-testid="privacy_reset_confirm" onClick={() => close(true)} sx={{ color: INDIGO, fontWeight: 600 }}>
            {translate('确定')}
          </Button>
        </DialogActions>
      </>
    ),
    { testId: 'privacy_reset_dialog' },
  );
  // Only the confirm button passes true. Cancel passes false, and a dialog closed with no answer
  // counts as a no too, so the controller gets a strict boolean.
  return result === true;
}

/**
 * Asks before consent is withdrawn. The label arrives already resolved by agreementTitle, so it
 * fills the {} slot as it is: a label of 隐私政策 makes the question name 「隐私政策」.
 */
async function confirmRevoke(label: string): Promise<boolean> {
  const result = await showDialog<boolean>(
    (close) => (
      <>
        <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: w(8), fontSize: sp(18), fontWeight: 700 }}>
          <WarningAmberRounded sx={{ color: ORANGE }} />
          {translate('撤销协议同意')}
        </DialogTitle>
        <DialogContent>
          <Typography sx={{ fontSize: sp(14), color: INK, mb: h(12) }}>{translate('您确定要撤销「{}」的同意吗？', { args: [label] })}</Typography>
          <Typography sx={{ fontSize: sp(14), color: INK, fontWeight: 600, mb: h(4) }}>{translate('撤销后：')}</Typography>
          {REVOKE_CONSEQUENCES.map((line) => (
            <Typography key={line} sx={{ fontSize: sp(13), color: MUTED, mb: h(2) }}>
              {'• '}
              {translate(line)}
            </Typography>
          ))}
          <Typography sx={{ fontSize: sp(13), color: AppColors.cautionText, mt: h(12) }}>{translate('此操作不可撤销，请谨慎操作')}</Typography>
        </DialogContent>
        <DialogActions>
          <Button data-testid="revoke_cancel_button" onClick={() => close(false)} sx={{ color: MUTED }}>
            {translate('取消')}
          </Button>
          <Button data-testid="revoke_confirm_button" variant="contained" onClick={() => close(true)} sx={{ bgcolor: RED, '&:hover': { bgcolor: RED } }}>
            {translate('确认撤销')}
          </Button>
        </DialogActions>
      </>
    ),
    { testId: 'revoke_confirm_dialog' },
  );
  // As with the reset, anything but an explicit true leaves the agreement in force.
  return result === true;
}

/**
 * Opens the waiting dialog and returns its handle at once, so the controller can send the request
 * while the dialog is up. The options turn off closing by the barrier or by going back, which
 * leaves the handle as the way out: a caller must close it on success and on failure alike, as
 * revokeAgreement does in its finally block.
 */
function showRevokeProgress(): { close(): void } {
  // The promise is dropped on purpose. It stands for the dialog's result, and awaiting it here
  // would hold back the very handle that closes the dialog.
  void showDialog<void>(
    () => (
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(12), px: w(32), py: h(24) }}>
        <CircularProgress size={28} sx={{ color: INDIGO }} />
        <Typography sx={{ fontSize: sp(14), color: INK }}>{translate('正在撤销...')}</Typography>
      </DialogContent>
    ),
    { barrierDismissible: false, canPop: false, testId: 'revoke_progress_dialog' },
  );
  // The dialog just opened is on top: keep its own entry, so closing it can never close another.
  const entry = overlays.topModal;
  // The entry was captured at opening and is not looked up again, so a dialog opened later on top
  // stays open. If no modal was found then, close does nothing.
  return { close: () => entry?.close(undefined) };
}

/**
 * Adapts navigation, overlays and translation to the narrow interface the controller knows, which
 * keeps React and the overlay code out of the controller.
 */
function makeHost(nav: AppNavigation): PrivacySettingsHost {
  return {
    go: (location) => nav.go(location),
    // A call with only a message gives a success bar for 2000 ms. The withdrawal message passes
    // false and 3000 to stay a second longer, since the login page follows it.
    showSnackBar: (message, isError = false, durationMs = 2000) =>
      void showSnackBar(message, { kind: isError ? 'error' : 'success', duration: durationMs, testId: 'privacy_settings_snack' }),
    confirmReset,
    confirmRevoke,
    showRevokeProgress,
    // The controller passes arguments as a bare list, while translate takes them in an options
    // object: a list holding one message becomes { args: [message] }, and a call without a list
    // passes no options.
    tr: (key, args) => translate(key, args ? { args } : undefined),
  };
}

/**
 * The bordered frame of a page section. The icon sits inside the heading row, so it is drawn only
 * when a title is given too.
 */
function Card({ title, icon, children, testId }: { title?: string; icon?: ReactNode; children: ReactNode; testId?: string }): ReactElement {
  return (
    <Box data-testid={testId} sx={{ bgcolor: 'background.paper', border: `1px solid ${AppColors.panelBorder}`, borderRadius: r(16), p: w(16), mb: h(16) }}>
      {title !== undefined && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8), mb: h(12) }}>
          {icon && <Box sx={{ color: INDIGO, display: 'flex' }}>{icon}</Box>}
          <Typography component="h2" sx={{ fontSize: sp(16), fontWeight: 600, color: INK }}>
            {title}
          </Typography>
        </Box>
      )}
      {children}
    </Box>
  );
}

// The service's time stamp carries seconds and its zone ("2026-03-01T09:30:00+08:00"): the row
// shows the local minute.
function signedAt(time: string | null | undefined): string {
  // A missing or blank time gives an empty text and never reaches formatIsoTime. The row then
  // still shows its version, with nothing in the date slot.
  return (time ?? '').trim() === '' ? '' : formatIsoTime(time);
}

/**
 * One signed agreement with its withdraw button. The row doesn't remove itself after a tap: the
 * controller either ends the session or, on failure, loads the list again.
 */
function AgreementRow({ item, onRevoke }: { item: AgreementItem; onRevoke: () => void }): ReactElement {
  const tr = useTr();
  // The choice goes through the normalised kind, so a type such as "user_privacy" gets the privacy
  // icon and "user_terms" the document one. The variable is capitalised because JSX reads a
  // lower-case tag as an HTML element.
  const Icon = agreementIcon(item.type) === 'privacy' ? PrivacyTipOutlined : DescriptionOutlined;
  return (
    <Box data-testid={`agreement_item_${item.id}`} sx={{ display: 'flex', alignItems: 'center', gap: w(12), py: h(8) }}>
      <Icon sx={{ color: INDIGO }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: sp(14), fontWeight: 500, color: INK }}>{agreementTitle(item, (key) => tr(key))}</Typography>
        <Typography sx={{ fontSize: sp(12), color: MUTED }}>{tr('v{} · {} 签署', { args: [item.version, signedAt(item.createTime)] })}</Typography>
      </Box>
      <Button data-testid={`revoke_agreement_${item.id}`} onClick={onRevoke} sx={{ color: AppColors.dangerButtonText, fontSize: sp(13), flexShrink: 0 }}>
        {tr('撤销同意')}
      </Button>
    </Box>
  );
}

/** The account's privacy switches, its signed agreements and the way to its personal data. */
export function PrivacySettingsPage(): ReactElement {
  // Text drawn in the page uses the hook's tr; the dialogs above use the plain translate function.
  const tr = useTr();
  const nav = useAppNavigation();
  const storage = useService(StorageService);
  // Passed to the controller as its PrivacySession, of which only logout() is used, once consent
  // has been withdrawn.
  const auth = useService(AuthProvider);
  // Building and starting are separate steps: the constructor sends no request, and start()
  // launches the settings and agreements loads side by side.
  const page = usePageController(
    // The page's own client pair, over the app's storage (and so the signed-in user's tokens).
    () => new PrivacySettingsController(new ApiService(new DioClient(storage).dio), auth, makeHost(nav)),
    (controller) => controller.start(),
  );

  // While the settings load, a spinner replaces the whole body, so the controller's initial true
  // values don't pass for the account's. After a failed load the banner shows, the switches are
  // locked and a retry button appears. After a failed save the banner shows as well, but the
  // switches unlock and there is no retry. The reset button depends only on saving, so it stays
  // usable after a failed load, and a successful reset unlocks the switches. Agreements have their
  // own spinner inside their card.
  return (
    <Box data-testid="privacy_settings_page" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: AppColors.pageGrey }}>
      <AppHeader showBackButton forceBackButton showNotification title={tr('settings.privacy')} />
      {page.settingsLoading ? (
        <Box data-testid="privacy_settings_loading" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(12) }}>
          <CircularProgress sx={{ color: INDIGO }} />
          <Typography sx={{ fontSize: sp(14), color: MUTED }}>{tr('加载中...')}</Typography>
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', px: w(16), py: h(16) }}>
          {page.errorMessage !== null && (
            <Box
              data-testid="privacy_settings_error"
              sx={{ display: 'flex', alignItems: 'center', gap: w(8), bgcolor: AppColors.dangerFaint, border: `1px solid ${AppColors.noticeErrorBorder}`, borderRadius: r(12), p: w(12), mb: h(16) }}
            >
              <ErrorOutlineRounded sx={{ color: RED }} />
              <Typography sx={{ flex: 1, fontSize: sp(13), color: AppColors.noticeErrorText }}>{page.errorMessage}</Typography>
            </Box>
          )}

          <Card title={tr('隐私偏好设置')} icon={<TuneRounded />} testId="privacy_preferences_card">
            {SWITCH_ROWS.map((row, index) => (
              <Box key={row.key}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: w(12), py: h(8) }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontSize: sp(14), fontWeight: 500, color: INK }}>{tr(row.title)}</Typography>
                    <Typography sx={{ fontSize: sp(12), color: MUTED }}>{tr(row.description)}</Typography>
                  </Box>
                  <Switch
                    data-testid={`privacy_switch_${row.key}`}
                    checked={page.switchValue(row.key)}
                    disabled={!page.switchesEnabled}
                    onChange={(_event, checked) => void page.updatePrivacySetting(row.key, checked)}
                    slotProps={{ input: { 'aria-label': tr(row.title) } }}
                  />
                </Box>
                {index < SWITCH_ROWS.length - 1 && <Divider />}
              </Box>
            ))}
            {page.settingsUnknown && (
              <Button data-testid="privacy_settings_retry" fullWidth onClick={() => void page.loadPrivacySettings()} sx={{ mt: h(8), color: INDIGO }}>
                {tr('common.retry')}
              </Button>
            )}
          </Card>

          <Card title={tr('协议管理')} icon={<DescriptionOutlined />} testId="privacy_agreements_card">
            {page.agreementsLoading ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', py: h(12) }}>
                <CircularProgress size={20} sx={{ color: INDIGO }} />
              </Box>
            ) : page.agreements.length === 0 ? (
              <Box data-testid="privacy_agreements_empty" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: h(12), gap: h(4) }}>
                <DescriptionOutlined sx={{ color: AppColors.emptyStateIcon, fontSize: sp(36) }} />
                <Typography sx={{ fontSize: sp(14), color: INK }}>{tr('暂无协议记录')}</Typography>
                <Typography sx={{ fontSize: sp(12), color: MUTED }}>{tr('您尚未同意任何协议')}</Typography>
              </Box>
            ) : (
              page.agreements.map((item) => <AgreementRow key={item.id} item={item} onRevoke={() => void page.revokeAgreement(item)} />)
            )}
          </Card>

          <Card title={tr('关于隐私设置')} icon={<InfoOutlined />}>
            {EXPLANATIONS.map((line) => (
              <Typography key={line} sx={{ fontSize: sp(13), color: MUTED, mb: h(6) }}>
                {'• '}
                {tr(line)}
              </Typography>
            ))}
          </Card>

          <ButtonBase
            data-testid="privacy_data_management_card"
            onClick={() => nav.go(paths.dataManagement())}
            sx={{ width: '100%', textAlign: 'left', display: 'flex', alignItems: 'center', gap: w(12), bgcolor: 'background.paper', border: `1px solid ${AppColors.panelBorder}`, borderRadius: r(16), p: w(16), mb: h(16) }}
          >
            <FolderSharedOutlined sx={{ color: INDIGO }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: sp(15), fontWeight: 600, color: INK }}>{tr('数据管理')}</Typography>
              <Typography sx={{ fontSize: sp(12), color: MUTED }}>{tr('查阅、导出、更正或删除您的个人数据')}</Typography>
            </Box>
            <ChevronRightRounded sx={{ color: MUTED }} />
          </ButtonBase>

          <Button
            data-testid="privacy_reset_button"
            variant="outlined"
            fullWidth
            disabled={page.saving}
            onClick={() => void page.resetToDefaults()}
            startIcon={page.saving ? undefined : <RestartAltRounded />}
            sx={{ py: h(10), borderRadius: r(12), color: INDIGO, borderColor: INDIGO, mb: h(24) }}
          >
            {page.saving ? <CircularProgress size={18} sx={{ color: INDIGO }} /> : tr('恢复默认设置')}
          </Button>
        </Box>
      )}
    </Box>
  );
}
