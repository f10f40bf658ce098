import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

export interface VirtualListProps<T> {
  /** The element that scrolls (the list may sit below other content inside it). */
  scroller: HTMLElement | null;
  items: readonly T[];
  itemKey: (item: T) => string | number;
  /** A first guess at a row's height in CSS px; each row is measured once drawn. */
  estimateHeight: number;
  renderItem: (item: T, index: number) => ReactNode;
  /** CSS px between rows. */
  gap?: number;
  /** Rows drawn beyond each edge of the view, so a fling shows no gap. */
  overscan?: number;
}

/** How far the list's top is below the top of the scroller's content. */
function offsetWithin(node: HTMLElement, scroller: HTMLElement): number {
  let top = 0;
  let el: HTMLElement | null = node;
  while (el && el !== scroller) {
    top += el.offsetTop;
    const parent: Element | null = el.offsetParent;
    if (!(parent instanceof HTMLElement)) break;
    el = parent;
  }
  return top;
}

/**
 * A long list that draws only the rows in and near the view. The rows keep their own keys and
 * content; the wrapper is as tall as every row together, so the scroller's scroll height, its
 * scroll position and a load at the end behave as if every row were there.
 */
export function VirtualList<T>({ scroller, items, itemKey, estimateHeight, renderItem, gap = 0, overscan = 6 }: VirtualListProps<T>): ReactNode {
  const listRef = useRef<HTMLDivElement | null>(null);
  const [margin, setMargin] = useState(0);
  // The virtualiser is read afresh on every render (it is not memoised).
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateHeight,
    getItemKey: (index) => itemKey(items[index]),
    overscan,
    gap,
    scrollMargin: margin,
    // Before the scroller is laid out (and under a DOM without layout), one screen is drawn.
    initialRect: { width: 375, height: 812 },
  });

  // What sits above the list (search box, chips, an expanding strip) moves it: measured after each render.
  // It settles in one extra render: the offset does not depend on the margin.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const node = listRef.current;
    if (!node || !scroller) return;
    const next = offsetWithin(node, scroller);
    if (next !== margin) setMargin(next);
  });

  const rows = virtualizer.getVirtualItems();
  return (
    <div ref={listRef} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {rows.map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          // flow-root keeps a row's margins inside the measured box.
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', display: 'flow-root', transform: `translateY(${row.start - margin}px)` }}
        >
          {renderItem(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}
