/*
 * Shows the saved versions in a panel at the right edge of the page and supplies the two dialogs
 * that go with them. The sidebar reads its rows and flags from the page controller and passes taps
 * on to `VersionHistoryActions`, so loading, restoring and closing are decided outside the views.
 * `versionDialogs` fills the `VersionDialogs` interface, which lets code that holds it ask for a
 * confirmation or show a text without dealing in JSX. The components keep no state of their own:
 * what they draw follows from the props of the current render.
 */
import type { ReactElement } from 'react';
import { Box, Button, ButtonBase, DialogActions, DialogContent, DialogTitle, IconButton, Typography } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { alpha } from '@mui/material/styles';
import { h, r, sp, w } from '@/core/themes';
import { ManuscriptExtrasColors as C } from '@/core/themes/manuscript-extras-colors';
import { tr as translate, useTr } from '@/utils/tr';
import { showDialog } from '@/presentation/overlay/overlays';
import type { DetailPageController, VersionRow } from '../detail-page-controller';
import { getSourceDisplayName, sourceTone, type VersionDialogs, type VersionHistoryActions } from './version-history';

/** The restore confirmation and the preview dialog of the sidebar. */
export const versionDialogs: VersionDialogs = {
  // Resolves to whether the user agreed to overwrite the current version. It runs outside a
  // component, where the `useTr` hook may not be called, so the texts come from the plain
  // `translate` function.
  async confirmRestore() {
    const answer = await showDialog<boolean>(
      (close) => (
        <>
          <DialogTitle>{translate('恢复版本')}</DialogTitle>
          <DialogContent>
            <Typography sx={{ fontSize: sp(14) }}>{translate('确定要恢复到此版本吗？当前版本将被覆盖。')}</Typography>
          </DialogContent>
          <DialogActions>
            <Button data-testid="detail_version_restore_cancel" onClick={() => close(false)}>
              {translate('取消')}
            </Button>
            <Button data-testid="detail_version_restore_ok" variant="contained" onClick={() => close(true)}>
              {translate('确定')}
            </Button>
          </DialogActions>
        </>
      ),
      { testId: 'detail_version_restore_dialog' },
    );
    // The strict comparison turns everything but the confirm button's `true` into a refusal: the
    // cancel button's `false`, and equally an empty answer. Restoring overwrites the current
    // version, so a missing answer must not count as consent.
    return answer === true;
  },
  // The body is placed as a React text child, so markup inside it shows as characters instead of
  // being rendered. `pre-wrap` keeps its line breaks and runs of spaces, and `anywhere` lets a
  // long unbroken string wrap within the dialog. The closing button passes no value because the
  // result of this dialog is not used.
  async showPreview(versionId, body) {
    await showDialog(
      (close) => (
        <>
          <DialogTitle>{translate('版本预览 - {}', { args: [versionId] })}</DialogTitle>
          <DialogContent dividers>
            <Box data-testid="detail_version_preview_body" sx={{ width: '100%', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontSize: sp(14), lineHeight: 1.7 }}>
              {body}
            </Box>
          </DialogContent>
          <DialogActions>
            <Button data-testid="detail_version_preview_close" onClick={() => close()}>
              {translate('关闭')}
            </Button>
          </DialogActions>
        </>
      ),
      { testId: 'detail_version_preview_dialog' },
    );
  },
};

/**
 * Colours come from the caller, so the same pill serves both the mark of the current version and
 * the source label.
 */
function Badge({ label, bg, color, testId }: { label: string; bg: string; color: string; testId?: string }): ReactElement {
  return (
    <Box data-testid={testId} component="span" sx={{ px: w(6), py: h(1), borderRadius: r(6), bgcolor: bg, color, fontSize: sp(11), fontWeight: 600 }}>
      {label}
    </Box>
  );
}

/**
 * One version with its badges, time, buttons and a preview cut to two lines. The current version
 * gets a tinted card and no restore button, since restoring it would replace it with itself;
 * previewing stays possible for it. Both actions return promises that are dropped with `void`, so
 * the card neither waits for them nor shows their outcome.
 */
function VersionCard({ row, actions }: { row: VersionRow; actions: VersionHistoryActions }): ReactElement {
  const tr = useTr();
  // Looked up for a row without a source too, although its badge is then left out, so `sourceTone`
  // has to give a key of `C.badges` for an empty string as well.
  const tone = C.badges[sourceTone(row.source)];
  // A name delivered with the row wins over the one derived from the source code. Whether the
  // badge appears depends on `row.source` alone: a row with a `sourceName` but an empty `source`
  // shows none.
  const sourceLabel = row.sourceName !== '' ? row.sourceName : getSourceDisplayName(row.source);
  return (
    <Box
      data-testid={`detail_version_card_${row.id}`}
      data-current={row.isCurrent ? 'true' : 'false'}
      sx={{
        p: w(12),
        mb: h(10),
        borderRadius: r(12),
        border: `1px solid ${row.isCurrent ? C.currentVersion : C.cardBorder}`,
        bgcolor: row.isCurrent ? alpha(C.currentVersion, 0.05) : C.panel,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: w(6), flexWrap: 'wrap' }}>
        <Typography sx={{ fontWeight: 700, fontSize: sp(14), color: C.ink }}>{row.name}</Typography>
        {row.isCurrent && <Badge testId={`detail_version_current_${row.id}`} label={tr('当前')} bg={C.currentVersion} color={C.panel} />}
        {row.source !== '' && <Badge testId={`detail_version_source_${row.id}`} label={sourceLabel} bg={tone.bg} color={tone.text} />}
      </Box>
      <Typography sx={{ fontSize: sp(12), color: C.muted, mt: h(4) }}>{row.time}</Typography>
      <Box sx={{ display: 'flex', gap: w(8), mt: h(6) }}>
        <Button size="small" variant="outlined" data-testid={`detail_version_preview_${row.id}`} onClick={() => void actions.previewVersion(row.id)}>
          {tr('预览')}
        </Button>
        {!row.isCurrent && (
          <Button size="small" variant="contained" data-testid={`detail_version_restore_${row.id}`} onClick={() => void actions.restoreVersion(row.id)}>
            {tr('恢复')}
          </Button>
        )}
      </Box>
      <Typography
        sx={{ mt: h(6), fontSize: sp(13), color: C.muted, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {row.preview}
      </Typography>
    </Box>
  );
}

/** The version history over the page, from the right (shown while `showVersionSidebar`). */
export function VersionSidebar({ page, actions }: { page: DetailPageController; actions: VersionHistoryActions }): ReactElement | null {
  // The hook has to stay above the early return, because React needs the same hooks in the same
  // order whether the sidebar is open or closed.
  const tr = useTr();
  // Nothing here subscribes to the page, so opening, closing and new rows show when the parent
  // renders again. The failure notice with its retry button needs both an empty list and
  // `versionsFailed`: rows that are already there stay visible without it after a failure, and an
  // empty list without a failure leaves the area blank.
  if (!page.showVersionSidebar) return null;
  return (
    <Box sx={{ position: 'absolute', inset: 0, zIndex: 20 }}>
      <ButtonBase
        data-testid="detail_version_sidebar_scrim"
        aria-label={tr('关闭')}
        disableRipple
        onClick={() => actions.closeSidebar()}
        sx={{ position: 'absolute', inset: 0, bgcolor: C.scrim, cursor: 'default' }}
      />
      <Box
        data-testid="detail_version_sidebar"
        sx={{ position: 'absolute', top: 0, right: 0, bottom: 0, width: '85%', bgcolor: C.panel, display: 'flex', flexDirection: 'column', pt: 'env(safe-area-inset-top, 0px)' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', px: w(16), py: h(12), borderBottom: `1px solid ${C.cardBorder}` }}>
          <Typography sx={{ flex: 1, fontWeight: 700, fontSize: sp(16), color: C.ink }}>{tr('版本历史')}</Typography>
          <IconButton
            data-testid="detail_version_sidebar_close"
            aria-label={tr('关闭')}
            onClick={() => actions.closeSidebar()}
            sx={{ borderRadius: r(8), bgcolor: C.iconBox }}
            size="small"
          >
            <CloseRounded sx={{ fontSize: w(18) }} />
          </IconButton>
        </Box>
        <Box data-testid="detail_version_list" sx={{ flex: 1, overflowY: 'auto', p: w(12) }}>
          {page.versions.length === 0 && page.versionsFailed && (
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(10), py: h(32), color: C.muted }}>
              <Typography sx={{ fontSize: sp(13) }}>{tr('加载失败')}</Typography>
              <Button size="small" variant="outlined" data-testid="detail_version_retry" onClick={() => void actions.reloadVersions()}>
                {tr('重试')}
              </Button>
            </Box>
          )}
          {page.versions.map((row) => (
            <VersionCard key={row.id} row={row} actions={actions} />
          ))}
        </Box>
      </Box>
    </Box>
  );
}
