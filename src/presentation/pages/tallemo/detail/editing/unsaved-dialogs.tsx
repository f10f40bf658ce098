/*
 * Asks the two questions about text the service lacks, one when leaving and one when a kept copy
 * is found. Both go through showDialog: each button passes its answer to close, and the returned
 * promise carries it to the caller. The functions change no stored copy or editor text themselves,
 * so saving, dropping and restoring are left to whoever awaits the answer.
 */
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { format } from 'date-fns';
import { sp } from '@/core/themes';
import { tr } from '@/utils/tr';
import { showDialog } from '@/presentation/overlay/overlays';
import type { LeaveChoice } from '../detail-page-controller';
import type { UnsavedCopy } from './unsaved-body-store';

/** Leaving with text the service does not hold: save it, drop it, or stay. */
export function askLeaveDialog(): Promise<LeaveChoice | undefined> {
  // The barrier can dismiss this dialog, so a caller has to handle undefined besides stay, discard
  // and save.
  return showDialog<LeaveChoice>(
    (close) => (
      <>
        <DialogTitle>{tr('有未保存的修改')}</DialogTitle>
        <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
          <Button data-testid="detail_leave_stay" onClick={() => close('stay')}>
            {tr('继续编辑')}
          </Button>
          <Button data-testid="detail_leave_discard" color="error" onClick={() => close('discard')}>
            {tr('放弃')}
          </Button>
          <Button data-testid="detail_leave_save" variant="contained" onClick={() => close('save')}>
            {tr('保存')}
          </Button>
        </DialogActions>
      </>
    ),
    { barrierDismissible: true, testId: 'detail_leave_dialog' },
  );
}

/** A copy kept on the device from an earlier visit: restore it into the editor, or drop it. */
export function offerRestoreDialog(copy: UnsavedCopy): Promise<boolean | undefined> {
  // False comes from the discard button, so a caller that tests for falsiness alone would take
  // undefined, which is no answer, as a wish to drop the copy. The time is shown in the device's
  // time zone, and date-fns throws if it makes no valid date.
  return showDialog<boolean>(
    (close) => (
      <>
        <DialogTitle>{tr('恢复未保存的修改')}</DialogTitle>
        <DialogContent>
          <Typography data-testid="detail_restore_unsaved_time" sx={{ fontSize: sp(13), color: 'text.secondary' }}>
            {format(new Date(copy.time), 'yyyy-MM-dd HH:mm')}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button data-testid="detail_restore_unsaved_discard" color="error" onClick={() => close(false)}>
            {tr('放弃')}
          </Button>
          <Button data-testid="detail_restore_unsaved_ok" variant="contained" onClick={() => close(true)}>
            {tr('恢复')}
          </Button>
        </DialogActions>
      </>
    ),
    { testId: 'detail_restore_unsaved_dialog' },
  );
}
