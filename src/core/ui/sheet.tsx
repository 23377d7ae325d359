// The picker sheet: a box 216 points high rising from the bottom edge over a dimmed screen. It has no title and
// no buttons; a change of its picker takes effect at once, and a tap on the dimmed area, the back control or
// Escape closes it. It stands above every stack: a modal dialog named after the field it fills, the screen
// behind it out of reach until it closes, when the focus returns to the field. Tab and Shift+Tab go round its
// wheels' columns, never out of it.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { firstWheelSlider, wheelSliders } from './toolkit';
import { SHEET, deepActive, inertBehind, onBackButton } from '../nav/pages';
import { overlayOpened } from './overlays';

interface Sheet {
  content: ReactNode;
  id: number;
  /** The sheet's name for screen readers. */
  label: string;
  /** What had the focus when the sheet opened. */
  opener: HTMLElement | null;
}

let current: Sheet | null = null;
let nextId = 1;
/** Says that the open sheet has closed (the back control, and a web build's history, follow it). */
let closed: () => void = () => undefined;
const listeners = new Set<() => void>();

function emit(): void {
  listeners.forEach((l) => l());
}

function closeSheet(): void {
  if (current === null) return;
  current = null;
  closed();
  emit();
}

/** Shows a picker in the sheet (`_showDialog`); `label` names it for screen readers. */
export function showSheet(content: ReactNode, label = ''): void {
  const active = document.activeElement;
  const opener = current?.opener ?? (active instanceof HTMLElement ? active : null);
  if (current === null) closed = overlayOpened(() => (closeSheet(), true));
  current = { content, id: nextId++, label, opener };
  emit();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Tab and Shift+Tab: the focus goes on to the next (or back to the previous) column, round the sheet. */
function cycle(box: HTMLElement, back: boolean): void {
  const stops = wheelSliders(box);
  if (stops.length === 0) return box.focus({ preventScroll: true });
  const at = stops.indexOf(deepActive() as HTMLElement);
  const to = at < 0 ? (back ? stops.length - 1 : 0) : (at + (back ? -1 : 1) + stops.length) % stops.length;
  stops[to].focus({ preventScroll: true });
}

/** The first wheel column of the sheet takes the focus, so that the arrow keys turn it at once. */
async function focusWheel(box: HTMLElement): Promise<void> {
  const slider = await firstWheelSlider(box);
  if (box.isConnected) slider?.focus({ preventScroll: true });
}

export function SheetHost() {
  const sheet = useSyncExternalStore(subscribe, () => current);
  // Each sheet is drawn afresh, so it rises from the bottom edge every time.
  return sheet ? <SheetView key={sheet.id} sheet={sheet} /> : null;
}

function SheetView({ sheet }: { sheet: Sheet }) {
  const [shown, setShown] = useState(false);
  const host = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const raf = requestAnimationFrame(() => setShown(true));
    const stopBack = onBackButton(150, closeSheet);
    // Everything beside the sheet is out of reach while it is open.
    const reachable = host.current ? inertBehind(host.current) : () => {};
    if (box.current) {
      box.current.focus({ preventScroll: true });
      void focusWheel(box.current);
    }
    return () => {
      cancelAnimationFrame(raf);
      stopBack();
      reachable();
      // The field that opened the sheet has the focus again.
      if (current === null && sheet.opener?.isConnected) sheet.opener.focus({ preventScroll: true });
    };
  }, [sheet]);
  return (
    // eslint-disable-next-line jsx-a11y/no-static-element-interactions -- not a control: Escape pressed anywhere in the sheet closes it, Tab stays in it
    <div
      className={SHEET + (shown ? ' hv-sheet-shown' : '')}
      ref={host}
      onKeyDown={(ev) => {
        if (ev.key === 'Tab' && box.current) {
          ev.preventDefault();
          cycle(box.current, ev.shiftKey);
          return;
        }
        if (ev.key !== 'Escape') return;
        ev.preventDefault();
        ev.stopPropagation();
        closeSheet();
      }}
    >
      {/* The dimmed area closes the sheet on a tap; keyboards and switches close it with Escape or the back control. */}
      <div className="hv-sheet-dim" role="presentation" data-testid="sheet-dim" onClick={closeSheet} />
      <div
        className="hv-sheet-box"
        role="dialog"
        aria-modal="true"
        aria-label={sheet.label || undefined}
        tabIndex={-1}
        ref={box}
      >
        {sheet.content}
      </div>
    </div>
  );
}
