import { Fragment, useEffect, useState, type ReactElement } from 'react';
import { Box } from '@mui/material';
import { useListenable } from '@/core/state/use-listenable';
import type { OverlayController } from './overlay-controller';
import { overlays } from './overlays';

type OverlayViews = typeof import('./overlay-views');

// Dialogs, sheets and snack bars bring most of the component library with them: they load on
// their own, after the first screen (the app preloads them once it shows), not before it.
let views: OverlayViews | null = null;
let loading: Promise<OverlayViews> | null = null;

/** Loads the dialog, sheet and snack-bar views; later calls share the first load. */
export function preloadOverlayViews(): Promise<OverlayViews> {
  loading ??= import('./overlay-views').then(
    (loaded) => (views = loaded),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

// One reporter per sheet, so the view's effect does not run again on every render.
const reporters = new WeakMap<OverlayController, Map<number, (height: number) => void>>();
function sheetHeightReporter(controller: OverlayController, id: number): (height: number) => void {
  let byId = reporters.get(controller);
  if (!byId) reporters.set(controller, (byId = new Map<number, (height: number) => void>()));
  let report = byId.get(id);
  if (!report) byId.set(id, (report = (height) => controller.reportSheetHeight(id, height)));
  return report;
}

/**
 * Renders the dialogs, sheets, snack bar and overlay entries. Mount it once at the app root, inside
 * the theme and the app scope, so overlay content can read both. Component tests that open
 * overlays mount their own host.
 */
export function OverlayHost({ controller = overlays }: { controller?: OverlayController }): ReactElement {
  useListenable(controller);
  const [, setLoaded] = useState(0);
  const needsViews = controller.modals.length > 0 || controller.snackBar !== null;
  useEffect(() => {
    if (!needsViews || views) return;
    let live = true;
    preloadOverlayViews().then(
      () => live && setLoaded((n) => n + 1),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [needsViews]);
  const loaded = views;
  return (
    <>
      {controller.layers.length > 0 && (
        <Box
          sx={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 1250, '& > *': { pointerEvents: 'auto' } }}
        >
          {controller.layers.map((layer) => (
            <Fragment key={layer.id}>{layer.build()}</Fragment>
          ))}
        </Box>
      )}
      {loaded &&
        controller.modals.map((entry) => (
          <loaded.ModalView key={entry.id} entry={entry} onSheetHeight={entry.kind === 'sheet' ? sheetHeightReporter(controller, entry.id) : undefined} />
        ))}
      {loaded && <loaded.SnackBarView controller={controller} />}
    </>
  );
}
