/*
 * Shows a new app version to the user as a dialog, in an optional and a forced form. The caller
 * hands in the update and its actions, and each method awaits showDialog with the matching prompt
 * as content. Both prompts share the details block and the update button and differ in title, lead
 * text and ways out. Only the optional one receives a close callback, which it uses for the
 * postpone button; pressing the update button runs the caller's action and closes nothing here.
 */
import type { ReactElement } from 'react';
import { Box, Button, DialogActions, DialogContent, Typography } from '@mui/material';
import type { AppUpdate } from '@/data/models/app-model';
import { AppColors, w } from '@/core/themes';
import { useTr } from '@/utils/tr';
import { UpdateDialogTitle, UpdateNowButton } from '@/presentation/components/update-dialog-parts';
import { showDialog } from '@/presentation/overlay/overlays';
import type { UpdatePrompts } from './splash-page-controller';

const GREY = AppColors.dialogHint;

/**
 * A missing or empty lead or changelog leaves its paragraph out, while the version line stays and
 * ends in nothing when latestVersion is null. The changelog keeps its own line breaks through
 * pre-wrap.
 */
function Details({ update, lead }: { update: AppUpdate; lead?: string }): ReactElement {
  const tr = useTr();
  return (
    <DialogContent sx={{ textAlign: 'left', minWidth: w(270) }}>
      {lead && (
        <Typography sx={{ color: GREY, fontSize: 14, mb: 1 }} data-testid="update_force_hint">
          {lead}
        </Typography>
      )}
      <Typography sx={{ color: GREY, fontSize: 14 }} data-testid="update_latest_version">
        {tr('最新版本: {}', { args: [update.latestVersion ?? ''] })}
      </Typography>
      {update.changelog ? (
        <Typography sx={{ mt: 1, fontSize: 14, lineHeight: 1.5, whiteSpace: 'pre-wrap' }} data-testid="update_changelog">
          {update.changelog}
        </Typography>
      ) : null}
    </DialogContent>
  );
}

function UpdateButton({ onClick }: { onClick: () => void }): ReactElement {
  const tr = useTr();
  return <UpdateNowButton label={tr('立即更新')} onClick={onClick} testId="update_now_button" />;
}

function OptionalPrompt({
  update,
  later,
  onUpdate,
  close,
}: {
  update: AppUpdate;
  later: () => Promise<void>;
  onUpdate: () => void;
  close: () => void;
}): ReactElement {
  const tr = useTr();
  // Waits for the postpone action before closing, so the dialog stays up while that action runs.
  // The finally block closes it even when later rejects, so a failed postpone cannot trap the
  // user.
  const onLater = async () => {
    try {
      await later();
    } finally {
      close();
    }
  };
  return (
    <>
      <UpdateDialogTitle forced={false} text={tr('发现新版本')} />
      <Details update={update} />
      <DialogActions>
        <Button onClick={() => void onLater()} sx={{ color: GREY }} data-testid="update_later_button">
          {tr('稍后提醒')}
        </Button>
        <UpdateButton onClick={onUpdate} />
      </DialogActions>
    </>
  );
}

function ForcedPrompt({ update, onUpdate }: { update: AppUpdate; onUpdate: () => void }): ReactElement {
  const tr = useTr();
  return (
    <>
      <UpdateDialogTitle forced text={tr('需要更新')} />
      <Details update={update} lead={tr('为了更好的使用体验，请更新到最新版本')} />
      <DialogActions sx={{ justifyContent: 'center' }}>
        <Box>
          <UpdateButton onClick={onUpdate} />
        </Box>
      </DialogActions>
    </>
  );
}

/** The update prompts as dialogs of the app's overlay host. */
export const dialogUpdatePrompts: UpdatePrompts = {
  async showOptional(update, actions) {
    await showDialog(
      (close) => <OptionalPrompt update={update} later={actions.later} onUpdate={actions.update} close={() => close()} />,
      { barrierDismissible: true, canPop: true, testId: 'update_optional_dialog' },
    );
  },
  // The content builder ignores the close callback it could take, so nothing inside the prompt can
  // dismiss it.
  async showForced(update, actions) {
    // No barrier tap, no system back: the only way on is the download link.
    await showDialog(() => <ForcedPrompt update={update} onUpdate={actions.update} />, {
      barrierDismissible: false,
      canPop: false,
      testId: 'update_force_dialog',
    });
  },
};
