/*
 * Shows the dialog that offers a new app version, with its version number and changelog where the
 * update has them. showAboutUpdateDialog opens it through the overlay layer and hands
 * AboutUpdateDialog a function to close it. Whether the update is forced decides the title, the
 * cancel button and the ways to dismiss the dialog.
 */
import type { ReactElement } from 'react';
import { Box, Button, DialogActions, DialogContent, Typography } from '@mui/material';
import type { AppUpdate } from '@/data/models/app-model';
import { AppTypography, h, w } from '@/core/themes';
import { useTr } from '@/utils/tr';
import { UpdateDialogTitle, UpdateNowButton } from '@/presentation/components/update-dialog-parts';
import { showDialog } from '@/presentation/overlay/overlays';

function AboutUpdateDialog({ update, close, onUpdate }: { update: AppUpdate; close: () => void; onUpdate: () => void }): ReactElement {
  const tr = useTr();
  // A flag that is absent or null counts as optional, so the cancel button is left out just for an
  // explicit true.
  const forced = update.forceUpdate === true;
  const changelog = update.changelog ?? '';
  return (
    <>
      <UpdateDialogTitle forced={forced} text={tr(forced ? 'about.need_update' : 'about.new_version_found')} />
      <DialogContent sx={{ minWidth: w(270) }}>
        {update.latestVersion != null && (
          <Typography data-testid="about_update_version" sx={{ ...AppTypography.bodyMedium, color: 'text.secondary' }}>
            {`${tr('about.latest_version')}: ${update.latestVersion}`}
          </Typography>
        )}
        <Box sx={{ height: h(12) }} />
        {changelog !== '' && (
          <>
            <Typography sx={{ ...AppTypography.bodyMedium, fontWeight: 600 }}>{`${tr('about.update_log')}:`}</Typography>
            <Box
              data-testid="about_update_changelog"
              sx={{ mt: h(6), maxHeight: h(200), overflowY: 'auto', whiteSpace: 'pre-wrap', ...AppTypography.bodyMedium, color: 'text.secondary' }}
            >
              {changelog}
            </Box>
          </>
        )}
      </DialogContent>
      <DialogActions>
        {!forced && (
          <Button data-testid="about_update_cancel_button" onClick={close} sx={{ color: 'text.secondary' }}>
            {tr('about.cancel')}
          </Button>
        )}
        <UpdateNowButton
          label={tr('about.update_now')}
          testId="about_update_now_button"
          onClick={() => {
            // Closes first, so that whatever onUpdate shows, such as the snack bar for a link that
            // cannot be opened, does not appear behind this dialog.
            close();
            onUpdate();
          }}
        />
      </DialogActions>
    </>
  );
}

/** The about page's update dialog; a mandatory one ignores the barrier and system back. */
export function showAboutUpdateDialog(update: AppUpdate, onUpdate: () => void): void {
  // Must match the test inside the dialog: a forced dialog has no cancel button, and blocking the
  // barrier and back leaves "update now" as its one button.
  const forced = update.forceUpdate === true;
  // The extra arrow function keeps the click event of the cancel button from reaching the
  // overlay's close as an argument.
  void showDialog((close) => <AboutUpdateDialog update={update} close={() => close()} onUpdate={onUpdate} />, {
    barrierDismissible: !forced,
    canPop: !forced,
    testId: forced ? 'about_force_update_dialog' : 'about_update_dialog',
  });
}
