/*
 * Renders the inside of a dialog that asks for agreement to the terms before signing in: a title
 * with an icon, one sentence and two buttons. It keeps no state and records no agreement itself.
 * The answer leaves only through the close callback, false from the cancel button and true from
 * the agree button, so whoever passes the callback has to act on it.
 */
import type { ReactElement } from 'react';
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { sp, w } from '@/core/themes';
import { AppColors } from '@/core/themes/app-colors';
import { tr } from '@/utils/tr';

/** The agreement-required dialog's content: `close(true)` when the user chose to agree and sign in. */
export function TermsDialogContent({ close }: { close: (agreed: boolean) => void }): ReactElement {
  // A fragment without a Dialog element around it, so the opener has to supply that.
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: w(8), fontSize: sp(18), fontWeight: 700 }}>
        <InfoOutlined sx={{ color: AppColors.indigo }} />
        {tr('auth.need_agree_terms')}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: sp(14), color: AppColors.textMuted }}>{tr('auth.please_agree_terms')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button data-testid="terms_cancel_button" onClick={() => close(false)} sx={{ color: AppColors.textMuted }}>
          {tr('common.cancel')}
        </Button>
        <Button data-testid="terms_agree_button" onClick={() => close(true)} sx={{ color: AppColors.indigo, fontWeight: 600 }}>
          {tr('auth.agree_and_login')}
        </Button>
      </DialogActions>
    </>
  );
}
