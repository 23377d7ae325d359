// Two scrolling lists of rows. `PlainList` draws every row once and scrolls as a page does: the browser skips the
// layout and painting of the rows off screen. `VirtualList` draws only the rows near the visible part, so that
// lists of thousands of rows open, filter and scroll without building thousands of rows. Rows may differ in height: each drawn row is measured and
// its height remembered by its content, and rows above the visible part that turn out taller or shorter than
// estimated move the scroll position by the difference, so the rows on screen stay where they are.
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import './virtualList.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** The text that fixes a row's height at a given width (what the row shows). */
  contentKey: (item: T) => string;
  render: (item: T, index: number) => ReactNode;
  /** The height assumed for a row not measured yet. */
  estimate: number;
  className?: string;
  /**
   * The rows are a list of records named `listLabel`: a screen reader hears a list of so many items, and the
   * scroller takes the focus (by Tab, in every engine) so that the keyboard scrolls it.
   */
  listLabel?: string;
  /** A new value (a new search text) brings the list back to its top; WebKit would keep the old scroll position. */
  scrollKey?: unknown;
}

/** Distinct keys for the rows by their content: equal rows get a count, so a row's own state never moves. */
function useRowKeys<T>(items: readonly T[], contentKey: (item: T) => string): string[] {
  return useMemo(() => {
    const seen = new Map<string, number>();
    return items.map((item) => {
      const k = contentKey(item);
      const n = seen.get(k) ?? 0;
      seen.set(k, n + 1);
      return n === 0 ? k : k + '\u0000' + n;
    });
  }, [items, contentKey]);
}

/**
 * The scroller back at its top whenever `scrollKey` changes (not when it is first drawn). Whether it is away from its
 * top is noted as it scrolls, so that a list already at its top is not laid out in the middle of a keystroke's work
 * only to be told so; it is looked at once more before the next frame.
 */
function useBackToTop(scroller: RefObject<HTMLDivElement | null>, scrollKey: unknown, toTop: () => void): void {
  const last = useRef(scrollKey);
  const away = useRef(false);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const moved = () => (away.current = el.scrollTop !== 0);
    el.addEventListener('scroll', moved, { passive: true });
    return () => el.removeEventListener('scroll', moved);
  }, [scroller]);
  useLayoutEffect(() => {
    if (Object.is(last.current, scrollKey)) return;
    last.current = scrollKey;
    const check = () => {
      if (scroller.current && scroller.current.scrollTop !== 0) toTop();
    };
    if (away.current) check();
    // A scroll whose event has not come yet (an engine slow to draw): looked at before the next frame is drawn,
    // with the layout that frame needs anyway.
    else requestAnimationFrame(check);
  });
}

/**
 * The plain list's rows are skipped off screen by blocks of this many: the browser's check of what is near the
 * screen, made on every frame, then looks at a few dozen blocks, not at every row.
 */
const PLAIN_BLOCK = 20;

interface PlainListProps<T> extends VirtualListProps<T> {
  /**
   * The whole list that `items` is drawn from, in the same order (a filter's source): each of its rows keeps its
   * place in its block, and a row filtered out is left empty, so that a filter never moves rows between blocks.
   */
  all?: readonly T[];
}

/**
 * Every row drawn once, in one plain scrolling box: blocks of rows off screen keep the height they last had (or
 * `estimate` for each row before they were first laid out) and cost no layout or painting. For lists of up to about
 * a thousand rows.
 */
export const PlainList = memo(function PlainList<T>(props: PlainListProps<T>) {
  const { items, all = items, contentKey, render, estimate, className, listLabel, scrollKey } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const keys = useRowKeys(all, contentKey);
  const shown = useMemo(() => (all === items ? null : new Set(items)), [all, items]);
  // The blocks down to the first screens' worth of shown rows are drawn at once; the others follow once that has
  // been drawn, in a drawing the browser can interrupt, so that a tap or a keystroke shows the rows on screen
  // without waiting for all.
  const current = useMemo(() => ({ all, keys, shown }), [all, keys, shown]);
  const later = useAfterFrames(current, NOTHING_YET as { all: T[]; keys: string[]; shown: null });
  useBackToTop(scroller, scrollKey, () => (scroller.current!.scrollTop = 0));
  const labelled = listLabel !== undefined;
  const blocks: ReactNode[] = [];
  let position = 0;
  let shownNow = 0;
  const count = Math.ceil(all.length / PLAIN_BLOCK);
  for (let b = 0; b < count; b++) {
    const from = b < FIRST_BLOCKS || shownNow < FIRST_ROWS ? current : later;
    const rows = from.all.slice(b * PLAIN_BLOCK, (b + 1) * PLAIN_BLOCK);
    // Which of the block's rows the search hides, as one text: a block whose rows all stay as they were is not
    // drawn again.
    let mask = '';
    let visible = rows.length;
    if (from.shown) {
      visible = 0;
      for (const r of rows) mask += from.shown.has(r) ? (visible++, '1') : '0';
    }
    if (from === current) shownNow += visible;
    blocks.push(
      <Block
        key={b}
        start={b * PLAIN_BLOCK}
        rows={from.all}
        keys={from.keys}
        mask={mask}
        height={from.shown ? visible * estimate : undefined}
        near={from === current && later !== current}
        render={render}
        labelled={labelled}
        // Only a list named for screen readers numbers its rows: the others' blocks stay as they are.
        total={labelled ? items.length : 0}
        position={labelled ? position : 0}
      />,
    );
    position += visible;
  }
  return (
    <div
      ref={scroller}
      className={'hv-vlist hv-vlist-plain ' + (className ?? '')}
      style={{ '--hv-block-estimate': `${estimate * PLAIN_BLOCK}px` } as CSSProperties}
      {...(labelled && { role: 'region', 'aria-label': listLabel, tabIndex: 0 })}
    >
      <div className="hv-vlist-size" role={labelled ? 'list' : undefined}>
        {blocks}
      </div>
    </div>
  );
}) as <T>(props: PlainListProps<T>) => ReactNode;

/**
 * `value` as it was drawn two frames ago, taken up in a transition: by then the browser has laid the new first blocks
 * out and knows which of the others are far from the screen, and skips them, so that what they change (a search
 * showing hundreds of rows again) costs nothing until they come near it.
 */
function useAfterFrames<V>(value: V, initial: V): V {
  const [later, setLater] = useState(initial);
  useEffect(() => {
    if (later === value) return;
    let timer = 0;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        timer = window.setTimeout(() => startTransition(() => setLater(value)));
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [value, later]);
  return later;
}

/**
 * The plain list's blocks drawn at once: at least this many, and then down to this many rows shown (more than the
 * tallest screen holds); the rest follow.
 */
const FIRST_BLOCKS = 2;
const FIRST_ROWS = 24;
const NOTHING_YET = { all: [], keys: [], shown: null };

/** A block of the plain list: its rows from `start`, which of them the search hides, and where it stands. */
interface BlockProps<T> {
  start: number;
  rows: readonly T[];
  keys: readonly string[];
  /** '1' for a row shown, '0' for one the search hides, in the block's order; empty when nothing is hidden. */
  mask: string;
  /** The height a block the search thins out takes off screen (it has none to remember yet). */
  height: number | undefined;
  /**
   * Drawn at once for the screen: laid out whatever the browser last knew of its distance to the screen (a block
   * that a search has just brought up from far below would otherwise be drawn only a frame later).
   */
  near: boolean;
  render: (item: T, index: number) => ReactNode;
  labelled: boolean;
  total: number;
  position: number;
}

/** One block of the plain list: its rows, each shown or hidden; drawn again only when one of them changes. */
const Block = memo(function Block<T>({
  start,
  rows,
  keys,
  mask,
  height,
  near,
  render,
  labelled,
  total,
  position,
}: BlockProps<T>) {
  let at = position;
  const own = rows.slice(start, start + PLAIN_BLOCK);
  if (own.length === 0) return null;
  return (
    <div
      className={near ? 'hv-plist-block hv-plist-near' : 'hv-plist-block'}
      role={labelled ? 'none' : undefined}
      style={height === undefined ? undefined : { containIntrinsicBlockSize: `${height}px` }}
    >
      {own.map((item, j) => {
        const hidden = mask !== '' && mask[j] === '0';
        const i = start + j;
        return (
          <Slot
            key={keys[i]}
            item={item}
            index={i}
            hidden={hidden}
            render={render}
            labelled={labelled}
            total={total}
            position={hidden ? 0 : ++at}
          />
        );
      })}
    </div>
  );
}) as <T>(props: BlockProps<T>) => ReactNode;

interface SlotProps<T> {
  item: T;
  index: number;
  hidden: boolean;
  render: (item: T, index: number) => ReactNode;
  labelled: boolean;
  total: number;
  position: number;
}

/** One row of the plain list, or the empty slot of a row the search hides; drawn again only when its props change. */
const Slot = memo(function Slot<T>({ item, index, hidden, render, labelled, total, position }: SlotProps<T>) {
  return (
    <div
      className="hv-plist-row"
      hidden={hidden}
      data-index={hidden ? undefined : index}
      {...(labelled && !hidden && { role: 'listitem', 'aria-setsize': total, 'aria-posinset': position })}
    >
      {!hidden && <Row item={item} index={index} render={render} />}
    </div>
  );
}) as <T>(props: SlotProps<T>) => ReactNode;

/**
 * A row's height in whole pixels: the scroll position is kept in whole pixels, so corrections by whole pixels keep
 * the rows on screen exactly in place (a row stands at most half a pixel into its neighbour's edge, which the rows
 * leave blank). A row is measured only from its resize observer, which reports all rows drawn together after one
 * layout; a row just drawn takes its known or estimated height until then (measuring it there would lay out the
 * list once per row), and is measured with the others once they are all drawn. A list in a hidden tab measures nothing and keeps what it knew.
 */
function measure(el: Element, entry: ResizeObserverEntry | undefined, v: Virtualizer<HTMLDivElement, Element, string>) {
  const known = v.itemSizeCache.get(v.options.getItemKey(v.indexFromElement(el)));
  const h = entry ? Math.round(entry.borderBoxSize?.[0]?.blockSize ?? el.getBoundingClientRect().height) : 0;
  if (h > 0) return h;
  return known ?? v.options.estimateSize(0);
}

/**
 * The rows drawn: the visible ones and a few more on each side, widened to whole blocks of rows, so that scrolling
 * adds and removes rows a block at a time instead of on nearly every frame.
 */
const BLOCK = 8;
function blocks(range: Range): number[] {
  const start = Math.max(0, Math.floor((range.startIndex - range.overscan) / BLOCK) * BLOCK);
  const end = Math.min(range.count - 1, Math.ceil((range.endIndex + range.overscan + 1) / BLOCK) * BLOCK - 1);
  const out: number[] = [];
  for (let i = start; i <= end; i++) out.push(i);
  return out;
}

// A drawn row is redrawn only when its element or the drawing function changes, not on every change of range.
const Row = memo(function Row<T>({
  item,
  index,
  render,
}: {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
}) {
  return render(item, index);
}) as <T>(props: { item: T; index: number; render: (item: T, index: number) => ReactNode }) => ReactNode;

export const VirtualList = memo(function VirtualList<T>({
  items,
  contentKey,
  render,
  estimate,
  className,
  listLabel,
  scrollKey,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  // Equal rows get distinct keys, so a row's own state (its error boundary) never moves to another row.
  const keys = useRowKeys(items, contentKey);

  // Stable functions: a new key function makes the virtualizer lay out every row's offset again.
  const getItemKey = useCallback((i: number) => keys[i], [keys]);
  const estimateSize = useCallback(() => estimate, [estimate]);
  const getScrollElement = useCallback(() => scroller.current, []);
  // The app is not built with React's compiler, and the virtualizer's functions are read afresh on each drawing.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLDivElement, Element, string>({
    count: keys.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    measureElement: measure,
    overscan: 3,
    rangeExtractor: blocks,
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  });

  useBackToTop(scroller, scrollKey, () => virtualizer.scrollToOffset(0));

  // Rows drawn with a height other than the one they are placed by (the estimate, for rows drawn for the first time)
  // are measured before their frame is shown, all after one layout, so that the frame already has them in place
  // (their resize observer reports only after it: the rows below would be seen to move).
  useLayoutEffect(() => {
    const rows = scroller.current?.querySelectorAll<HTMLElement>(':scope > .hv-vlist-size > .hv-vlist-row') ?? [];
    const fresh: Array<[index: number, height: number]> = [];
    for (const row of rows) {
      const index = Number(row.dataset.index);
      const height = Math.round(row.getBoundingClientRect().height);
      if (height > 0 && height !== virtualizer.measurementsCache[index]?.size) fresh.push([index, height]);
    }
    for (const [index, height] of fresh) virtualizer.resizeItem(index, height);
  });

  // Heights hold for one width: a new width (the phone turned) measures afresh.
  const width = useRef(0);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const observer = new ResizeObserver(() => {
      const w = el.clientWidth;
      if (w === 0 || w === width.current) return;
      if (width.current !== 0) virtualizer.measure();
      width.current = w;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [virtualizer]);

  return (
    <div
      ref={scroller}
      className={'hv-vlist ' + (className ?? '')}
      {...(listLabel !== undefined && { role: 'region', 'aria-label': listLabel, tabIndex: 0 })}
    >
      <div ref={virtualizer.containerRef} className="hv-vlist-size" role={listLabel !== undefined ? 'list' : undefined}>
        {virtualizer.getVirtualItems().map((v) => (
          <div
            key={v.key}
            ref={virtualizer.measureElement}
            className="hv-vlist-row"
            data-index={v.index}
            {...(listLabel !== undefined && {
              role: 'listitem',
              'aria-setsize': items.length,
              'aria-posinset': v.index + 1,
            })}
          >
            <Row item={items[v.index]} index={v.index} render={render} />
          </div>
        ))}
      </div>
    </div>
  );
}) as <T>(props: VirtualListProps<T>) => ReactNode;
