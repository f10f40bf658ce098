import { lazy, Suspense, useState, type ReactElement } from 'react';
import { useListenable } from '../../core/state/use-listenable';
import type { OverlayController } from './overlay-controller';
import { overlays } from './overlays';

// Dialogs, sheets and snack bars bring much of the component library with them; the first screen
// needs none of it, so their views load with the first overlay asked for.
const OverlayHostView = lazy(async () => ({ default: (await import('./overlay-host')).OverlayHost }));

/** `OverlayHost` for the app root: renders nothing, and loads nothing, until an overlay is shown. */
export function LazyOverlayHost({ controller = overlays }: { controller?: OverlayController }): ReactElement | null {
  useListenable(controller);
  const [needed, setNeeded] = useState(false);
  const wanted = controller.modals.length > 0 || controller.snackBar !== null || controller.layers.length > 0;
  if (wanted && !needed) setNeeded(true);
  if (!needed && !wanted) return null;
  return (
    <Suspense fallback={null}>
      <OverlayHostView controller={controller} />
    </Suspense>
  );
}
