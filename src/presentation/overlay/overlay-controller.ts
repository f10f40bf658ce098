import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/core/state/change-notifier';

/** Timers the overlay host runs on; tests drive them with fake timers. */
export interface OverlayClock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: OverlayClock = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** How long a closed dialog, sheet or snack bar stays mounted for its exit animation. */
export const OVERLAY_EXIT_MS = 225;

export type CloseFn<T> = (result?: T) => void;

export interface ModalOptions {
  /** A tap on the barrier closes it (with no result). Default true. */
  barrierDismissible?: boolean;
  /** System back closes it (with no result). When false, back is still taken, and ignored. Default true. */
  canPop?: boolean;
  /** Component key of the dialog or sheet surface. */
  testId?: string;
  /** While this answers true, neither a barrier tap nor system back closes it (work is under way). */
  holdWhile?: () => boolean;
}

export interface ModalEntry {
  readonly id: number;
  /** 'layer': a bare full-screen modal whose content draws its own barrier and placement. */
  readonly kind: 'dialog' | 'sheet' | 'layer';
  readonly build: (close: CloseFn<unknown>) => ReactNode;
  readonly options: { readonly barrierDismissible: boolean; readonly canPop: boolean; readonly testId?: string };
  open: boolean;
  close: CloseFn<unknown>;
}

export type SnackBarKind = 'info' | 'success' | 'error' | 'warning';

export interface SnackBarOptions {
  /** Milliseconds on screen; default 4000. */
  duration?: number;
  kind?: SnackBarKind;
  /** An action button; tapping it runs `onPressed` and hides the snack bar. */
  action?: { label: string; onPressed: () => void };
  testId?: string;
  /** Distance from the bottom edge (CSS length); by default it clears the tab bar. */
  bottom?: string;
  /**
   * Wait for the snack bars before it instead of taking their place. By default a newer snack bar
   * replaces the one showing (which leaves at once), so the screen always tells what just happened.
   */
  queue?: boolean;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly message: ReactNode;
  readonly options: SnackBarOptions & { duration: number; kind: SnackBarKind };
  open: boolean;
  readonly done: () => void;
}

export interface OverlayEntry {
  /** Takes the entry off the screen; calling it again does nothing. */
  remove(): void;
  /** Rebuilds the entry's content. */
  markNeedsBuild(): void;
}

export interface OverlayLayer {
  readonly id: number;
  readonly build: () => ReactNode;
  revision: number;
}

/**
 * The state of everything shown above the pages: a stack of dialogs and sheets, one snack bar at
 * a time (a newer one takes the place of the one showing; one asked to queue waits its turn), and
 * free overlay entries. The host component renders it at the app root, so
 * an overlay outlives the page that asked for it.
 */
export class OverlayController extends ChangeNotifier {
  modals: ModalEntry[] = [];
  snackBar: SnackBarEntry | null = null;
  layers: OverlayLayer[] = [];
  private readonly snackQueue: SnackBarEntry[] = [];
  private snackTimer: unknown = null;
  private nextId = 1;

  constructor(private readonly clock: OverlayClock = realClock) {
    super();
  }

  showModal<T>(kind: ModalEntry['kind'], build: (close: CloseFn<T>) => ReactNode, options: ModalOptions = {}): Promise<T | undefined> {
    const held = options.holdWhile ?? (() => false);
    const barrierDismissible = options.barrierDismissible ?? true;
    const canPop = options.canPop ?? true;
    return new Promise<T | undefined>((resolve) => {
      const entry: ModalEntry = {
        id: this.nextId++,
        kind,
        build: build as (close: CloseFn<unknown>) => ReactNode,
        // Read at each tap and back, so a hold takes effect while the modal is open.
        options: {
          get barrierDismissible() {
            return barrierDismissible && !held();
          },
          get canPop() {
            return canPop && !held();
          },
          testId: options.testId,
        },
        open: true,
        close: (result) => {
          if (!entry.open) return;
          entry.open = false;
          resolve(result as T | undefined);
          this.notifyListeners();
          this.clock.setTimeout(() => {
            this.modals = this.modals.filter((m) => m !== entry);
            this.sheetHeights.delete(entry.id);
            this.notifyListeners();
          }, OVERLAY_EXIT_MS);
        },
      };
      this.modals = [...this.modals, entry];
      this.notifyListeners();
    });
  }

  /** The open dialog or sheet on top, if any. */
  get topModal(): ModalEntry | undefined {
    for (let i = this.modals.length - 1; i >= 0; i -= 1) {
      if (this.modals[i].open) return this.modals[i];
    }
    return undefined;
  }

  /**
   * System back: an open dialog or sheet takes it first. Answers whether it was taken; a modal
   * that refuses to pop takes it without closing.
   */
  handleBack(): boolean {
    const top = this.topModal;
    if (!top) return false;
    if (top.options.canPop) top.close(undefined);
    return true;
  }

  showSnackBar(message: ReactNode, options: SnackBarOptions = {}): Promise<void> {
    return new Promise<void>((resolve) => {
      const entry: SnackBarEntry = {
        id: this.nextId++,
        message,
        options: { ...options, duration: options.duration ?? 4000, kind: options.kind ?? 'info' },
        open: false,
        done: resolve,
      };
      if (!options.queue) this.dropSnackBars();
      this.snackQueue.push(entry);
      if (!this.snackBar) this.showNextSnackBar();
    });
  }

  /** Takes the snack bar on screen (at once, without its exit) and the queued ones away. */
  clearSnackBars(): void {
    this.dropSnackBars();
    this.notifyListeners();
  }

  private dropSnackBars(): void {
    this.clearSnackBarQueue();
    const current = this.snackBar;
    if (!current) return;
    if (this.snackTimer !== null) this.clock.clearTimeout(this.snackTimer);
    this.snackTimer = null;
    current.open = false;
    this.snackBar = null;
    current.done();
  }

  /** Hides the snack bar on screen now; the next queued one follows. */
  hideCurrentSnackBar(): void {
    const current = this.snackBar;
    if (!current?.open) return;
    if (this.snackTimer !== null) this.clock.clearTimeout(this.snackTimer);
    current.open = false;
    this.notifyListeners();
    this.snackTimer = this.clock.setTimeout(() => {
      this.snackTimer = null;
      this.snackBar = null;
      current.done();
      this.showNextSnackBar();
    }, OVERLAY_EXIT_MS);
  }

  /** Drops the queued snack bars (not the one on screen), e.g. when their page goes away. */
  clearSnackBarQueue(): void {
    for (const entry of this.snackQueue.splice(0)) entry.done();
  }

  private showNextSnackBar(): void {
    const next = this.snackQueue.shift();
    if (!next) {
      this.notifyListeners();
      return;
    }
    next.open = true;
    this.snackBar = next;
    this.notifyListeners();
    this.snackTimer = this.clock.setTimeout(() => {
      this.snackTimer = null;
      this.hideCurrentSnackBar();
    }, next.options.duration);
  }

  /** The height the view measured of each open sheet, by modal id. */
  private readonly sheetHeights = new Map<number, number>();

  /** The sheet view's measured height (CSS px); the snack bar keeps clear of it. */
  reportSheetHeight(id: number, height: number): void {
    if (this.sheetHeights.get(id) === height) return;
    this.sheetHeights.set(id, height);
    this.notifyListeners();
  }

  /**
   * How far above the bottom edge a snack bar must sit to leave the sheet on top, with its actions,
   * uncovered: the top modal's height when it is a sheet, else null (the snack bar's own place).
   */
  get sheetClearance(): number | null {
    const top = this.topModal;
    if (top?.kind !== 'sheet') return null;
    return this.sheetHeights.get(top.id) ?? null;
  }

  insertOverlay(build: () => ReactNode): OverlayEntry {
    const layer: OverlayLayer = { id: this.nextId++, build, revision: 0 };
    this.layers = [...this.layers, layer];
    this.notifyListeners();
    return {
      remove: () => {
        if (!this.layers.includes(layer)) return;
        this.layers = this.layers.filter((l) => l !== layer);
        this.notifyListeners();
      },
      markNeedsBuild: () => {
        if (!this.layers.includes(layer)) return;
        layer.revision += 1;
        this.layers = [...this.layers];
        this.notifyListeners();
      },
    };
  }
}
