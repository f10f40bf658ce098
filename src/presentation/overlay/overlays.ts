import type { ReactNode } from 'react';
import {
  OverlayController,
  type CloseFn,
  type ModalOptions,
  type OverlayEntry,
  type SnackBarOptions,
} from './overlay-controller';

/** The app's one overlay state, rendered by `OverlayHost` at the root. */
export const overlays = new OverlayController();

/**
 * Shows a dialog above every page. `build` gets `close(result)`; the promise gives that result,
 * or undefined when the barrier or system back closed it. Render MUI's DialogTitle, DialogContent
 * and DialogActions inside.
 */
export function showDialog<T = void>(build: (close: CloseFn<T>) => ReactNode, options?: ModalOptions): Promise<T | undefined> {
  return overlays.showModal<T>('dialog', build, options);
}

/** Shows a modal bottom sheet; like `showDialog`. */
export function showBottomSheet<T = void>(build: (close: CloseFn<T>) => ReactNode, options?: ModalOptions): Promise<T | undefined> {
  return overlays.showModal<T>('sheet', build, options);
}

/**
 * Shows a snack bar in place of the one showing, or after the ones before it with `queue: true`.
 * Resolves once it is hidden or replaced.
 */
export function showSnackBar(message: ReactNode, options?: SnackBarOptions): Promise<void> {
  return overlays.showSnackBar(message, options);
}

export function hideCurrentSnackBar(): void {
  overlays.hideCurrentSnackBar();
}

/** Puts free content above the pages (a toast, a floating panel) until the entry is removed. */
export function insertOverlay(build: () => ReactNode): OverlayEntry {
  return overlays.insertOverlay(build);
}

export type { CloseFn, ModalOptions, OverlayEntry, SnackBarOptions };
export type { SnackBarKind } from './overlay-controller';
