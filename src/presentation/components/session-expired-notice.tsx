import type { ReactElement } from 'react';
import { Button, DialogActions, DialogContent, Typography } from '@mui/material';
import { pathOf } from '@/core/router/location';
import type { Broadcast } from '@/core/state/broadcast';
import { AppTypography } from '@/core/themes';
import { useTr } from '@/utils/tr';
import { paths } from '../navigation/paths';
import { showDialog, type CloseFn } from '../overlay/overlays';

/** Where the notice's button leads: the router's current location and its push. */
export interface SessionExpiredNavigation {
  readonly location: string;
  push(location: string): unknown;
}

function SessionExpiredDialog({ close }: { close: CloseFn<boolean> }): ReactElement {
  const tr = useTr();
  return (
    <>
      <DialogContent>
        <Typography data-testid="session_expired_message" sx={{ ...AppTypography.bodyLarge, color: 'text.primary' }}>
          {tr('登录已过期，请重新登录')}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button data-testid="session_expired_later" onClick={() => close(false)}>
          {tr('取消')}
        </Button>
        <Button data-testid="session_expired_sign_in" variant="contained" disableElevation onClick={() => close(true)}>
          {tr('重新登录')}
        </Button>
      </DialogActions>
    </>
  );
}

let showing = false;

/**
 * Tells the user that the service ended their session, with the way to sign in again; while the
 * notice is on screen a further call adds nothing. A dialog rather than a snack bar: the failure
 * of the request that found out comes right after it and would take a snack bar's place. The page
 * under it stays as it is (a page that needs a signed-in user has already given way to the login
 * page).
 */
export function showSessionExpiredNotice(nav: SessionExpiredNavigation, show: typeof showDialog = showDialog): void {
  if (showing) return;
  showing = true;
  void show<boolean>((close) => <SessionExpiredDialog close={close} />, { testId: 'session_expired_dialog' }).then((signIn) => {
    showing = false;
    if (signIn === true && pathOf(nav.location) !== paths.login()) void nav.push(paths.login());
  });
}

/** Shows the notice for every session `source` reports ended; gives the function that stops it. */
export function bindSessionExpiredNotice(
  source: { readonly sessionExpired: Broadcast<void> },
  nav: SessionExpiredNavigation,
  show: typeof showDialog = showDialog,
): () => void {
  return source.sessionExpired.listen(() => showSessionExpiredNotice(nav, show));
}
