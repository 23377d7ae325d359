// A scrolling list that draws only the rows near the visible part, so that lists of thousands of units scroll and
// filter without building thousands of rows. Rows may differ in height: each drawn row is measured and its height
// is remembered by its content, and rows above the visible part that turn out taller or shorter than estimated
// move the scroll position by the difference, so the rows on screen stay where they are.
/* eslint-disable react-hooks/refs -- measured heights and the scroll position change with every frame and are read
   while drawing on purpose: keeping them in state would draw the list twice per frame. */
import { useLayoutEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** The text that fixes a row's height at a given width (what the row shows). */
  contentKey: (item: T) => string;
  render: (item: T, index: number) => ReactNode;
  /** The height assumed for a row not measured yet. */
  estimate: number;
  className?: string;
}

/** The index of the row at `y`: the largest i with offsets[i] <= y, within 0..n-1. */
function rowAt(offsets: Float64Array, n: number, y: number): number {
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

function rangeOf(offsets: Float64Array, n: number, top: number, height: number): [number, number] {
  if (n === 0) return [0, 0];
  const overscan = Math.max(height / 2, 200);
  const first = rowAt(offsets, n, Math.max(0, top - overscan));
  const end = top + height + overscan;
  let last = rowAt(offsets, n, end) + 1;
  if (last > n) last = n;
  return [first, last];
}

export function VirtualList<T>({ items, contentKey, render, estimate, className }: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const block = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const width = useRef(0);
  const view = useRef({ top: 0, height: 0 });
  const carry = useRef(0);
  const [version, redraw] = useReducer((n: number) => n + 1, 0);

  const keys = useMemo(() => items.map(contentKey), [items, contentKey]);
  // Equal rows get distinct element keys, so a row's own state (its error boundary) never moves to another row.
  const elementKeys = useMemo(() => {
    const seen = new Map<string, number>();
    return keys.map((k) => {
      const n = seen.get(k) ?? 0;
      seen.set(k, n + 1);
      return n === 0 ? k : k + '\u0000' + n;
    });
  }, [keys]);
  const offsets = useMemo(() => {
    const o = new Float64Array(keys.length + 1);
    for (let i = 0; i < keys.length; i++) o[i + 1] = o[i] + (heights.current.get(keys[i]) ?? estimate);
    return o;
    // `version` stands for the measured heights, which live in a ref.
  }, [keys, version, estimate]); // eslint-disable-line react-hooks/exhaustive-deps

  const n = keys.length;
  const [first, last] = rangeOf(offsets, n, view.current.top, view.current.height);
  const latest = useRef({ offsets, n, first, last });
  latest.current = { offsets, n, first, last };

  // After each drawing, before the frame is shown: measure the drawn rows and keep the visible ones in place.
  useLayoutEffect(() => {
    const el = scroller.current;
    const box = block.current;
    if (!el || !box) return;
    if (el.clientWidth !== width.current) {
      if (width.current !== 0) heights.current.clear();
      width.current = el.clientWidth;
    }
    const top = el.scrollTop;
    let changed = false;
    let shift = 0;
    for (const child of Array.from(box.children) as HTMLElement[]) {
      const i = Number(child.dataset.row);
      const key = keys[i];
      if (key === undefined) continue;
      const h = child.getBoundingClientRect().height;
      const known = heights.current.get(key);
      if (known !== undefined && Math.abs(known - h) < 0.01) continue;
      heights.current.set(key, h);
      changed = true;
      if (offsets[i + 1] <= top) shift += h - (known ?? estimate);
    }
    if (shift !== 0) {
      // The scroll position may be kept in whole pixels: the part left over is added to the next correction.
      const wanted = top + shift + carry.current;
      el.scrollTop = wanted;
      carry.current = wanted - el.scrollTop;
    }
    view.current = { top: el.scrollTop, height: el.clientHeight };
    if (changed) {
      redraw();
      return;
    }
    const [f, l] = rangeOf(offsets, n, view.current.top, view.current.height);
    if (f !== first || l !== last) redraw();
  });

  // The visible height changes with the window and when a hidden tab is shown again.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const observer = new ResizeObserver(() => {
      if (el.clientHeight !== view.current.height || el.clientWidth !== width.current) redraw();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    view.current = { top: el.scrollTop, height: el.clientHeight };
    const now = latest.current;
    const [f, l] = rangeOf(now.offsets, now.n, view.current.top, view.current.height);
    if (f !== now.first || l !== now.last) redraw();
  };

  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    rows.push(
      <div key={elementKeys[i]} className="hv-vlist-row" data-row={i}>
        {render(items[i], i)}
      </div>,
    );
  }
  return (
    <div ref={scroller} className={'hv-vlist ' + (className ?? '')} onScroll={onScroll}>
      <div className="hv-vlist-size" style={{ height: offsets[n] }}>
        <div ref={block} className="hv-vlist-block" style={{ transform: `translateY(${offsets[first]}px)` }}>
          {rows}
        </div>
      </div>
    </div>
  );
}
