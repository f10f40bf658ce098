/*
 * Draws the controller's modal entries and its current snack bar with MUI components. User
 * gestures flow back through entry.close or hideCurrentSnackBar, and the controller's changed
 * state then arrives with the host's next render. An open sheet also reports its measured height,
 * which the controller turns into the clearance that lifts the snack bar above it. Nothing here
 * owns the open state or the timing: both belong to the controller.
 */
import { useEffect, useRef, type ReactElement, type RefObject } from 'react';
import { Alert, Box, Button, Dialog, Drawer, Fade, Modal, Snackbar } from '@mui/material';
import type { ModalEntry, OverlayController, SnackBarKind } from './overlay-controller';
import { AppColors } from '@/core/themes/app-colors';
import { appColumnElement } from '../components/app-column';

/** Reports the height of the sheet paper holding `marker` while it is open, as it changes. */
function useSheetHeight(marker: RefObject<HTMLElement | null>, onHeight: ((height: number) => void) | undefined, open: boolean): void {
  useEffect(() => {
    // Closing the sheet re-runs the effect, so measuring stops as the exit animation starts.
    if (!open || !onHeight) return;
    let observer: ResizeObserver | null = null;
    let frame = 0;
    // The drawer's portal mounts its paper a render later: look for it until it is there.
    const attach = () => {
      // The marker is rendered inside the drawer, so closest climbs from it to that sheet's own
      // paper, even with several sheets mounted.
      const paper = marker.current?.closest<HTMLElement>('.MuiDrawer-paper');
      if (!paper) {
        frame = requestAnimationFrame(attach);
        return;
      }
      // The controller ignores a height equal to the last one, so repeated measurements do not
      // cause further renders.
      const measure = () => onHeight(paper.getBoundingClientRect().height);
      measure();
      // Without ResizeObserver the sheet is measured just once, and later size changes go
      // unreported.
      if (typeof ResizeObserver !== 'undefined') {
        observer = new ResizeObserver(measure);
        observer.observe(paper);
      }
    };
    attach();
    return () => {
      // Covers a sheet that closes or unmounts while attach is still waiting for the paper;
      // otherwise the loop would keep requesting frames.
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [marker, onHeight, open]);
}

/**
 * The controller changes entry.open in place, on the same object. Wrapping this component in memo
 * would therefore hide a close from it, and the exit animation would not start.
 */
export function ModalView({ entry, onSheetHeight }: { entry: ModalEntry; onSheetHeight?: (height: number) => void }): ReactElement {
  const marker = useRef<HTMLSpanElement>(null);
  useSheetHeight(marker, entry.kind === 'sheet' ? onSheetHeight : undefined, entry.open);
  const onClose = (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
    if (reason === 'backdropClick' && !entry.options.barrierDismissible) return;
    // Escape follows the same rule as system back. Returning without a close leaves the modal
    // open, since MUI takes `open` from the entry.
    if (reason === 'escapeKeyDown' && !entry.options.canPop) return;
    entry.close(undefined);
  };
  // Called as a plain function on each render, including those during the exit, so the content
  // stays visible while it animates out.
  const content = entry.build(entry.close);
  if (entry.kind === 'layer') {
    return (
      <Modal open={entry.open} onClose={onClose} hideBackdrop closeAfterTransition container={appColumnElement}>
        <Fade in={entry.open} timeout={200}>
          <Box data-testid={entry.options.testId} sx={{ position: 'fixed', inset: 0, outline: 'none' }}>
            {content}
          </Box>
        </Fade>
      </Modal>
    );
  }
  if (entry.kind === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        open={entry.open}
        onClose={onClose}
        container={appColumnElement}
        slotProps={{
          paper: {
            'data-testid': entry.options.testId,
            sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '90vh' },
          } as object,
        }}
      >
        <span ref={marker} hidden />
        {content}
      </Drawer>
    );
  }
  return (
    <Dialog open={entry.open} onClose={onClose} container={appColumnElement} slotProps={{ paper: { 'data-testid': entry.options.testId } as object }}>
      {content}
    </Dialog>
  );
}

// Information and progress in the brand indigo, success in teal; errors and warnings keep the theme's.
const SNACK_COLOURS: Record<SnackBarKind, { bgcolor?: string; color?: string }> = {
  info: { bgcolor: AppColors.snackInfo, color: AppColors.white },
  success: { bgcolor: AppColors.snackSuccess, color: AppColors.white },
  error: {},
  warning: {},
};

/**
 * Where the snack bar sits: its own place, or above an open sheet so the sheet's actions stay
 * uncovered (at most up to near the top, for a sheet that fills the screen).
 */
export function snackBottom(sheetClearance: number | null, bottom: string | undefined): string {
  // A 300.4px sheet gives 301 + 8 = 309px. In an 800px-high container the cap is 680px, so a 720px
  // sheet gives 680px instead of 728px. The caller's own `bottom` is ignored while a sheet is on
  // top.
  if (sheetClearance !== null) return `min(${Math.ceil(sheetClearance) + 8}px, calc(100% - 120px))`;
  return `calc(env(safe-area-inset-bottom) + ${bottom ?? '72px'})`;
}

/**
 * Has no subscription of its own: it updates because OverlayHost listens to the controller and
 * re-renders it.
 */
export function SnackBarView({ controller }: { controller: OverlayController }): ReactElement | null {
  const entry = controller.snackBar;
  if (!entry) return null;
  const { action, kind, testId, bottom } = entry.options;
  // The key gives each entry a fresh Snackbar, so a replacement enters anew. No auto-hide is set,
  // because the controller's timer ends the display.
  return (
    <Snackbar
      key={entry.id}
      open={entry.open}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: `${snackBottom(controller.sheetClearance, bottom)} !important`, left: 16, right: 16 }}
    >
      <Alert
        data-testid={testId ?? 'snack_bar'}
        severity={kind}
        variant="filled"
        elevation={4}
        icon={false}
        sx={{ width: '100%', alignItems: 'center', ...SNACK_COLOURS[kind] }}
        action={
          action ? (
            <Button
              color="inherit"
              size="small"
              onClick={() => {
                action.onPressed();
                controller.hideCurrentSnackBar();
              }}
            >
              {action.label}
            </Button>
          ) : undefined
        }
      >
        {entry.message}
      </Alert>
    </Snackbar>
  );
}
