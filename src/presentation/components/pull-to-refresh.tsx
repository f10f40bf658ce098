import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type UIEvent,
} from 'react';
import { Box, CircularProgress } from '@mui/material';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import { BRAND_PRIMARY } from './brand';

/** How far (CSS px of finger travel after damping) the list must be pulled to refresh. */
export const PULL_THRESHOLD = 64;
/** The furthest the indicator follows the finger. */
const PULL_MAX = 110;
/** Finger travel is halved so the pull feels heavier than a scroll. */
const DAMPING = 0.5;
/** Where the indicator rests while the refresh runs. */
const REFRESH_OFFSET = 52;

export type PullPhase = 'idle' | 'pulling' | 'armed' | 'refreshing';

/**
 * The gesture without the DOM: a drag that starts with the content scrolled to its top and moves
 * down becomes a pull; released past the threshold it starts the refresh, which runs to its end
 * before another pull can start one.
 */
export class PullGesture {
  private startY: number | null = null;
  private distanceValue = 0;
  private refreshing = false;

  constructor(
    private readonly onChange: (phase: PullPhase, distance: number) => void,
    private readonly onRefresh: () => Promise<unknown>,
  ) {}

  get distance(): number {
    return this.distanceValue;
  }

  get phase(): PullPhase {
    if (this.refreshing) return 'refreshing';
    if (this.startY === null || this.distanceValue === 0) return 'idle';
    return this.distanceValue >= PULL_THRESHOLD ? 'armed' : 'pulling';
  }

  /** A finger or button went down; only at the content's top can a pull begin. */
  start(y: number, atTop: boolean): void {
    if (this.refreshing || !atTop) return;
    this.startY = y;
    this.distanceValue = 0;
  }

  /** Gives whether the move belongs to the pull (the caller then keeps it from scrolling). */
  move(y: number): boolean {
    if (this.startY === null || this.refreshing) return false;
    const travel = y - this.startY;
    if (travel <= 0) {
      if (this.distanceValue !== 0) {
        this.distanceValue = 0;
        this.emit();
      }
      return false;
    }
    this.distanceValue = Math.min(PULL_MAX, travel * DAMPING);
    this.emit();
    return true;
  }

  end(): void {
    if (this.startY === null) return;
    const armed = this.distanceValue >= PULL_THRESHOLD;
    this.startY = null;
    this.distanceValue = 0;
    if (armed) void this.refresh();
    else this.emit();
  }

  cancel(): void {
    if (this.startY === null) return;
    this.startY = null;
    this.distanceValue = 0;
    this.emit();
  }

  /** Runs the refresh as a completed pull would; a refresh already running is joined, not repeated. */
  async refresh(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    this.emit();
    try {
      await this.onRefresh();
    } catch {
      // The callback reports its own failures; the indicator only has to go away.
    } finally {
      this.refreshing = false;
      this.emit();
    }
  }

  private emit(): void {
    this.onChange(this.phase, this.distanceValue);
  }
}

export interface PullToRefreshHandle {
  /** Starts the refresh as a completed pull does (tests, and a programmatic refresh). */
  refresh(): Promise<void>;
  /** The scrolling element. */
  readonly element: HTMLDivElement | null;
}

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** Key of the scrolling element; the indicator is `${testId}_indicator`. */
  testId?: string;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  style?: CSSProperties;
}

/**
 * A vertically scrolling area that refreshes when pulled down from its top, by touch or by a
 * mouse or pen drag. It is itself the scroll container, so a page passes its scroll listener here.
 */
export const PullToRefresh = forwardRef<PullToRefreshHandle, PullToRefreshProps>(function PullToRefresh(
  { onRefresh, children, testId = 'pull_to_refresh', onScroll, style },
  ref,
) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [view, setView] = useState<{ phase: PullPhase; distance: number }>({ phase: 'idle', distance: 0 });
  const mounted = useRef(true);
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;

  const [gesture] = useState(
    () =>
      new PullGesture(
        (phase, distance) => {
          if (mounted.current) setView({ phase, distance });
        },
        () => refreshRef.current(),
      ),
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      refresh: () => gesture.refresh(),
      get element() {
        return scrollRef.current;
      },
    }),
    [gesture],
  );

  const atTop = useCallback(() => (scrollRef.current?.scrollTop ?? 0) <= 0, []);

  // Touch moves must be able to cancel the scroll, which React's passive touch listeners cannot.
  useEffect(() => {
    const node = scrollRef.current;
    if (!node) return;
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) gesture.start(e.touches[0].clientY, atTop());
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      if (gesture.move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => gesture.end();
    const onTouchCancel = () => gesture.cancel();
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchCancel);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchCancel);
    };
  }, [gesture, atTop]);

  // Pointer drags serve the mouse and pen; touch pointers are left to the touch listeners above.
  const pointerDrag = useRef<number | null>(null);
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'touch' || e.button !== 0) return;
    swallowClick.current = false;
    pointerDrag.current = e.pointerId;
    gesture.start(e.clientY, atTop());
  };
  // A drag that became a pull must not end as a tap on the row under the pointer.
  const swallowClick = useRef(false);
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (pointerDrag.current !== e.pointerId) return;
    if (gesture.move(e.clientY)) {
      swallowClick.current = true;
      e.preventDefault();
      // Keep receiving moves when the pointer leaves the area mid-drag.
      if (!e.currentTarget.hasPointerCapture?.(e.pointerId)) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (pointerDrag.current !== e.pointerId) return;
    pointerDrag.current = null;
    gesture.end();
  };
  const onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (pointerDrag.current !== e.pointerId) return;
    pointerDrag.current = null;
    gesture.cancel();
  };

  const offset = view.phase === 'refreshing' ? REFRESH_OFFSET : view.distance;
  const progress = Math.min(1, view.distance / PULL_THRESHOLD);

  return (
    <div
      ref={scrollRef}
      data-testid={testId}
      data-refresh-phase={view.phase}
      onScroll={onScroll}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
      style={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        WebkitOverflowScrolling: 'touch',
        ...style,
      }}
    >
      <Box
        data-testid={`${testId}_indicator`}
        aria-hidden={view.phase === 'idle'}
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: `${offset}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          pointerEvents: 'none',
          transition: view.phase === 'pulling' || view.phase === 'armed' ? 'none' : 'height 200ms ease-out',
        }}
      >
        {offset > 0 && (
          <Box
            sx={{
              width: 36,
              height: 36,
              borderRadius: '50%',
              bgcolor: 'background.paper',
              boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {view.phase === 'refreshing' ? (
              <CircularProgress size={20} thickness={5} sx={{ color: BRAND_PRIMARY }} />
            ) : (
              <ArrowDownwardRounded
                sx={{
                  fontSize: 22,
                  color: BRAND_PRIMARY,
                  opacity: 0.4 + 0.6 * progress,
                  transform: `rotate(${view.phase === 'armed' ? 180 : 0}deg)`,
                  transition: 'transform 150ms',
                }}
              />
            )}
          </Box>
        )}
      </Box>
      <div
        style={{
          transform: offset > 0 ? `translateY(${offset}px)` : undefined,
          transition: view.phase === 'pulling' || view.phase === 'armed' ? 'none' : 'transform 200ms ease-out',
        }}
      >
        {children}
      </div>
    </div>
  );
});
