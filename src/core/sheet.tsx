// The picker sheet: a box 216 points high rising from the bottom edge over a dimmed screen. It has no title and
// no buttons; a change of its picker takes effect at once, and a tap on the dimmed area or the back control
// closes it. It stands above every stack.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

interface Sheet {
  content: ReactNode;
  id: number;
}

let current: Sheet | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  listeners.forEach((l) => l());
}

export function closeSheet(): void {
  if (current === null) return;
  current = null;
  emit();
}

/** Shows a picker in the sheet (`_showDialog`). */
export function showSheet(content: ReactNode): void {
  current = { content, id: nextId++ };
  emit();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

export function SheetHost() {
  const sheet = useSyncExternalStore(subscribe, () => current);
  // Each sheet is drawn afresh, so it rises from the bottom edge every time.
  return sheet ? <SheetView key={sheet.id} sheet={sheet} /> : null;
}

function SheetView({ sheet }: { sheet: Sheet }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const raf = requestAnimationFrame(() => setShown(true));
    const onBack = (ev: Event) =>
      (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(150, closeSheet);
    document.addEventListener('ionBackButton', onBack);
    return () => {
      cancelAnimationFrame(raf);
      document.removeEventListener('ionBackButton', onBack);
    };
  }, []);
  return (
    <div className={'hv-sheet' + (shown ? ' hv-sheet-shown' : '')}>
      <div className="hv-sheet-dim" data-testid="sheet-dim" onClick={closeSheet} />
      <div className="hv-sheet-box" role="dialog">
        {sheet.content}
      </div>
    </div>
  );
}
