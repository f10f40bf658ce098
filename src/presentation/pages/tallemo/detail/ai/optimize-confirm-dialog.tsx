/*
 * Asks whether the result of a finished quick style should become a new version, and returns the
 * answer as a promise. Nothing is applied or restored here: the buttons only close the dialog with
 * true or false, and the caller has to act on that value.
 */
import type { ReactElement } from 'react';
import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { sp, w } from '@/core/themes';
import { useTr } from '@/utils/tr';
import { showDialog } from '@/presentation/overlay/overlays';

function ConfirmApply({ name, close }: { name: string; close: (apply: boolean) => void }): ReactElement {
  const tr = useTr();
  return (
    <>
      <DialogTitle sx={{ fontSize: sp(17), fontWeight: 700 }}>{tr('「{}」完成', { args: [name] })}</DialogTitle>
      <DialogContent sx={{ fontSize: sp(14), lineHeight: 1.6, color: 'text.secondary', minWidth: w(260) }}>
        {tr('优化结果已填入编辑区。应用后正文替换为优化结果并生成新版本，可在版本历史中回退；放弃则恢复原内容。')}
      </DialogContent>
      <DialogActions>
        <Button data-testid="detail_optimize_discard" onClick={() => close(false)}>
          {tr('放弃')}
        </Button>
        <Button data-testid="detail_optimize_apply" variant="contained" color="secondary" disableElevation onClick={() => close(true)}>
          {tr('应用为新版本')}
        </Button>
      </DialogActions>
    </>
  );
}

/** After a quick style: apply it as a new version (true), or discard it (false; a tap outside too). */
export function confirmOptimizeDialog(name: string): Promise<boolean | undefined> {
  // The result type also allows undefined, so a caller should apply only on an explicit true and
  // treat everything else as a discard.
  return showDialog<boolean>((close) => <ConfirmApply name={name} close={close} />, { barrierDismissible: true, testId: 'detail_optimize_confirm' });
}
